import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, OnDestroy, OnInit, signal, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { debounceTime, filter, fromEvent, map, merge, pairwise, startWith, take, throwError, timeout } from 'rxjs';
import { PublishService } from '../../../publish/services/publish.service';
import { describeError, getUuid, ImageTypeEnum, SizeModel } from '../../../shared';
import type { GesturePointer, PointerGestures } from '../../../shared/platform/pointer-gestures';
import { TakeChapterPicture, TakeChapterPictureSuccess } from '../../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { StoryState } from '../../../story/state/story.state';
import { ViewState } from '../../state/view.state';
import { SNAPSHOT_WAIT_MS, ViewService } from '../../view.service';
import { drawingFileName } from './drawing-file-name';
import { WHITEBOARD_GESTURES } from './whiteboard-gestures';
import { isLargeResize } from './whiteboard-resize';

/** PNG keeps the drawing's transparent background, so the scene shows through. */
export const exportFormat = ImageTypeEnum.PNG;
/** Canvas encoders take a quality from 0 to 1. */
export const exportQuality = 1;
/** Layout changes and window resizes come in bursts; the drawing follows once a burst is over. */
export const RESIZE_SETTLE_MS = 250;
export const DOWNLOAD_FAILED_MESSAGE = 'Unable to download image.';

/**
 * The whiteboard: freehand drawing over the scene on a window-sized transparent canvas, a
 * history of whole-canvas pictures (one per tap or pan) to step through, and a download of the
 * scene with the drawing on top. Drawing and history end with the element; the brush lives in
 * the view store.
 */
@Component({
  selector: 'app-view-annotate',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-annotate.component.html',
  styleUrl: './view-annotate.component.scss',
})
export class ViewAnnotateComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly viewService = inject(ViewService);
  private readonly publishService = inject(PublishService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly createGestures = inject(WHITEBOARD_GESTURES);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild('canvasElement', { static: true }) drawCanvas!: ElementRef<HTMLCanvasElement>;
  canvasContext!: CanvasRenderingContext2D;
  /** PNG data URLs of the whole canvas, one after each tap or pan. */
  readonly snapshots = signal<readonly string[]>([]);
  /** The entry the canvas shows; -1 is the empty canvas. */
  readonly snapshotIndex = signal(-1);
  brushSize = 0;
  inputManager: PointerGestures | undefined;
  readonly brushSize$ = this.store.select(ViewState.getWhiteboardBrushSize);
  readonly brushColor$ = this.store.select(ViewState.getWhiteboardBrushColor);

  /** During a pan, each pointer's last drawn position. */
  private readonly lastPoints = new Map<number, { x: number; y: number }>();
  /**
   * Counts every change of the canvas (clear, restore, stroke). A history entry paints only once
   * its picture has decoded; when the count moved meanwhile, the canvas has gone on without it.
   */
  private paintGeneration = 0;
  /**
   * The recogniser also reports the end of a pan when the last of several fingers lifts after
   * the pan has ended with the first: only the end of a pan that started counts.
   */
  private panning = false;

  ngOnInit(): void {
    const context = this.drawCanvas.nativeElement.getContext('2d');
    if (!context) throw new Error('The whiteboard needs a 2D canvas, which this browser does not offer');
    this.canvasContext = context;
  }

  ngAfterViewInit(): void {
    this.initCanvasListeners();
    this.initInputListeners();
  }

  /** Also runs for a whiteboard removed before it was first drawn, which has no canvas context yet. */
  ngOnDestroy(): void {
    this.inputManager?.destroy();
    if (this.canvasContext) this.reset();
  }

  handleUndoClick(): void {
    this.undo();
  }

  handleRedoClick(): void {
    this.redo();
  }

  handleResetClick(): void {
    this.reset();
  }

  handleExitClick(): void {
    this.resetCanvas();
    this.viewService.toggleAnnotate(false);
  }

  /**
   * Asks the chapters store for the scene with the drawing on top and saves the answer to this
   * request. A picture that fails is only logged there, so the wait has an end; closing the
   * whiteboard ends it without a word.
   */
  handleDownloadClick(): void {
    const canvas = this.drawCanvas.nativeElement;
    const chapterId = this.store.selectSnapshot(StoryChaptersState.getSelectedChapterId);
    if (!chapterId) return this.reportDownloadFailure(new Error('no chapter is selected'));
    const requestToken = getUuid();
    this.actions
      .pipe(
        ofActionDispatched(TakeChapterPictureSuccess),
        filter((answer: TakeChapterPictureSuccess) => answer.requestToken === requestToken),
        take(1),
        timeout({ first: SNAPSHOT_WAIT_MS, with: () => throwError(() => new Error(`the picture did not arrive within ${SNAPSHOT_WAIT_MS / 1000} s`)) }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ next: ({ blob }) => this.downloadSnapshot(blob), error: (error: unknown) => this.reportDownloadFailure(error) });
    const size = { width: canvas.width, height: canvas.height };
    this.store.dispatch(new TakeChapterPicture(chapterId, exportFormat, exportQuality, size, 'original', true, true, [canvas], requestToken, false));
  }

  drawPoint(x: number, y: number): void {
    this.paintGeneration++;
    const context = this.canvasContext;
    context.beginPath();
    context.arc(x, y, this.brushSize / 2, 0, 2 * Math.PI);
    context.fill();
  }

  drawLine(fromX: number, fromY: number, toX: number, toY: number): void {
    this.paintGeneration++;
    const context = this.canvasContext;
    context.beginPath();
    context.moveTo(fromX, fromY);
    context.lineTo(toX, toY);
    context.stroke();
  }

  undo(): void {
    this.snapshotIndex.set(Math.max(this.snapshotIndex() - 1, -1));
    this.goToSnapshot(this.snapshotIndex());
  }

  redo(): void {
    this.snapshotIndex.set(Math.min(this.snapshotIndex() + 1, this.snapshots().length - 1));
    this.goToSnapshot(this.snapshotIndex());
  }

  reset(): void {
    this.resetSnapshots();
    this.resetCanvas();
  }

  setBrushSize(size: number): void {
    this.canvasContext.lineWidth = size;
    this.brushSize = size;
  }

  setBrushColor(color: string): void {
    this.canvasContext.fillStyle = color;
    this.canvasContext.strokeStyle = color;
  }

  /** Sizing the bitmap clears it and the context's state, so the brush is applied again. */
  syncCanvas(): void {
    const canvas = this.drawCanvas.nativeElement;
    const { width, height } = this.getScreenDimensions();
    this.paintGeneration++;
    canvas.width = width;
    canvas.height = height;
    this.setBrushSize(this.store.selectSnapshot(ViewState.getWhiteboardBrushSize));
    this.setBrushColor(this.store.selectSnapshot(ViewState.getWhiteboardBrushColor));
    this.canvasContext.lineJoin = 'round';
  }

  resetCanvas(): void {
    this.paintGeneration++;
    const { width, height } = this.drawCanvas.nativeElement;
    this.canvasContext.clearRect(0, 0, width, height);
  }

  takeSnapshot(): string {
    return this.drawCanvas.nativeElement.toDataURL(exportFormat, exportQuality);
  }

  /** A new entry after the one shown; entries that undo stepped back over are dropped. */
  trackSnapshot(): void {
    const kept = this.snapshots().slice(0, this.snapshotIndex() + 1);
    this.snapshots.set([...kept, this.takeSnapshot()]);
    this.snapshotIndex.set(kept.length);
  }

  resetSnapshots(): void {
    this.snapshots.set([]);
    this.snapshotIndex.set(-1);
  }

  goToSnapshot(index: number): void {
    this.resetCanvas();
    const entry = this.snapshots()[index];
    if (entry !== undefined) this.drawSnapshot(entry);
  }

  /** Stretched over the whole canvas, whose size may have changed since the entry was taken. */
  drawSnapshot(dataUrl: string): void {
    const generation = this.paintGeneration;
    const picture = new Image();
    picture.onload = () => {
      if (generation !== this.paintGeneration) return;
      const { width, height } = this.drawCanvas.nativeElement;
      this.canvasContext.drawImage(picture, 0, 0, picture.naturalWidth, picture.naturalHeight, 0, 0, width, height);
    };
    picture.onerror = () => console.error('A step of the whiteboard history could not be shown: its picture did not decode');
    picture.src = dataUrl;
  }

  downloadSnapshot(picture: Blob): void {
    const title = this.store.selectSnapshot(StoryState.getStory)?.displayName ?? '';
    this.publishService.exportImage(picture, exportFormat, drawingFileName(title, exportFormat)).subscribe({ error: (error: unknown) => this.reportDownloadFailure(error) });
  }

  getScreenDimensions(): SizeModel {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  /**
   * The resize watch first, then the brush, then the first sizing. A small resize (a download
   * bar opening) keeps the drawing, stretched to the new size; a large one discards it.
   */
  private initCanvasListeners(): void {
    merge(this.store.select(ViewState.getUI), fromEvent(window, 'resize'))
      .pipe(
        // The reference size, taken once the start has settled.
        startWith(undefined),
        debounceTime(RESIZE_SETTLE_MS),
        map(() => this.getScreenDimensions()),
        pairwise(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(([last, current]) => {
        this.syncCanvas();
        if (isLargeResize(last, current)) this.reset();
        else this.goToSnapshot(this.snapshotIndex());
      });
    this.brushSize$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((size) => this.setBrushSize(size));
    this.brushColor$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((color) => this.setBrushColor(color));
    this.syncCanvas();
  }

  private initInputListeners(): void {
    const gestures = this.createGestures(this.drawCanvas.nativeElement);
    this.inputManager = gestures;
    gestures.on('tap', ({ pointers }) => this.handleTap(pointers));
    gestures.on('panstart', ({ pointers }) => this.handlePanStart(pointers));
    gestures.on('panmove', ({ pointers }) => this.handlePanMove(pointers));
    gestures.on('panend', () => this.handlePanEnd());
  }

  private handleTap(pointers: readonly GesturePointer[]): void {
    for (const { x, y } of pointers) this.drawPoint(x, y);
    this.trackSnapshot();
  }

  /** A cancelled pan never ended, so what it left is forgotten here. */
  private handlePanStart(pointers: readonly GesturePointer[]): void {
    this.lastPoints.clear();
    for (const { pointerId, x, y } of pointers) this.lastPoints.set(pointerId, { x, y });
    this.panning = true;
  }

  /**
   * Segments join each pointer's own positions, not the recogniser's whole-pixel deltas, which
   * make jagged lines. A pointer that joined after the start has no position yet: it begins with a dot.
   */
  private handlePanMove(pointers: readonly GesturePointer[]): void {
    for (const { pointerId, x, y } of pointers) {
      const last = this.lastPoints.get(pointerId);
      if (last) this.drawLine(last.x, last.y, x, y);
      this.drawPoint(x, y);
      this.lastPoints.set(pointerId, { x, y });
    }
  }

  private handlePanEnd(): void {
    if (!this.panning) return;
    this.panning = false;
    this.trackSnapshot();
    this.lastPoints.clear();
  }

  private reportDownloadFailure(error: unknown): void {
    console.error(`The whiteboard drawing could not be downloaded: ${describeError(error)}`);
    this.snackBar.open(DOWNLOAD_FAILED_MESSAGE);
  }
}
