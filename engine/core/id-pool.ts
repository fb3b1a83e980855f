// Text identifiers of the form prefix plus number, beside identifiers that callers supply. The
// lowest released number is reused first, and a generated identifier is never one a client holds.
// The properties store takes its subscription handles from one.

export interface IdPoolConfig {
  prefix?: string;
}

export class IdPool {
  private readonly prefix: string;
  /** One flag per generated number: in use or free. Only grows. */
  private readonly slotsInUse: boolean[] = [];
  private readonly clientIds = new Set<string>();
  private readonly generatedIds = new Set<string>();

  constructor(config?: IdPoolConfig) {
    this.prefix = config?.prefix ?? 'id';
  }

  /** Takes clientId when one is given (a non-empty text), else the lowest free generated id. */
  getId(clientId?: string | null): string {
    if (typeof clientId === 'string' && clientId !== '') {
      if (this.containsId(clientId)) throw new Error(`ID already in use: ${clientId}`);
      this.clientIds.add(clientId);
      return clientId;
    }
    let n = this.slotsInUse.findIndex((inUse, i) => !inUse && !this.clientIds.has(this.prefix + i));
    if (n < 0) {
      n = this.slotsInUse.length;
      // Numbers whose identifier a client holds are appended free and passed over.
      while (this.clientIds.has(this.prefix + n)) this.slotsInUse[n++] = false;
    }
    this.slotsInUse[n] = true;
    const id = this.prefix + n;
    this.generatedIds.add(id);
    return id;
  }

  containsId(id: string): boolean {
    return this.clientIds.has(id) || this.generatedIds.has(id);
  }

  /** Releases id; an id that is not held changes nothing. */
  putId(id: string): void {
    if (this.clientIds.delete(id)) return;
    if (this.generatedIds.delete(id)) this.slotsInUse[Number(id.slice(this.prefix.length))] = false;
  }
}
