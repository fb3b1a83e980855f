// The per-frame pass that applies pending transform and geometry changes down the object tree:
// world matrices are rebuilt along the paths of changed objects only, and the boxes of their
// ancestors and of the scene follow in the same frame. Nothing is allocated.
import { mat4 } from 'gl-matrix';
import { getBoundaryCenter } from '../core/math/boundary';
import { setBoundaryEmpty, widenBoundary } from '../core/math/boundary-edits';
import { SceneObject } from './scene-object';
import type { SceneNode, SceneState } from './scene-state';

/** Brings one subtree up to date; answers whether its boundary changed. */
export function updateXform(object: SceneNode, parentUpdated: boolean): boolean {
  const rebuildLocal = object.matrixDirty;
  const rebuildWorld = rebuildLocal || parentUpdated;
  if (rebuildLocal) object.buildMatrix();
  if (rebuildWorld) {
    const parent = object.parent;
    if (parent) mat4.multiply(object.worldMatrix, parent.worldMatrix, object.localMatrix);
    else mat4.copy(object.worldMatrix, object.localMatrix);
    object.matrixDirty = false;
  }
  if (object instanceof SceneObject) {
    if (rebuildWorld) {
      // Leaves the boundary current, since the parent's box is rebuilt from it at once.
      object.compileXform();
      return true;
    }
    if (object.geoDirty) {
      object.compileBoundary();
      object.geoDirty = false;
      return true;
    }
    return false;
  }
  let changed = rebuildWorld;
  const children = object.objects;
  for (let i = 0; i < children.length; i++) if (updateXform(children[i], rebuildWorld)) changed = true;
  if (changed) {
    setBoundaryEmpty(object.boundary);
    for (let i = 0; i < children.length; i++) widenBoundary(object.boundary, children[i].boundary);
    getBoundaryCenter(object.boundary, object.center);
  }
  return changed;
}

/** `onFrame` of the scene: every root is visited; the scene box is recomputed only when one changed. */
export function updateScene(scene: SceneState): void {
  const roots = scene.rootObjects;
  let changed = false;
  for (let i = 0; i < roots.length; i++) if (updateXform(roots[i], false)) changed = true;
  if (!changed) return;
  setBoundaryEmpty(scene.boundary);
  for (let i = 0; i < roots.length; i++) widenBoundary(scene.boundary, roots[i].boundary);
  getBoundaryCenter(scene.boundary, scene.center);
}
