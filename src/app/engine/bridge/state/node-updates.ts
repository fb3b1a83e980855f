import { keyedEntries } from '../../../../lib/graph';
import type { Patch } from '../../../shared/utils/immer-patches';
import type { EngineNodesStateModel, NodeState, NodeStateProperty } from '../models/node-state.model';
import type { NodePatchMap } from './engine-nodes.actions';
import { NodeMapWrites } from './node-map-writes';

/** The engine's scene objects by id, as far as the descendant walk reads them. */
export type SceneObjectTree = Readonly<Record<string, { readonly objects: readonly { readonly objectId: string }[] } | undefined>>;

export interface NodeStateChange {
  finalState: EngineNodesStateModel;
  patches: Patch[];
  inversePatches: Patch[];
}

/** Which nodes an update names: a patch map (each alone), a list (descendants follow), or all. */
export interface NodeUpdate<V> {
  objectIds?: readonly string[];
  patch?: NodePatchMap<V>;
}

/** The ids of the engine object's descendants, each child followed at once by its own. */
export function getAllChildren(scene: SceneObjectTree, objectId: string): string[] {
  const object = Object.prototype.hasOwnProperty.call(scene, objectId) ? scene[objectId] : undefined;
  if (!object) throw new Error(`Node state update failed: the scene has no object '${objectId}' whose descendants could follow`);
  const ids: string[] = [];
  const walk = (children: readonly { readonly objectId: string }[]) => {
    for (const child of children) {
      ids.push(child.objectId);
      const own = Object.prototype.hasOwnProperty.call(scene, child.objectId) ? scene[child.objectId] : undefined;
      if (own) walk(own.objects);
    }
  };
  walk(object.objects);
  return ids;
}

/** Writes `prop` on the node state of every descendant of the engine object. */
export function setAllChildren<K extends NodeStateProperty>(objectId: string, nodes: NodeMapWrites, prop: K, value: NodeState[K], scene: SceneObjectTree): void {
  for (const id of getAllChildren(scene, objectId)) nodes.write(id, prop, value);
}

/**
 * Applies one update to the active chapter's node map, recording patches. An id without node
 * state, or a descendant walk that cannot be made, throws: the update fails as a whole.
 */
export function changeActiveNodes(state: EngineNodesStateModel, change: (nodes: NodeMapWrites) => void): NodeStateChange {
  const chapterId = state.activeChapterId;
  const nodes = chapterId === undefined ? undefined : state.nodeState?.get(chapterId);
  if (chapterId === undefined || !nodes) throw new Error('Node state update failed: no active chapter with node state');
  const writes = new NodeMapWrites(chapterId, nodes);
  change(writes);
  return writes.finish(state);
}

/** The usual update of one property: a patch map, or a value for the listed ids (descendants follow) or all. */
export function updateProperty<K extends NodeStateProperty>(
  state: EngineNodesStateModel,
  prop: K,
  value: NodeState[K],
  update: NodeUpdate<NodeState[K]>,
  scene: () => SceneObjectTree,
): NodeStateChange {
  return changeActiveNodes(state, (nodes) => {
    if (update.patch) {
      for (const [objectId, patched] of keyedEntries(update.patch)) nodes.write(objectId, prop, patched);
      return;
    }
    for (const objectId of update.objectIds ?? nodes.ids()) nodes.write(objectId, prop, value);
    if (update.objectIds) for (const objectId of update.objectIds) setAllChildren(objectId, nodes, prop, value, scene());
  });
}

/** What `UpdateNodesShown` does to a store state, without storing it; nothing without an active chapter. */
export function calcShownObjectState(
  state: EngineNodesStateModel,
  action: { show: boolean; objectIds?: readonly string[]; patch?: NodePatchMap<boolean>; setByTween?: boolean },
  scene: () => SceneObjectTree,
): NodeStateChange | undefined {
  if (state.activeChapterId === undefined || !state.nodeState?.has(state.activeChapterId)) return undefined;
  const setByTween = action.setByTween ?? false;
  if (action.patch) return updateProperty(state, 'shown', action.show, { patch: action.patch }, scene);
  return changeActiveNodes(state, (nodes) => {
    for (const objectId of action.objectIds ?? nodes.ids()) {
      nodes.write(objectId, 'shown', action.show);
      nodes.write(objectId, 'shownSetByTween', setByTween);
    }
    if (!action.objectIds) return;
    for (const objectId of action.objectIds) {
      for (const id of getAllChildren(scene(), objectId)) {
        nodes.write(id, 'shown', action.show);
        // A person's change leaves the descendants' tween marks; a tween's marks them all.
        if (setByTween) nodes.write(id, 'shownSetByTween', true);
      }
    }
  });
}
