// Graphs of the engine's scene objects: one node per object, keyed by its object id, with the
// parents' shown, pickable and renderable flags voted up from the leaves.
import { GraphUtils, KxGraphFactory, KxGraphNodeFactory, type GraphPropertyMap, type Keyed, type KxGraphService, type PropertySyncMap } from '../../../../lib/graph';
import type { ViewGraph, ViewTreeNode } from '../models/view-tree-node.model';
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

/**
 * The graph library's general path: the graph of the records, then a whole election pass over
 * it. `buildSceneGraph` gives the same graph in one walk wherever the ids are distinct and set.
 */
export function buildSceneGraphByElections(records: readonly SceneRecord[], objects: SceneObjects, graphs: KxGraphService): ViewGraph {
  const graph = GraphUtils.createGraphFromSrc(records, 'objectId', 'objects', scenePropertyMap(objects)) as ViewGraph;
  graphs.synchronize(graph, SCENE_GRAPH_SYNC);
  return graph;
}

// A subtree's votes as bits: any leaf shown, every leaf renderable, any leaf pickable.
const SHOWN = 1;
const RENDERABLE = 2;
const PICKABLE = 4;
/** Marks a subtree the one-pass building cannot stand for (a repeated or empty id). */
const IRREGULAR = -1;

/** A node field as the graph's property rule places it: booleans and numbers in the state records, anything else as a plain field. */
function place(node: ViewTreeNode, name: string, value: unknown): void {
  if (typeof value === 'boolean') node.boolState[name] = value;
  else if (typeof value === 'number') node.numState[name] = value;
  else node[name] = value;
}

/**
 * Adds the record and everything below it in pre-order, electing each parent from its
 * children on the way back up; answers the subtree's votes, or IRREGULAR.
 */
function addSubtree(graph: ViewGraph, objects: SceneObjects, record: SceneRecord, parentId: string | undefined, siblings: string[] | undefined, depth: number): number {
  const id = record.objectId;
  if (!id) return IRREGULAR;
  const node = KxGraphNodeFactory(id) as ViewTreeNode;
  node.depth = depth;
  const children = record.objects;
  const inner = children !== undefined && children.length > 0;
  const object = objects[id];
  const { boolState, numState } = node;
  // Each field is stored by name where it has the type an engine object gives it (the general
  // rule, by a computed name, is several times slower over thousands of nodes).
  const { shown, pickable, layer } = record;
  if (typeof shown === 'boolean') boolState.shown = shown;
  else place(node, 'shown', shown);
  // A parent's own renderable test would be replaced by its children's vote: only a leaf asks.
  boolState.renderable = !inner && object?.isRenderable() === true;
  if (typeof pickable === 'boolean') boolState.pickable = pickable;
  else place(node, 'pickable', pickable);
  const label = object?.displayName ?? '';
  if (typeof label === 'string') node.label = label;
  else place(node, 'label', label);
  boolState.expanded = false;
  if (typeof layer === 'number') numState['layer'] = layer;
  else place(node, 'layer', layer);
  const { nodes } = graph;
  const count = nodes.size;
  // A repeated id replaces no node for good: the whole graph is then built again by elections.
  if (nodes.set(id, node).size === count) return IRREGULAR;
  if (parentId === undefined) graph.roots.set(id, node);
  else {
    siblings!.push(id);
    graph.predecessors.set(id, parentId);
  }
  let votes: number;
  if (inner) {
    const childIds: string[] = [];
    graph.successors.set(id, childIds);
    let any = 0;
    let every = RENDERABLE;
    for (let i = 0; i < children.length; i++) {
      const child = addSubtree(graph, objects, children[i], id, childIds, depth + 1);
      if (child === IRREGULAR) return IRREGULAR;
      any |= child;
      every &= child;
    }
    votes = (any & (SHOWN | PICKABLE)) | every;
  } else {
    votes = (boolState.shown === true ? SHOWN : 0) | (boolState.renderable === true ? RENDERABLE : 0) | (boolState.pickable === true ? PICKABLE : 0);
  }
  // Written as a synchronisation writes: only where the node's flag differs.
  const electedShown = (votes & SHOWN) !== 0;
  const electedRenderable = (votes & RENDERABLE) !== 0;
  const electedPickable = (votes & PICKABLE) !== 0;
  if (boolState.shown !== electedShown) boolState.shown = electedShown;
  if (boolState.renderable !== electedRenderable) boolState.renderable = electedRenderable;
  if (boolState.pickable !== electedPickable) boolState.pickable = electedPickable;
  return votes;
}

/**
 * A new graph of the records and everything below them, synchronised upward. The records are not changed.
 * A tree of distinct, non-empty ids is built and elected in one walk (the same graph a whole
 * election pass gives); anything else goes through the elections.
 */
export function buildSceneGraph(records: readonly SceneRecord[], objects: SceneObjects, graphs: KxGraphService): ViewGraph {
  const graph = KxGraphFactory<ViewTreeNode>();
  for (let i = 0; i < records.length; i++) {
    if (addSubtree(graph, objects, records[i], undefined, undefined, 0) === IRREGULAR) return buildSceneGraphByElections(records, objects, graphs);
  }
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
