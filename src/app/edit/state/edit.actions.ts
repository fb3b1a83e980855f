import type { CanvasSizeModel } from '../models/canvas-size.model';
import type { EditViewEnum } from '../models/edit-view.enum';

export namespace EditActions {
  export class SetView {
    static readonly type = '[Edit] Set view';
    constructor(public readonly view: EditViewEnum) {}
  }

  export class NextView {
    static readonly type = '[Edit] Next view';
  }

  export class PreviousView {
    static readonly type = '[Edit] Previous view';
  }

  /** Shows or hides the columns as a whole; the region flags keep their values. */
  export class ShowColumns {
    static readonly type = '[Edit] Show columns';
    constructor(public readonly show: boolean) {}
  }

  /** `column` is "left", "right", "header" or "footer"; any other name changes nothing. */
  export class ShowColumn {
    static readonly type = '[Edit] Show column';
    constructor(
      public readonly column: string,
      public readonly show: boolean,
    ) {}
  }

  /** Back to the edit page's defaults, the paint store with them; the store sends it itself at sign-out. */
  export class ResetEditPage {
    static readonly type = '[Edit] Reset';
  }

  export class SetLayerOrderMode {
    static readonly type = '[Edit] Set Layer Order Mode';
    constructor(public readonly layerOrderMode: boolean) {}
  }

  /** Without a value (or with null) it flips the flag. */
  export class ShowTreeNodeIds {
    static readonly type = '[Edit] Show Tree Node Ids';
    constructor(public readonly show?: boolean | null) {}
  }

  export class SetCanvasSize {
    static readonly type = '[Edit] Set Canvas Size';
    constructor(public readonly size: CanvasSizeModel) {}
  }

  /** Remembered across starts in the scene editor only. */
  export class AutoCapture {
    static readonly type = '[Edit] Auto Capture';
    constructor(public readonly enable: boolean) {}
  }
}
