import { keyedEntries, keyedGet, type Keyed } from './keyed';
import {
  createNodeState,
  KxGraphFactory,
  KxGraphNodeFactory,
  KxGraphStateMap,
  type KxGraphNodeStateMap,
  type KxGraph,
  type KxGraphNode,
  type KxGraphStateInput,
  type KxGraphStateValue,
} from './models/kx-graph.model';
import { applyPropertyRule, propertyEntries, type GraphPropertyMap } from './property-rule';

/** A record of a nested source list: an id and the child records (the engine's scene objects have these). */
export interface NestedRecord {
  objectId: string;
  objects?: readonly NestedRecord[];
}

/** A shallow copy made by pruning: the record's own fields, with the surviving children. */
export type PrunedRecord<T extends NestedRecord> = T & { objects: PrunedRecord<T>[] };

export type AncestorOrder = 'ascending' | 'descending';

function requireNode<N extends KxGraphNode>(graph: KxGraph<N>, id: string): N {
  const node = graph.nodes.get(id);
  if (!node) throw new Error(`The graph has no node "${id}"`);
  return node;
}

/** Stores the node under its id unless that id is taken; touches no edge and no root. */
function addNode<N extends KxGraphNode>(graph: KxGraph<N>, node: N): void {
  if (!graph.nodes.has(node.id)) graph.nodes.set(node.id, node);
}

/** `addNode`, then enters the node stored under the id (the earlier one when it was taken) as a root. */
function addRootNode<N extends KxGraphNode>(graph: KxGraph<N>, node: N): void {
  addNode(graph, node);
  graph.roots.set(node.id, graph.nodes.get(node.id)!);
}

function getNode<N extends KxGraphNode>(graph: KxGraph<N>, id: string): N | null {
  return graph.nodes.get(id) ?? null;
}

/** The nodes of the listed ids that exist, in list order; repeated ids repeat. */
function getNodes<N extends KxGraphNode>(graph: KxGraph<N>, ids: readonly string[]): N[] {
  const found: N[] = [];
  for (const id of ids) {
    const node = graph.nodes.get(id);
    if (node) found.push(node);
  }
  return found;
}

function getAncestor(graph: KxGraph, id: string): string | null {
  return graph.predecessors.get(id) ?? null;
}

/** The chain of parents, nearest first ("ascending") or root first ("descending"); the id itself heads it (or ends it) when inclusive. */
function getAncestors(graph: KxGraph, id: string, inclusive = false, order: AncestorOrder | string = 'ascending'): string[] {
  const chain = inclusive ? [id] : [];
  for (let parent = graph.predecessors.get(id); parent !== undefined; parent = graph.predecessors.get(parent)) chain.push(parent);
  return order === 'descending' ? chain.reverse() : chain;
}

/** The distinct parents of the listed ids, in order of first appearance. */
function getAllAncestorsFromList(graph: KxGraph, ids: Iterable<string>): string[] {
  const parents = new Set<string>();
  for (const id of ids) {
    const parent = graph.predecessors.get(id);
    if (parent !== undefined) parents.add(parent);
  }
  return [...parents];
}

/** A new list of the child ids in order. */
function getSuccessors(graph: KxGraph, id: string): string[] {
  const children = graph.successors.get(id);
  return children ? [...children] : [];
}

/**
 * The node's `boolState` entries named in the list, then its `numState` entries so named (a
 * name in both takes the number). The id must name a node.
 */
function getState(graph: KxGraph, id: string, properties?: readonly string[]): KxGraphNodeStateMap {
  const state = createNodeState();
  if (!properties) return state;
  const { boolState, numState } = requireNode(graph, id);
  for (const name in boolState) if (properties.includes(name)) state[name] = boolState[name];
  for (const name in numState) if (properties.includes(name)) state[name] = numState[name];
  return state;
}

function isLeaf(graph: KxGraph, id: string): boolean {
  return graph.nodes.has(id) && !graph.successors.has(id);
}

function isRoot(graph: KxGraph, id: string): boolean {
  return graph.roots.has(id);
}

function getRoots(graph: KxGraph): string[] {
  return [...graph.roots.keys()];
}

/** Visits every node reachable from the id (or from every root), a parent before its children. */
function depthFirst(graph: KxGraph, visit: (id: string) => void, id?: string | null): void {
  const walk = (from: string): void => {
    visit(from);
    const children = graph.successors.get(from);
    if (children) for (const child of children) walk(child);
  };
  if (id) walk(id);
  else for (const root of graph.roots.keys()) walk(root);
}

/**
 * A new graph of the nested records, in pre-order, each parent's children in source order and
 * depths from 0 at the top level. A record without its child list counts as a leaf.
 */
function createGraphFromSrc<N extends KxGraphNode = KxGraphNode>(
  sources: readonly object[],
  idKey = 'objectId',
  childKey = 'objects',
  propertyMap: GraphPropertyMap = {},
): KxGraph<N> {
  const graph = KxGraphFactory<N>();
  const entries = propertyEntries(propertyMap);
  // `siblings` is the parent's child list, made once when the parent has children.
  const scrapeDataNode = (source: Readonly<Record<string, unknown>>, parentId: string | undefined, siblings: string[] | undefined, depth: number): void => {
    const id = source[idKey] as string;
    const node = KxGraphNodeFactory(id) as N;
    node.depth = depth;
    applyPropertyRule(node, source, entries, id);
    graph.nodes.set(id, node);
    if (parentId) {
      siblings!.push(id);
      graph.predecessors.set(id, parentId);
    } else {
      graph.roots.set(id, node);
    }
    const children = source[childKey] as readonly Record<string, unknown>[] | undefined;
    if (!children || children.length === 0) return;
    // An empty id counts as no parent, so its children become roots.
    const childIds: string[] | undefined = id ? [] : undefined;
    if (childIds) graph.successors.set(id, childIds);
    for (let i = 0; i < children.length; i++) scrapeDataNode(children[i], id || undefined, childIds, depth + 1);
  };
  for (const source of sources) scrapeDataNode(source as Record<string, unknown>, undefined, undefined, 0);
  return graph;
}

/**
 * The records the show map reaches: a record survives when the nearest record on its path up
 * (itself first) that the map names is named true, or, with none named, when `inherited` is
 * true. Survivors are shallow copies holding their surviving children; a dropped record's
 * survivors take its place. The given records are not changed.
 */
function pruneHiddenObjects<T extends NestedRecord>(records: readonly T[], showMap: Keyed<unknown>, inherited?: boolean): PrunedRecord<T>[] {
  const kept: PrunedRecord<T>[] = [];
  for (const record of records) {
    const named = keyedGet(showMap, record.objectId);
    const keep = named === true || named === false ? named : inherited === true;
    const children = pruneHiddenObjects((record.objects ?? []) as readonly T[], showMap, keep);
    if (keep) kept.push({ ...record, objects: children } as PrunedRecord<T>);
    else for (const child of children) kept.push(child);
  }
  return kept;
}

function overlay(base: KxGraphNodeStateMap, entry: Keyed<unknown>): KxGraphNodeStateMap {
  const merged = Object.assign(createNodeState(), base);
  for (const [name, value] of keyedEntries(entry)) merged[name] = value as KxGraphStateValue;
  return merged;
}

/**
 * Pushes a sparse state down to the leaves: a root starts from its own state of the listed
 * properties overlaid with its entry, every other node from its parent's result overlaid with
 * its own entry (all of its keys). One fresh state per leaf reachable from the roots, in walk
 * order.
 */
function calculateLeafStateMap(graph: KxGraph, state: KxGraphStateInput, properties: readonly string[]): KxGraphStateMap {
  const leaves = new KxGraphStateMap();
  const walk = (id: string, inherited: KxGraphNodeStateMap): void => {
    const entry = state.get(id);
    const own = entry ? overlay(inherited, entry) : inherited;
    const children = graph.successors.get(id);
    if (!children) leaves.set(id, own === inherited ? Object.assign(createNodeState(), own) : own);
    else for (const child of children) walk(child, own);
  };
  for (const root of graph.roots.keys()) walk(root, getState(graph, root, properties));
  return leaves;
}

/** The stateless operations of the graph library; every one takes the graph first. */
export const GraphUtils = {
  KxGraphFactory,
  KxGraphNodeFactory,
  addNode,
  addRootNode,
  getNode,
  getNodes,
  getAncestor,
  getAncestors,
  getAllAncestorsFromList,
  getSuccessors,
  getState,
  isLeaf,
  isRoot,
  getRoots,
  depthFirst,
  createGraphFromSrc,
  pruneHiddenObjects,
  calculateLeafStateMap,
};
