// The leaves below an object, served from a cache until the tree changes, and the set-logic
// selection over the scene, which reads object ids as the leaves below them.
import { GraphMatcher } from '../core/selection/graph-matcher';
import type { SceneNode, SceneState } from './scene-state';

/** Ids of the childless objects at or below each given object, depth first, into `into`. */
function collectLeafIds(objects: readonly SceneNode[], into: string[], accept: (object: SceneNode) => boolean): string[] {
  for (const object of objects) {
    object.traverseDown((below) => {
      if (below.objects.length === 0 && accept(below)) into.push(below.objectId);
    });
  }
  return into;
}

const everyObject = () => true;

/**
 * The ids of the leaves below the object (itself included), or of the whole scene without an id.
 * A group whose children are all gone counts as a leaf. The list is the cache's own: read only.
 */
export function getLeaves(scene: SceneState, objectId?: string): string[] {
  const cached = scene._leavesCache.get(objectId);
  if (cached) return cached;
  const start = objectId === undefined ? scene.rootObjects : [scene.objects[objectId]].filter((object) => object !== undefined);
  const leaves = collectLeafIds(start, [], everyObject);
  scene._leavesCache.set(objectId, leaves);
  return leaves;
}

/** A new list of the shown leaves below the object, or of the whole scene in the order they were shown. */
export function getEnabledLeaves(scene: SceneState, objectId?: string): string[] {
  if (objectId === undefined) return [...scene.enabledObjects.keys()];
  const object = scene.objects[objectId];
  if (!object) return [];
  return collectLeafIds([object], [], (below) => scene.enabledObjects.has(below.objectId));
}

/** `select` of the scene: the ids of the leaves a query such as "a <OR> b <NOT> c" selects. */
export function createLeafSelection(scene: SceneState): (query: string) => string[] | undefined {
  const matcher = new GraphMatcher();
  const graph = { access: (objectId?: string) => getLeaves(scene, objectId) };
  return (query) => matcher.match(graph, query) as string[] | undefined;
}
