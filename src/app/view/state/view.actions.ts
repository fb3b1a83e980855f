/*
 * Defines the messages that change the viewer screen's state. Each class carries a static `type`,
 * the text by which NGXS finds the handlers, and read-only fields as its payload; the classes hold
 * no logic, so what an action does is decided by the state that handles it. A `type` must stay
 * unique, since two classes sharing one would set off each other's handlers. Dispatch an instance,
 * as in `store.dispatch(new ViewActions.OpenWindow(window))`.
 */
import { HelpTypeEnum } from '../models/help-type.enum';
import { InteractTypeEnum } from '../models/interact-type.enum';
import { ViewInputModeEnum } from '../models/view-input-mode.enum';
import { ViewLayoutValue } from '../models/view-layout.enum';
import { ViewUIEntries, ViewUIModel } from '../models/view-ui-model';
import { ViewWindow } from '../models/view-window.enum';
import { TreeSearchDisplayModeValue } from '../ports/tree-search-display-mode';
import { ViewTutorialModel } from './view-state.model';

export namespace ViewActions {
  export class SetCanHover {
    static readonly type = '[View] Set Can Hover';
    constructor(public readonly canHover: boolean) {}
  }

  export class SetCanTouch {
    static readonly type = '[View] Set Can Touch';
    constructor(public readonly canTouch: boolean) {}
  }

  export class SetCanFullscreen {
    static readonly type = '[View] Set Can Fullscreen';
    constructor(public readonly canFullscreen: boolean) {}
  }

  /** Merges the given entries into a new layout map. */
  export class SetUI {
    static readonly type = '[View] Set UI';
    /**
     * Keys left out keep their present entry. A given entry replaces the old one whole, not field
     * by field: `{ camera }` swaps the camera entry and leaves the rest alone.
     */
    constructor(public readonly ui: ViewUIEntries) {}
  }

  // Takes a complete layout map, where `SetUI` accepts a part of one.
  export class SetInitialUI {
    static readonly type = '[View] Set Initial UI';
    constructor(public readonly ui: ViewUIModel) {}
  }

  export class SetInputEnabled {
    static readonly type = '[View] Set Input Enabled';
    constructor(public readonly enabled: boolean) {}
  }

  export class SetSearchDisplayMode {
    static readonly type = '[View] Set Search Display Mode';
    constructor(public readonly mode: TreeSearchDisplayModeValue) {}
  }

  export class TogglePresentation {
    static readonly type = '[View] Toggle Presentation';
    /**
     * The wanted state, not a request to flip: sending true twice leaves it true. `ToggleNodeInfo`
     * and `ToggleMenu` take their flag the same way.
     */
    constructor(public readonly active: boolean) {}
  }

  export class SetInteractType {
    static readonly type = '[View] Set Interact Type';
    constructor(public readonly interactType: InteractTypeEnum) {}
  }

  export class SetLayout {
    static readonly type = '[View] Set Layout';
    constructor(public readonly layout: ViewLayoutValue) {}
  }

  export class ToggleHelpTab {
    static readonly type = '[View] Toggle Help Tab';
    /**
     * Despite the name nothing is flipped: the given tab becomes the selected one, and without an
     * argument that is Basics, whichever tab was selected before.
     */
    constructor(public readonly tab: HelpTypeEnum = HelpTypeEnum.Basics) {}
  }

  export class SetInputMode {
    static readonly type = '[View] Set Input Mode';
    constructor(public readonly inputMode: ViewInputModeEnum) {}
  }

  export class SetTutorial {
    static readonly type = '[View] Set Tutorial';
    /**
     * A field left out keeps its value: setting `pageIndex` 3 and then `pageSize` 7 ends with
     * both.
     */
    constructor(public readonly tutorial: Partial<ViewTutorialModel>) {}
  }

  export class StartTutorial {
    static readonly type = '[View] Start Tutorial';
    /**
     * True puts the page index at −1, the intro screen; `TutorialNext` then leads to page 0.
     */
    constructor(public readonly intro: boolean) {}
  }

  // Stops at the last page: with a page size of 5 the index goes no higher than 4.
  export class TutorialNext {
    static readonly type = '[View] Tutorial Next';
  }

  // Goes no lower than page 0, so it never returns to the intro; sent from the intro at −1 it
  // leads to page 0.
  export class TutorialPrevious {
    static readonly type = '[View] Tutorial Previous';
  }

  export class ToggleNodeInfo {
    static readonly type = '[View] Toggle Node Info';
    constructor(public readonly show: boolean) {}
  }

  export class SetMultiPickModeEnabled {
    static readonly type = '[View] Set multi pick mode enabled';
    constructor(public readonly enabled: boolean) {}
  }

  export class SetLabelBreakpoint {
    static readonly type = '[View] Set Label Breakpoint';
    /**
     * Must be given explicitly, even as undefined, which removes the breakpoint so that the labels
     * no longer collapse by width.
     */
    constructor(public readonly labelsBreakpoint: number | undefined) {}
  }

  export class SetUsePrintImage {
    static readonly type = '[View] Set Use Print Image';
    constructor(public readonly usePrintImage: boolean) {}
  }

  export class SetWindows {
    static readonly type = '[View] Set Windows';
    /**
     * Replaces the whole list. Give it newest first, because `CloseWindow` without a window
     * removes the front entry.
     */
    constructor(public readonly windows: ViewWindow[]) {}
  }

  export class OpenWindow {
    static readonly type = '[View] Open Window';
    /**
     * A closed window is put at the front of the list. One that is already open keeps its place,
     * and the stored list stays the same object.
     */
    constructor(public readonly window: ViewWindow) {}
  }

  /** Without a window, closes the most recently opened one. */
  export class CloseWindow {
    static readonly type = '[View] Close Window';
    /**
     * A named window is removed wherever it stands in the list; naming one that is not open
     * changes nothing, nor does closing on an empty list.
     */
    constructor(public readonly window?: ViewWindow) {}
  }

  /** Without `show`, opens the window when it is closed and closes it when it is open. */
  export class ToggleWindow {
    static readonly type = '[View] Toggle Window';
    /**
     * With `show` given, the result does not depend on the present state: true leaves an open
     * window at its place, false leaves a closed one closed.
     */
    constructor(
      public readonly window: ViewWindow,
      public readonly show?: boolean,
    ) {}
  }

  export class ToggleMenu {
    static readonly type = '[View] Toggle Menu';
    constructor(public readonly open: boolean) {}
  }

  // This and the two brush actions below each change one field of the whiteboard and keep the
  // other two, so switching it on does not reset the brush.
  export class SetWhiteboardEnabled {
    static readonly type = '[View] Whiteboard Enabled';
    constructor(public readonly enabled: boolean) {}
  }

  export class SetWhiteboardBrushSize {
    static readonly type = '[View] Whiteboard Brush Size';
    constructor(public readonly brushSize: number) {}
  }

  export class SetWhiteboardBrushColor {
    static readonly type = '[View] Whiteboard Brush Color';
    constructor(public readonly brushColor: string) {}
  }
}
