export type { PatchActionType, PatchSet } from './models/patch-set.model';
export { UndoActions } from './state/undo.actions';
