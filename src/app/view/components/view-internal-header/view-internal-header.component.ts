/*
 * Follows the story store and keeps the content's id, type and category in step with it for the
 * template. A story is what sets off the work, but the id comes from the route's query; the type
 * is then worked out from that id and the category from the story. The edit button opens the
 * editor with the same id. The selected saved model takes a path of its own, as a signal straight
 * from the bookmarks store.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { filter } from 'rxjs';
import { EnvironmentApplication } from '../../../../environments/environment.model';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { PAGE_ACTIONS_CATEGORY } from '../../../bookmarks/components/bookmark-actions/bookmark-actions.component';
import { BookmarksState } from '../../../bookmarks/state/bookmarks.state';
import { ExploreService } from '../../../explore/services/explore.service';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { ContentType } from '../../../story/models/content-type.enum';
import type { StoryModel } from '../../../story/models/story.model';
import { StoryService } from '../../../story/services/story.service';
import { StoryState } from '../../../story/state/story.state';

/**
 * The top of the content column in the internal applications: the way back (logo and
 * breadcrumb), the button that opens the content in the editor, and the selected saved model's
 * action menu.
 */
@Component({
  selector: 'app-view-internal-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-internal-header.component.html',
  styleUrl: './view-internal-header.component.scss',
})
export class ViewInternalHeaderComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly explore = inject(ExploreService);
  private readonly stories = inject(StoryService);
  private readonly analytics = inject(WebAnalyticsClient);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly application = inject(ENVIRONMENT).application;

  protected readonly isTavlo = this.application === EnvironmentApplication.Tavlo;
  protected readonly isKairn = this.application === EnvironmentApplication.Kairn;
  /**
   * An application other than Kairn gets the Tavlo label.
   */
  protected readonly editLabel = this.isKairn ? 'Edit in Kairn' : 'Edit in Tavlo';
  protected readonly ContentType = ContentType;
  /**
   * A signal, so a new selection refreshes the view by itself, unlike the plain fields below.
   */
  protected readonly bookmark = this.store.selectSignal(BookmarksState.getSelectedBookmark);

  /**
   * These three stay empty until the first story. They are plain fields, so a write to them needs
   * markForCheck() to be shown.
   */
  id = '';
  type = '';
  category: string | undefined = '';

  /**
   * The subscription is made here because takeUntilDestroyed() without an argument needs an
   * injection context. While the store has no story the filter lets nothing through, so the fields
   * keep their last values.
   */
  constructor() {
    this.store
      .select(StoryState.getStory)
      .pipe(filter((story): story is StoryModel => !!story), takeUntilDestroyed())
      .subscribe((story) => this.storyChanged(story));
  }

  protected track(action: string): void {
    this.analytics.eventTrack(action, { category: PAGE_ACTIONS_CATEGORY });
  }

  protected edit(): void {
    this.track('Clicked Edit in Tavlo');
    // Query parameters given this way replace those in the address, so only the id goes along to
    // the editor.
    void this.router.navigate(['/edit'], { queryParams: { id: this.id } });
  }

  /** The route's id is read afresh with each story: a new page may have brought another. */
  private storyChanged(story: StoryModel): void {
    // Has to come before the type, which is worked out from this.id. A route without an id gives
    // an empty string, never null.
    this.id = this.route.snapshot.queryParamMap.get('id') ?? '';
    this.type = this.stories.getStoryType(this.id);
    this.category = this.explore.getStoryCategory(story);
    // With OnPush, a value that arrives through a subscription does not refresh the view; without
    // this call the old links would stay.
    this.changes.markForCheck();
  }
}
