import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, inject, Input, signal, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject } from 'rxjs';
import { drawRingArc, layOutOnWindowResize, layOutRing } from '../ring-geometry';

export const LOADING_LABEL = 'Loading...';
export const LAUNCHING_LABEL = 'Launching...';

/** "Launching..." once everything has arrived, "Loading..." before. */
export function getLoadingLabel(wholePercent: number): string {
  return wholePercent === 100 ? LAUNCHING_LABEL : LOADING_LABEL;
}

/**
 * The circular load indicator: an arc over the loaded share with the whole percent and a label.
 * At 0 and at 100 the whole circle shows, pulsing. The arc is drawn by writing the circle's dash
 * styles directly, since percent values arrive often while a story loads.
 */
@Component({
  selector: 'app-view-progress',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-progress.component.html',
  styleUrl: './view-progress.component.scss',
})
export class ViewProgressComponent implements AfterViewInit {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly percent$ = new BehaviorSubject(0);

  @ViewChild('circle', { static: true }) circleContainer!: ElementRef<HTMLElement>;
  @ViewChild('ring', { static: true }) ring!: ElementRef<SVGSVGElement>;
  @ViewChild('ringInner', { static: true }) ringInner!: ElementRef<SVGCircleElement>;

  protected readonly shown = signal(false);
  /** The whole part of the latest percent. */
  protected readonly wholePercent = signal(0);
  protected readonly label = signal(LOADING_LABEL);

  /** Applied after the current turn, so of several settings in one turn the last wins. */
  @Input() set show(show: boolean) {
    setTimeout(() => {
      this.shown.set(show);
      this.changes.markForCheck();
    });
  }

  @Input() set percent(percent: number | null | undefined) {
    if (percent !== null && percent !== undefined) this.percent$.next(percent);
  }

  constructor() {
    layOutOnWindowResize(() => this.updateDimensions());
  }

  ngAfterViewInit(): void {
    this.updateDimensions();
    this.percent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((percent) => this.renderProgress(percent));
  }

  updateDimensions(): void {
    layOutRing(this.ring.nativeElement, this.ringInner.nativeElement, this.circleContainer.nativeElement.offsetWidth / 2);
    drawRingArc(this.ringInner.nativeElement, 0);
  }

  renderProgress(value: number): void {
    const whole = Math.floor(value);
    this.wholePercent.set(whole);
    this.label.set(getLoadingLabel(whole));
    drawRingArc(this.ringInner.nativeElement, whole === 0 ? 100 : Math.min(whole, 100));
    this.changes.markForCheck();
  }
}
