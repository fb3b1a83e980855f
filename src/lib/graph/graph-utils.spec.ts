/*
 * Pins down how GraphUtils builds, queries, prunes and pushes state through graphs made from
 * nested records. Most cases build a small graph with graphOf and rec, call one operation and
 * compare ids, order or state with literal values. Order is part of the contract throughout, so
 * many checks compare whole lists. The query cases share one graph, while cases that add or delete
 * nodes build their own. Pruning works on the nested records directly and needs no graph.
 */
import { describe, expect, it } from 'vitest';
import { GraphUtils } from './graph-utils';
import { GraphNodeState } from './models/graph-node-state';
import { KxGraphFactory, KxGraphNodeFactory, type KxGraphStateInput } from './models/kx-graph.model';
import { KxGraphService } from './kx-graph.service';
import { graphOf, plain, rec } from './testing/graph-fixtures';

/**
 * Shortens pruned records to nested ids: a childless record becomes its bare id, one with children
 * a pair, so A holding B reads ['A', ['B']]. It reads objects.length unguarded, which relies on
 * pruning giving each survivor a list.
 */
const ids = (records: { objectId: string; objects: unknown[] }[]): unknown[] =>
  records.map((r) => (r.objects.length ? [r.objectId, ids(r.objects as typeof records)] : r.objectId));

describe('GraphUtils', () => {
  describe('createGraphFromSrc', () => {
    it('enters nodes in pre-order with children in source order, depths from 0, leaves without a successors entry', () => {
      const graph = graphOf([rec('R', rec('A'), rec('B', rec('B1'))), rec('S')]);
      expect([...graph.nodes.keys()]).toEqual(['R', 'A', 'B', 'B1', 'S']);
      expect([...graph.roots.keys()]).toEqual(['R', 'S']);
      expect(graph.successors.get('R')).toEqual(['A', 'B']);
      // A leaf is recognised by having no successors entry at all. An empty list stored here would
      // make isLeaf answer false for A.
      expect(graph.successors.has('A')).toBe(false);
      expect(graph.predecessors.get('B1')).toBe('B');
      expect([...graph.nodes.values()].map((node) => node.depth)).toEqual([0, 1, 1, 2, 0]);
      // Both maps must hold the same object, so that a depth or state written through one is seen
      // through the other.
      expect(graph.roots.get('R')).toBe(graph.nodes.get('R'));
    });

    it('puts booleans in boolState, numbers in numState and anything else in plain fields, present without a value', () => {
      const graph = graphOf([rec('A', { name: 'Femur', shown: true })], { label: 'name', shown: 'shown', layer: () => 3, note: 'missing' });
      const node = graph.nodes.get('A')!;
      expect(node['label']).toBe('Femur');
      expect({ ...node.boolState }).toEqual({ shown: true });
      expect({ ...node.numState }).toEqual({ layer: 3 });
      // A mapped property the source lacks still creates its key, so `in` tells it apart from a
      // property that was never mapped.
      expect('note' in node).toBe(true);
      expect(node['note']).toBeUndefined();
    });

    it('gives every node the defaults of GraphNodeState, a recipe named like a default turning it false in place', () => {
      const withRecipe = graphOf([rec('A')], new GraphNodeState(['bones']));
      // Comparing entries rather than objects makes key order count, which is how the next case
      // shows that 'pickable' keeps its third place when it turns false.
      expect(Object.entries(withRecipe.nodes.get('A')!.boolState)).toEqual([['shown', false], ['selected', false], ['pickable', true], ['bones', false]]);
      const pickableRecipe = graphOf([rec('A')], new GraphNodeState(['pickable']));
      expect(Object.entries(pickableRecipe.nodes.get('A')!.boolState)).toEqual([['shown', false], ['selected', false], ['pickable', false]]);
    });

    it('keeps "__proto__" as an id and ids of digits in insertion order', () => {
      // A plain object would list '3' before '20' and treat '__proto__' specially; the graph's
      // maps keep insertion order and take any string as a key.
      const graph = graphOf([rec('__proto__', rec('20'), rec('3'))]);
      expect([...graph.nodes.keys()]).toEqual(['__proto__', '20', '3']);
      expect(GraphUtils.getSuccessors(graph, '__proto__')).toEqual(['20', '3']);
      expect(GraphUtils.getNode(graph, 'constructor')).toBeNull();
    });

    it('makes an empty graph of an empty list', () => {
      expect(graphOf([])).toEqual(KxGraphFactory());
    });
  });

  describe('queries', () => {
    // A chain four levels deep beside a lone root. The getState case below writes to node A of
    // this shared graph, so later cases here must not depend on A's state.
    const graph = graphOf([rec('R', rec('A', rec('B', rec('L')))), rec('S')]);

    it.each([
      ['a deep leaf, inclusive, descending', 'L', true, 'descending', ['R', 'A', 'B', 'L']],
      ['a deep leaf, ascending', 'L', false, 'ascending', ['B', 'A', 'R']],
      ['a root', 'R', false, 'ascending', []],
      ['a root, inclusive', 'R', true, 'ascending', ['R']],
      ['an id outside the graph, inclusive', 'X', true, 'descending', ['X']],
    ])('getAncestors of %s', (_, id, inclusive, order, expected) => {
      // For L the chain is collected as L, B, A, R and then reversed when descending. The id is
      // put in before any lookup, which is why the unknown 'X' still comes back when inclusive.
      expect(GraphUtils.getAncestors(graph, id, inclusive, order)).toEqual(expected);
    });

    it('getAllAncestorsFromList gives each parent once, in order of first appearance', () => {
      const family = graphOf([rec('G', rec('P', rec('a'), rec('b'), rec('c')), rec('U'))]);
      // Only direct parents are collected: a, b and c all give P, and G appears because it is the
      // parent of U, not because it is above P.
      expect(GraphUtils.getAllAncestorsFromList(family, ['a', 'b', 'c', 'U'])).toEqual(['P', 'G']);
      expect(GraphUtils.getAllAncestorsFromList(family, [])).toEqual([]);
    });

    it('getState takes the number when a property is in both records, and nothing without a list', () => {
      const node = graph.nodes.get('A')!;
      node.boolState['layer'] = true;
      node.numState['layer'] = 2;
      // The boolState entries are copied first and the numState entries over them, so 2 replaces
      // true.
      expect({ ...GraphUtils.getState(graph, 'A', ['layer']) }).toEqual({ layer: 2 });
      // Without a list the empty state is returned before the node is looked up.
      expect(GraphUtils.getState(graph, 'A')).toEqual({});
    });

    it('isLeaf is false for an id outside the graph and for a node whose children were all removed', () => {
      const edited = graphOf([rec('P', rec('C'))]);
      // Deleting C takes it out of P's child list but leaves the empty list stored, so P still has
      // a successors entry and does not count as a leaf. resetAsLeaf is the operation that drops
      // the entry.
      new KxGraphService().deleteNode(edited, 'C');
      expect(GraphUtils.isLeaf(edited, 'P')).toBe(false);
      expect(GraphUtils.isLeaf(edited, 'nope')).toBe(false);
      expect(GraphUtils.isLeaf(graph, 'L')).toBe(true);
    });

    it('depthFirst visits each root of a forest once, in root order, parents before children', () => {
      const visited: string[] = [];
      GraphUtils.depthFirst(graph, (id) => visited.push(id));
      expect(visited).toEqual(['R', 'A', 'B', 'L', 'S']);
      const forest = graphOf([rec('x'), rec('y')]);
      const roots: string[] = [];
      GraphUtils.depthFirst(forest, (id) => roots.push(id));
      expect(roots).toEqual(['x', 'y']);
    });

    it('addRootNode of a taken id enters the stored node, not the given one', () => {
      const edited = KxGraphFactory();
      const stored = KxGraphNodeFactory('A');
      GraphUtils.addNode(edited, stored);
      GraphUtils.addRootNode(edited, KxGraphNodeFactory('A'));
      // Identity is checked because two fresh nodes with the same id would compare as equal. A
      // root that differed from the stored node would split later edits between two objects.
      expect(edited.roots.get('A')).toBe(stored);
    });
  });

  describe('pruneHiddenObjects', () => {
    // Each record passes its own outcome down as the default for its children. In the second row A
    // is true, B inherits true, C is false and D inherits false from C, leaving A and B.
    it.each([
      ['a top-level record the map does not name, whose child is named true, yields that child', [rec('T', rec('C'))], { C: true }, ['C']],
      ['A true, B unnamed, C false, D unnamed yields A holding B holding nothing', [rec('A', rec('B', rec('C', rec('D'))))], { A: true, C: false }, [['A', ['B']]]],
      ['a record named false whose child is named true yields the child in its place', [rec('F', rec('K'), rec('X'))], { F: false, K: true }, ['K']],
      ['an empty list', [], { A: true }, []],
    ])('%s', (_, records, showMap, expected) => {
      const pruned = GraphUtils.pruneHiddenObjects(records, showMap);
      expect(ids(pruned)).toEqual(expected);
    });

    it('copies what it keeps, gives every survivor an objects list and leaves the input alone', () => {
      const child = rec('B');
      const source = [rec('A', { extra: 1 }, child)];
      // The show map may be a Map as well as a record. B is not named in it and survives by
      // inheriting from A.
      const [kept] = GraphUtils.pruneHiddenObjects(source, new Map([['A', true]]));
      expect(kept).not.toBe(source[0]);
      expect(kept).toMatchObject({ objectId: 'A', extra: 1 });
      expect(kept.objects[0]).toEqual({ objectId: 'B', objects: [] });
      expect(source[0].objects[0]).toBe(child);
    });

    it('reads a record show map by its own keys only', () => {
      const source = [rec('constructor'), rec('toString')];
      // An empty literal still inherits members called constructor and toString, but keyedGet
      // answers undefined for both. Neither record is named and nothing is inherited at the top
      // level, so both are dropped.
      expect(GraphUtils.pruneHiddenObjects(source, {})).toEqual([]);
    });
  });

  describe('calculateLeafStateMap', () => {
    it('passes each entry down to the leaves, roots seeding from their graph state', () => {
      const graph = graphOf([rec('R', { shown: true }, rec('C', rec('L'))), rec('Solo', { shown: true })]);
      // The conditional type extracts the value type of the state input, letting one map mix a Map
      // entry and a record entry. L ends false because C's entry overrides what R seeded. Solo is
      // both root and leaf, and gains 'selected' although the property list has only 'shown': the
      // list limits the seed, not the entries.
      const leaves = GraphUtils.calculateLeafStateMap(graph, new Map<string, KxGraphStateInput extends ReadonlyMap<string, infer S> ? S : never>([['C', new Map([['shown', false]])], ['Solo', { selected: true }]]), ['shown']);
      expect(plain(leaves)).toEqual({ L: { shown: false }, Solo: { shown: true, selected: true } });
    });

    it('leaves a listed property absent when no root carries it and no entry sets it', () => {
      // The empty property map leaves the nodes without a 'shown' value, so R seeds an empty state
      // and L still gets its own, empty entry.
      const graph = graphOf([rec('R', rec('L'))], {});
      expect(plain(GraphUtils.calculateLeafStateMap(graph, new Map(), ['shown']))).toEqual({ L: {} });
      expect(GraphUtils.calculateLeafStateMap(KxGraphFactory(), new Map(), ['shown']).size).toBe(0);
    });
  });
});
