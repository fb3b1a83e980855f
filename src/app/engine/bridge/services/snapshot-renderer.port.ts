import { InjectionToken } from '@angular/core';

/**
 * The renderer operations a snapshot needs: the engine canvas and its annotation canvas, a
 * forced frame, and the re-initialisation after a resize. Provided by the engine service, the
 * client's one door to the engine.
 */
export interface SnapshotRendererPort {
  getCanvas(): HTMLCanvasElement;
  getAnnotationCanvas(): HTMLCanvasElement | null;
  /** Marks the viewport dirty and prepares the next frame. */
  prepareFrame(): void;
  forceRenderFrame(): void;
  /** After a size change: the renderer canvas's `init`, the camera, post-process and paint canvases updated, one frame forced. */
  reinitCanvas(): void;
  /** The largest drawing-buffer side the WebGL context allows. */
  maxCanvasSize(): number;
}

export const SNAPSHOT_RENDERER = new InjectionToken<SnapshotRendererPort>('SnapshotRendererPort');
