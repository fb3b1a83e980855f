// The camera's viewing volume as six planes. The planes of the whole view face outwards (a point
// is inside when n·p + d <= 0 for all six, the form the box-against-planes test takes); the
// planes through a canvas rectangle face inwards (inside when n·p + d >= 0).
import { vec3, type ReadonlyVec3 } from 'gl-matrix';

export const FRUSTUM_TOP = 0;
export const FRUSTUM_BOTTOM = 1;
export const FRUSTUM_LEFT = 2;
export const FRUSTUM_RIGHT = 3;
export const FRUSTUM_NEAR = 4;
export const FRUSTUM_FAR = 5;

/** The points p with n·p + d = 0; n has unit length. */
export interface FrustumPlane {
  n: Float64Array;
  d: number;
}

export interface FrustumState {
  eye: ReadonlyVec3;
  look: ReadonlyVec3;
  up: ReadonlyVec3;
  /** Vertical field of view in degrees, unclamped. */
  fovy: number;
  aspect: number;
  near: number;
  far: number;
}

export function createFrustumPlanes(): FrustumPlane[] {
  return Array.from({ length: 6 }, () => ({ n: new Float64Array(3), d: 0 }));
}

// The shared basis of both kinds, made once: viewing direction, right and up, the centres of the
// near and far rectangles, and the edge direction of the plane being built.
const forward = new Float64Array(3);
const right = new Float64Array(3);
const upright = new Float64Array(3);
const nearCentre = new Float64Array(3);
const farCentre = new Float64Array(3);
const edge = new Float64Array(3);
const basis = { halfHeight: 0, halfWidth: 0 };

function buildBasis(state: FrustumState): void {
  const phi = (state.fovy * Math.PI) / 180;
  vec3.normalize(forward, vec3.subtract(forward, state.look, state.eye));
  vec3.normalize(right, vec3.cross(right, forward, state.up));
  vec3.cross(upright, right, forward);
  basis.halfHeight = Math.tan(phi / 2) * state.near;
  basis.halfWidth = basis.halfHeight * state.aspect;
  vec3.scaleAndAdd(nearCentre, state.eye, forward, state.near);
  vec3.scaleAndAdd(farCentre, state.eye, forward, state.far);
}

/** edge = normalize(Cn + amount · axis − eye): from the eye to a point on an edge of the near rectangle. */
function edgeDirection(state: FrustumState, axis: Float64Array, amount: number): Float64Array {
  vec3.scaleAndAdd(edge, nearCentre, axis, amount);
  return vec3.normalize(edge, vec3.subtract(edge, edge, state.eye)) as Float64Array;
}

/** A plane through `point` with normal p × q (normalised when asked). */
function setPlane(plane: FrustumPlane, p: ReadonlyVec3, q: ReadonlyVec3, point: ReadonlyVec3, normalise: boolean): void {
  vec3.cross(plane.n, p, q);
  if (normalise) vec3.normalize(plane.n, plane.n);
  plane.d = -vec3.dot(plane.n, point);
}

function setCap(plane: FrustumPlane, normal: ReadonlyVec3, sign: 1 | -1, point: ReadonlyVec3): void {
  vec3.scale(plane.n, normal, sign);
  plane.d = -vec3.dot(plane.n, point);
}

/** Rewrites the six outward planes of the whole view in place. */
export function buildFrustum(state: FrustumState, planes: FrustumPlane[]): void {
  buildBasis(state);
  const { halfWidth, halfHeight } = basis;
  setCap(planes[FRUSTUM_NEAR], forward, -1, nearCentre);
  setCap(planes[FRUSTUM_FAR], forward, 1, farCentre);
  // Each edge direction is perpendicular to the second factor, so the side normals are of unit length.
  setPlane(planes[FRUSTUM_RIGHT], edgeDirection(state, right, halfWidth), upright, state.eye, false);
  setPlane(planes[FRUSTUM_LEFT], upright, edgeDirection(state, right, -halfWidth), state.eye, false);
  setPlane(planes[FRUSTUM_TOP], right, edgeDirection(state, upright, halfHeight), state.eye, false);
  setPlane(planes[FRUSTUM_BOTTOM], edgeDirection(state, upright, -halfHeight), right, state.eye, false);
}

/**
 * New inward planes through the canvas rectangle with top-left corner (x, y) and the given size,
 * in canvas pixels with y growing downwards.
 */
export function buildSubRegionFrustum(
  state: FrustumState,
  canvas: { readonly width: number; readonly height: number },
  x: number,
  y: number,
  width: number,
  height: number,
): FrustumPlane[] {
  const planes = createFrustumPlanes();
  buildBasis(state);
  vec3.normalize(upright, upright);
  const { halfWidth, halfHeight } = basis;
  const cw = canvas.width / 2;
  const ch = canvas.height / 2;
  const xl = (x - cw) / cw;
  const xr = xl + width / cw;
  const yt = (ch - y) / ch;
  const yb = yt - height / ch;
  setCap(planes[FRUSTUM_NEAR], forward, 1, nearCentre);
  setCap(planes[FRUSTUM_FAR], forward, -1, farCentre);
  setPlane(planes[FRUSTUM_LEFT], edgeDirection(state, right, xl * halfWidth), upright, state.eye, true);
  setPlane(planes[FRUSTUM_RIGHT], upright, edgeDirection(state, right, xr * halfWidth), state.eye, true);
  setPlane(planes[FRUSTUM_BOTTOM], right, edgeDirection(state, upright, yb * halfHeight), state.eye, true);
  setPlane(planes[FRUSTUM_TOP], edgeDirection(state, upright, yt * halfHeight), right, state.eye, true);
  return planes;
}
