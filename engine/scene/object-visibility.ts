// Showing and hiding leaves by subtree: a value given for an object reaches every leaf below it
// that has no value nearer to it, and with `replace` every leaf no value reaches is hidden.
import { events } from '../core/events';
import { log } from '../core/log';
import { isEmpty } from '../core/utils/records';
import { SceneObject } from './scene-object';
import type { SceneNode, SceneState } from './scene-state';

/** Object id to the visibility it wants: true and false act, anything else leaves the leaf as it is. */
export type VisibilityMap = Readonly<Record<string, unknown>>;

/** Object id to true (now shown) or false (now hidden), in traversal order. */
export type EnabledObjectsUpdate = Record<string, boolean>;

export interface SetEnabledObjectsParams {
  /** Used when both maps are given. */
  objects?: VisibilityMap;
  objectIds?: VisibilityMap;
  /** Hide every leaf the map does not reach. */
  replace?: boolean;
  /** Load the missing assets of the leaves this call shows. */
  fetchAssets?: boolean;
}

/** A record for the changes: ids come from content, so none of them may reach a prototype. */
export function createEnabledObjectsUpdate(): EnabledObjectsUpdate {
  return Object.create(null) as EnabledObjectsUpdate;
}

/** The recursive step: walks `objects` with the value map and the inherited value. */
export function setEnabledSubtree(
  scene: SceneState,
  objects: readonly SceneNode[],
  updates: VisibilityMap,
  parentValue: unknown,
  needsAssets: SceneObject[] | undefined,
  enabledUpdates: EnabledObjectsUpdate,
): void {
  for (const object of objects) {
    const id = object.objectId;
    // Any entry counts, null too: it stops the inherited value here.
    const value = Object.prototype.hasOwnProperty.call(updates, id) ? updates[id] : parentValue;
    if (!(object instanceof SceneObject)) {
      setEnabledSubtree(scene, object.objects, updates, value, needsAssets, enabledUpdates);
      continue;
    }
    const enabled = scene.enabledObjects.has(id);
    if (value === true && !enabled) {
      scene.enabledObjects.set(id, object);
      enabledUpdates[id] = true;
      object.show(true);
      if (needsAssets && !object.isRenderable()) needsAssets.push(object);
    } else if (value === false && enabled) {
      scene.enabledObjects.delete(id);
      enabledUpdates[id] = false;
      object.show(false);
    }
  }
}

export function setEnabledObjects(scene: SceneState, params: SetEnabledObjectsParams): void {
  const updates = params?.objects ?? params?.objectIds;
  if (!updates) {
    log.error('Scene.setEnabledObjects', 'Param expected: objects or objectIds');
    return;
  }
  const needsAssets = params.fetchAssets === true ? [] : undefined;
  const enabledUpdates = createEnabledObjectsUpdate();
  setEnabledSubtree(scene, scene.rootObjects, updates, params.replace === true ? false : undefined, needsAssets, enabledUpdates);
  if (needsAssets && needsAssets.length > 0) {
    if (scene.graph) scene.graph.attachAssetSetsToSubtree(needsAssets);
    else log.error('Scene.setEnabledObjects', `Asset loading is not installed; ${needsAssets.length} shown objects stay without their assets`);
  }
  if (!isEmpty(enabledUpdates)) events.fire('scene.objectsShown', { enabledObjectsUpdate: enabledUpdates });
}
