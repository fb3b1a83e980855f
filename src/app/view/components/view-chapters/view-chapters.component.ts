import { AfterViewInit, booleanAttribute, ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, inject, Input, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { auditTime, combineLatest } from 'rxjs';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { createElementID } from '../../../shared/utils/element-id';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { ViewChapter } from '../../ports/view-neighbour.models';
import { VIEW_STORY } from '../../ports/view-story.port';
import { ViewService } from '../../view.service';

export const CHAPTER_LIST_CATEGORY = 'View Chapter List';
/** Marks and thumbnails, read from the store when the list renders, follow a burst of chapter changes once. */
export const CHAPTER_LIST_AUDIT_MS = 300;
/** Relative to the viewer's base address, where the app's pictures are served. */
export const CHAPTER_THUMBNAIL_PLACEHOLDER = 'assets/images/view-chapter-thumbnail-placeholder.png';

/**
 * The story's chapters as numbered items with their thumbnails, the viewed and the selected one
 * marked; a click or Enter opens a chapter. It can keep the selected chapter scrolled into view.
 */
@Component({
  selector: 'app-view-chapters',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-chapters.component.html',
  styleUrl: './view-chapters.component.scss',
})
export class ViewChaptersComponent implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly story = inject(VIEW_STORY);
  private readonly viewService = inject(ViewService);
  private readonly analytics = inject(WebAnalyticsClient);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** Shown until a thumbnail has loaded, and for a chapter without one. */
  @Input() defaultImage = CHAPTER_THUMBNAIL_PLACEHOLDER;
  @Input({ transform: booleanAttribute }) autoscroll = true;

  @ViewChild('chapterList', { static: true }) chapterList!: ElementRef<HTMLElement>;

  protected readonly chapters = this.store.selectSignal(this.story.chapters);
  protected readonly selectedChapterId = this.store.selectSignal(this.story.selectedChapterId);

  constructor() {
    combineLatest([this.store.select(this.story.chapters), this.store.select(this.story.selectedChapterIndex)])
      .pipe(auditTime(CHAPTER_LIST_AUDIT_MS), takeUntilDestroyed())
      .subscribe(() => this.changes.markForCheck());
  }

  ngAfterViewInit(): void {
    this.store
      .select(this.story.selectedChapterId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((chapterId) => this.scrollChapterIntoView(chapterId));
  }

  /** The label is "Chapter 3 of 5" for the third of five. */
  onChapterClick(chapter: ViewChapter, index: number): void {
    this.analytics.eventTrack('Clicked Chapter', { category: CHAPTER_LIST_CATEGORY, label: `Chapter ${index + 1} of ${this.chapters().length}` });
    this.handleChapterClick(chapter);
  }

  handleChapterClick(chapter: ViewChapter): void {
    void this.viewService.selectChapter(chapter);
  }

  /** A snapshot taken on this page before the server's small picture; the empty path without either. */
  getChapterThumb(chapterId: string): string {
    const thumbnail = this.store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails).get(chapterId);
    if (!thumbnail) return '';
    return thumbnail.snapshot || thumbnail.urls.small;
  }

  isViewed(chapterId: string): boolean {
    return this.store.selectSnapshot(StoryChaptersState.getChaptersViewed).includes(chapterId);
  }

  /** Only where the browser scrolls smoothly; the list moves no further than needed to show the item. */
  scrollChapterIntoView(chapterId: string | null | undefined): void {
    const id = createElementID(chapterId);
    if (!id) return;
    const item = [...this.chapterList.nativeElement.querySelectorAll<HTMLElement>('[data-chapter-id]')].find((element) => element.dataset['chapterId'] === id);
    if (!item || !this.autoscroll) return;
    if ('scrollBehavior' in document.documentElement.style) item.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'auto' });
  }
}
