import { AfterViewInit, ChangeDetectionStrategy, Component, ContentChildren, DestroyRef, inject, QueryList } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { filter } from 'rxjs';
import { WebAnalyticsClient } from '../../../../shared/services/web-analytics-client';
import { ViewWindow } from '../../../models/view-window.enum';
import { ViewActions } from '../../../state/view.actions';
import { ViewTutorialModel } from '../../../state/view-state.model';
import { ViewState } from '../../../state/view.state';
import { TUTORIAL_EVENT_CATEGORY } from '../models/tutorial-event-category';
import { ViewTourPageComponent } from '../view-tour-page/view-tour-page.component';

/**
 * The frame of the tour: it shows the page at the view store's page index, counts its pages into
 * the store, and carries the exit control and the step controls. The index lives in the store, so
 * the tutorial host sees the same paging.
 */
@Component({
  selector: 'app-view-tour-pages',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-tour-pages.component.html',
  styleUrl: './view-tour-pages.component.scss',
})
export class ViewTourPagesComponent implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly analytics = inject(WebAnalyticsClient);
  private readonly destroyRef = inject(DestroyRef);

  @ContentChildren(ViewTourPageComponent) pages!: QueryList<ViewTourPageComponent>;
  protected readonly tutorial = this.store.selectSignal(ViewState.getTutorial);

  ngAfterViewInit(): void {
    this.store
      .select(ViewState.getTutorial)
      .pipe(
        filter((tutorial) => !!tutorial && tutorial.pageSize > 0),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((tutorial) => this.handleTutorialPages(tutorial));
    this.store.dispatch(new ViewActions.SetTutorial({ pageSize: this.pages.length, pageIndex: 0 }));
  }

  /** Every page is set on every value, so a repeated index starts the shown page again at its first slide. */
  handleTutorialPages({ pageIndex, pageSize }: ViewTutorialModel): void {
    this.pages.forEach((page, index) => (page.shown = index === pageIndex));
    this.analytics.eventTrack('Viewed Tutorial Step', { category: TUTORIAL_EVENT_CATEGORY, label: `Step ${pageIndex + 1} of ${pageSize}` });
  }

  handlePrevClick(): void {
    this.store.dispatch(new ViewActions.TutorialPrevious());
  }

  handleNextClick(): void {
    this.store.dispatch(new ViewActions.TutorialNext());
  }

  handleExitClick(): void {
    this.store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Tutorial, false));
  }

  protected track(action: string): void {
    this.analytics.eventTrack(action, { category: TUTORIAL_EVENT_CATEGORY });
  }
}
