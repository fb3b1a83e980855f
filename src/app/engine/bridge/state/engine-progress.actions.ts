export namespace ProgressActions {
  /** Both shares as the canvas host computed them, stored unchanged. */
  export class SetProgress {
    static readonly type = '[Engine Progress] set progress';
    constructor(
      public readonly storyLoadProgress: number,
      public readonly chunkLoadProgress: number,
    ) {}
  }
}
