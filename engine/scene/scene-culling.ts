// Per-frame culling of the shown leaves against the camera frustum and the active cross-section
// planes, through the kd-tree: a node wholly outside a plane set marks all its objects at once,
// a plane set a node lies wholly inside is dropped for its subtree, and only the objects of
// straddling tree leaves are tested one by one, with scratch that is reused every frame.
import { PLANE_INSIDE, PLANE_INTERSECTING, PLANE_OUTSIDE, planesAabb, type PlaneRecord, type PlaneResult } from '../core/math/intersections';
import { getKdTree, type SceneKdTreeNode } from './scene-kd-tree';
import type { SceneObject } from './scene-object';
import type { ClipPlane } from './scene-services';
import type { SceneState } from './scene-state';

/** The frustum's near plane, the one that cuts objects the camera is inside of. */
const FRUSTUM_NEAR = 4;
/** The engine's plane sets hold at most six planes. */
const MAX_PLANES = 6;

const tmpMin = new Float64Array(3);
const tmpMax = new Float64Array(3);
const frustumAnswers: (PlaneResult | undefined)[] = new Array(MAX_PLANES).fill(undefined);
const clipAnswers: (PlaneResult | undefined)[] = new Array(MAX_PLANES).fill(undefined);

/** Some clip plane that the box straddles fades, scanning the answers in plane order up to the first missing one. */
function crossesFadingPlane(clips: readonly ClipPlane[]): boolean {
  for (let i = 0; i < clips.length; i++) {
    const answer = clipAnswers[i];
    if (answer === undefined) return false;
    if (answer === PLANE_INTERSECTING && clips[i].fade) return true;
  }
  return false;
}

/** Tests one leaf's own box and sets its cull, fade and visibly-clipped states. */
export function cullObjectToFrustum(object: SceneObject, frustum: readonly PlaneRecord[] | null, clips: readonly ClipPlane[] | null): void {
  const b = object.boundary;
  tmpMin[0] = b.xmin;
  tmpMin[1] = b.ymin;
  tmpMin[2] = b.zmin;
  tmpMax[0] = b.xmax;
  tmpMax[1] = b.ymax;
  tmpMax[2] = b.zmax;
  const frustumAnswer = frustum ? planesAabb(frustum, tmpMin, tmpMax, frustumAnswers) : PLANE_INSIDE;
  const clipAnswer = clips ? planesAabb(clips, tmpMin, tmpMax, clipAnswers) : PLANE_INSIDE;
  object.frustumCull(frustumAnswer === PLANE_OUTSIDE);
  object.clipCull(clipAnswer === PLANE_OUTSIDE);
  if (frustumAnswer === PLANE_OUTSIDE || clipAnswer === PLANE_OUTSIDE) return;
  object.clipFade(clips !== null && crossesFadingPlane(clips));
  const nearCuts = frustumAnswer === PLANE_INTERSECTING && frustumAnswers[FRUSTUM_NEAR] === PLANE_INTERSECTING;
  object.setVisiblyClipped(nearCuts || clipAnswer === PLANE_INTERSECTING);
}

export function cullKdTreeNode(node: SceneKdTreeNode, frustum: readonly PlaneRecord[] | null, clips: readonly ClipPlane[] | null): void {
  const { min, max } = node.bb;
  const frustumAnswer = frustum ? planesAabb(frustum, min, max) : PLANE_INSIDE;
  const clipAnswer = clips ? planesAabb(clips, min, max) : PLANE_INSIDE;
  const objects = node.objects;
  if (clipAnswer === PLANE_OUTSIDE) {
    for (let i = 0; i < objects.length; i++) objects[i].clipCull(true);
    return;
  }
  if (frustumAnswer === PLANE_OUTSIDE) {
    for (let i = 0; i < objects.length; i++) objects[i].frustumCull(true);
    return;
  }
  if (frustumAnswer === PLANE_INSIDE && clipAnswer === PLANE_INSIDE) {
    // Fade and visibly-clipped states are left as they were.
    for (let i = 0; i < objects.length; i++) {
      objects[i].frustumCull(false);
      objects[i].clipCull(false);
    }
    return;
  }
  // A plane set the whole node lies inside is dropped for everything below.
  const frustumLeft = frustumAnswer === PLANE_INSIDE ? null : frustum;
  const clipsLeft = clipAnswer === PLANE_INSIDE ? null : clips;
  if (node.left && node.right) {
    cullKdTreeNode(node.left, frustumLeft, clipsLeft);
    cullKdTreeNode(node.right, frustumLeft, clipsLeft);
  } else {
    for (let i = 0; i < objects.length; i++) cullObjectToFrustum(objects[i], frustumLeft, clipsLeft);
  }
}

/**
 * `cull` of the scene: the kd-tree against the camera's frustum and the enabled clip planes.
 * When the tree, both plane sets and the leaves' states are those the last pass left, the pass
 * would change nothing and is skipped.
 */
export function cullScene(scene: SceneState): void {
  const { camera, clip } = scene.services;
  const tree = getKdTree(scene);
  const frustum = camera ? camera.getFrustum() : null;
  const clips = clip ? clip.getActiveClips() : null;
  if (scene.lastCull.same(scene.kdTreeNodes.builds, frustum, clips, scene.cullStatesVersion)) return;
  cullKdTreeNode(tree, frustum, clips);
  scene.lastCull.passed(scene.cullStatesVersion);
}
