// The id map behind engine ids, node ids, state ids and subscription handles.
import { ERROR_CODES, Ombrix_error } from './errors';

export type OmbrixId = string | number;

/** Whether an id counts as given: absent, null, 0 and the empty text do not. */
export function isGivenId(id: unknown): id is OmbrixId {
  return id !== undefined && id !== null && id !== 0 && id !== '';
}

/**
 * Items are filed by the text form of their id, so 7 and "7" name one entry. The store is a
 * prototype-free record: ids from content cannot reach Object's own fields, and its key order
 * (whole numbers rising, then other texts as added) is the registry order callers rely on.
 */
export class Ombrix_Map<T> {
  readonly items: Record<string, T>;
  private nextId: number;

  constructor(items?: Record<string, T>, baseId = 0) {
    this.items = items ?? (Object.create(null) as Record<string, T>);
    this.nextId = baseId + 1;
  }

  /** With (id, item) files the item under the id; with (item) hands out a fresh number. */
  addItem(item?: T): number;
  addItem(id: OmbrixId, item: T): OmbrixId;
  addItem(...args: [T?] | [OmbrixId, T]): OmbrixId {
    if (args.length === 2) {
      const [id, item] = args;
      const key = String(id);
      if (key in this.items) Ombrix_error.fatalError(ERROR_CODES.ID_CLASH, "ID clash: '" + key + "'");
      this.items[key] = item;
      return id;
    }
    let id = this.nextId++;
    while (String(id) in this.items) id = this.nextId++;
    this.items[String(id)] = args[0] as T;
    return id;
  }

  removeItem(id: OmbrixId): void {
    delete this.items[String(id)];
  }

  getItem(id: OmbrixId): T | undefined {
    return this.items[String(id)];
  }
}
