/** A chapter's changes to its view graph, as its `graph` record gives them. */
export interface ChapterViewGraphRecord {
  trim?: boolean;
  terminal?: unknown[];
  root?: { children: unknown[]; replace: boolean };
  connect?: Record<string, unknown>;
  nodes?: unknown[];
}

/** Each field takes the given value, or its default when the given value is absent or false. */
export class ChapterViewGraphConfig {
  readonly trim: boolean;
  readonly terminal: unknown[];
  readonly root: { children: unknown[]; replace: boolean };
  readonly connect: Record<string, unknown>;
  readonly nodes: unknown[];

  constructor(record: ChapterViewGraphRecord = {}) {
    this.trim = record.trim || false;
    this.terminal = record.terminal || [];
    this.root = record.root || { children: [], replace: false };
    this.connect = record.connect || {};
    this.nodes = record.nodes || [];
  }
}
