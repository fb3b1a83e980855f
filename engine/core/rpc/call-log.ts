// The log of calls that embedding pages ran, which the embedding API uploads and resets.

export const MAX_LOG_SIZE = 10000;

export interface CallLogEntry {
  engine_version: string;
  api_version: string;
  identifier: string;
  category: string;
}

export interface EngineVersions {
  readonly VERSION: string;
  readonly API_VERSION: string;
}

export interface CallLog {
  log(procName: string): void;
  /** The live list, oldest first; `resetLog` empties this same list. */
  getLog(): CallLogEntry[];
  logPending(): boolean;
  resetLog(): void;
}

export function createCallLog(versions: EngineVersions): CallLog {
  const entries: CallLogEntry[] = [];
  return {
    log(procName) {
      // The test comes before the append, so the log peaks one entry above the limit.
      if (entries.length > MAX_LOG_SIZE) entries.shift();
      const identifier = String(procName);
      const dot = identifier.indexOf('.');
      entries.push({
        engine_version: versions.VERSION,
        api_version: versions.API_VERSION,
        identifier,
        category: dot < 0 ? identifier : identifier.slice(0, dot),
      });
    },
    getLog: () => entries,
    logPending: () => entries.length > 0,
    resetLog() {
      entries.length = 0;
    },
  };
}
