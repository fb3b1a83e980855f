// Numbered handles for the callbacks that wait for replies. Numbers only grow, so a late reply
// to a dropped handle can never reach a newer callback.

const hasOwn = (record: object, key: PropertyKey): boolean => Object.prototype.hasOwnProperty.call(record, key);

export type HandleId = string | number;

export class HandleMap<T> {
  private readonly items: Record<HandleId, T>;
  private counter: number;

  /** The first number handed out is the seed plus 1. */
  constructor(items?: Record<HandleId, T>, seed = 0) {
    this.items = items ?? Object.create(null);
    this.counter = seed;
  }

  /** Stores the item under the next free number and answers it. */
  addItem(item: T): number;
  /** Stores the item under the given id, which must be free. */
  addItem(id: HandleId, item: T): HandleId;
  addItem(...args: [T] | [HandleId, T]): HandleId {
    if (args.length === 2) {
      const [id, item] = args;
      if (hasOwn(this.items, id)) throw `ID clash: '${id}'`;
      this.items[id] = item;
      return id;
    }
    do this.counter += 1;
    while (hasOwn(this.items, this.counter));
    this.items[this.counter] = args[0];
    return this.counter;
  }

  getItem(id: HandleId): T | undefined {
    return hasOwn(this.items, id) ? this.items[id] : undefined;
  }

  removeItem(id: HandleId): void {
    delete this.items[id];
  }
}
