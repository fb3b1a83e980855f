// `Ombrix_Display.pick`: what lies under a canvas point, or first along a world ray. The
// object pass draws every pickable object in a colour holding its pick index into the pick
// buffer and reads the pixel under the point back; the region pass reads the hit object's
// region-map colour there, and the triangle pass the number of its triangle, from which the
// surface values at the hit point follow on the CPU. Apart from the returned hit, a pick
// allocates nothing.
import type { DisplayPickParams, RenderParams } from '../../core/display-state';
import { Ombrix_log } from '../../core/log';
import type { TransformCore } from '../../core/transform-core';
import type { Ombrix_GeometryCore } from '../../geometry/geometry-core';
import { triangleCountOf } from '../../geometry/kd-tree';
import { decodePickColor } from '../../geometry/pick-arrays';
import { Ombrix_Framebuffer } from '../../webgl/framebuffer';
import type { Ombrix_Object } from '../display-object';
import type { DrawingDisplay, DrawListParams } from '../drawing-display';
import type { PickHit } from './pick-hit';
import { allFinite, canvasRayToLocal, RAY_PICK_PROJECTION, rayPickViewMatrix, worldRayToLocal, type LocalRay } from './pick-rays';
import { matchRegion } from './region-match';
import { fillTriangleHit } from './triangle-hit';

const NO_REGIONS: readonly never[] = Object.freeze([]);

const pixel = new Uint8Array(4);
/** The sampled point in drawing-buffer pixels, as the hit reports it. */
const samplePoint = new Float32Array(2);
const rayOrigin = new Float64Array(3);
const rayDirection = new Float64Array(3);
const rayView = new Float32Array(16);
const localRay: LocalRay = { origin: new Float64Array(3), direction: new Float64Array(3) };
const passParams: DrawListParams = {};
const pendingFrame: RenderParams = {};

/** The pick matrices of the current pick: null for a canvas pick, which draws with the camera's. */
let pickView: Float32Array | null = null;
let pickProjection: Float32Array | null = null;

function copyOr(out: Float64Array, given: ArrayLike<number> | undefined, x: number, y: number, z: number): void {
  out[0] = given ? given[0] : x;
  out[1] = given ? given[1] : y;
  out[2] = given ? given[2] : z;
}

/** Clears the bound pick buffer and draws one pick pass into it; `object` for the one-object passes. */
function drawPass(display: DrawingDisplay, buffer: Ombrix_Framebuffer, kind: 'pickObject' | 'pickRegion' | 'pickTriangle', object: Ombrix_Object | null): void {
  buffer.clear();
  passParams.pickObject = kind === 'pickObject';
  passParams.pickRegion = kind === 'pickRegion';
  passParams.pickTriangle = kind === 'pickTriangle';
  passParams.object = object;
  passParams.pickViewMatrix = pickView;
  passParams.pickProjMatrix = pickProjection;
  passParams.clear = true;
  display._doDrawList(passParams);
  passParams.object = null;
}

function readSample(buffer: Ombrix_Framebuffer): Uint8Array {
  return buffer.read(samplePoint[0], samplePoint[1], pixel);
}

/** The object with the read pick colour index; null for the background or a stale index. */
function objectOfIndex(display: DrawingDisplay, index: number): Ombrix_Object | null {
  const position = display._pickLookup[index - 1];
  if (position === undefined || position < 0) return null;
  const opaqueCount = display._numOpaqueObjects;
  return (position < opaqueCount ? display._opaqueObjects[position] : display._transparentObjects[position - opaqueCount]) ?? null;
}

function newHit(canvasPick: boolean): PickHit {
  return canvasPick ? { canvasPos: new Float32Array(samplePoint) } : {};
}

function regionPass(display: DrawingDisplay, buffer: Ombrix_Framebuffer, object: Ombrix_Object | null, hit: PickHit | undefined, canvasPick: boolean): PickHit | undefined {
  // Only what the region-map chunk of this very pass publishes may answer.
  display._frameCtx.regionData = NO_REGIONS;
  drawPass(display, buffer, 'pickRegion', object);
  const read = readSample(buffer);
  if ((read[0] | read[1] | read[2] | read[3]) === 0) return hit;
  const regionHit = hit ?? newHit(canvasPick);
  const color = { r: read[0] / 255, g: read[1] / 255, b: read[2] / 255, a: read[3] / 255 };
  regionHit.color = color;
  regionHit.regionData = matchRegion(display._frameCtx.regionData, color);
  return regionHit;
}

/** The pick ray in the object's model space, or null when its matrices have no inverse. */
function localRayOf(display: DrawingDisplay, object: Ombrix_Object, canvasPick: boolean): LocalRay | null {
  const model = (object.modelTransform as TransformCore | null)?.matrix;
  if (!model) return null;
  if (!canvasPick) return worldRayToLocal(model, rayOrigin, rayDirection, localRay) ? localRay : null;
  const gl = display._canvas.gl!;
  const found = canvasRayToLocal(
    object.projectionMatrix ?? display.projectionMatrix,
    object.viewMatrix ?? display.viewMatrix,
    model,
    samplePoint[0],
    samplePoint[1],
    gl.drawingBufferWidth,
    gl.drawingBufferHeight,
    localRay,
  );
  return found ? localRay : null;
}

function trianglePass(display: DrawingDisplay, buffer: Ombrix_Framebuffer, object: Ombrix_Object, hit: PickHit, canvasPick: boolean): void {
  drawPass(display, buffer, 'pickTriangle', object);
  const read = readSample(buffer);
  const triangle = decodePickColor(read[0], read[1], read[2], read[3]);
  const first = triangle * 3;
  hit.primitiveIndex = first;
  const geometry = object.geometry as Ombrix_GeometryCore | null;
  const positions = object.getPositions();
  if (geometry?.primitiveName !== 'triangles' || !positions) return;
  // A number beyond the mesh (a pixel the pass left at the clear colour) names no triangle.
  if (triangle >= triangleCountOf(positions, object.getIndices())) return;
  fillTriangleHit(hit, object, first, localRayOf(display, object, canvasPick));
}

/** An absent value passes: the pick takes its default then. */
function absentOrFinite(values: ArrayLike<number> | undefined, count: number): boolean {
  return !values || allFinite(values, count);
}

/** A zero direction points nowhere: the pick view would look along no ray. */
function usableDirection(direction: ArrayLike<number> | undefined): boolean {
  return !direction || (allFinite(direction, 3) && (direction[0] !== 0 || direction[1] !== 0 || direction[2] !== 0));
}

export function pickDisplay(display: DrawingDisplay, params: DisplayPickParams): PickHit | undefined {
  const canvasPos = params.canvasPos;
  const canvasPick = !!canvasPos;
  if (!canvasPick && params.pickTriangle && (!params.origin || !params.direction)) {
    Ombrix_log.warn('Incomplete pick parameters');
    return undefined;
  }
  // A NaN would be read as pixel 0 (or a view of NaN drawn), giving a hit where nobody pointed.
  const usable = canvasPick ? absentOrFinite(canvasPos, 2) : absentOrFinite(params.origin, 3) && usableDirection(params.direction);
  if (!usable) {
    Ombrix_log.warn('Invalid pick parameters: the canvas position, origin and direction must be finite numbers, the direction not zero');
    return undefined;
  }
  const canvas = display._canvas;
  if (canvas.canvas.width === 0 || canvas.canvas.height === 0) return undefined;
  const gl = canvas.gl!;
  if (canvasPos) {
    samplePoint[0] = canvasPos[0] * canvas.resolutionScaling;
    samplePoint[1] = canvasPos[1] * canvas.resolutionScaling;
    pickView = pickProjection = null;
  }
  const buffer = (display.pickBuf ??= new Ombrix_Framebuffer({ canvas }));
  if (!canvasPos) {
    copyOr(rayOrigin, params.origin, 0, 0, 0);
    copyOr(rayDirection, params.direction, 0, 0, 1);
    pickView = rayPickViewMatrix(rayView, rayOrigin, rayDirection);
    pickProjection = RAY_PICK_PROJECTION;
    samplePoint[0] = gl.drawingBufferWidth / 2;
    samplePoint[1] = gl.drawingBufferHeight / 2;
  }

  display.prepareScene();
  display.render(pendingFrame);

  buffer.bind();
  try {
    drawPass(display, buffer, 'pickObject', null);
    gl.finish();
    const read = readSample(buffer);
    const object = objectOfIndex(display, decodePickColor(read[0], read[1], read[2], read[3]));
    let hit: PickHit | undefined;
    if (object) {
      hit = newHit(canvasPick);
      hit.objectId = object.id;
      hit.name = (object.properties?.name as string | null | undefined) ?? null;
    }
    if (params.pickRegion) hit = regionPass(display, buffer, object, hit, canvasPick);
    if (params.pickTriangle && object && hit) trianglePass(display, buffer, object, hit, canvasPick);
    return hit;
  } finally {
    buffer.unbind();
  }
}
