import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { combineLatest } from 'rxjs';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { ViewUIStatus } from '../../models/view-ui-status.enum';
import { ViewUI } from '../../models/view-ui.enum';
import { ViewState } from '../../state/view.state';
import { ViewUIService } from '../../view-ui.service';
import { ViewService } from '../../view.service';

export const INFORMATION_PANEL_CATEGORY = 'View Information Panel';

/** The toggle's face while the column is collapsed and while it is not. */
const FACES = {
  collapsed: { icon: 'caret-right', tooltip: 'Show Column', label: 'Show' },
  open: { icon: 'caret-left', tooltip: 'Hide Column', label: 'Hide' },
} as const;

/**
 * The button beside the content column that collapses it and opens it again. It closes the
 * search and both information panels with the same click, and stays on screen while the column
 * is collapsed.
 */
@Component({
  selector: 'app-view-column-toggle',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-column-toggle.component.html',
  styleUrl: './view-column-toggle.component.scss',
})
export class ViewColumnToggleComponent {
  private readonly viewUI = inject(ViewUIService);
  private readonly viewService = inject(ViewService);
  private readonly analytics = inject(WebAnalyticsClient);
  private readonly changes = inject(ChangeDetectorRef);
  protected readonly ViewUI = ViewUI;

  /** Whether the column is collapsed. */
  isIn = false;

  constructor() {
    const store = inject(Store);
    combineLatest([store.select(ViewState.getUI), store.select(StoryChaptersState.getSelectedChapter)])
      .pipe(takeUntilDestroyed())
      .subscribe(([ui]) => {
        this.isIn = ui.column.status === ViewUIStatus.Collapse;
        this.changes.markForCheck();
      });
  }

  get face() {
    return this.isIn ? FACES.collapsed : FACES.open;
  }

  isVisible(key: ViewUI): boolean {
    return this.viewUI.isVisible(key);
  }

  /** The label names what the click does, so it is taken before the click changes anything. */
  handleToggleClick(): void {
    this.analytics.eventTrack('Clicked Toggle Column', { category: INFORMATION_PANEL_CATEGORY, label: this.face.label });
    this.viewService.toggleColumn();
    this.viewService.toggleSearch(false);
    this.viewService.toggleNodeInfo(false);
    this.viewService.toggleLabelInfo(false);
    this.changes.markForCheck();
  }
}
