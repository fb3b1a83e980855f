import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, Input, OnDestroy, ViewChild } from '@angular/core';
import { drawRingArc, layOutOnWindowResize, layOutRing } from '../ring-geometry';

/** From the second drawing on, the arc glides to each new share. */
const ARC_TRANSITION = 'stroke-dashoffset 300ms';

/** A play button inside a ring that fills with the load percent. */
@Component({
  selector: 'app-play-loader',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="play-loader">
    <div #ringBox class="play-loader__ring">
      <svg #surface class="play-loader__surface"><circle #circle class="play-loader__arc"></circle></svg>
      <app-icon class="play-loader__icon" icon="play"></app-icon>
      <span class="play-loader__label">3D</span>
    </div>
  </div>`,
  styleUrl: './play-loader.component.scss',
})
export class PlayLoaderComponent implements AfterViewInit, OnDestroy {
  @ViewChild('ringBox', { static: true }) ringBox!: ElementRef<HTMLElement>;
  @ViewChild('surface', { static: true }) surface!: ElementRef<SVGSVGElement>;
  @ViewChild('circle', { static: true }) circle!: ElementRef<SVGCircleElement>;

  /** The last percent given. */
  current = 0;
  private transitionTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Absent values are ignored; 100 and more draw the full ring. A value given at creation, before
   * the view exists, is only kept: the first drawing shows the ring empty.
   */
  @Input() set percent(percent: number | null | undefined) {
    if (percent === null || percent === undefined) return;
    this.current = percent;
    if (this.circle) drawRingArc(this.circle.nativeElement, Math.min(percent, 100));
  }

  constructor() {
    layOutOnWindowResize(() => this.updateDimensions());
  }

  ngAfterViewInit(): void {
    this.updateDimensions();
    this.transitionTimer = setTimeout(() => (this.circle.nativeElement.style.transition = ARC_TRANSITION));
  }

  ngOnDestroy(): void {
    clearTimeout(this.transitionTimer);
  }

  /** Redraws the ring empty at the ring box's size; the percent shows again with the next value. */
  updateDimensions(): void {
    layOutRing(this.surface.nativeElement, this.circle.nativeElement, Math.round(this.ringBox.nativeElement.offsetWidth) / 2);
    drawRingArc(this.circle.nativeElement, 0);
  }
}
