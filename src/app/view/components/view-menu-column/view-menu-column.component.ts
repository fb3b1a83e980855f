import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, untracked } from '@angular/core';
import { Store } from '@ngxs/store';
import { EngineState } from '../../../engine/bridge/state/engine.state';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { HelpTypeEnum } from '../../models/help-type.enum';
import { ViewActions } from '../../state/view.actions';
import { VIEW_FULLSCREEN } from '../../state/view-fullscreen.token';
import { ViewState } from '../../state/view.state';
import { EscapeLayer, EscapeLayers } from '../../escape-layers.service';
import { ViewService } from '../../view.service';
import { barShown, ToolbarBar } from '../view-toolbar/toolbar-bars';

/** The column slides in and out in this time. */
export const MENU_SLIDE_MS = 200;

/**
 * The slide-in menu: while the view store's menu flag is set, a column along the right edge over
 * a scrim, listing the viewer's switches. Every entry but the labels closes the menu first, so
 * its effect starts while the column slides out. Escape closes it too.
 */
@Component({
  selector: 'app-view-menu-column',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-menu-column.component.html',
  styleUrl: './view-menu-column.component.scss',
})
export class ViewMenuColumnComponent {
  private readonly store = inject(Store);
  private readonly viewService = inject(ViewService);
  private readonly fullscreen = inject(VIEW_FULLSCREEN);

  protected readonly slideMs = MENU_SLIDE_MS;
  protected readonly menuOpen = this.store.selectSignal(ViewState.getMenuOpen);
  protected readonly showLabels = this.store.selectSignal(EngineState.getShowLabels);
  protected readonly chapterReady = this.store.selectSignal(StoryChaptersState.getSelectedChapterReadyState);

  constructor() {
    const escapeLayers = inject(EscapeLayers);
    let escapeLayer: EscapeLayer | null = null;
    effect(() => {
      const open = this.menuOpen();
      untracked(() => {
        if (open && !escapeLayer) escapeLayer = escapeLayers.push(() => this.handleCloseClick());
        if (!open && escapeLayer) {
          escapeLayer.release();
          escapeLayer = null;
        }
      });
    });
    inject(DestroyRef).onDestroy(() => escapeLayer?.release());
  }

  handleCloseClick(): void {
    this.store.dispatch(new ViewActions.ToggleMenu(false));
  }

  /** The menu stays open: its marker changes in place. */
  handleToggleLabelsClick(): void {
    this.viewService.toggleLabels();
  }

  handleFullscreenClick(): void {
    this.handleCloseClick();
    this.fullscreen.toggleFullscreen();
  }

  handleSearchClick(): void {
    this.handleCloseClick();
    this.viewService.toggleSearch();
  }

  handleTutorialClick(): void {
    this.handleCloseClick();
    this.viewService.toggleTutorial(true);
  }

  handleHelpBasicsClick(): void {
    this.handleCloseClick();
    this.viewService.toggleHelp(true, HelpTypeEnum.Basics);
  }

  handleHelpShortcutsClick(): void {
    this.handleCloseClick();
    this.viewService.toggleHelp(true, HelpTypeEnum.Shortcuts);
  }

  /** Shows the chosen bar, also when it is already shown: a switch, not a toggle. */
  handleToggleToolbar(bar: ToolbarBar): void {
    this.handleCloseClick();
    this.store.dispatch(new ViewActions.SetUI(barShown(this.store.selectSnapshot(ViewState.getUI), bar)));
  }
}
