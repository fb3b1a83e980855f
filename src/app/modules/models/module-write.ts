import type { ModulesSaveResultEnum } from './modules-save-result.enum';

/** The outcome of a module document's write, and why it failed when the server or the path tells. */
export interface ModuleWrite {
  result: ModulesSaveResultEnum;
  reason?: string;
  /** The document changed after this page read it (or looked at it), so it was not written over. */
  conflict?: boolean;
}
