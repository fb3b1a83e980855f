import type { PatchSet } from '../models/patch-set.model';

export namespace UndoActions {
  export class Reset {
    static readonly type = '[Undo] Reset';
  }

  export class Undo {
    static readonly type = '[Undo] Undo';
    constructor(public readonly chapterId: string) {}
  }

  export class UndoAll {
    static readonly type = '[Undo] Undo All';
    constructor(public readonly chapterId: string) {}
  }

  export class Redo {
    static readonly type = '[Undo] Redo';
    constructor(public readonly chapterId: string) {}
  }

  /** One undo step; it goes to the chapter selected when the undo store handles it. */
  export class SavePatches {
    static readonly type = '[Undo] Store Patches';
    constructor(public readonly patches: PatchSet[]) {}
  }
}
