// The graph library's public surface.
export { Elections, syncProperties } from './elections';
export type { ElectionResult, ElectionRound, ParentElectionResults, PropertySyncMap, SyncRule, VoterPool, VoterState } from './elections';
export { GraphUtils } from './graph-utils';
export type { AncestorOrder, NestedRecord, PrunedRecord } from './graph-utils';
export { emptyRecord, keyedEntries, keyedGet, keyedHas, recordOf } from './keyed';
export type { Keyed } from './keyed';
export { KxGraphService, setNodePropertiesFromObject } from './kx-graph.service';
export type { SerializedGraphNode } from './kx-graph.service';
export { GraphNodeState } from './models/graph-node-state';
export type { NodeStateDefault } from './models/graph-node-state';
export {
  createNodeState,
  KxGraphFactory,
  KxGraphNodeFactory,
  KxGraphPropertyValueMap,
  KxGraphStateMap,
  PropertyVotesModel,
} from './models/kx-graph.model';
export type { KxGraph, KxGraphNode, KxGraphNodeStateInput, KxGraphNodeStateMap, KxGraphStateInput, KxGraphStateValue } from './models/kx-graph.model';
export type { GraphPropertyMap, PropertySpec } from './property-rule';
