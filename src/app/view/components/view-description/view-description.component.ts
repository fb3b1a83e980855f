import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { combineLatest } from 'rxjs';
import { EnvironmentApplication } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { TextUtils } from '../../../shared/utils/text-utils';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { StoryState } from '../../../story/state/story.state';
import { ViewState } from '../../state/view.state';
import { PopulatedPanel } from '../populated-panel';
import { redrawOn } from '../redraw-on';

/**
 * The chapter's reading panel: the story's title outside the viewer, the chapter's title and
 * its Markdown description. It keeps what it showed while no story or chapter is selected.
 */
@Component({
  selector: 'app-view-description',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-description.component.html',
  styleUrl: './view-description.component.scss',
})
export class ViewDescriptionComponent extends PopulatedPanel implements OnInit {
  private readonly store = inject(Store);
  private readonly environment = inject(ENVIRONMENT);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** "column" gives the column variant; any other value the drawer's. */
  @Input() layout = 'drawer';

  storyTitle = '';
  chapterTitle = '';
  chapterDescription = '';

  get isColumn(): boolean {
    return this.layout === 'column';
  }

  constructor() {
    super();
    redrawOn(ViewState.getUI);
  }

  /** After the host's first inputs, so the panel's own answer is the one that stands. */
  ngOnInit(): void {
    const story = this.store.select(StoryState.getStory);
    const chapter = this.store.select(StoryChaptersState.getSelectedChapter);
    const audio = this.store.select(StoryChaptersState.getSelectedChapterAudio);
    combineLatest([story, chapter, audio])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([story, chapter, audio]) => {
        if (!story || !chapter) return;
        this.storyTitle = this.environment.application === EnvironmentApplication.Viewer ? '' : TextUtils.normalize(story.displayName);
        this.chapterTitle = TextUtils.normalize(chapter.info?.displayName);
        this.chapterDescription = (chapter.info?.description ?? '').trim();
        this.isPopulated = this.storyTitle !== '' || this.chapterTitle !== '' || this.chapterDescription !== '' || !!audio;
        this.changes.markForCheck();
      });
  }
}
