import {
  createNodeState,
  Elections,
  GraphUtils,
  KxGraphStateMap,
  syncProperties,
  type KxGraph,
  type KxGraphNodeStateMap,
  type ParentElectionResults,
  type PropertySyncMap,
  type SyncRule,
} from '../../../../lib/graph';

/** The inheritable properties every chapter writes: these three, then one membership per colour recipe. */
export const BASE_SYNC_PROPERTIES = ['shown', 'selected', 'pickable'] as const;

/** Every inheritable property voted by majority: a parent takes what most of its children have. */
export function GraphNodeSync(recipeNames: readonly string[]): Map<string, SyncRule> {
  return new Map([...BASE_SYNC_PROPERTIES, ...recipeNames].map((name) => [name, 'majorityWins' as SyncRule]));
}

/** Each dissenter with the value it held against the result, then the parent with the result. */
export function formatElectionResult(property: string, parentId: string, result: boolean, dissenters: readonly string[]): KxGraphStateMap {
  const record = new KxGraphStateMap();
  for (const id of dissenters) record.set(id, { [property]: !result });
  record.set(parentId, { [property]: result });
  return record;
}

/** One depth's elections as one record: per election, every property's entries merged per object. */
export function accumulateElectionResults(elections: readonly ParentElectionResults[]): KxGraphStateMap {
  const depthRecord = new KxGraphStateMap();
  for (const election of elections) {
    const merged = new KxGraphStateMap();
    for (const [property, { id, result, dissenters }] of election) {
      for (const [objectId, entry] of formatElectionResult(property, id, result, dissenters)) {
        merged.set(objectId, Object.assign(merged.get(objectId) ?? createNodeState(), entry));
      }
    }
    for (const [objectId, entry] of merged) depthRecord.set(objectId, entry);
  }
  return depthRecord;
}

/**
 * Drops from inner objects (not roots, with children) every property whose value repeats their
 * parent's entry, marking against the record as it stands before removing anything.
 */
export function pruneSyncGraph(record: KxGraphStateMap, candidates: readonly string[], properties: readonly string[], graph: KxGraph): KxGraphStateMap {
  const marks: [string, string][] = [];
  for (const id of candidates) {
    const own = record.get(id)!;
    const parentId = graph.predecessors.get(id);
    const parent = parentId === undefined ? undefined : record.get(parentId);
    for (const property of properties) if (own[property] === parent?.[property]) marks.push([id, property]);
  }
  for (const [id, property] of marks) {
    const entry = record.get(id);
    if (!entry) continue;
    delete entry[property];
    if (Object.keys(entry).length === 0) record.delete(id);
  }
  return record;
}

/**
 * The sparse record from which inheritance (own entry, else the nearest ancestor's) gives every
 * leaf its state again: parents take their children's majority depth by depth, objects keep the
 * properties on which they differ, and inner values that repeat the parent's are pruned.
 */
export function calculateMiniminumSynchronization(graph: KxGraph, rules: PropertySyncMap, leafStateMap: KxGraphStateMap): KxGraphStateMap {
  const properties = syncProperties(rules);
  let pool = Elections.getInitialVoterState(leafStateMap, properties);
  const record = new KxGraphStateMap();
  for (let depth = Elections.getInitialElectionDepth(leafStateMap, graph); depth >= 0; depth--) {
    const elections = Elections.getEligibleElections(graph, pool.keys(), depth);
    const round = Elections.getElectionResults(graph, pool, elections, rules);
    pool = round.remainingVoters;
    // A deeper entry is replaced whole: an inner object keeps only what it dissented on one level up.
    for (const [id, entry] of accumulateElectionResults(round.results)) {
      record.delete(id);
      record.set(id, entry);
    }
  }
  const candidates = [...record.keys()].filter((id) => !graph.roots.has(id) && graph.successors.has(id));
  return pruneSyncGraph(record, candidates, properties, graph);
}

/** The least synchronization of one chapter, its ids moved under the namespace map's new names. */
export function getMinimumGraphSync(
  graph: KxGraph,
  statePerObject: ReadonlyMap<string, Readonly<KxGraphNodeStateMap>>,
  namespaceMap: Readonly<Record<string, string>>,
  recipeNames: readonly string[],
): KxGraphStateMap {
  const properties = [...BASE_SYNC_PROPERTIES, ...recipeNames];
  const leafState = GraphUtils.calculateLeafStateMap(graph, statePerObject, properties);
  const minimum = calculateMiniminumSynchronization(graph, GraphNodeSync(recipeNames), leafState);
  for (const [id, state] of statePerObject) {
    const extra = Object.keys(state).filter((name) => !properties.includes(name));
    if (extra.length === 0) continue;
    const entry = minimum.get(id) ?? createNodeState();
    for (const name of extra) entry[name] = state[name];
    minimum.set(id, entry);
  }
  const switched = new KxGraphStateMap();
  for (const [id, entry] of minimum) switched.set(switchNamespace(id, namespaceMap), entry);
  return switched;
}

/** The new name of an id that is exactly an old state name with a non-empty new name; else the id. */
export function switchNamespace(id: string, namespaceMap: Readonly<Record<string, string>>): string {
  const renamed = Object.prototype.hasOwnProperty.call(namespaceMap, id) ? namespaceMap[id] : undefined;
  return renamed ? renamed : id;
}
