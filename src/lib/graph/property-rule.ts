import { keyedEntries, type Keyed } from './keyed';
import type { KxGraphNode } from './models/kx-graph.model';

/** Where a node takes one state property from: a field of its source record, or a function of its id. */
export type PropertySpec = string | ((id: string) => unknown);

/** Property name to where the node takes it from, applied in order. */
export type GraphPropertyMap = Keyed<PropertySpec>;

export type PropertyEntries = readonly (readonly [string, PropertySpec])[];

export function propertyEntries(map: GraphPropertyMap | null | undefined): PropertyEntries {
  return keyedEntries(map);
}

/**
 * Gives the node each property of the map: a boolean goes to `boolState`, a number to
 * `numState`, anything else (text, list, record, null, no value) becomes a plain field of the
 * node, present even without a value. Function entries are called with `id`.
 */
export function applyPropertyRule(node: KxGraphNode, source: Readonly<Record<string, unknown>>, entries: PropertyEntries, id: unknown): void {
  for (let i = 0; i < entries.length; i++) {
    const name = entries[i][0];
    const spec = entries[i][1];
    const value = typeof spec === 'string' ? source[spec] : typeof spec === 'function' ? spec(id as string) : undefined;
    if (typeof value === 'boolean') node.boolState[name] = value;
    else if (typeof value === 'number') node.numState[name] = value;
    // Assigned "__proto__" would change the node's prototype instead of giving it a field.
    else if (name === '__proto__') Object.defineProperty(node, name, { value, writable: true, enumerable: true, configurable: true });
    else node[name] = value;
  }
}
