/*
 * Compares two ways of building a scene graph, the single walk and the general election pass, and
 * demands identical results. Each case describes a small tree, which is turned into records plus
 * the engine objects looked up by id; both builders then read the same input. The graphs are
 * flattened to arrays before comparison, so insertion order counts as well as values.
 */
import { describe, expect, it } from 'vitest';
import { KxGraphService, type KxGraph } from '../../../../lib/graph';
import type { VessaSceneNode } from '../vessa/vessa-api';
import { buildSceneGraph, buildSceneGraphByElections, type SceneRecord } from './view-graph';

interface Spec {
  id: string;
  name?: unknown;
  renderable?: boolean;
  fields?: Record<string, unknown>;
  children?: Spec[];
  /** The record has no child list at all. */
  noList?: boolean;
}

/** Records as the view graph reads them, with the engine objects (display name, renderable test) of the ids given a name. */
function scene(specs: Spec[]): { records: SceneRecord[]; objects: Record<string, VessaSceneNode> } {
  // Without a prototype, an id such as "__proto__" is stored as an ordinary key, and looking up an
  // id with no object gives undefined rather than something inherited.
  const objects: Record<string, VessaSceneNode> = Object.create(null);
  const record = (spec: Spec): SceneRecord => {
    const children = (spec.children ?? []).map(record);
    const made = { objectId: spec.id, ...spec.fields, ...(spec.noList ? {} : { objects: children }) } as SceneRecord;
    // The key's presence decides, not its value: H has a name of undefined and still gets an
    // object, while G has no name key and gets none.
    if ('name' in spec) {
      // Without an explicit answer, a leaf is renderable because every holds on an empty list. A
      // parent needs all its children renderable, and a child without an engine object counts as
      // not renderable.
      objects[spec.id] = { displayName: spec.name, isRenderable: () => spec.renderable ?? children.every((child) => objects[child.objectId]?.isRenderable()) } as unknown as VessaSceneNode;
    }
    return made;
  };
  return { records: specs.map(record), objects };
}

/** Everything a graph holds, in order: map entries, and each node's fields and state keys as they were added. */
function contents(graph: KxGraph): unknown {
  // toEqual ignores the key order of objects and skips undefined properties. As arrays of pairs, a
  // field added in another order, or one present but undefined, makes the comparison fail.
  const node = (value: object) => Object.entries(value).map(([key, field]) => [key, key === 'boolState' || key === 'numState' ? Object.entries(field as object) : field]);
  return {
    nodes: [...graph.nodes].map(([id, value]) => [id, node(value)]),
    roots: [...graph.roots].map(([id, value]) => [id, value === graph.nodes.get(id)]),
    successors: [...graph.successors],
    predecessors: [...graph.predecessors],
  };
}

const flags = { shown: true, pickable: true, layer: 0 };

describe('buildSceneGraph', () => {
  // In the first case A1 votes 7 (shown, renderable, pickable) and A2 votes 4 (pickable only), so
  // A becomes 5: shown and pickable but not renderable. Cases with a repeated or empty id make the
  // single walk give up, and so check that its partial graph is dropped for the election result.
  it.each<[string, Spec[]]>([
    [
      'groups of shown, hidden, unpickable and unrenderable leaves',
      [
        { id: 'A', name: 'Arm', fields: { layer: 1 }, children: [{ id: 'A1', name: 'Humerus', fields: flags }, { id: 'A2', name: 'Ulna', renderable: false, fields: { ...flags, shown: false } }] },
        { id: 'B', name: 'Back', fields: { layer: '2' }, children: [{ id: 'B1', name: 'Atlas', fields: { ...flags, pickable: false } }, { id: 'B2', name: 'Axis', fields: { pickable: false } }] },
        { id: 'C', name: 'Clavicle', fields: flags },
      ],
    ],
    [
      'fields of other types, objects the engine does not know, a leaf without a child list',
      [
        { id: 'G', children: [{ id: 'G1', fields: { shown: 1, pickable: 'yes', layer: undefined } }, { id: 'G2', name: 7, noList: true, fields: { shown: null } }] },
        { id: 'H', name: undefined, fields: { shown: true, layer: 3 }, children: [{ id: 'H1', name: 'Rib', fields: { pickable: 0, layer: 2 } }] },
      ],
    ],
    ['a deep chain', [{ id: 'd0', name: 'd0', children: [{ id: 'd1', name: 'd1', children: [{ id: 'd2', name: 'd2', children: [{ id: 'd3', name: 'd3', fields: flags }] }] }] }]],
    ['an id repeated in another group', [{ id: 'P', children: [{ id: 'X', fields: flags }] }, { id: 'Q', children: [{ id: 'X', fields: { shown: false } }, { id: 'Y', fields: flags }] }]],
    ['an id repeated below itself', [{ id: 'R', children: [{ id: 'S', children: [{ id: 'R', fields: flags }] }] }]],
    ['an empty id, whose children stand as roots', [{ id: '', children: [{ id: 'E1', fields: flags }, { id: 'E2' }] }, { id: 'F', fields: flags }]],
    ['an id such as "__proto__"', [{ id: '__proto__', name: 'odd', children: [{ id: 'constructor', name: 'odder', fields: flags }] }]],
    ['nothing', []],
  ])('gives the graph a whole election pass gives: %s', (_, specs) => {
    const { records, objects } = scene(specs);
    const graphs = new KxGraphService();
    expect(contents(buildSceneGraph(records, objects, graphs))).toEqual(contents(buildSceneGraphByElections(records, objects, graphs)));
  });

});
