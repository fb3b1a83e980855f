import { AfterViewInit, booleanAttribute, ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, inject, Input, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { clamp } from 'lodash-es';
import { auditTime, distinctUntilChanged, filter, Observable, Subject, throttleTime } from 'rxjs';
import { EventsEnum } from '../../../engine/bridge/models/events.enum';
import { TimerangeModel } from '../../../engine/bridge/models/timerange.model';
import { AnimationService } from '../../../engine/bridge/services/animation.service';
import { EngineService } from '../../../engine/bridge/services/engine.service';
import { WebAnalyticsClient } from '../../../shared';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { ViewState } from '../../state/view.state';

export const MEDIA_BAR_CATEGORY = 'View Media Bar';
/** Timeline reports and drag moves are each taken at most once in this time. */
export const SCRUBBER_RATE_MS = 20;
/** The handle's offset from its place in the layout at 0 percent. */
export const HANDLE_START_X = 16;

interface TimelineTime {
  time: number;
}

/**
 * How far the selected chapter's animation has run, as a bar along a track, with a handle that
 * scrubs the chapter when dragged. It follows the engine timeline's reports and scrubs through
 * the animation service; it writes nothing to the store.
 */
@Component({
  selector: 'app-view-scrubber',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-scrubber.component.html',
  styleUrl: './view-scrubber.component.scss',
})
export class ViewScrubberComponent implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly animation = inject(AnimationService);
  private readonly engine = inject(EngineService);
  private readonly analytics = inject(WebAnalyticsClient);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dragMoves = new Subject<unknown>();

  @Input({ transform: booleanAttribute }) showHandle = true;

  @ViewChild('root', { static: true }) root!: ElementRef<HTMLElement>;
  @ViewChild('track', { static: true }) track!: ElementRef<HTMLElement>;
  @ViewChild('bar', { static: true }) bar!: ElementRef<HTMLElement>;
  @ViewChild('handle', { static: true }) handle!: ElementRef<HTMLElement>;

  protected readonly canTouch = this.store.selectSignal(ViewState.getCanTouch);
  timerange: TimerangeModel | undefined;
  /** Where the selected chapter starts on the engine's root timeline, in seconds. */
  chapterStart: number | undefined;
  /** The first non-zero measurement stays for the scrubber's life. */
  trackWidth = 0;
  dragPosition = { x: HANDLE_START_X, y: 0 };

  constructor() {
    this.store
      .select(StoryChaptersState.getSelectedChapterId)
      .pipe(
        filter((chapterId): chapterId is string => !!chapterId),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((chapterId) => {
        this.timerange = this.animation.getChapterLocalTimerange(chapterId);
        this.chapterStart = this.animation.mapLocalTimeToGlobal(chapterId, 0);
      });
    this.dragMoves.pipe(auditTime(SCRUBBER_RATE_MS), takeUntilDestroyed()).subscribe(() => this.scrubToPercent(this.calculateHandlePercent()));
  }

  /** The bar and handle are reached by the timeline's reports, so these wait for them to exist. */
  ngAfterViewInit(): void {
    this.timelineTimes(EventsEnum.TimelinePlaying).subscribe(({ time }) => this.tick(time));
    this.timelineTimes(EventsEnum.TimelineScrubbed).subscribe(({ time }) => {
      if (this.timerange) this.setScrubberBar(this.calcScrubbedPercent(time));
    });
  }

  handleDragMoved(event: unknown): void {
    this.dragMoves.next(event);
  }

  handleHandleClick(): void {
    this.analytics.eventTrack('Clicked Scrubber', { category: MEDIA_BAR_CATEGORY });
  }

  tick(time: number): void {
    if (!this.timerange) return;
    const percent = this.calcScrubbedPercent(time);
    this.setScrubberBar(percent);
    if (this.trackWidth === 0) this.trackWidth = this.track.nativeElement.offsetWidth;
    if (!this.showHandle) return;
    this.dragPosition = { x: HANDLE_START_X + (this.trackWidth * percent) / 100, y: this.dragPosition.y };
    this.changes.markForCheck();
  }

  /**
   * The whole percentage of the selected chapter reached at a global time, halves upward, the
   * time taken from the selected chapter's own start: the timeline's mapping would give the
   * chapter ending at a border, so the selected chapter's start would read as the end of the one
   * before, a full bar. A chapter of no length has run 0 percent rather than a quotient of zeros.
   */
  calcScrubbedPercent(time: number): number {
    const range = this.timerange;
    if (!range || this.chapterStart === undefined || !(range.lastTime > 0)) return 0;
    return Math.round((clamp(time - this.chapterStart, range.firstTime, range.lastTime) / range.lastTime) * 100);
  }

  /** Set on the element itself: the bar follows every report without a redraw. */
  setScrubberBar(percent: number): void {
    this.bar.nativeElement.style.width = `${percent}%`;
  }

  /** Where the handle stands between the root's edges, 0 to 100; a root no wider than the handle gives 0. */
  calculateHandlePercent(): number {
    const root = this.root.nativeElement.getBoundingClientRect();
    const handle = this.handle.nativeElement;
    const span = root.right - root.left - handle.offsetWidth;
    if (!(span > 0)) return 0;
    return clamp(((handle.getBoundingClientRect().left - root.left) / span) * 100, 0, 100);
  }

  /**
   * At 0 percent the border rule takes the selected chapter's start, not the end of the one
   * before; elsewhere it takes the selected chapter's end, not the next one's start. A time
   * that cannot be worked out (no range, no chapter on the timeline) scrubs nothing.
   */
  scrubToPercent(percent: number): void {
    const chapterId = this.store.selectSnapshot(StoryChaptersState.getSelectedChapterId);
    if (!this.timerange || !chapterId) return;
    const time = this.animation.mapLocalTimeToGlobal(chapterId, (percent / 100) * this.timerange.lastTime);
    if (time === undefined || !Number.isFinite(time)) return;
    this.animation.scrub({ time, which: percent === 0 ? 'second' : 'first' });
  }

  private timelineTimes(name: EventsEnum): Observable<TimelineTime> {
    const events = this.engine.getEvent<TimelineTime>(name);
    if (!events) throw new Error(`The engine offers no event "${name}"`);
    return events.pipe(throttleTime(SCRUBBER_RATE_MS), takeUntilDestroyed(this.destroyRef));
  }
}
