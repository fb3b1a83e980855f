// `Vessa.renderer.draw`: painting with a circular brush straight onto the surfaces of scene
// objects. A stroke is drawn on the annotation canvas over the 3D view while each brush position
// is projected onto the triangles under it; `record` turns the painted screen area of every
// touched part into a patch of that part's paint texture, so the paint stays on the surface when
// the camera moves. The unit of painting is the sub-mesh: one renderable of one object, named by
// the object id, "---" and the renderable's index.
import { floatRGBToHexString } from '../../core/utils/hex-text';
import type { CanvasListener } from '../frame-steps';
import type { RendererLog } from '../renderer-context';
import { updateDrawTextures, type PaintCanvasPair } from './draw-textures';
import { emptyPaintNeighbours, type PaintNeighbours } from './paint-neighbours';
import { emptyBox } from './paint-records';
import { sampleSegment } from './stroke-segments';
import { createSurfaceSampler, type PaintState } from './surface-sampler';

const TAG = 'Vessa.renderer.draw';
const ERASE_COLOR = '#FFFFFF';

export interface PaintContext {
  readonly log: RendererLog;
  readonly neighbours: PaintNeighbours;
  /** A new canvas that is not on the page; null where there is no page. */
  createCanvas(): HTMLCanvasElement | null;
  /** The records painting keeps; a spec passes its own to read them. */
  readonly state?: PaintState;
}

export function createPaintState(): PaintState {
  return { records: new Map(), touched: new Map(), painted: false, currentPatchId: 0, canvasWidth: 0, canvasHeight: 0 };
}

export interface Draw extends CanvasListener {
  /** Set by `init` (the name is the one callers use). */
  initalized: boolean;
  erase: boolean;
  brushRadius: number;
  brushColor: [number, number, number];
  brushColorCSS: string | undefined;
  readonly neighbours: PaintNeighbours;
  init(): void;
  setBrushColor(r: number, g: number, b: number): void;
  beginStroke(x: number, y: number): void;
  strokeTo(x: number, y: number): void;
  record(): void;
}

function context2D(canvas: HTMLCanvasElement | null): CanvasRenderingContext2D | null {
  return canvas?.getContext('2d', { willReadFrequently: true }) ?? null;
}

export function createDraw(ctx: PaintContext): Draw {
  const { neighbours, log } = ctx;
  const state = ctx.state ?? createPaintState();
  let canvases: PaintCanvasPair | null = null;
  let lastX = -1;
  let lastY = -1;

  /** The annotation canvas's context, or null (logged) before `init` or without the canvas. */
  function strokeContext(operation: string): CanvasRenderingContext2D | null {
    const annotation = neighbours.renderer?.canvas.context2D ?? null;
    if (!canvases || !annotation) {
      log.error(TAG + '.' + operation, draw.initalized ? 'There is no annotation canvas to paint on' : 'Painting starts with Vessa.renderer.draw.init');
      return null;
    }
    return annotation;
  }

  function applyBrushStyle(annotation: CanvasRenderingContext2D): void {
    const color = draw.erase ? ERASE_COLOR : (draw.brushColorCSS ?? ERASE_COLOR);
    annotation.lineWidth = 2 * draw.brushRadius;
    annotation.lineJoin = 'round';
    annotation.lineCap = 'round';
    annotation.strokeStyle = color;
    annotation.fillStyle = color;
  }

  const draw: Draw = {
    initalized: false,
    erase: false,
    brushRadius: 20,
    brushColor: [1, 0, 0],
    brushColorCSS: undefined,
    neighbours,

    init() {
      if (draw.initalized) return;
      const stroke = context2D(ctx.createCanvas());
      const texture = context2D(ctx.createCanvas());
      if (!stroke || !texture) {
        log.error(TAG + '.init', 'Painting needs 2D canvases, which this page cannot make');
        return;
      }
      canvases = { stroke, texture };
      draw.initalized = true;
      draw.setBrushColor(draw.brushColor[0], draw.brushColor[1], draw.brushColor[2]);
      draw.updateCanvas();
    },

    setBrushColor(r, g, b) {
      draw.brushColor = [r, g, b];
      if (draw.initalized) draw.brushColorCSS = floatRGBToHexString(r, g, b);
    },

    beginStroke(x, y) {
      const annotation = strokeContext('beginStroke');
      if (!annotation) return;
      applyBrushStyle(annotation);
      annotation.beginPath();
      annotation.arc(x, y, draw.brushRadius, 0, 2 * Math.PI);
      annotation.fill();
      annotation.beginPath();
      annotation.moveTo(x, y);
      sample(x, y);
      lastX = x;
      lastY = y;
    },

    strokeTo(x, y) {
      const annotation = strokeContext('strokeTo');
      if (!annotation) return;
      annotation.lineTo(x, y);
      annotation.stroke();
      sampleSegment(lastX, lastY, x, y, 2 * draw.brushRadius, sample);
      lastX = x;
      lastY = y;
    },

    record() {
      const annotation = strokeContext('record');
      const renderer = neighbours.renderer;
      if (!annotation || !canvases || !renderer) return;
      if (state.painted) {
        updateDrawTextures({ log, renderer, state, canvases, erase: draw.erase }, renderer.canvas);
        state.currentPatchId++;
      }
      for (const record of state.records.values()) emptyBox(record.bb);
      state.touched.clear();
      annotation.clearRect(0, 0, state.canvasWidth, state.canvasHeight);
      canvases.stroke.clearRect(0, 0, state.canvasWidth, state.canvasHeight);
      state.painted = false;
    },

    updateCanvas() {
      const size = neighbours.renderer?.canvas;
      if (!draw.initalized || !canvases || !size) return;
      canvases.stroke.canvas.width = size.width;
      canvases.stroke.canvas.height = size.height;
      state.canvasWidth = size.width;
      state.canvasHeight = size.height;
    },
  };

  const sample = createSurfaceSampler({ log, neighbours, state, brush: draw });
  return draw;
}

/** Painting on the page: its offscreen canvases are made by the page's document. */
export function createPageDraw(
  log: RendererLog,
  neighbours: PaintNeighbours = emptyPaintNeighbours(),
  page: { document?: Document } = globalThis as { document?: Document },
): Draw {
  return createDraw({ log, neighbours, createCanvas: () => page.document?.createElement('canvas') ?? null });
}
