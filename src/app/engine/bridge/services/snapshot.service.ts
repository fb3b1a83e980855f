/*
 * Composes a snapshot by stacking canvases: a target canvas gets the background gradient and then
 * the engine frame, and labels and extra layers are fitted to the same size and combined with it.
 * The logo goes on last, before the result is encoded as a blob. A picture no larger than the
 * engine canvas is copied from a freshly forced frame, while a larger one temporarily resizes the
 * live canvas. That resize starts when the snapshot is requested and is undone when the returned
 * stream ends, so callers must subscribe to it.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { catchError, defer, finalize, forkJoin, map, Observable, of, switchMap, timeout, timer } from 'rxjs';
import { ImageService } from '../../../shared/services/image.service';
import type { BackgroundModel } from '../models/background.model';
import { ENGINE_STATE } from '../models/engine-state.token';
import { EngineActions } from '../state/engine.actions';
import { LABEL_LAYER } from './label-layer.port';
import { SNAPSHOT_RENDERER } from './snapshot-renderer.port';

/**
 * Only 'original' and 'square' select a crop; any other string takes the whole canvas. Positions
 * understand 'right', 'bottom' and 'center', and any other value means the left or top edge.
 * Offsets are pixels added to the right and downwards, whichever edge is chosen.
 */
export interface SnapshotConfig {
  imageType: string;
  imageQuality: number;
  crop: 'original' | 'square' | string;
  copyrightEnabled: boolean;
  copyrightImagePath: string;
  copyrightPosition: { x: string; y: string };
  copyrightOffset: { x: number; y: number };
}

/**
 * In pixels of the engine canvas's drawing buffer; values may be fractional.
 */
export interface SourceRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A logo that has not loaded by then is left out, so a picture never waits on it for good. */
export const LOGO_LOAD_TIMEOUT_MS = 10_000;

/** The resized frame waits this long so the engine's own loop settles at the new size. */
const RESIZE_SETTLE_MS = 10;

function createCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * Background colours lie in one flat list, four channels each: `from` 0 reads the first colour and
 * 4 the second.
 */
function rgba(colors: readonly number[], from: number): string {
  return `rgba(${colors.slice(from, from + 4).join(',')})`;
}

/**
 * The part of a W by H engine canvas a target of the given aspect ratio shows. "original" keeps
 * the full height, centred; when the target is relatively wider than the canvas it keeps the
 * full width instead, so the picture is always covered and never reads outside the canvas.
 */
export function snapshotSourceRect(canvasWidth: number, canvasHeight: number, aspect: number, crop: string): SourceRect {
  if (crop === 'square') {
    const side = Math.min(canvasWidth, canvasHeight);
    return { left: 0.5 * (canvasWidth - side), top: 0.5 * (canvasHeight - side), width: side, height: side };
  }
  if (crop !== 'original') return { left: 0, top: 0, width: canvasWidth, height: canvasHeight };
  // A 1920 by 1080 canvas and an aspect of 4/3 give a width of 1440, with 240 cut off on either
  // side.
  if (aspect * canvasHeight <= canvasWidth) return { left: 0.5 * (canvasWidth - aspect * canvasHeight), top: 0, width: aspect * canvasHeight, height: canvasHeight };
  // Here the target is relatively wider: a 1000 by 1000 canvas and an aspect of 2 give a height of
  // 500, starting at 250.
  const height = canvasWidth / aspect;
  return { left: 0, top: 0.5 * (canvasHeight - height), width: canvasWidth, height };
}

/**
 * Works out the logo's top left corner. Centred, a logo 200 wide on a canvas 1000 wide starts at
 * 500 - 100 = 400, before the offset is added.
 */
export function getLogoPosition(canvasWidth: number, canvasHeight: number, logoWidth: number, logoHeight: number, config: Pick<SnapshotConfig, 'copyrightPosition' | 'copyrightOffset'>): { xOffset: number; yOffset: number } {
  const { x, y } = config.copyrightPosition;
  const xOffset = x === 'right' ? canvasWidth - logoWidth : x === 'center' ? canvasWidth / 2 - logoWidth / 2 : 0;
  const yOffset = y === 'bottom' ? canvasHeight - logoHeight : y === 'center' ? canvasHeight / 2 - logoHeight / 2 : 0;
  return { xOffset: xOffset + config.copyrightOffset.x, yOffset: yOffset + config.copyrightOffset.y };
}

/** Turns what the viewer shows (background, 3D frame, labels, extra layers, logo) into one image. */
@Injectable({ providedIn: 'root' })
export class SnapshotService {
  private readonly renderer = inject(SNAPSHOT_RENDERER);
  private readonly images = inject(ImageService);
  private readonly labels = inject(LABEL_LAYER);
  private readonly store = inject(Store);

  takeSnapshot(width: number, height: number, background: BackgroundModel, layers: readonly HTMLElement[], includeLabels: boolean, config: SnapshotConfig): Observable<Blob> {
    // A drawing buffer beyond the context's limit would be silently cut: shrink, keeping the shape.
    const limit = this.renderer.maxCanvasSize();
    // With a limit of 4096, a request for 8192 by 4096 gets a scale of 0.5 and becomes 4096 by
    // 2048. The cap at 1 keeps small requests from being enlarged.
    const scale = Math.min(1, limit / Math.max(width, height));
    const size = { width: width * scale, height: height * scale };
    // The background is painted on this canvas first; the engine frame is drawn over it later, so
    // the background shows wherever the frame is transparent.
    const target = createCanvas(size.width, size.height);
    if (background.gradientType === 'radial') this.drawRadialGradient(target, background);
    else if (background.gradientType === 'linear') this.drawLinearGradient(target, background);
    const engineCanvas = this.renderer.getCanvas();
    // One side larger than the engine canvas is enough for the resize path. The crop is not needed
    // there, because the canvas takes on the target's own shape.
    const scene = size.height > engineCanvas.height || size.width > engineCanvas.width ? this.canvasToImageWithResize(target) : this.canvasToImage(target, config.crop);
    const container = includeLabels ? this.labels.getLabelContainer() : null;
    // Layers that are canvases already are used as they are; other elements are rendered to one
    // first. Both are then fitted to the clamped size, not the requested one.
    const layerSteps = [...(container ? [container] : []), ...layers].map((element) =>
      (element instanceof HTMLCanvasElement ? of(element) : this.images.elementToCanvas(element, true)).pipe(switchMap((canvas) => this.images.fitCanvas(canvas, size))),
    );
    // forkJoin waits for every step to complete and hands over the canvases in list order, scene
    // first, then labels, then the extra layers, regardless of which finished first. A single
    // failing step fails the snapshot.
    return forkJoin([scene, ...layerSteps]).pipe(
      map((canvases) => this.images.combineCanvasElements(canvases)),
      switchMap((combined) => (config.copyrightEnabled ? this.writeLogoToCanvas(combined, config) : of(combined))),
      switchMap((combined) => this.images.canvasToBlob(combined, config.imageType, config.imageQuality)),
    );
  }

  /**
   * Copies the current view into the target without touching the canvas size. The source rectangle
   * is fixed at the call, the drawing happens on subscribing.
   */
  canvasToImage(target: HTMLCanvasElement, crop = 'original'): Observable<HTMLCanvasElement> {
    const source = this.renderer.getCanvas();
    const rect = snapshotSourceRect(source.width, source.height, target.width / target.height, crop);
    // The forced frame and the copy must stay in the same synchronous turn: a WebGL drawing buffer
    // may be cleared once the browser has presented it, and a later copy could come out blank.
    return defer(() => {
      this.renderer.forceRenderFrame();
      target.getContext('2d')!.drawImage(source, rect.left, rect.top, rect.width, rect.height, 0, 0, target.width, target.height);
      return of(target);
    });
  }

  /**
   * Renders the frame at the target's size. The canvas is hidden, labels switched off and the
   * canvas resized at the call; size, container style, opacity and the labels switch go back to
   * what they were when the step ends, also when it fails or is cancelled.
   */
  canvasToImageWithResize(target: HTMLCanvasElement): Observable<HTMLCanvasElement> {
    const canvas = this.renderer.getCanvas();
    const container = canvas.parentElement;
    // Keeps the style strings, not measured sizes, so a width such as 50% returns as a percentage.
    // They must be read before localResize overwrites them with pixels.
    const style = container ? { width: container.style.width, height: container.style.height } : null;
    // Read before the dispatch below, which would otherwise make the remembered value false every
    // time.
    const labelsShown = this.store.selectSnapshot(ENGINE_STATE).showLabels;
    canvas.style.opacity = '0';
    this.store.dispatch(new EngineActions.ToggleLabels(false));
    const before = this.localResize(target.width, target.height);
    let restored = false;
    const restore = (): void => {
      // finalize runs for every subscription, but the saved state may be put back only once; a
      // second run could overwrite changes made since.
      if (restored) return;
      restored = true;
      this.localResize(before.width, before.height);
      // Has to follow localResize, which itself writes pixel sizes into the container's style.
      if (container && style) {
        container.style.width = style.width;
        container.style.height = style.height;
      }
      canvas.style.opacity = '';
      this.store.dispatch(new EngineActions.ToggleLabels(labelsShown));
    };
    // An unsubscribe during the wait also reaches finalize, so a cancelled snapshot gives the
    // viewer its size back without drawing a frame.
    return timer(RESIZE_SETTLE_MS).pipe(
      map(() => {
        this.renderer.prepareFrame();
        this.renderer.forceRenderFrame();
        // Canvas and target have the same size at this point, so the frame is copied one to one.
        target.getContext('2d')!.drawImage(canvas, 0, 0, canvas.width, canvas.height);
        return target;
      }),
      finalize(restore),
    );
  }

  /**
   * Resizes the engine canvas, its annotation canvas and the container together, and returns the
   * size to pass back in for undoing it. That size is the container's client size, or the canvas's
   * own when it has no parent.
   */
  localResize(width: number, height: number): { width: number; height: number } {
    const canvas = this.renderer.getCanvas();
    const annotation = this.renderer.getAnnotationCanvas();
    const container = canvas.parentElement;
    const before = { width: container?.clientWidth ?? canvas.width, height: container?.clientHeight ?? canvas.height };
    // Setting a canvas's width or height clears its contents, so a new frame is needed after this.
    canvas.width = width;
    canvas.height = height;
    if (annotation) {
      annotation.width = width;
      annotation.height = height;
    }
    if (container) {
      container.style.width = `${width}px`;
      container.style.height = `${height}px`;
    }
    // Comes after all sizes are set, so that the renderer re-initialises with the new ones.
    this.renderer.reinitCanvas();
    return before;
  }

  drawRadialGradient(target: HTMLCanvasElement, background: BackgroundModel): void {
    const { width: w, height: h } = target;
    // Half the diagonal, so a circle of this radius reaches the corners: 800 by 600 gives the root
    // of 400² + 300², which is 500.
    const reach = Math.sqrt((w / 2) ** 2 + (h / 2) ** 2);
    const [s0, s1] = background.colorStops;
    const context = target.getContext('2d')!;
    const gradient = context.createRadialGradient(w / 2, h / 2, (s0 / 100) * reach, w / 2, h / 2, (s1 / 100) * reach);
    // Stops are percentages and must lie between 0 and 100, because addColorStop throws for an
    // offset outside 0 to 1.
    gradient.addColorStop(s0 / 100, rgba(background.colors, 0));
    gradient.addColorStop(s1 / 100, rgba(background.colors, 4));
    context.fillStyle = gradient;
    context.fillRect(0, 0, w, h);
  }

  drawLinearGradient(target: HTMLCanvasElement, background: BackgroundModel): void {
    const { width: w, height: h } = target;
    const [s0, s1] = background.colorStops;
    const context = target.getContext('2d')!;
    // The gradient line runs from the centre down to the bottom edge. A canvas gradient continues
    // its end colours beyond the line, so the upper half is filled with the first colour.
    const gradient = context.createLinearGradient(w / 2, h / 2, w / 2, h);
    gradient.addColorStop(s0 / 100, rgba(background.colors, 0));
    gradient.addColorStop(s1 / 100, rgba(background.colors, 4));
    context.fillStyle = gradient;
    context.fillRect(0, 0, w, h);
  }

  /** The canvas with the logo; unchanged, with a warning, when the logo cannot be loaded or drawn. */
  writeLogoToCanvas(canvas: HTMLCanvasElement, config: SnapshotConfig): Observable<HTMLCanvasElement> {
    return this.getLogoImage(config.copyrightImagePath).pipe(
      timeout(LOGO_LOAD_TIMEOUT_MS),
      map((image) => {
        let width = image.naturalWidth;
        let height = image.naturalHeight;
        // A logo narrower than a tenth of the picture is enlarged to that tenth: on a canvas 2000
        // wide, 100 by 40 becomes 200 by 80. Larger logos keep their natural size. The height is
        // computed first because it needs the old width.
        if (canvas.width / 10 > width) {
          height = (canvas.width / 10) * (height / width);
          width = canvas.width / 10;
        }
        const { xOffset, yOffset } = getLogoPosition(canvas.width, canvas.height, width, height, config);
        canvas.getContext('2d')!.drawImage(image, xOffset, yOffset, width, height);
        return canvas;
      }),
      catchError((failure) => {
        // Load errors, the timeout and drawing errors all end here, so a missing logo does not
        // cost the user the picture.
        console.warn(`The snapshot is taken without its logo: ${failure instanceof Error ? failure.message : String(failure)}`);
        return of(canvas);
      }),
    );
  }

  /**
   * Loading starts on subscribing. There is no teardown, so after a timeout the browser may finish
   * loading, but the closed subscriber ignores the late result.
   */
  getLogoImage(path: string): Observable<HTMLImageElement> {
    return new Observable<HTMLImageElement>((subscriber) => {
      const image = new Image();
      image.onload = () => {
        subscriber.next(image);
        subscriber.complete();
      };
      image.onerror = () => subscriber.error(new Error(`The logo '${path}' could not be loaded`));
      image.src = path;
    });
  }
}
