import { keyedEntries, keyedGet, type Keyed } from './keyed';
import { GraphUtils } from './graph-utils';
import { createNodeState, PropertyVotesModel, type KxGraph, type KxGraphNodeStateMap, type KxGraphStateInput, type KxGraphStateValue } from './models/kx-graph.model';

/** How a parent's value follows its children's votes; an empty rule counts as "majorityWins". */
export type SyncRule = 'trueWins' | 'falseWins' | 'majorityWins' | '';

/** Property name to its rule; its key order is the order of properties in every vote and result. */
export type PropertySyncMap = Keyed<SyncRule>;

/** The vote of one node: property name to value. */
export type VoterState = KxGraphNodeStateMap;

/** Node id to its vote; elections take children out and put elected parents in. */
export type VoterPool = Map<string, VoterState>;

/** The outcome of one property in one election. */
export interface ElectionResult {
  /** The elected parent. */
  id: string;
  result: boolean;
  dissenters: string[];
  /** Every voter: those voting for, then those against. */
  voters: string[];
}

/** The election results of one parent: property name to result, in sync map order. */
export type ParentElectionResults = Map<string, ElectionResult>;

export interface ElectionRound {
  results: ParentElectionResults[];
  remainingVoters: VoterPool;
}

/** A set value other than false, zero or empty votes true. */
const votesTrue = (value: unknown): boolean => Boolean(value);

export function syncProperties(syncMap: PropertySyncMap): string[] {
  return keyedEntries(syncMap).map(([name]) => name);
}

/** Each listed property takes the state's value when it is set and not false, zero or empty; otherwise false. */
function createVoter(properties: readonly string[], state: Keyed<unknown> | undefined): VoterState {
  const voter: VoterState = createNodeState();
  for (let i = 0; i < properties.length; i++) {
    const value = keyedGet(state, properties[i]);
    voter[properties[i]] = votesTrue(value) ? (value as KxGraphStateValue) : false;
  }
  return voter;
}

function getInitialVoterState(leafStateMap: KxGraphStateInput, properties: readonly string[]): VoterPool {
  const pool: VoterPool = new Map();
  for (const [id, state] of leafStateMap) pool.set(id, createVoter(properties, state));
  return pool;
}

/** The greatest depth of the map's nodes (at least 0) less 1; -1 for an empty map. */
function getInitialElectionDepth(leafStateMap: KxGraphStateInput, graph: KxGraph): number {
  if (leafStateMap.size === 0) return -1;
  let deepest = 0;
  for (const id of leafStateMap.keys()) deepest = Math.max(deepest, graph.nodes.get(id)?.depth ?? 0);
  return deepest - 1;
}

/** The distinct parents of the voters whose depth is the one asked for; other voters wait in the pool. */
function getEligibleElections(graph: KxGraph, voterIds: Iterable<string>, depth: number): string[] {
  return GraphUtils.getAllAncestorsFromList(graph, voterIds).filter((id) => graph.nodes.get(id)?.depth === depth);
}

function decide(rule: SyncRule | undefined, votesFor: string[], votesAgainst: string[]): { result: boolean; dissenters: string[] } {
  switch (rule) {
    case 'trueWins':
      return votesFor.length > 0 ? { result: true, dissenters: votesAgainst } : { result: false, dissenters: votesAgainst };
    case 'falseWins':
      return votesAgainst.length > 0 ? { result: false, dissenters: votesFor } : { result: true, dissenters: votesFor };
    default: {
      const result = votesFor.length > votesAgainst.length;
      return { result, dissenters: result ? votesAgainst : votesFor };
    }
  }
}

function buildElectionResult(electionId: string, tallies: PropertyVotesModel, syncMap: PropertySyncMap): ParentElectionResults {
  const results: ParentElectionResults = new Map();
  for (const [name, { votesFor, votesAgainst }] of tallies) {
    const { result, dissenters } = decide(keyedGet(syncMap, name), votesFor, votesAgainst);
    results.set(name, { id: electionId, result, dissenters, voters: [...votesFor, ...votesAgainst] });
  }
  return results;
}

/**
 * Holds the elections of the listed parents in order: their children vote (from the pool, or
 * with their state in the graph), leave the pool, and each parent joins it with its results.
 */
function getElectionResults(graph: KxGraph, pool: VoterPool, electionIds: readonly string[], syncMap: PropertySyncMap): ElectionRound {
  const properties = syncProperties(syncMap);
  const results: ParentElectionResults[] = [];
  for (const parentId of electionIds) {
    const children = graph.successors.get(parentId) ?? [];
    // Tallied in lists by property index: every child votes on every property.
    const votesFor: string[][] = properties.map(() => []);
    const votesAgainst: string[][] = properties.map(() => []);
    for (const childId of children) {
      const vote = pool.get(childId) ?? createVoter(properties, GraphUtils.getState(graph, childId, properties));
      pool.delete(childId);
      for (let i = 0; i < properties.length; i++) (votesTrue(vote[properties[i]]) ? votesFor[i] : votesAgainst[i]).push(childId);
    }
    const tallies = new PropertyVotesModel(properties.map((name, i) => [name, { votesFor: votesFor[i], votesAgainst: votesAgainst[i] }]));
    const parentResults = buildElectionResult(parentId, tallies, syncMap);
    const parentVote: VoterState = createNodeState();
    for (const [name, { result }] of parentResults) parentVote[name] = result;
    pool.set(parentId, parentVote);
    results.push(parentResults);
  }
  return { results, remainingVoters: pool };
}

/** The steps of voting a property up from children to parents. */
export const Elections = {
  createVoter,
  getInitialVoterState,
  getInitialElectionDepth,
  getEligibleElections,
  buildElectionResult,
  getElectionResults,
};
