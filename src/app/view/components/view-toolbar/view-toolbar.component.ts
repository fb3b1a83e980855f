import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { Breakpoint } from '../../../breakpoint/models/breakpoint.enum';
import { BreakpointState } from '../../../breakpoint/state/breakpoint.state';
import { ToolEnum } from '../../../engine/bridge/models/tool.enum';
import type { MediaEnum } from '../../../story/models/media.model';
import { ViewToolsMode } from '../../models/view-tools-mode.enum';
import { ViewActions } from '../../state/view.actions';
import { ViewState } from '../../state/view.state';
import { ViewUIService } from '../../view-ui.service';
import { ViewService } from '../../view.service';
import { panelsHidden } from './toolbar-bars';
import { ViewToolbarChunks } from './view-toolbar-chunks.service';

/** The panel that shows for a mode: every mode without a panel of its own shows the main bar. */
export type ToolbarPanel = 'main' | 'media' | 'tools' | 'layers';

const PANELS: Partial<Record<ViewToolsMode, ToolbarPanel>> = {
  [ViewToolsMode.Media]: 'media',
  [ViewToolsMode.Tools]: 'tools',
  [ViewToolsMode.VisibilityLayers]: 'layers',
};

/**
 * The floating toolbar over the scene: one panel at a time, chosen from the screen layout (the
 * main bar, the media bar, the explore tools or the anatomy layers bar), each in a pillbox whose
 * close control brings the main bar back with the select tool. The media and layers bars arrive
 * as chunks of their own the first time their panel is chosen.
 */
@Component({
  selector: 'app-view-toolbar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-toolbar.component.html',
  styleUrl: './view-toolbar.component.scss',
})
export class ViewToolbarComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly viewUI = inject(ViewUIService);
  private readonly viewService = inject(ViewService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly chunks = inject(ViewToolbarChunks);
  protected readonly ViewToolsMode = ViewToolsMode;

  @Input() canExit = true;
  /** Unless the mode is locked, the mode rule replaces it at start and at every layout change. */
  @Input() mode = ViewToolsMode.Main;
  @Input() lockMode = false;
  /** A style modifier of the toolbar's box. */
  @Input() position = 'center';

  /** The media panel's template, taken from the layout while the rule chose that panel. */
  mediaTemplate: MediaEnum | undefined;
  collapsePagination = false;

  /** After the inputs, so a locked mode is never replaced by the first rule. */
  ngOnInit(): void {
    this.store
      .select(ViewState.getUI)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.applyModeRule());
    this.store
      .select(BreakpointState.getBreakpoint)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((breakpoint) => {
        // Before the first measurement the screen counts as the smallest.
        this.collapsePagination = breakpoint === null || breakpoint < Breakpoint.Small;
        this.changes.markForCheck();
      });
  }

  get panel(): ToolbarPanel {
    return PANELS[this.mode] ?? 'main';
  }

  /** Later rules win: the layers bar over the explore tools over the media bar over the main bar. */
  applyModeRule(): void {
    if (this.lockMode) return;
    let mode = ViewToolsMode.Main;
    if (this.viewUI.isUIVisible('media')) {
      this.mediaTemplate = this.store.selectSnapshot(ViewState.getUI).media.template;
      mode = ViewToolsMode.Media;
    }
    if (this.viewUI.isToolsVisible()) mode = ViewToolsMode.Tools;
    if (this.viewUI.isVisibilityLayersVisible() && this.viewUI.isUIVisible('visibilityLayers')) mode = ViewToolsMode.VisibilityLayers;
    this.mode = mode;
    if (mode === ViewToolsMode.Media) void this.chunks.media.load();
    if (mode === ViewToolsMode.VisibilityLayers) void this.chunks.layers.load();
    this.changes.markForCheck();
  }

  /** No explore tool stays armed once the explore tools are gone. */
  handleExitClick(): void {
    const entries = panelsHidden(this.store.selectSnapshot(ViewState.getUI));
    this.viewService.selectTool(ToolEnum.Select);
    this.store.dispatch(new ViewActions.SetUI(entries));
  }
}
