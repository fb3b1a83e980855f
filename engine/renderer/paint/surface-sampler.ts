// Sampling one canvas point of a stroke: the triangles of the part under the brush that face the
// camera are given the current patch and the canvas positions of their corners; an erasing
// brush takes the record of every triangle it covers wholly. The first sample on a part swaps
// in its painting copy and paints nothing: the copy has no display object until the next frame.
import { mat3, mat4, vec3 } from 'gl-matrix';
import { sphereInPolyhedron, spherePolyhedron } from '../../core/math/intersections';
import { triangleNormal } from '../../core/math/triangle';
import { ownValue } from '../../core/utils/records';
import type { RendererLog } from '../renderer-context';
import { buildPaintGeometry } from './paint-geometry';
import { isPaintRenderable, type PaintNeighbours, type PaintObject, type PaintRenderable, type PaintSurface } from './paint-neighbours';
import { createSubmeshRecord, growBox, type PaintSubmeshRecord, type PaintTriangleRecord } from './paint-records';

const PREPARE_TAG = 'Vessa.renderer.draw.prepare';
const SAMPLE_TAG = 'Vessa.renderer.draw.sample';
const RAY_PICK = { rayPick: true } as const;

/** A part touched since the last record. */
export interface TouchedSubmesh {
  readonly renderable: PaintRenderable;
  readonly record: PaintSubmeshRecord;
}

/** The state of painting that sampling and recording share. */
export interface PaintState {
  readonly records: Map<string, PaintSubmeshRecord>;
  readonly touched: Map<string, TouchedSubmesh>;
  painted: boolean;
  currentPatchId: number;
  canvasWidth: number;
  canvasHeight: number;
}

export interface Brush {
  readonly brushRadius: number;
  readonly erase: boolean;
}

export interface SamplerContext {
  readonly log: RendererLog;
  readonly neighbours: PaintNeighbours;
  readonly state: PaintState;
  readonly brush: Brush;
}

const tmpInverse = mat4.create();
const tmpDirections = mat3.create();
const tmpCentre = vec3.create();
const tmpLook = vec3.create();
const tmpNormal = vec3.create();
const tmpWorld = vec3.create();
const tmpCanvas = new Float64Array(2);
const corners = [new Float64Array(3), new Float64Array(3), new Float64Array(3)] as const;

/** The smallest and largest lengths of the matrix's three axes. */
function axisScales(m: ArrayLike<number>, out: Float64Array): Float64Array {
  let min = Infinity;
  let max = 0;
  for (let axis = 0; axis < 3; axis++) {
    const length = Math.hypot(m[4 * axis], m[4 * axis + 1], m[4 * axis + 2]);
    if (length < min) min = length;
    if (length > max) max = length;
  }
  out[0] = min;
  out[1] = max;
  return out;
}
const tmpScales = new Float64Array(2);

export function createSurfaceSampler(ctx: SamplerContext) {
  const { state, neighbours, log } = ctx;

  /** Makes the part's painting copy, attaches its paint texture and swaps the copy in. */
  function prepare(subMeshId: string, renderable: PaintRenderable): PaintSubmeshRecord | null {
    const source = renderable.geometryNode;
    const geometries = neighbours.geometries();
    if (!source || !geometries) {
      log.error(PREPARE_TAG, (source ? 'The geometry registry is not there yet' : 'The part has no geometry yet') + '; ' + subMeshId + ' is not painted');
      return null;
    }
    let definition;
    try {
      definition = buildPaintGeometry(subMeshId, source);
    } catch (error) {
      log.error(PREPARE_TAG, (error as Error).message);
      return null;
    }
    const record = createSubmeshRecord();
    state.records.set(subMeshId, record);
    renderable.attachDrawTexture({
      type: 'texture',
      applyFrom: 'uv' + (definition.uvs.length - 1),
      applyTo: 'color',
      blendMode: 'conditionalAlpha',
      drawTexture: true,
      // Clear until a stroke is committed: the opaque grey placeholder would cover the whole part.
      preloadColor: { r: 0, g: 0, b: 0, a: 0 },
    } as never);
    const geometryId = subMeshId + '-draw-mesh';
    geometries.createGeometry(geometryId, { geometry: definition });
    renderable.setGeometry(geometryId);
    return record;
  }

  /** Gives the triangle the current patch and its corners' canvas shares, unless it has them already. */
  function claim(record: PaintSubmeshRecord, triangle: number, surface: PaintSurface): void {
    let entry: PaintTriangleRecord | undefined = record.triangleUVs.get(triangle);
    if (entry && entry.patchId === state.currentPatchId) return;
    if (entry) entry.patchId = state.currentPatchId;
    else {
      entry = { patchId: state.currentPatchId, uvs: new Float64Array(6) };
      record.triangleUVs.set(triangle, entry);
    }
    record.erased.delete(triangle);
    const renderer = neighbours.renderer!;
    for (let k = 0; k < 3; k++) {
      surface.getPointInWorldSpace(corners[k], tmpWorld);
      renderer.worldPositionToCanvas(tmpWorld, tmpCanvas);
      entry.uvs[2 * k] = tmpCanvas[0] / state.canvasWidth;
      entry.uvs[2 * k + 1] = tmpCanvas[1] / state.canvasHeight;
      // The current patch's records are exactly this stroke's, so the box follows them here.
      growBox(record.bb, entry.uvs[2 * k], entry.uvs[2 * k + 1]);
    }
  }

  return function sample(x: number, y: number): void {
    const { renderer, camera, pick, scene } = neighbours;
    if (!renderer || !camera || !scene) return;
    if (typeof pick?.corePick !== 'function') {
      log.error(SAMPLE_TAG, 'Painting needs the event-free ray pick corePick of Vessa.renderer.pick, which is not there');
      return;
    }
    const hit = pick.corePick(x, y, RAY_PICK);
    const worldPos = hit?.worldPos;
    if (!hit || !worldPos || typeof hit.objectId !== 'string' || hit.renderableIndex === undefined) return;
    const object = ownValue(scene.objects, hit.objectId) as PaintObject | undefined;
    const renderable = object?.renderables?.[hit.renderableIndex];
    if (!object || !isPaintRenderable(renderable)) return;
    const subMeshId = hit.objectId + '---' + hit.renderableIndex;
    const record = state.records.get(subMeshId) ?? prepare(subMeshId, renderable);
    const geometry = renderable.geometryNode;
    if (!record || !geometry) return;

    const worldRadius = renderer.canvasCircleToWorldSphereRadius(x, y, ctx.brush.brushRadius, worldPos);
    const world = object.worldMatrix as mat4;
    if (!mat4.invert(tmpInverse, world)) return;
    vec3.transformMat4(tmpCentre, vec3.set(tmpCentre, worldPos[0], worldPos[1], worldPos[2]), tmpInverse);
    // Into model units by the inverse world scale: the sphere that holds the brush's ball for the
    // touch test, the sphere inside it for the test of wholly covered triangles.
    axisScales(world, tmpScales);
    const touched = spherePolyhedron(geometry, tmpCentre, worldRadius / tmpScales[0]);
    if (touched.length === 0) return;
    const covered = ctx.brush.erase ? new Set(sphereInPolyhedron(geometry, tmpCentre, worldRadius / tmpScales[1])) : null;
    const surface = renderable.getRenderObject() as PaintSurface | null;
    if (!surface) return;
    camera.getLookDir(tmpLook);
    mat3.fromMat4(tmpDirections, world);

    for (const triangle of touched) {
      if (covered?.has(triangle) && record.triangleUVs.delete(triangle)) {
        record.erased.add(triangle);
        continue;
      }
      surface.getTrianglePositionOnSurface(3 * triangle, corners[0], corners[1], corners[2]);
      triangleNormal(corners[0], corners[1], corners[2], tmpNormal);
      vec3.transformMat3(tmpNormal, tmpNormal, tmpDirections);
      if (vec3.dot(tmpNormal, tmpLook) > 0) continue;
      claim(record, triangle, surface);
    }
    state.touched.set(subMeshId, { renderable, record });
    state.painted = true;
  };
}
