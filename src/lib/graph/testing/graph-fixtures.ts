import { GraphUtils } from '../graph-utils';
import type { GraphPropertyMap } from '../property-rule';
import type { KxGraph } from '../models/kx-graph.model';

/** A nested source record: an id, optional fields and children (always a list, empty for a leaf). */
export interface FixtureRecord {
  objectId: string;
  objects: FixtureRecord[];
  [field: string]: unknown;
}

/** `rec('A', { shown: true }, rec('B'))`: a record with optional fields and children. */
export function rec(objectId: string, ...rest: (FixtureRecord | Record<string, unknown>)[]): FixtureRecord {
  const isRecord = (item: object): item is FixtureRecord => 'objectId' in item && Array.isArray((item as FixtureRecord).objects);
  const fields = rest.filter((item) => !isRecord(item)).reduce((all, item) => ({ ...all, ...item }), {});
  return { ...fields, objectId, objects: rest.filter(isRecord) };
}

/** A graph of the records, taking `shown`, `pickable` and `renderable` from their fields. */
export function graphOf(records: FixtureRecord[], propertyMap: GraphPropertyMap = { shown: 'shown', pickable: 'pickable', renderable: 'renderable' }): KxGraph {
  return GraphUtils.createGraphFromSrc(records, 'objectId', 'objects', propertyMap);
}

/** A state map as plain nested records, for comparing. */
export function plain(states: ReadonlyMap<string, Readonly<Record<string, unknown>>>): Record<string, Record<string, unknown>> {
  return Object.fromEntries([...states].map(([id, state]) => [id, { ...state }]));
}
