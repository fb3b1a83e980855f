/*
 * Decides, for any screen element, whether it shows right now. `isVisible` sends a key to its own
 * rule or, failing that, to the generic one, and components can also call the rules directly. The
 * rules combine the same few readings: whether a window covers the screen, the element's entry in
 * the view store, the layout, the screen width, the application and how much content the selected
 * chapter offers. Those readings are private helpers or shared rules taking store snapshots, so no
 * call depends on an earlier one.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { Breakpoint, BreakpointState } from '../breakpoint';
import { ENVIRONMENT } from '../../environments/environment.token';
import { EnvironmentApplication } from '../../environments/environment';
import { ViewLayout, ViewLayoutValue } from './models/view-layout.enum';
import { ViewLoaderEnum } from './models/view-loader.enum';
import { getUIEntry, ViewUIModel } from './models/view-ui-model';
import { ViewUIStatus } from './models/view-ui-status.enum';
import { ViewUI } from './models/view-ui.enum';
import { ViewWindow } from './models/view-window.enum';
import { VisibleContent } from './models/visible-content.model';
import { VIEW_STORY } from './ports/view-story.port';
import { ViewState } from './state/view.state';

/** Windows that cover every screen element but the logo and the audio controls. */
const COVERING_WINDOWS = new Set([ViewWindow.Interact, ViewWindow.Tutorial, ViewWindow.Whiteboard]);

/**
 * Blank text counts as missing: '   ' trims to '' and gives false, as do null and undefined.
 */
const hasText = (text: string | null | undefined): boolean => typeof text === 'string' && text.trim() !== '';

/**
 * The rule book every screen element asks whether it is visible now. Each rule reads the
 * stores at the moment of the call and keeps nothing, so elements ask again on each redraw.
 */
@Injectable({ providedIn: 'root' })
export class ViewUIService {
  private readonly store = inject(Store);
  private readonly environment = inject(ENVIRONMENT);
  /**
   * Chapter data is reached through this injected port, which supplies the selectors and the layer
   * test.
   */
  private readonly story = inject(VIEW_STORY);

  /**
   * A key with a case here never reaches the generic rule, so a new element with special
   * conditions needs its own case; other keys are looked up by name and warn when no entry exists.
   */
  isVisible(key: ViewUI | string): boolean {
    switch (key) {
      case ViewUI.Audio:
        return this.isAudioVisible();
      case ViewUI.Camera:
        return this.isCameraVisible();
      case ViewUI.Column:
        return this.isColumnVisible();
      case ViewUI.ColumnToggle:
        return this.isColumnToggleVisible();
      case ViewUI.Drawer:
        return this.isDrawerVisible();
      case ViewUI.Logo:
        return this.isLogoVisible();
      case ViewUI.Media:
        return this.isMediaVisible();
      case ViewUI.Mediabar:
        return this.isMediabarVisible();
      case ViewUI.Menu:
        return this.isMenuVisible();
      case ViewUI.Pagination:
        return this.isPaginationVisible();
      case ViewUI.Search:
        return this.isSearchColumnVisible();
      case ViewUI.TitleOnly:
        return this.isTitleOnlyVisible();
      case ViewUI.Tools:
        return this.isToolsVisible();
      case ViewUI.Toolbar:
        return this.isToolbarVisible();
      case ViewUI.VisibilityLayers:
        return this.isVisibilityLayersVisible();
      default:
        return this.isUIVisible(key);
    }
  }

  /** The generic rule: not covered, enabled and not hidden ("collapse" counts as visible). */
  isUIVisible(key: string): boolean {
    const entry = getUIEntry(this.ui(), key);
    if (!entry) {
      console.warn(`Attempting to check visibility of a non-existent element: ${key}`);
      return false;
    }
    return !this.isUIHidden() && entry.enable && entry.status !== ViewUIStatus.Hide;
  }

  /** The entry's `enable` flag whatever its status; false for a key without an entry. */
  isUIEnabled(key: string): boolean {
    return getUIEntry(this.ui(), key)?.enable ?? false;
  }

  /** Whether a window covers the screen elements: Interact, Tutorial, Whiteboard, or the circle loader on the first chapter. */
  isUIHidden(): boolean {
    const window = this.store.selectSnapshot(ViewState.getOpenWindow);
    if (window === null) return false;
    if (COVERING_WINDOWS.has(window)) return true;
    // Any index below 1 counts as the first chapter, negative ones included. On later chapters the
    // circle loader leaves the elements in place.
    return window === ViewWindow.Loader && this.selectedIndex() <= 0 && this.ui().loader.template === ViewLoaderEnum.Circle;
  }

  /**
   * Rates the selected chapter: 'full' for anything worth a panel, 'titleOnly' for just a name,
   * 'none' otherwise. The column, its toggle, the drawer and the title all build on it, so a
   * change here moves all four.
   */
  getVisibleContent(): VisibleContent {
    const ui = this.ui();
    const chapter = this.store.selectSnapshot(this.story.selectedChapter);
    const labels = ui.labelList.enable && (this.store.selectSnapshot(this.story.chapterLabels)?.length ?? 0) > 0;
    // A single chapter offers nothing to choose from, so the list counts only from two on.
    const chapters = ui.chapterList.enable && this.store.selectSnapshot(this.story.chapters).length > 1;
    // Unlike the other three, the description counts without asking its enable flag.
    const description = hasText(chapter?.info?.description);
    const legend = ui.legend.enable && (chapter?.legend?.length ?? 0) > 0;
    if (labels || chapters || description || legend) return 'full';
    return hasText(chapter?.info?.displayName) ? 'titleOnly' : 'none';
  }

  /**
   * Leaves out the cover test on purpose of the window rule above: audio controls stay while a
   * window covers the rest.
   */
  isAudioVisible(): boolean {
    return this.ui().audio.enable && !!this.store.selectSnapshot(this.story.selectedChapterAudio);
  }

  isCameraVisible(): boolean {
    return !this.isUIHidden() && this.ui().camera.enable;
  }

  isColumnVisible(): boolean {
    if (this.isUIHidden() || this.layout() === ViewLayout.DrawerOnly || !this.isWide()) return false;
    const { column } = this.ui();
    // Only "collapse" closes the column; "hide" does not, so outside the viewer an entry that is
    // hidden and disabled still shows.
    if (column.status === ViewUIStatus.Collapse) return false;
    return !this.isViewerApp() || (column.enable && this.getVisibleContent() === 'full');
  }

  /**
   * The column's status is not consulted, so the toggle remains when the column is collapsed and
   * can bring it back.
   */
  isColumnToggleVisible(): boolean {
    const layout = this.layout();
    if (this.isUIHidden() || layout === ViewLayout.DrawerOnly) return false;
    // Only the exact Default layout waits for a wide screen; another carried value skips the test.
    if (layout === ViewLayout.Default && !this.isWide()) return false;
    return this.ui().column.enable && this.getVisibleContent() === 'full';
  }

  isDrawerVisible(): boolean {
    // The drawer-only layout skips the width test, which is why the drawer can show on a wide
    // screen there.
    if (this.isUIHidden() || (this.layout() !== ViewLayout.DrawerOnly && this.isWide())) return false;
    if (!this.isViewerApp()) return true;
    const ui = this.ui();
    if (ui.drawer.enable && this.getVisibleContent() !== 'none') return true;
    // An open object or label description brings the drawer in even without chapter content or
    // with the drawer disabled. The status must be exactly "show", and the enable flag is not
    // read.
    return ui.nodeInfo.status === ViewUIStatus.Show || ui.labelInfo.status === ViewUIStatus.Show;
  }

  isLogoVisible(): boolean {
    return this.ui().logo.enable;
  }

  isMediaVisible(): boolean {
    return !this.isUIHidden() && this.store.selectSnapshot(this.story.isChapterAnimated) && this.ui().media.enable;
  }

  /**
   * The cover test is needed here because the audio rule does not make it; otherwise a chapter
   * with audio would keep the bar under a covering window.
   */
  isMediabarVisible(): boolean {
    return !this.isUIHidden() && (this.isMediaVisible() || this.isAudioVisible());
  }

  /**
   * Reads the enable flag only, so setting the entry's status to "hide" does not remove the menu.
   * The camera, pagination and toolbar rules work the same way.
   */
  isMenuVisible(): boolean {
    return !this.isUIHidden() && this.ui().menu.enable;
  }

  isPaginationVisible(): boolean {
    return !this.isUIHidden() && this.ui().pagination.enable;
  }

  isSearchColumnVisible(): boolean {
    return !this.isUIHidden() && this.isUIVisible('search');
  }

  isTitleOnlyVisible(): boolean {
    return !this.isUIHidden() && this.isWide() && this.ui().titleOnly.enable && this.getVisibleContent() === 'titleOnly';
  }

  isToolsVisible(): boolean {
    return !this.isUIHidden() && this.isUIVisible('tools');
  }

  isToolbarVisible(): boolean {
    return !this.isUIHidden() && this.ui().toolbar.enable;
  }

  isVisibilityLayersVisible(): boolean {
    return (
      !this.isUIHidden() &&
      this.ui().visibilityLayers.enable &&
      this.story.hasVisibilityLayers(this.store.selectSnapshot(this.story.selectedChapterCurrentLayers))
    );
  }

  /** Whether the object description belongs in the column: on a narrow screen only without the drawer. */
  isNodeInfoColumnVisible(): boolean {
    if (this.isUIHidden()) return false;
    if (this.isWide()) return this.isUIVisible('nodeInfo');
    return !this.ui().drawer.enable && this.isUIVisible('nodeInfo');
  }

  /**
   * The width picks one place, the column when wide and the drawer when narrow, so the description
   * cannot show in both at once.
   */
  isNodeInfoVisible(location: 'column' | 'drawer'): boolean {
    if (this.isUIHidden()) return false;
    const here = this.isWide() ? location === 'column' : location === 'drawer';
    return here && this.isUIVisible('nodeInfo');
  }

  private ui(): ViewUIModel {
    return this.store.selectSnapshot(ViewState.getUI);
  }

  private layout(): ViewLayoutValue {
    return this.store.selectSnapshot(ViewState.getLayout);
  }

  /**
   * Position of the selected chapter in the story, used to tell the first chapter from later ones.
   */
  private selectedIndex(): number {
    return this.store.selectSnapshot(this.story.selectedChapterIndex);
  }

  /** Large and XLarge; a breakpoint not yet measured counts as narrow. */
  private isWide(): boolean {
    const breakpoint = this.store.selectSnapshot(BreakpointState.getBreakpoint);
    // Relies on the enum's values growing with the screen width. The null test comes first so that
    // an unmeasured screen is never compared.
    return breakpoint !== null && breakpoint >= Breakpoint.Large;
  }

  /**
   * In the viewer the column and drawer depend on content and enable flags; the other applications
   * skip those tests.
   */
  private isViewerApp(): boolean {
    return this.environment.application === EnvironmentApplication.Viewer;
  }
}
