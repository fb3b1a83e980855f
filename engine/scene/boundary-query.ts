// `getBoundary` of the scene: its own live box, the box of chosen leaves, or either cut by the
// region the enabled cross-section planes leave.
import type { Boundary } from '../core/math/boundary';
import { copyBoundary, createEmptyBoundary, widenBoundary } from '../core/math/boundary-edits';
import type { SceneState } from './scene-state';

export interface BoundaryQuery {
  /** Leaf ids; used when `objects` is given too. */
  objectIds?: readonly string[];
  /** Object id to a flag; keys whose value is set count. */
  objects?: Readonly<Record<string, unknown>>;
  /** Cut the box by the clip region. */
  clipped?: boolean;
}

/** Widens `box` by the registered childless object of the id; other ids add nothing. */
function widenByLeaf(scene: SceneState, box: Boundary, objectId: string): void {
  const object = scene.objects[objectId];
  if (object && object.objects.length === 0) widenBoundary(box, object.boundary);
}

/** Without `params`, the scene's own record (not a copy), which `onFrame` keeps current. */
export function getSceneBoundary(scene: SceneState, params?: BoundaryQuery): Boundary {
  if (!params) return scene.boundary;
  let box: Boundary;
  if (params.objectIds) {
    box = createEmptyBoundary();
    for (const objectId of params.objectIds) widenByLeaf(scene, box, objectId);
  } else if (params.objects) {
    box = createEmptyBoundary();
    for (const objectId of Object.keys(params.objects)) if (params.objects[objectId]) widenByLeaf(scene, box, objectId);
  } else if (params.clipped === true) {
    box = copyBoundary(createEmptyBoundary(), scene.boundary);
  } else {
    return scene.boundary;
  }
  const region = params.clipped === true ? scene.services.clip?.getBoundary() : undefined;
  if (region) {
    // A minimum may end above its maximum when the planes leave nothing of the box; that is kept.
    box.xmin = Math.max(box.xmin, region.xmin);
    box.ymin = Math.max(box.ymin, region.ymin);
    box.zmin = Math.max(box.zmin, region.zmin);
    box.xmax = Math.min(box.xmax, region.xmax);
    box.ymax = Math.min(box.ymax, region.ymax);
    box.zmax = Math.min(box.zmax, region.zmax);
  }
  return box;
}
