/*
 * Checks that a chapter's object states shrink to the fewest entries from which inheritance
 * restores every leaf. Small hand-built forests and leaf states go through the calculation; a
 * table compares the exact sparse records, and a last test reads the record back under renamed
 * ids.
 */
import { GraphUtils, KxGraphStateMap, type KxGraph } from '../../../../lib/graph';
import { calculateMiniminumSynchronization, getMinimumGraphSync, GraphNodeSync } from './minimum-synchronization';

/** A forest from "parent: children" lines; roots in the order given. */
function forest(roots: string[], tree: Record<string, string[]>): KxGraph {
  const graph: KxGraph = { nodes: new Map(), successors: new Map(), predecessors: new Map(), roots: new Map() };
  const add = (id: string, depth: number, parent?: string): void => {
    // These flags are only filler of the right shape; the states under test come from separate
    // maps.
    const node = { id, depth, boolState: { shown: false, selected: false, pickable: true }, numState: {} };
    graph.nodes.set(id, node);
    if (parent === undefined) graph.roots.set(id, node);
    else graph.predecessors.set(id, parent);
    // An id without a line in `tree` is a leaf and gets no successors entry, since pruning takes
    // the mere presence of one to mean an inner object.
    const children = tree[id];
    if (children) {
      graph.successors.set(id, children);
      for (const child of children) add(child, depth + 1, id);
    }
  };
  for (const root of roots) add(root, 0);
  return graph;
}

const leaves = (entries: Record<string, { shown: boolean; pickable?: boolean }>) =>
  new KxGraphStateMap(Object.entries(entries).map(([id, { shown, pickable = true }]) => [id, { shown, selected: false, pickable }]));

const asRecord = (map: KxGraphStateMap) => Object.fromEntries(map);

describe('minimum synchronization', () => {
  // In the first row A takes true from two of its three leaves, so only a3 is recorded against it.
  // B takes false. At R the two tie, a tie gives false, and A is left as the dissenter with {
  // shown: true }. B's own entry repeats R's values and is pruned away.
  it.each([
    [
      'a tie at the root leaves the shown group as the dissenter',
      forest(['R'], { R: ['A', 'B'], A: ['a1', 'a2', 'a3'], B: ['b1', 'b2'] }),
      leaves({ a1: { shown: true }, a2: { shown: true }, a3: { shown: false }, b1: { shown: false }, b2: { shown: false } }),
      { a3: { shown: false }, A: { shown: true }, R: { shown: false, selected: false, pickable: true } },
    ],
    [
      'an inner group keeps the properties it differs on; a childless root gets none',
      forest(['R', 'S'], { R: ['A', 'b'], A: ['A1', 'a2'], A1: ['x1', 'x2'] }),
      leaves({ x1: { shown: true }, x2: { shown: true, pickable: false }, a2: { shown: true }, b: { shown: false }, S: { shown: true } }),
      {
        x1: { pickable: true },
        A1: { selected: false, pickable: false },
        a2: { pickable: true },
        A: { shown: true },
        b: { pickable: true },
        R: { shown: false, selected: false, pickable: false },
      },
    ],
    ['leaves that are all roots give nothing', forest(['p', 'q'], {}), leaves({ p: { shown: true }, q: { shown: false } }), {}],
    ['an empty leaf map gives nothing', forest(['R'], { R: ['a'] }), new KxGraphStateMap(), {}],
    [
      'two for and one against: the parent is true, only the one against is recorded',
      forest(['R'], { R: ['a', 'b', 'c'] }),
      leaves({ a: { shown: true }, b: { shown: true }, c: { shown: false } }),
      { c: { shown: false }, R: { shown: true, selected: false, pickable: true } },
    ],
  ])('%s', (_name, graph, leafState, expected) => {
    // In the second row A dissents from R on `shown` alone, so its entry shrinks to that property.
    // A1 then loses `shown`, which repeats A's, but keeps `selected` and `pickable`, because A no
    // longer has entries for them to repeat.
    expect(asRecord(calculateMiniminumSynchronization(graph, GraphNodeSync([]), leafState))).toEqual(expected);
  });

  it('reads back by inheritance to every leaf\'s state, under the renamed ids', () => {
    const graph = forest(['old'], { old: ['A', 'b'], A: ['a1', 'a2'] });
    // Here a2 must read `shown` false from the root but `pickable` true from A, so its state comes
    // from two different ancestors.
    const state = new Map([
      ['a1', { shown: true, pickable: true }],
      ['a2', { shown: false, pickable: true }],
      ['b', { shown: false, pickable: false }],
    ]);
    const minimum = getMinimumGraphSync(graph, state, { old: 'new' }, []);
    // Without this check a rename that never took place would pass, since mapping back leaves
    // other ids alone.
    expect([...minimum.keys()]).toContain('new');
    // The graph still uses the old ids, so the renamed root has to be mapped back before its
    // children can inherit from it.
    const renamedBack = new Map([...minimum].map(([id, entry]) => [id === 'new' ? 'old' : id, entry]));
    const readBack = GraphUtils.calculateLeafStateMap(graph, renamedBack, ['shown', 'pickable']);
    expect(Object.fromEntries([...readBack].map(([id, entry]) => [id, { shown: entry['shown'], pickable: entry['pickable'] }]))).toEqual(Object.fromEntries(state));
  });
});
