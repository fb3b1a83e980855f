import { Injectable } from '@angular/core';
import { Elections, syncProperties, type ParentElectionResults, type PropertySyncMap, type VoterPool } from './elections';
import { GraphUtils } from './graph-utils';
import { emptyRecord, keyedEntries, type Keyed } from './keyed';
import {
  createNodeState,
  KxGraphPropertyValueMap,
  KxGraphStateMap,
  type KxGraph,
  type KxGraphNode,
  type KxGraphNodeStateInput,
  type KxGraphNodeStateMap,
  type KxGraphStateInput,
  type KxGraphStateValue,
} from './models/kx-graph.model';
import { applyPropertyRule, propertyEntries, type GraphPropertyMap } from './property-rule';

/** A subtree written as nested records: the id, the state named by a property map, and the included children. */
export interface SerializedGraphNode {
  id: string;
  children?: SerializedGraphNode[];
  [property: string]: unknown;
}

/** Applies the property rule to an existing node, the function entries being called with the source's `idKey` value. */
export function setNodePropertiesFromObject(node: KxGraphNode, source: Readonly<Record<string, unknown>>, propertyMap: GraphPropertyMap, idKey = 'id'): void {
  applyPropertyRule(node, source, propertyEntries(propertyMap), source[idKey]);
}

/**
 * Whole passes of elections over a graph (children vote, parents take the result, level by level
 * up to the roots) and the queries and edits of graphs the client shares. Holds nothing between
 * calls; every operation works on the graph it is given.
 */
@Injectable({ providedIn: 'root' })
export class KxGraphService {
  /**
   * The state record of a pass, without changing the graph. From a leaf state map only the given
   * nodes vote with the given values and their ancestors are elected, and without `wholeState`
   * only parents' values that differ from the graph are recorded; without one every leaf votes
   * with its own `boolState` and, by default, every node is recorded whole.
   */
  calculateGraphStateMap(graph: KxGraph, syncMap: PropertySyncMap, leafStateMap?: KxGraphStateInput, wholeState = leafStateMap === undefined): KxGraphStateMap {
    const properties = syncProperties(syncMap);
    const record = new KxGraphStateMap();
    const pool: VoterPool = new Map();
    let deepest = 0;
    const seed = (id: string, state: KxGraphNodeStateInput, depth: number | undefined): void => {
      const voter = Elections.createVoter(properties, state);
      pool.set(id, voter);
      // Votes are never changed, only replaced, so the record can hold the very state it seeded the pool with.
      record.set(id, voter);
      if (depth !== undefined && depth > deepest) deepest = depth;
    };
    if (leafStateMap) for (const [id, state] of leafStateMap) seed(id, state, graph.nodes.get(id)?.depth);
    else for (const [id, node] of graph.nodes) if (!graph.successors.has(id)) seed(id, node.boolState, node.depth);

    for (let depth = deepest - 1; depth >= 0; depth--) {
      const elections = Elections.getEligibleElections(graph, pool.keys(), depth);
      if (elections.length === 0) continue;
      const results = this.getElectionResults(graph, pool, elections, syncMap);
      this.updateGraphStateRecord(graph, record, results, properties, wholeState);
    }
    return record;
  }

  /** Runs a pass and writes every recorded state into the graph; answers the record. */
  synchronize(graph: KxGraph, syncMap: PropertySyncMap, leafStateMap?: KxGraphStateInput): KxGraphStateMap {
    const record = this.calculateGraphStateMap(graph, syncMap, leafStateMap);
    for (const [id, state] of record) this.setState(graph, id, state);
    return record;
  }

  getElectionResults(graph: KxGraph, pool: VoterPool, electionIds: readonly string[], syncMap: PropertySyncMap): ParentElectionResults[] {
    return Elections.getElectionResults(graph, pool, electionIds, syncMap).results;
  }

  /** Records each parent's results that differ from its graph state (all of them with `wholeState`). */
  updateGraphStateRecord(graph: KxGraph, record: KxGraphStateMap, results: readonly ParentElectionResults[], properties: readonly string[], wholeState = true): void {
    for (const parentResults of results) {
      const first = parentResults.get(properties[0]);
      if (!first) continue;
      const current = GraphUtils.getState(graph, first.id, properties);
      const entry = createNodeState();
      let changed = false;
      for (const name of properties) {
        const result = parentResults.get(name)?.result;
        if (result === undefined) continue;
        if (wholeState || !(name in current) || current[name] !== result) {
          entry[name] = result;
          changed = true;
        }
      }
      if (changed) record.set(first.id, entry);
    }
  }

  /** Writes booleans into `boolState` and numbers into `numState` where they differ; answers what changed. The id must name a node. */
  setState(graph: KxGraph, id: string, state: KxGraphNodeStateInput): KxGraphNodeStateMap {
    const node = graph.nodes.get(id);
    if (!node) throw new Error(`The graph has no node "${id}"`);
    const changed = createNodeState();
    const write = (name: string, value: unknown): void => {
      if (typeof value === 'boolean') {
        if (node.boolState[name] === value) return;
        node.boolState[name] = value;
      } else if (typeof value === 'number') {
        if (node.numState[name] === value) return;
        node.numState[name] = value;
      } else {
        return;
      }
      changed[name] = value;
    };
    if (state instanceof Map) for (const [name, value] of state) write(name, value);
    else for (const name of Object.keys(state)) write(name, (state as Record<string, unknown>)[name]);
    return changed;
  }

  nodeExists(graph: KxGraph, id: string): boolean {
    return graph.nodes.has(id);
  }

  getNodes<N extends KxGraphNode>(graph: KxGraph<N>, ids: readonly string[]): N[] {
    return GraphUtils.getNodes(graph, ids);
  }

  /** Every node without a `successors` entry, in `nodes` order. */
  getLeaves(graph: KxGraph): string[] {
    const leaves: string[] = [];
    for (const id of graph.nodes.keys()) if (!graph.successors.has(id)) leaves.push(id);
    return leaves;
  }

  /** The ids below the node in pre-order, with the node's own id last when inclusive. */
  getDescendants(graph: KxGraph, id: string, inclusive = false): string[] {
    const below: string[] = [];
    const walk = (from: string): void => {
      const children = graph.successors.get(from);
      if (!children) return;
      for (const child of children) {
        below.push(child);
        walk(child);
      }
    };
    walk(id);
    if (inclusive) below.push(id);
    return below;
  }

  /** The leaves strictly below the node, then the node itself when it is a leaf or inclusive; nothing for an id outside the graph. */
  getLeafDescendants(graph: KxGraph, id: string, inclusive = false): string[] {
    if (!graph.nodes.has(id)) return [];
    const leaves = this.getDescendants(graph, id).filter((below) => !graph.successors.has(below));
    if (inclusive || !graph.successors.has(id)) leaves.push(id);
    return leaves;
  }

  /** The leaves at or below each listed node, sorted as plain text without repeats. */
  getAllLeafDescendants(graph: KxGraph, ids: readonly string[]): string[] {
    const leaves = new Set<string>();
    for (const id of ids) {
      if (!graph.nodes.has(id)) continue;
      if (GraphUtils.isLeaf(graph, id)) leaves.add(id);
      else for (const leaf of this.getLeafDescendants(graph, id)) leaves.add(leaf);
    }
    return [...leaves].sort();
  }

  /** The leaves outside the listed subtrees, in `getLeaves` order. */
  getInverseSelection(graph: KxGraph, ids: readonly string[]): string[] {
    const selected = new Set(this.getAllLeafDescendants(graph, ids));
    return this.getLeaves(graph).filter((id) => !selected.has(id));
  }

  /** The node's parent's children, or the roots for a node without a parent; the id itself only when inclusive. */
  getSiblings(graph: KxGraph, id: string, inclusive = false): string[] {
    const parent = graph.predecessors.get(id);
    const siblings = parent === undefined ? GraphUtils.getRoots(graph) : GraphUtils.getSuccessors(graph, parent);
    if (!inclusive) {
      const at = siblings.indexOf(id);
      if (at >= 0) siblings.splice(at, 1);
    }
    return siblings;
  }

  getAllSiblingsFromList(graph: KxGraph, ids: readonly string[], inclusive = false): string[] {
    const siblings = new Set<string>();
    for (const id of ids) for (const sibling of this.getSiblings(graph, id, inclusive)) siblings.add(sibling);
    return [...siblings];
  }

  /** The shallowest listed nodes whose subtrees cover every listed node, shallowest first. */
  filterGraphAccessors(graph: KxGraph, ids: readonly string[]): string[] {
    const nodes = GraphUtils.getNodes(graph, ids).sort((a, b) => a.depth - b.depth);
    const covered = new Set<string>();
    const taken: string[] = [];
    for (const node of nodes) {
      if (covered.has(node.id)) continue;
      taken.push(node.id);
      covered.add(node.id);
      for (const below of this.getDescendants(graph, node.id)) covered.add(below);
    }
    return taken;
  }

  /** Every node's depth from the roots down; nodes no root reaches keep theirs. */
  resetDepth(graph: KxGraph): void {
    GraphUtils.depthFirst(graph, (id) => {
      const node = graph.nodes.get(id)!;
      const parent = graph.predecessors.get(id);
      node.depth = parent === undefined ? 0 : graph.nodes.get(parent)!.depth + 1;
    });
  }

  /**
   * Removes the node with its edges; with `deep`, its descendants too. Shallow, the former
   * children stay in `nodes` with their link to the removed parent, and no root reaches them.
   */
  deleteNode(graph: KxGraph, id: string, deep = true): void {
    if (!graph.nodes.has(id)) return;
    graph.nodes.delete(id);
    const parent = graph.predecessors.get(id);
    if (parent !== undefined) {
      graph.predecessors.delete(id);
      const siblings = graph.successors.get(parent);
      const at = siblings ? siblings.indexOf(id) : -1;
      if (at >= 0) siblings!.splice(at, 1);
    }
    const children = graph.successors.get(id);
    if (children) {
      graph.successors.delete(id);
      if (deep) for (const child of children) this.deleteNode(graph, child, true);
    }
    graph.roots.delete(id);
  }

  /** Removes every descendant of an inner node, which becomes a leaf; answers their ids in pre-order. */
  resetAsLeaf(graph: KxGraph, id: string): string[] {
    if (!graph.nodes.has(id) || GraphUtils.isLeaf(graph, id)) return [];
    const descendants = this.getDescendants(graph, id);
    graph.successors.delete(id);
    for (const below of descendants) {
      graph.nodes.delete(below);
      graph.successors.delete(below);
      graph.predecessors.delete(below);
    }
    return descendants;
  }

  /** The node and its included children as nested records, with the state the property map names. */
  serializeNode(graph: KxGraph, node: KxGraphNode, propertyMap: Keyed<unknown> = {}, include: (childId: string) => boolean = () => true): SerializedGraphNode {
    const names = new Set(keyedEntries(propertyMap).map(([name]) => name));
    const serialized: SerializedGraphNode = Object.assign(emptyRecord<unknown>(), { id: node.id });
    for (const record of [node.boolState, node.numState] as Record<string, unknown>[]) {
      for (const name in record) if (names.has(name)) serialized[name] = record[name];
    }
    const children = graph.successors.get(node.id);
    if (children) {
      serialized.children = children.filter(include).map((child) => this.serializeNode(graph, graph.nodes.get(child)!, propertyMap, include));
    }
    return serialized;
  }

  sanitizeNodeID(id: string): string {
    return id.replaceAll('|', '_');
  }

  /** One state map from one map per property: each id gains each property it has a value of. */
  createGraphStateMapFromPropertyMaps(propertyMaps: Keyed<ReadonlyMap<string, KxGraphStateValue>>): KxGraphStateMap {
    const states = new KxGraphStateMap();
    for (const [name, values] of keyedEntries(propertyMaps)) {
      for (const [id, value] of values) {
        let state = states.get(id);
        if (!state) states.set(id, (state = createNodeState()));
        state[name] = value;
      }
    }
    return states;
  }

  /** Each id's value of one property, for the ids that have it (false and 0 included). */
  extractPropertymapFromGraphState(states: ReadonlyMap<string, Readonly<KxGraphNodeStateMap>>, name: string): KxGraphPropertyValueMap {
    const values = new KxGraphPropertyValueMap();
    for (const [id, state] of states) if (Object.prototype.hasOwnProperty.call(state, name)) values.set(id, state[name]);
    return values;
  }
}
