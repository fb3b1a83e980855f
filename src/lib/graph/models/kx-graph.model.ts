import { emptyRecord, type Keyed } from '../keyed';

/** The value of one state property of a node. */
export type KxGraphStateValue = boolean | number;

/**
 * A node of a graph: its id, its depth below its root and its boolean and numeric state; any
 * other named value the source gave it is a plain field. The state records have no prototype,
 * so a property named after a content record (a colour recipe) is just another key.
 */
export interface KxGraphNode {
  id: string;
  depth: number;
  boolState: Record<string, boolean>;
  numState: Record<string, number>;
  [field: string]: unknown;
}

/**
 * A tree or forest of nodes keyed by id. Every map keeps insertion order; `roots` holds the very
 * node records that `nodes` holds.
 */
export interface KxGraph<N extends KxGraphNode = KxGraphNode> {
  nodes: Map<string, N>;
  /** Child ids in order; an entry exists only for a node that has been given a child. */
  successors: Map<string, string[]>;
  /** Parent id; no entry for a root. */
  predecessors: Map<string, string>;
  roots: Map<string, N>;
}

/** The state of one node: property name to value; a record whose keys never reach a prototype. */
export type KxGraphNodeStateMap = Record<string, KxGraphStateValue>;

/** A new, empty node state. */
export function createNodeState(): KxGraphNodeStateMap {
  return emptyRecord();
}

/** Node id to node state: leaf state maps, synchronization records and election results. */
export class KxGraphStateMap extends Map<string, KxGraphNodeStateMap> {}

/** One property over a set of nodes: node id to value. */
export class KxGraphPropertyValueMap extends Map<string, KxGraphStateValue> {}

/** A node state as callers give it: a map, or a record read by its own keys. */
export type KxGraphNodeStateInput = Keyed<unknown>;

/** Node id to node state as callers give it. */
export type KxGraphStateInput = ReadonlyMap<string, KxGraphNodeStateInput>;

/** The tallies of one election: property name to the ids voting for and against. */
export class PropertyVotesModel extends Map<string, { votesFor: string[]; votesAgainst: string[] }> {}

export function KxGraphFactory<N extends KxGraphNode = KxGraphNode>(): KxGraph<N> {
  return { nodes: new Map(), successors: new Map(), predecessors: new Map(), roots: new Map() };
}

export function KxGraphNodeFactory(id: string): KxGraphNode {
  return { id, depth: 0, boolState: emptyRecord(), numState: emptyRecord() };
}
