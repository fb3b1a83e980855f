import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, inject, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { clamp } from 'lodash-es';
import { auditTime, combineLatest, Subject } from 'rxjs';
import type { VisibilityLayerModel } from '../../../story/models/visibility-layers.model';
import { VisibilityLayersService } from '../../../story/services/visibility-layers.service';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { ViewState } from '../../state/view.state';

/** A drag previews the peel at most once in this time. */
export const LAYERS_DRAG_AUDIT_MS = 20;

/** Key steps to a layer: one arrow press half fades a layer, the next takes it away. */
const KEY_STEPS_PER_LAYER = 2;

/** The keys the focused handle takes, each giving the step it moves to from the current one, of `last` steps in all. */
const KEY_MOVES: Record<string, (step: number, last: number) => number> = {
  ArrowRight: (step) => step + 1,
  ArrowUp: (step) => step + 1,
  ArrowLeft: (step) => step - 1,
  ArrowDown: (step) => step - 1,
  PageUp: (step) => step + KEY_STEPS_PER_LAYER,
  PageDown: (step) => step - KEY_STEPS_PER_LAYER,
  Home: () => 0,
  End: (_step, last) => last,
};

/** The bar's class while assets load, which the slider's host carries. */
const DISABLED_BAR = '.view-layers-bar__slider--disabled';

/**
 * The anatomy layers slider: the track stands for the whole peel of the selected chapter's
 * layers, from every layer shown at its left end to all but the last gone at its right end. A
 * drag previews the peel on the engine's objects; the drop or a click on the track records the
 * place in the chapters store as one undo step, which comes back here to move the handle. With
 * fewer than two layers there is nothing to peel, and the slider does nothing.
 */
@Component({
  selector: 'app-view-layers-slider',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-layers-slider.component.html',
  styleUrl: './view-layers-slider.component.scss',
})
export class ViewLayersSliderComponent implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly layers = inject(VisibilityLayersService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dragMove = new Subject<unknown>();

  @ViewChild('box', { static: true }) box!: ElementRef<HTMLElement>;
  @ViewChild('track', { static: true }) track!: ElementRef<HTMLElement>;
  @ViewChild('bar', { static: true }) bar!: ElementRef<HTMLElement>;
  @ViewChild('handle', { static: true }) handle!: ElementRef<HTMLElement>;

  protected readonly canTouch = this.store.selectSignal(ViewState.getCanTouch);
  currentLayers: readonly VisibilityLayerModel[] = [];
  /** The track's width in pixels; 0 until it has been laid out. */
  fullOffset = 0;
  dragPosition = { x: 0, y: 0 };
  currentLayerName = '';
  /** The shown place on the track, in hundredths, as the handle tells assistive technology. */
  valueNow = 0;
  private shownFraction = 0;

  constructor() {
    this.store
      .select(StoryChaptersState.getSelectedChapterCurrentLayers)
      .pipe(takeUntilDestroyed())
      .subscribe((layers) => {
        this.currentLayers = layers ?? [];
        this.changes.markForCheck();
      });
    this.dragMove.pipe(auditTime(LAYERS_DRAG_AUDIT_MS), takeUntilDestroyed()).subscribe(() => this.handleAuditedDrag());
  }

  /** The track has its width only once it is laid out; the stored place is shown from then on. */
  ngAfterViewInit(): void {
    this.measureTrack();
    combineLatest([this.store.select(StoryChaptersState.getSelectedChapterCurrentLayersIndex), this.store.select(StoryChaptersState.getSelectedChapterCurrentLayersPosition)])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([index, position]) => this.showStoredPlace(index, position));
  }

  /** Whether there are layers to peel: the last one is never faded, so it takes two. */
  get peelable(): boolean {
    return this.currentLayers.length >= 2;
  }

  handleDragMoved(event: unknown): void {
    this.dragMove.next(event);
  }

  handleAuditedDrag(): void {
    const place = this.placeAt(this.calculateHandleFraction());
    if (!place) return;
    this.currentLayerName = this.layerName(place.index);
    this.layers.synchronizeScene(place.index, place.position, false);
    this.setBar(place.fraction);
    this.changes.markForCheck();
  }

  handleDragEnded(): void {
    this.record(this.calculateHandleFraction());
  }

  /**
   * The focused handle steps through the peel and records each step as a drop would; the keys it
   * takes stop here, so the viewer's own arrow-key shortcuts do not also act on them. While the
   * bar is disabled (assets loading) keys are refused as drags and clicks are.
   */
  handleKey(event: KeyboardEvent): void {
    if (!Object.hasOwn(KEY_MOVES, event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    event.stopPropagation();
    if (!this.peelable || this.handle.nativeElement.closest(DISABLED_BAR)) return;
    // Counted in whole steps, so the pair lands exactly on halves and boundaries of the layers.
    const last = (this.currentLayers.length - 1) * KEY_STEPS_PER_LAYER;
    const step = clamp(KEY_MOVES[event.key](Math.round(this.shownFraction * last), last), 0, last);
    const index = Math.min(this.currentLayers.length - 2, Math.floor(step / KEY_STEPS_PER_LAYER));
    this.layers.recordLayerIndexPosition(index, (step - index * KEY_STEPS_PER_LAYER) / KEY_STEPS_PER_LAYER);
  }

  handleTrackClick(event: MouseEvent): void {
    this.record(this.measureTrack() > 0 ? event.offsetX / this.fullOffset : Number.NaN);
  }

  /** From the slider box's left edge to the handle's, as a share of the track. */
  calculateHandleFraction(): number {
    if (this.measureTrack() === 0) return Number.NaN;
    return (this.handle.nativeElement.getBoundingClientRect().left - this.box.nativeElement.getBoundingClientRect().left) / this.fullOffset;
  }

  private record(fraction: number): void {
    const place = this.placeAt(fraction);
    if (place) this.layers.recordLayerIndexPosition(place.index, place.position);
  }

  /** The layer and how far it is faded at a place on the track; none without layers to peel or a place to read. */
  private placeAt(fraction: number): { index: number; position: number; fraction: number } | null {
    if (!this.peelable || !Number.isFinite(fraction)) return null;
    const clamped = clamp(fraction, 0, 1);
    const index = this.layers.fractionToIndex(clamped);
    return { index, position: this.layers.fractionToPosition(clamped, index), fraction: clamped };
  }

  /** A stored place that names no layer (a chapter without layers to peel, an index out of range) changes nothing shown. */
  private showStoredPlace(index: number | undefined, position: number | undefined): void {
    if (!this.peelable || index === undefined || position === undefined || !Number.isInteger(index) || index < 0 || index >= this.currentLayers.length) return;
    const fraction = this.layers.indexPositionToFraction(index, position);
    if (!Number.isFinite(fraction)) return;
    const clamped = clamp(fraction, 0, 1);
    this.currentLayerName = this.layerName(index);
    this.setBar(clamped);
    this.dragPosition = { x: clamped * this.measureTrack(), y: this.dragPosition.y };
    this.changes.markForCheck();
  }

  private layerName(index: number): string {
    return this.currentLayers[index]?.name ?? '';
  }

  /** Written to the element itself: a drag moves it without a redraw. */
  private setBar(fraction: number): void {
    this.bar.nativeElement.style.width = `${fraction * 100}%`;
    this.shownFraction = fraction;
    this.valueNow = Math.round(fraction * 100);
  }

  /** Measured once it has a width; a track not yet laid out is measured again at the next need. */
  private measureTrack(): number {
    if (this.fullOffset === 0) this.fullOffset = this.track.nativeElement.offsetWidth;
    return this.fullOffset;
  }
}
