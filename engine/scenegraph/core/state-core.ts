// `Ombrix_Core`: the state a node keeps, shareable between nodes of one type by core id.
import type { OmbrixId } from './ombrix-map';

export class Ombrix_Core {
  coreId: OmbrixId | null = null;
  stateId: number | null = null;
  useCount = 0;
  /** Re-creates the core's WebGL resources from its kept data after a context restore. */
  webglRestored?: () => void;
  /** Node types keep their own settings on the core under their own field names. */
  [field: string]: unknown;

  constructor(public type: string) {}
}

export type CoreConstructor = new (type: string) => Ombrix_Core;
