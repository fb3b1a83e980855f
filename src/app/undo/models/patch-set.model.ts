import type { Patch } from '../../shared/utils/immer-patches';

/** The replay action of a store: applies the patches it is given and records no undo step. */
export interface PatchActionType {
  readonly type: string;
  new (patches: Patch[]): object;
}

/** One store's part of an undo step. */
export interface PatchSet {
  /** Makes the change, in application order. */
  forward: Patch[];
  /** Reverts the change, in application order. */
  inverse: Patch[];
  patchAction: PatchActionType;
}
