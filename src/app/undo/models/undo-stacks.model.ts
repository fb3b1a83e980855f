import type { PatchSet } from './patch-set.model';

/** One undo step: the patch sets one `SavePatches` carried, in the order received. */
export type UndoStep = readonly PatchSet[];

/** A chapter's undo history; the top of each stack is its last element. */
export interface UndoStacks {
  undoStack: UndoStep[];
  redoStack: UndoStep[];
}

export interface UndoStateModel {
  stacksForChapter: ReadonlyMap<string, UndoStacks>;
}
