import { deepEqual } from '../../shared/utils/deep-equal';
import type { SceneGraphNodeRecord } from '../../engine/bridge/models/module-record.model';

/** Per merged root's object id, the child ids found on one side only. */
export type UniqueIdsPerRoot = Map<string, string[]>;

export interface SceneGraphMerge {
  sceneGraph: SceneGraphNodeRecord[];
  /** Object ids of the roots both stories hold with different content. */
  graphsMerged: string[];
  objectIdsUniqueToNew: UniqueIdsPerRoot;
  objectIdsUniqueToOriginal: UniqueIdsPerRoot;
}

export interface NodeMerge {
  node: SceneGraphNodeRecord;
  uniqueToNew: string[];
  uniqueToOriginal: string[];
}

const childIds = (node: SceneGraphNodeRecord): string[] => (node.objects ?? []).flatMap((child) => (child.objectId === undefined ? [] : [child.objectId]));

/**
 * Merges two nodes of one object id, the current first. Only the children at the level where
 * the sides differ are recorded; an empty child list counts as present.
 */
export function mergeSceneGraphNodes(current: SceneGraphNodeRecord, incoming: SceneGraphNodeRecord): NodeMerge {
  const result: NodeMerge = { node: { ...current }, uniqueToNew: [], uniqueToOriginal: [] };
  if (!current.objects && incoming.objects) return { node: { ...incoming }, uniqueToNew: childIds(incoming), uniqueToOriginal: [] };
  if (!current.objects || !incoming.objects) {
    if (current.objects) result.uniqueToOriginal = childIds(current);
    return result;
  }
  const incomingById = new Map(incoming.objects.map((child) => [child.objectId, child]));
  const currentIds = new Set(current.objects.map((child) => child.objectId));
  const objects: SceneGraphNodeRecord[] = [];
  for (const child of current.objects) {
    const match = incomingById.get(child.objectId);
    if (match) {
      const merged = mergeSceneGraphNodes(child, match);
      objects.push(merged.node);
      result.uniqueToNew.push(...merged.uniqueToNew);
      result.uniqueToOriginal.push(...merged.uniqueToOriginal);
    } else {
      objects.push(child);
      if (child.objectId !== undefined) result.uniqueToOriginal.push(child.objectId);
    }
  }
  for (const child of incoming.objects) {
    if (currentIds.has(child.objectId)) continue;
    objects.push(child);
    if (child.objectId !== undefined) result.uniqueToNew.push(child.objectId);
  }
  result.node.objects = objects;
  return result;
}

/** The current anonymous roots, then each new one that no root already there deep-equals. */
export function mergeAnonymousGraphs(current: readonly SceneGraphNodeRecord[], incoming: readonly SceneGraphNodeRecord[]): SceneGraphNodeRecord[] {
  const combined = [...current];
  for (const root of incoming) if (!combined.some((present) => deepEqual(present, root))) combined.push(root);
  return combined;
}

export function mergeNonAnonymousGraphs(current: readonly SceneGraphNodeRecord[], incoming: readonly SceneGraphNodeRecord[]): Omit<SceneGraphMerge, 'sceneGraph'> & { roots: SceneGraphNodeRecord[] } {
  // Keyed by object id; a later root of an id takes the earlier one's place.
  const roots = new Map<string, SceneGraphNodeRecord>(current.map((root) => [root.objectId as string, root]));
  const graphsMerged: string[] = [];
  const objectIdsUniqueToNew: UniqueIdsPerRoot = new Map();
  const objectIdsUniqueToOriginal: UniqueIdsPerRoot = new Map();
  for (const root of incoming) {
    const id = root.objectId as string;
    const present = roots.get(id);
    if (!present) roots.set(id, root);
    else if (!deepEqual(present, root)) {
      const merged = mergeSceneGraphNodes(present, root);
      roots.set(id, merged.node);
      graphsMerged.push(id);
      objectIdsUniqueToNew.set(id, merged.uniqueToNew);
      objectIdsUniqueToOriginal.set(id, merged.uniqueToOriginal);
    }
  }
  return { roots: [...roots.values()], graphsMerged, objectIdsUniqueToNew, objectIdsUniqueToOriginal };
}

/** Anonymous roots (without an object id) first, then the roots merged by object id. */
export function mergeSceneGraphs(current: readonly SceneGraphNodeRecord[] = [], incoming: readonly SceneGraphNodeRecord[] = []): SceneGraphMerge {
  const anonymous = (roots: readonly SceneGraphNodeRecord[]) => roots.filter((root) => root.objectId === undefined);
  const named = (roots: readonly SceneGraphNodeRecord[]) => roots.filter((root) => root.objectId !== undefined);
  const { roots, ...rest } = mergeNonAnonymousGraphs(named(current), named(incoming));
  return { sceneGraph: [...mergeAnonymousGraphs(anonymous(current), anonymous(incoming)), ...roots], ...rest };
}
