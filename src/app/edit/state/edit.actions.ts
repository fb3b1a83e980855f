export namespace EditActions {
  export class SetLayerOrderMode {
    static readonly type = '[Edit] Set Layer Order Mode';
    constructor(public readonly layerOrderMode: boolean) {}
  }

  /** Without a value (or with null) it flips the flag. */
  export class ShowTreeNodeIds {
    static readonly type = '[Edit] Show Tree Node Ids';
    constructor(public readonly show?: boolean | null) {}
  }
}
