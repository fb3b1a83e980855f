// Graphs of the engine's scene objects: one node per object, keyed by its object id, with the
// parents' shown, pickable and renderable flags voted up from the leaves.
import { GraphUtils, type GraphPropertyMap, type Keyed, type KxGraphService, type PropertySyncMap } from '../../../lib/graph';
import type { ViewGraph } from '../models/view-tree-node.model';
import type { VessaSceneNode } from '../vessa/vessa-api';

/** A parent is shown or pickable when any child is, renderable only when every child is. */
export const SCENE_GRAPH_SYNC: PropertySyncMap = { shown: 'trueWins', renderable: 'falseWins', pickable: 'trueWins' };

/** Objects whose id holds this wrap one model's content; the view graph shows their children as roots. */
export const CONTENT_ROOT_MARK = '-root';

/** Records as the graph building reads them: engine objects, or copies of them made by pruning. */
export interface SceneRecord {
  objectId: string;
  objects: readonly SceneRecord[];
  shown?: boolean;
  pickable?: boolean;
  layer?: number | string;
}

type SceneObjects = Readonly<Record<string, VessaSceneNode | undefined>>;

/**
 * Where each node's state comes from. Copies made by pruning keep the objects' own fields but
 * not their methods, so the renderable test and the display name are read from the engine's
 * object of the same id.
 */
function scenePropertyMap(objects: SceneObjects): GraphPropertyMap {
  return {
    shown: 'shown',
    renderable: (id) => objects[id]?.isRenderable() === true,
    pickable: 'pickable',
    label: (id) => objects[id]?.displayName ?? '',
    expanded: () => false,
    layer: 'layer',
  };
}

/** A new graph of the records and everything below them, synchronised upward. The records are not changed. */
export function buildSceneGraph(records: readonly SceneRecord[], objects: SceneObjects, graphs: KxGraphService): ViewGraph {
  const graph = GraphUtils.createGraphFromSrc(records, 'objectId', 'objects', scenePropertyMap(objects)) as ViewGraph;
  graphs.synchronize(graph, SCENE_GRAPH_SYNC);
  return graph;
}

/**
 * The top-level records with every content root replaced by its children. This is what pruning
 * by the map {content root: false, each of its children: true, every other top-level record:
 * true} yields, without copying what it keeps.
 */
export function liftContentRoots(records: readonly SceneRecord[]): SceneRecord[] {
  return records.flatMap((record) => (record.objectId.includes(CONTENT_ROOT_MARK) ? record.objects : [record]));
}

/**
 * The view graph: the scene's objects without the content roots, with pruning only what the
 * show map reaches (working on copies; the engine's objects are never changed).
 */
export function buildViewGraph(roots: readonly VessaSceneNode[], objects: SceneObjects, showMap: Keyed<boolean>, prune: boolean, graphs: KxGraphService): ViewGraph {
  const top: readonly SceneRecord[] = prune ? GraphUtils.pruneHiddenObjects(roots, showMap) : roots;
  // Built from the lifted roots, every depth already counts from them: a `resetDepth` here would change nothing.
  return buildSceneGraph(liftContentRoots(top), objects, graphs);
}
