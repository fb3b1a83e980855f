// Creating and destroying the scene's objects, and the indexes that follow them: by id, FMA id,
// model and tag, the parent's child list or the roots, and the shown leaves.
import { events } from '../core/events';
import { log } from '../core/log';
import type { ObjectCreateParams } from './object-create-params';
import { SceneGroup } from './scene-group';
import { SceneObject } from './scene-object';
import type { SceneNode, SceneState } from './scene-state';

const CREATE_TAG = 'Scene.createObject';

/** Own tags in their order, then each of the parent's (already merged) tags that they lack. */
function mergedTags(own: string[], parent: SceneGroup | undefined): string[] {
  if (!parent) return own;
  return [...own, ...parent.tags.filter((tag) => !own.includes(tag))];
}

function indexUnder<K>(index: Map<K, Map<string, SceneNode>>, key: K, object: SceneNode): void {
  let entries = index.get(key);
  if (!entries) index.set(key, (entries = new Map()));
  entries.set(object.objectId, object);
}

/** The parent named by the record: a registered group; an unknown id makes a root, as does a leaf (reported). */
function parentOf(scene: SceneState, params: ObjectCreateParams): SceneGroup | undefined {
  const parentId = params.parentObjectId;
  if (parentId === undefined || parentId === null) return undefined;
  const parent = scene.objects[parentId];
  if (parent instanceof SceneGroup || parent === undefined) return parent;
  log.error(CREATE_TAG, `Parent is a leaf object, not a group: ${parentId}; ${params.objectId} is made a root`);
  return undefined;
}

/** Creates, registers and returns a group or a leaf; nothing when refused. */
export function createObject(scene: SceneState, params: ObjectCreateParams): SceneNode | undefined {
  const objectId = params?.objectId;
  if (!objectId) {
    log.error(CREATE_TAG, 'Param expected: objectId');
    return undefined;
  }
  if (objectId in scene.objects) {
    log.error(CREATE_TAG, 'Param: objectId already in use');
    return undefined;
  }
  const parent = parentOf(scene, params);
  params.parent = parent;
  params.tags = mergedTags(params.tags ?? [], parent);
  if (parent) {
    params.reflectedX = parent.reflectedX;
    params.reflectedY = parent.reflectedY;
    params.reflectedZ = parent.reflectedZ;
  }
  const object: SceneNode = params.group === true ? new SceneGroup(params, scene) : new SceneObject(params, scene);

  scene.objects[objectId] = object;
  if (object.fmaId) scene.objectsByFMAID.set(object.fmaId, object);
  (parent ? parent.objects : scene.rootObjects).push(object);
  indexUnder(scene.modelObjects, object.modelId, object);
  for (const tag of object.tags) indexUnder(scene.objectsForTags, tag, object);

  events.fire('scene.objectCreated', {
    moduleId: params.moduleId,
    modelId: object.modelId,
    objectId,
    name: object.displayName,
    description: object.description,
    displayName: object.displayName,
    fmaId: object.fmaId,
    tags: object.tags,
    parentObjectId: parent ? parent.objectId : null,
  });

  if (params.shown !== undefined && object instanceof SceneObject) {
    object.show(params.shown === true);
    if (params.shown === true) scene.enabledObjects.set(objectId, object);
  }
  scene._leavesCache.clear();
  return object;
}

/** Destroys the object and everything below it; descendants are announced before their ancestors. */
export function destroyObject(scene: SceneState, objectId: string): void {
  const object = scene.objects[objectId];
  if (!object) return;
  const parent = object.parent;
  if (!parent) {
    const index = scene.rootObjects.findIndex((root) => root.objectId === objectId);
    if (index >= 0) scene.rootObjects.splice(index, 1);
  }
  delete scene.objects[objectId];
  // A later object with the same FMA id may have taken the entry over; it keeps it.
  if (object.fmaId && scene.objectsByFMAID.get(object.fmaId) === object) scene.objectsByFMAID.delete(object.fmaId);
  scene.enabledObjects.delete(objectId);
  scene._selectedLeaves.delete(objectId);
  parent?._removeObject(objectId);
  for (const child of object.objects.slice()) destroyObject(scene, child.objectId);
  if (object instanceof SceneObject) object.destroyNodes();
  scene.modelObjects.get(object.modelId)?.delete(objectId);
  for (const tag of object.tags) scene.objectsForTags.get(tag)?.delete(objectId);
  scene._leavesCache.clear();
  scene.kdTreeDirty = true;
  events.fire('scene.objectDestroyed', { objectId });
}

/** Sets a colour-modifier id's priority and has every leaf re-order its modifiers. */
export function setColorModPriority(scene: SceneState, modifierId: string, priority: number): void {
  scene.colorModPriorities.set(modifierId, priority);
  for (const object of Object.values(scene.objects)) if (object instanceof SceneObject) object.colorModPrioritiesDirty();
}
