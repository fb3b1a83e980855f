import { InjectionToken, type Signal } from '@angular/core';
import type { ChapterReadyState } from '../../../story/models/chapter.model';
import type { LabelModel } from '../../../story/models/labels/label.model';
import type { ViewUI } from '../../models/view-ui.enum';
import type { ToolbarBar } from '../view-toolbar/toolbar-bars';

/**
 * What the "More Options" menu reads of the toolbar it stands in, and the toolbar's handlers that
 * its entries call. The main toolbar provides itself as this, so the menu, which arrives as a chunk
 * of its own, depends on no toolbar class.
 */
export interface ViewToolsMenuHost {
  readonly showLabels$: Signal<boolean>;
  readonly labels$: Signal<readonly LabelModel[]>;
  readonly canUndo$: Signal<boolean>;
  readonly canRedo$: Signal<boolean>;
  readonly selectedChapterReady$: Signal<ChapterReadyState | undefined>;
  readonly canFullscreen: boolean;
  readonly isFullscreen: boolean;
  /** The bar is too narrow for the chapter count, so the chapter list opens from the menu. */
  readonly collapsePagination: boolean;
  readonly chapterCount$: Signal<number>;
  isEnabled(key: ViewUI): boolean;
  isVisible(key: ViewUI): boolean;
  isNarrow(): boolean;
  trackToolbar(action: string, label?: string): void;
  toggleToolbar(bar: ToolbarBar): void;
  handleToggleLabelsClick(): void;
  handleUndoClick(): void;
  handleRedoClick(): void;
  handleSearchClick(): void;
  handleAnnotateClick(): void;
  handleFullscreenClick(): void;
  handleNewTabClick(): void;
  handleMenuClick(): void;
  handleChapterCountClick(): void;
  handleTutorialClick(): void;
  handleHelpBasicsClick(): void;
  handleHelpShortcutsClick(): void;
}

export const VIEW_TOOLS_MENU_HOST = new InjectionToken<ViewToolsMenuHost>('ViewToolsMenuHost');
