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
  /**
   * The screen pan, in normalised device units: the drawn image moves by it after the
   * projection, so the view volume leans the other way.
   */
  panX: number;
  panY: number;
}

export function createFrustumPlanes(): FrustumPlane[] {
  return Array.from({ length: 6 }, () => ({ n: new Float64Array(3), d: 0 }));
}

// The shared basis of both kinds, made once: viewing direction, right and up, the half extents
// of the near rectangle along right and up, the centres of the near and far rectangles, and the
// edge direction of the plane being built. The whole view is rebuilt in every frame the camera
// moves, so its path hands no loose number to another function (each would be boxed on the
// heap): scalars stay local or in the basis record, and vectors are filled element by element.
const forward = new Float64Array(3);
const right = new Float64Array(3);
const upright = new Float64Array(3);
const halfRight = new Float64Array(3);
const halfUp = new Float64Array(3);
const nearCentre = new Float64Array(3);
const farCentre = new Float64Array(3);
const edge = new Float64Array(3);
const sideAxis = new Float64Array(3);
const basis = { halfHeight: 0, halfWidth: 0 };

function buildBasis(state: FrustumState): void {
  const phi = (state.fovy * Math.PI) / 180;
  vec3.normalize(forward, vec3.subtract(forward, state.look, state.eye));
  vec3.normalize(right, vec3.cross(right, forward, state.up));
  vec3.cross(upright, right, forward);
  const halfHeight = Math.tan(phi / 2) * state.near;
  const halfWidth = halfHeight * state.aspect;
  basis.halfHeight = halfHeight;
  basis.halfWidth = halfWidth;
  const { eye, near, far, panX, panY } = state;
  for (let i = 0; i < 3; i++) {
    halfRight[i] = right[i] * halfWidth;
    halfUp[i] = upright[i] * halfHeight;
    // The canvas shows the near rectangle moved against the pan; moving it across the view line
    // leaves the near and far caps where they are.
    nearCentre[i] = eye[i] + forward[i] * near - halfRight[i] * panX - halfUp[i] * panY;
    farCentre[i] = eye[i] + forward[i] * far;
  }
}

/** edge = normalize(Cn + sign · offset − eye): from the eye to the point of the near rectangle at `offset` from its centre. */
function edgeDirection(state: FrustumState, offset: Float64Array, sign: 1 | -1): Float64Array {
  const eye = state.eye;
  for (let i = 0; i < 3; i++) edge[i] = nearCentre[i] + sign * offset[i] - eye[i];
  return vec3.normalize(edge, edge) as Float64Array;
}

/** d = −n · point, the plane through `point`. */
function setOffset(plane: FrustumPlane, point: ReadonlyVec3): void {
  const n = plane.n;
  plane.d = -(n[0] * point[0] + n[1] * point[1] + n[2] * point[2]);
}

/** A plane through `point` with normal p × q (normalised when asked). */
function setPlane(plane: FrustumPlane, p: ReadonlyVec3, q: ReadonlyVec3, point: ReadonlyVec3, normalise: boolean): void {
  vec3.cross(plane.n, p, q);
  if (normalise) vec3.normalize(plane.n, plane.n);
  setOffset(plane, point);
}

function setCap(plane: FrustumPlane, normal: ReadonlyVec3, sign: 1 | -1, point: ReadonlyVec3): void {
  vec3.scale(plane.n, normal, sign);
  setOffset(plane, point);
}

/** Rewrites the six outward planes of the whole view in place. */
export function buildFrustum(state: FrustumState, planes: FrustumPlane[]): void {
  buildBasis(state);
  setCap(planes[FRUSTUM_NEAR], forward, -1, nearCentre);
  setCap(planes[FRUSTUM_FAR], forward, 1, farCentre);
  // Without a pan each edge direction is perpendicular to the second factor, so the side normals
  // are of unit length; a pan leans the edges across the view, and the normals need scaling.
  const leaning = state.panX !== 0 || state.panY !== 0;
  setPlane(planes[FRUSTUM_RIGHT], edgeDirection(state, halfRight, 1), upright, state.eye, leaning);
  setPlane(planes[FRUSTUM_LEFT], upright, edgeDirection(state, halfRight, -1), state.eye, leaning);
  setPlane(planes[FRUSTUM_TOP], right, edgeDirection(state, halfUp, 1), state.eye, leaning);
  setPlane(planes[FRUSTUM_BOTTOM], edgeDirection(state, halfUp, -1), right, state.eye, leaning);
}

/** The edge direction at `amount` along `axis` from the near rectangle's centre. */
function edgeAlong(state: FrustumState, axis: Float64Array, amount: number): Float64Array {
  return edgeDirection(state, vec3.scale(sideAxis, axis, amount) as Float64Array, 1);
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
  setPlane(planes[FRUSTUM_LEFT], edgeAlong(state, right, xl * halfWidth), upright, state.eye, true);
  setPlane(planes[FRUSTUM_RIGHT], upright, edgeAlong(state, right, xr * halfWidth), state.eye, true);
  setPlane(planes[FRUSTUM_BOTTOM], right, edgeAlong(state, upright, yb * halfHeight), state.eye, true);
  setPlane(planes[FRUSTUM_TOP], edgeAlong(state, upright, yt * halfHeight), right, state.eye, true);
  return planes;
}
