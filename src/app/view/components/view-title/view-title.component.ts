import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { combineLatest } from 'rxjs';
import { TextUtils } from '../../../shared/utils/text-utils';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { ViewState } from '../../state/view.state';
import { PopulatedPanel } from '../populated-panel';
import { redrawOn } from '../redraw-on';

/**
 * The selected chapter's title as the page's first-level heading. It keeps the last title while
 * no chapter is selected, and counts the chapter's narration towards having something to show.
 */
@Component({
  selector: 'app-view-title',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-title.component.html',
  styleUrl: './view-title.component.scss',
})
export class ViewTitleComponent extends PopulatedPanel implements OnInit {
  private readonly store = inject(Store);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** "large" gives the large variant; any other value the normal size. */
  @Input() size = '';
  /** "center" centres the title; any other value aligns it left. */
  @Input() alignTitle = '';

  chapterTitle = '';

  constructor() {
    super();
    redrawOn(ViewState.getUI);
  }

  /** After the host's first inputs, so the header's own answer is the one that stands. */
  ngOnInit(): void {
    combineLatest([this.store.select(StoryChaptersState.getSelectedChapter), this.store.select(StoryChaptersState.getSelectedChapterAudio)])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([chapter, audio]) => {
        if (!chapter) return;
        this.chapterTitle = TextUtils.normalize(chapter.info?.displayName);
        this.isPopulated = this.chapterTitle !== '' || !!audio;
        this.changes.markForCheck();
      });
  }
}
