// Items stored under identifiers the map generates (numbers, or a prefix and a number) or that
// the caller gives. The component base draws its rising subscription handles from one.
import { setOwn } from './utils/records';

export type MapId = string | number;

// Canonical non-negative integers only, so "07" or "1e3" never pass for a generated number.
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

export class IdMap<T = unknown> {
  /** Identifier to item; readable by the owner. */
  readonly items: Record<string, T>;
  private readonly prefix: string | null;
  private nextNumber: number;

  /** baseId: a number to count from (default 0), or a non-empty text prefix counted from 0. */
  constructor(items?: Record<string, T> | null, baseId?: number | string | null) {
    this.items = items ?? Object.create(null);
    if (typeof baseId === 'string' && baseId !== '') {
      this.prefix = baseId;
      this.nextNumber = 0;
    } else {
      this.prefix = null;
      this.nextNumber = typeof baseId === 'number' ? baseId : 0;
    }
  }

  /**
   * With one argument (or none) stores item under the next free generated id; an absent item
   * only hands out the id. With two stores item under the given id, refusing one whose slot holds
   * an item already.
   */
  addItem(item?: T): MapId;
  addItem(id: MapId, item: T): MapId;
  addItem(...args: [item?: T] | [id: MapId, item: T]): MapId {
    if (args.length === 2) {
      const [id, item] = args;
      if (this.holds(id)) throw new Error(`ID clash: '${id}'`);
      setOwn(this.items, String(id), item);
      return id;
    }
    const [item] = args;
    let id: MapId;
    do {
      id = this.prefix === null ? this.nextNumber : this.prefix + this.nextNumber;
      this.nextNumber++;
    } while (this.holds(id));
    if (item !== undefined) this.items[id] = item;
    return id;
  }

  /** Removes and answers the item under id; a removed generated id is the next one handed out. */
  removeItem(id: MapId): T | undefined {
    const key = String(id);
    const item = Object.prototype.hasOwnProperty.call(this.items, key) ? this.items[key] : undefined;
    if (item === undefined) return undefined;
    delete this.items[key];
    const generated = this.generatedNumber(id);
    if (generated !== null) this.nextNumber = generated;
    return item;
  }

  /** An empty value (null, false, 0, "") in a slot counts as no item. */
  private holds(id: MapId): boolean {
    const key = String(id);
    return Object.prototype.hasOwnProperty.call(this.items, key) && Boolean(this.items[key]);
  }

  private generatedNumber(id: MapId): number | null {
    if (this.prefix === null) {
      if (typeof id === 'number') return Number.isInteger(id) ? id : null;
      return WHOLE_NUMBER.test(id) ? Number(id) : null;
    }
    const key = String(id);
    if (!key.startsWith(this.prefix)) return null;
    const digits = key.slice(this.prefix.length);
    return WHOLE_NUMBER.test(digits) ? Number(digits) : null;
  }
}
