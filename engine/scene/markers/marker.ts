// `Marker`: a 3D anchor point that follows the scene, worked out in world, view and canvas
// coordinates with the angle at which the camera sees it and whether something hides it. Its
// kind is fixed at creation: a point on a triangle of an object's mesh (following morphs and
// moves), a point held in an object's frame, an object's centre, or a fixed world point.
import { mat4, vec3 } from 'gl-matrix';
import type { IntersectionObject, IntersectionRenderable } from '../../core/math/scene-intersections';
import type { SceneNode } from '../scene-state';
import type { MarkerServices } from './marker-services';

/** The record labels hand in to `create`. */
export interface MarkerConfig {
  id?: string;
  pos?: ArrayLike<number>;
  dir?: ArrayLike<number>;
  objectId?: string;
  primitiveIndex?: number | null;
  renderableIndex?: number;
  barycentric?: ArrayLike<number>;
}

export type MarkerKind = 'surface' | 'objectFrame' | 'objectCentre' | 'world' | 'invalid';

/** Degrees per radian, to the digits the view angle has always used. */
const DEGREES_PER_RADIAN = 57.2957795;
const DEFAULT_WEIGHTS = [0.33, 0.33, 0.33];
/** A hit closer than this to the marker does not hide it (the surface the marker sits on). */
const MAX_OCCLUSION_TOLERANCE = 0.5;

// Scratch shared by every marker.
const tmpMatrix = mat4.create();
const tmpEye = vec3.create();
const tmpToEye = vec3.create();
const tmpRay = vec3.create();
const tmpSurfacePoint = vec3.create();

/** Only shown, drawn objects hide markers: culled ones cover nothing on the canvas. */
function occludingObject(object: IntersectionObject): boolean {
  const leaf = object as IntersectionObject & { shown?: boolean; culledByFrustum?: boolean; culledByClip?: boolean };
  return leaf.shown === true && leaf.culledByFrustum !== true && leaf.culledByClip !== true;
}

function opaqueRenderable(renderable: IntersectionRenderable): boolean {
  return !(renderable as IntersectionRenderable & { isTransparent?(): boolean }).isTransparent?.();
}

function vectorOf(values: ArrayLike<number> | undefined, into: Float32Array): void {
  if (!values) return;
  into[0] = values[0];
  into[1] = values[1];
  into[2] = values[2];
}

export class Marker {
  readonly pos = new Float32Array(3);
  readonly viewPos = new Float32Array(3);
  readonly dir = new Float32Array(3);
  viewAngle = 0;
  readonly canvasPos = new Float32Array(2);
  built = false;
  occluded = false;
  objectCentered = false;
  renderableIndex = -1;
  primitiveIndex = -1;
  barycentric: Float32Array | null = null;
  object?: SceneNode;
  modelPos?: Float32Array;
  readonly kind: MarkerKind;

  constructor(
    readonly id: string,
    config: MarkerConfig,
    private readonly services: MarkerServices,
  ) {
    vectorOf(config.pos, this.pos);
    vectorOf(config.dir, this.dir);
    vec3.normalize(this.dir as unknown as vec3, this.dir as unknown as vec3);
    const object = config.objectId !== undefined ? services.objects[config.objectId] : undefined;
    const hasPos = config.pos !== undefined && config.pos !== null;
    if (object) {
      this.object = object;
      this.modelPos = new Float32Array(3);
      if ('primitiveIndex' in config) {
        this.primitiveIndex = config.primitiveIndex ?? -1;
        this.renderableIndex = config.renderableIndex ?? 0;
        this.barycentric = Float32Array.from(config.barycentric ?? DEFAULT_WEIGHTS);
        this.kind = 'surface';
      } else if (hasPos) {
        this.kind = 'objectFrame';
      } else {
        this.objectCentered = true;
        this.kind = 'objectCentre';
      }
    } else {
      this.kind = hasPos ? 'world' : 'invalid';
    }
  }

  build(): void {
    if (this.built || this.kind === 'invalid') return;
    const object = this.object;
    const modelPos = this.modelPos;
    if (object && modelPos) {
      if (this.kind === 'surface') {
        this.readSurfacePoint(object, modelPos);
        vec3.transformMat4(this.pos as unknown as vec3, modelPos as unknown as vec3, object.worldMatrix);
      } else {
        if (this.kind === 'objectCentre') vectorOf(object.getCenter(), this.pos);
        if (mat4.invert(tmpMatrix, object.worldMatrix)) vec3.transformMat4(modelPos as unknown as vec3, this.pos as unknown as vec3, tmpMatrix);
      }
    }
    this.updatePosition();
    this.updateViewAngle();
    this.updateOcclusion();
    this.built = true;
  }

  updatePosition(): void {
    const object = this.object;
    const modelPos = this.modelPos;
    if (object && modelPos) {
      if (this.kind === 'surface') this.readSurfacePoint(object, modelPos);
      vec3.transformMat4(this.pos as unknown as vec3, modelPos as unknown as vec3, object.worldMatrix);
    }
    const view = this.services.viewMatrix();
    if (!view) return;
    vec3.transformMat4(this.viewPos as unknown as vec3, this.pos as unknown as vec3, view);
    this.services.worldPositionToCanvas(this.pos, this.canvasPos);
  }

  updateViewAngle(): void {
    if (this.objectCentered) {
      this.viewAngle = 0;
      return;
    }
    const toEye = vec3.subtract(tmpToEye, this.eyeOf(tmpEye), this.pos as unknown as vec3);
    vec3.normalize(toEye, toEye);
    // Rounding can carry the dot product of two unit vectors past -1, where arccos has no value.
    const cosine = Math.max(-1, Math.min(vec3.dot(toEye, this.dir as unknown as vec3), 1));
    this.viewAngle = Math.acos(cosine) * DEGREES_PER_RADIAN;
  }

  updateOcclusion(): void {
    this.occluded = this.isOccludedByObject() || this.isOffScreen();
  }

  /** Whether an opaque part of a shown object lies between the camera eye and the marker. */
  isOccludedByObject(): boolean {
    if (this.objectCentered) return false;
    const eye = this.eyeOf(tmpEye);
    const ray = vec3.subtract(tmpRay, this.pos as unknown as vec3, eye);
    const distance = vec3.length(ray);
    if (distance === 0) return false;
    const tolerance = Math.min(0.1 * distance, MAX_OCCLUSION_TOLERANCE);
    vec3.scale(ray, ray, 1 / distance);
    const hits = this.services.rayScene(eye, ray, occludingObject, opaqueRenderable);
    return hits !== null && hits.length > 0 && hits[0].t + tolerance < distance;
  }

  /** Outside the canvas; the edges count as on it. */
  isOffScreen(): boolean {
    const [x, y] = this.canvasPos;
    const { width, height } = this.services.canvas;
    return x < 0 || x > width || y < 0 || y > height;
  }

  /** The triangle point at the weights, in the object's frame; kept as it was while the mesh cannot be read. */
  private readSurfacePoint(object: SceneNode, modelPos: Float32Array): void {
    if (!object.isLeaf()) return;
    const point = object.barycentricToModelSpace(this.renderableIndex, this.primitiveIndex, this.barycentric, tmpSurfacePoint);
    // A triangle index past the mesh reads no corners, which shows as values that are not finite.
    if (!point || !Number.isFinite(point[0] + point[1] + point[2])) return;
    vectorOf(point, modelPos);
  }

  private eyeOf(out: vec3): vec3 {
    const eye = this.services.eye();
    return vec3.set(out, eye?.x ?? 0, eye?.y ?? 0, eye?.z ?? 0);
  }
}
