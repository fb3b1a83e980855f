/** The operations of the browser's storage that the client uses. */
export type KeyValueStorage = Pick<Storage, 'length' | 'clear' | 'getItem' | 'key' | 'removeItem' | 'setItem'>;

/** In-memory stand-in for a browser storage that is missing or refused; it lasts as long as the page. */
export class StorageFallback implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  /** The stored keys, in the order of their first storing. */
  get keys(): string[] {
    return [...this.items.keys()];
  }

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return this.keys[index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}
