import { HelpTypeEnum } from '../models/help-type.enum';
import { InteractTypeEnum } from '../models/interact-type.enum';
import { ViewInputModeEnum } from '../models/view-input-mode.enum';
import { ViewLayoutValue } from '../models/view-layout.enum';
import { ViewUIModel } from '../models/view-ui-model';
import { ViewWindow } from '../models/view-window.enum';
import { TreeSearchDisplayModeValue } from '../ports/tree-search-display-mode';

export interface ViewTutorialModel {
  /** −1 is the intro screen, 0 the first page. */
  pageIndex: number;
  pageSize: number;
}

export interface ViewWhiteboardModel {
  enabled: boolean;
  /** Stroke width in pixels. */
  brushSize: number;
  /** A hexadecimal colour beginning with "#". */
  brushColor: string;
}

/** The viewer screen's state; every field is replaced, never changed in place. */
export interface ViewStateModel {
  ui: ViewUIModel;
  initialUI: ViewUIModel;
  /** Below this window width the labels collapse; absent, they never collapse by width. */
  labelsBreakpoint?: number;
  inputEnabled: boolean;
  fullscreenActive: boolean;
  presentationActive: boolean;
  drawerCoversContent: boolean;
  showNodeInfo: boolean;
  interactType: InteractTypeEnum;
  layout: ViewLayoutValue;
  inputMode: ViewInputModeEnum;
  help: { tab: HelpTypeEnum };
  tutorial: ViewTutorialModel;
  whiteboard: ViewWhiteboardModel;
  canTouch: boolean;
  canHover: boolean;
  canFullscreen: boolean;
  multiPickModeEnabled: boolean;
  searchDisplayMode: TreeSearchDisplayModeValue;
  usePrintImage: boolean;
  /** Most recently opened first, no duplicates. */
  openWindows: ViewWindow[];
  menuOpen: boolean;
}
