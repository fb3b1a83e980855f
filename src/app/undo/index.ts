export type { PatchActionType, PatchSet } from './models/patch-set.model';
export type { UndoStacks, UndoStateModel, UndoStep } from './models/undo-stacks.model';
export { UndoActions } from './state/undo.actions';
export { UndoState } from './state/undo.state';
export { UndoModule } from './undo.module';
