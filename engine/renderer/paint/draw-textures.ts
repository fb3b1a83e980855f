// Recording a stroke into the paint textures of the parts it touched. The touched parts are drawn
// alone in the draw-texture mode (each at its place on screen, showing only its current paint),
// the stroke from the annotation canvas is laid over that (or cut out of it while erasing), and
// the box of each part's stroke becomes a new patch. A part's patches are packed into one
// texture whose sides are powers of two of at most 4096 pixels, and its triangles point into it
// through the draw UV layer.
import { nextPowerOf2 } from '../../core/math/scalar';
import type { RendererLog } from '../renderer-context';
import { UNPAINTED } from './paint-geometry';
import { isPaintTexture, type PaintCanvases, type PaintRendererServices } from './paint-neighbours';
import { isEmptyBox, type PaintPatch, type PaintSubmeshRecord } from './paint-records';
import { pack, type PackedArea } from './rectangle-packer';
import type { PaintState, TouchedSubmesh } from './surface-sampler';

export const MAX_TEXTURE_SIDE = 4096;
const TAG = 'Vessa.renderer.draw.record';
const INVALID_MESH = 'Draw mesh data invalid.';

/** The canvas pixels a patch was cut from: canvas shares become patch coordinates through them. */
interface PatchRegion {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The offscreen canvas that composes strokes, and the one that composes textures. */
export interface PaintCanvasPair {
  readonly stroke: CanvasRenderingContext2D;
  readonly texture: CanvasRenderingContext2D;
}

/**
 * The box in whole pixels, kept on the canvas (nothing was captured outside it) and at least one
 * pixel wide and high (a box of one point still paints its pixel).
 */
export function pixelRegion(record: PaintSubmeshRecord, width: number, height: number): PatchRegion {
  const clampTo = (value: number, size: number) => Math.min(size - 1, Math.max(0, Math.floor(value * size)));
  const x = clampTo(record.bb.min[0], width);
  const y = clampTo(record.bb.min[1], height);
  const right = Math.max(x + 1, Math.min(width, Math.ceil(record.bb.max[0] * width)));
  const bottom = Math.max(y + 1, Math.min(height, Math.ceil(record.bb.max[1] * height)));
  return { x, y, w: right - x, h: bottom - y };
}

/** Tallest first; equal heights keep ascending patch ids (the map's order). */
function byHeight(patches: PaintPatch[]): PaintPatch[] {
  return patches.sort((a, b) => b.h - a.h);
}

/** Redraws the patch's image at the factor, at least one pixel a side. */
function shrinkPatch(patch: PaintPatch, factor: number, canvases: PaintCanvasPair): void {
  const { texture } = canvases;
  const w = Math.max(1, Math.floor(patch.w * factor));
  const h = Math.max(1, Math.floor(patch.h * factor));
  texture.canvas.width = Math.max(patch.w, w);
  texture.canvas.height = Math.max(patch.h, h);
  texture.putImageData(patch.imageData, 0, 0);
  texture.drawImage(texture.canvas, 0, 0, patch.w, patch.h, 0, 0, w, h);
  patch.imageData = texture.getImageData(0, 0, w, h);
  patch.w = w;
  patch.h = h;
}

/**
 * Packs the patches; an area over the texture limit is never overflowed: the patches are
 * shrunk by the share that brings the area's longer side to the limit, and packed again.
 * Triangles keep their coordinates within their patch, so they show the same paint, coarser.
 */
export function packWithinLimit(patches: PaintPatch[], canvases: PaintCanvasPair, limit = MAX_TEXTURE_SIDE): PackedArea {
  let area = pack(byHeight(patches));
  while (area.width > limit || area.height > limit) {
    const factor = limit / Math.max(area.width, area.height);
    for (const patch of patches) shrinkPatch(patch, factor, canvases);
    area = pack(byHeight(patches));
  }
  return area;
}

export interface DrawTextureContext {
  readonly log: RendererLog;
  readonly renderer: PaintRendererServices;
  readonly state: PaintState;
  readonly canvases: PaintCanvasPair;
  readonly erase: boolean;
}

/** Draws the touched parts' paint and the stroke over it onto the stroke canvas. */
function composeStroke(ctx: DrawTextureContext, webgl: HTMLCanvasElement, annotation: HTMLCanvasElement): void {
  const { stroke } = ctx.canvases;
  const { canvasWidth: w, canvasHeight: h } = ctx.state;
  const objects: unknown[] = [];
  for (const { renderable } of ctx.state.touched.values()) {
    const displayObject = renderable.getRenderObject();
    if (displayObject) objects.push(displayObject);
  }
  // The drawing buffer is not preserved: it is read in this same task, right after the render.
  ctx.renderer.forceRenderFrame({ custom: { renderMode: 'drawTexture', objects } });
  stroke.globalCompositeOperation = 'source-over';
  stroke.drawImage(webgl, 0, 0, w, h);
  stroke.globalCompositeOperation = ctx.erase ? 'destination-out' : 'source-over';
  stroke.drawImage(annotation, 0, 0, w, h);
  stroke.globalCompositeOperation = 'source-over';
}

/** Writes corner k's draw coordinates into the patch's place in the texture (flipped, as uploads are). */
function writeTriangle(draw: { [index: number]: number }, triangle: number, uvs: Float64Array, patch: PaintPatch, width: number, height: number): void {
  const fit = patch.fit!;
  for (let k = 0; k < 3; k++) {
    const u = uvs[2 * k];
    const v = uvs[2 * k + 1];
    draw[6 * triangle + 2 * k] = (u * patch.w) / width + fit.x / width;
    // 2 − (v·h + y) ÷ H rather than 1 − …: the same texel, as the power-of-two texture repeats.
    draw[6 * triangle + 2 * k + 1] = 1 - (v * patch.h) / height + 1 - fit.y / height;
  }
}

function updateSubmesh(ctx: DrawTextureContext, touched: TouchedSubmesh, region: PatchRegion | null): void {
  const { renderable, record } = touched;
  const { state, canvases } = ctx;
  const geometry = renderable.geometryNode;
  const layers = geometry?.getUVs();
  const draw = layers?.[layers.length - 1];
  if (!geometry || !layers || !draw) return;
  const drawIndex = layers.length - 1;
  const written = draw as unknown as { [index: number]: number };

  if (region) {
    const imageData = canvases.stroke.getImageData(region.x, region.y, region.w, region.h);
    record.patches.set(state.currentPatchId, { w: region.w, h: region.h, imageData, fit: null });
    const area = packWithinLimit([...record.patches.values()], canvases);
    const width = Math.min(MAX_TEXTURE_SIDE, nextPowerOf2(area.width));
    const height = Math.min(MAX_TEXTURE_SIDE, nextPowerOf2(area.height));
    const { texture } = canvases;
    texture.canvas.width = width;
    texture.canvas.height = height;
    texture.clearRect(0, 0, width, height);
    for (const patch of record.patches.values()) texture.putImageData(patch.imageData, patch.fit!.x, patch.fit!.y);
    if (isPaintTexture(renderable.drawTexture)) renderable.drawTexture.setImage(texture.getImageData(0, 0, width, height));

    const used = new Set<number>();
    for (const [triangle, entry] of record.triangleUVs) {
      const uvs = entry.uvs;
      if (entry.patchId === state.currentPatchId) {
        for (let k = 0; k < 3; k++) {
          uvs[2 * k] = (uvs[2 * k] * state.canvasWidth - region.x) / region.w;
          uvs[2 * k + 1] = (uvs[2 * k + 1] * state.canvasHeight - region.y) / region.h;
        }
      }
      const patch = record.patches.get(entry.patchId);
      if (!patch) continue;
      writeTriangle(written, triangle, uvs, patch, width, height);
      used.add(entry.patchId);
    }
    for (const patchId of [...record.patches.keys()]) if (!used.has(patchId)) record.patches.delete(patchId);
  } else {
    // Nothing painted is left where the triangles' records went: no patch is in use any more.
    for (const patchId of [...record.patches.keys()]) {
      if (![...record.triangleUVs.values()].some((entry) => entry.patchId === patchId)) record.patches.delete(patchId);
    }
  }
  // Wholly erased triangles point at no patch, so a later packing cannot show them anything.
  for (const triangle of record.erased) for (let i = 0; i < 6; i++) written[6 * triangle + i] = UNPAINTED;
  record.erased.clear();
  geometry.setUV(drawIndex, draw);
}

/** Records the stroke into the textures of the parts it touched; the stroke canvas is left clear. */
export function updateDrawTextures(ctx: DrawTextureContext, canvases: PaintCanvases): void {
  const { state } = ctx;
  if (!canvases.canvas || !canvases.annotationCanvas) return;
  composeStroke(ctx, canvases.canvas, canvases.annotationCanvas);
  for (const touched of state.touched.values()) {
    const { record } = touched;
    if (isEmptyBox(record.bb)) {
      if (record.erased.size === 0) {
        ctx.log.error(TAG, INVALID_MESH);
        continue;
      }
      updateSubmesh(ctx, touched, null);
      continue;
    }
    updateSubmesh(ctx, touched, pixelRegion(record, state.canvasWidth, state.canvasHeight));
  }
  ctx.canvases.stroke.clearRect(0, 0, state.canvasWidth, state.canvasHeight);
}
