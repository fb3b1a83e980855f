// `Vessa.renderer.canvas`: the WebGL canvas and the 2D annotation canvas laid over it, sized
// together from the element that contains them. Every part that needs the canvas size reads
// `width` and `height` here.
import type { RendererContext } from './renderer-context';

export interface CanvasResizedEvent {
  canvasWidth: number;
  canvasHeight: number;
}

export interface Canvases {
  canvas: HTMLCanvasElement | null;
  annotationCanvas: HTMLCanvasElement | null;
  context2D: CanvasRenderingContext2D | null;
  width: number;
  height: number;
  init(): void;
  /** Sizes both canvases from their container; does nothing until `init` has found the canvases. */
  resize(): void;
}

const INIT_TAG = 'Vessa.renderer.canvas.init';

export function createCanvases(ctx: RendererContext, markViewportDirty: () => void): Canvases {
  // One record, refilled at every resize: listeners that keep the size copy it.
  const resized: CanvasResizedEvent = { canvasWidth: 0, canvasHeight: 0 };

  function findCanvas(id: string): HTMLCanvasElement | null {
    const element = ctx.platform.document?.getElementById(id) ?? null;
    if (element && typeof (element as HTMLCanvasElement).getContext === 'function') return element as HTMLCanvasElement;
    ctx.log.error(INIT_TAG, element ? `The element "${id}" is not a canvas` : `No canvas with the id "${id}" in the page`);
    return null;
  }

  const canvases: Canvases = {
    canvas: null,
    annotationCanvas: null,
    context2D: null,
    width: 0,
    height: 0,

    init() {
      canvases.canvas = findCanvas(ctx.page.canvasId);
      canvases.annotationCanvas = findCanvas(ctx.page.annotationCanvasId);
      canvases.context2D = canvases.annotationCanvas?.getContext('2d') ?? null;
      if (!canvases.canvas) return;
      canvases.width = canvases.canvas.clientWidth;
      canvases.height = canvases.canvas.clientHeight;
      canvases.resize();
    },

    resize() {
      const canvas = canvases.canvas;
      const container = canvas?.parentElement;
      if (!canvas || !container) return;
      const width = container.clientWidth;
      const height = container.clientHeight;
      canvases.width = width;
      canvases.height = height;
      canvas.width = width;
      canvas.height = height;
      if (canvases.annotationCanvas) {
        canvases.annotationCanvas.width = width;
        canvases.annotationCanvas.height = height;
      }
      markViewportDirty();
      const { camera, postprocess, paint } = ctx.neighbours;
      camera?.updateCanvas();
      postprocess?.updateCanvas();
      paint?.updateCanvas();
      resized.canvasWidth = width;
      resized.canvasHeight = height;
      ctx.events.fire('canvas.resized', resized);
    },
  };
  ctx.platform.onWindowResize(() => canvases.resize());
  return canvases;
}
