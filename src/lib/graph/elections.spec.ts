/*
 * Pins how boolean properties are voted up from children to parents, first by calling the election
 * steps on hand-built pools, then through whole passes of the graph service, and last covers that
 * service's queries and edits. One service instance serves every case, while graphs are built
 * afresh per case because passes and edits write into them. Expected id lists are compared in
 * order, so traversal order is part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { Elections, type PropertySyncMap, type SyncRule } from './elections';
import { KxGraphService } from './kx-graph.service';
import { KxGraphFactory, KxGraphStateMap } from './models/kx-graph.model';
import { graphOf, plain, rec } from './testing/graph-fixtures';

const service = new KxGraphService();
const shownTrueWins: PropertySyncMap = { shown: 'trueWins' };
/**
 * Map order follows the order of the literal's keys, and each state is copied, so a pool shares no
 * state object with the literal it came from.
 */
const states = (entries: Record<string, Record<string, unknown>>) =>
  new KxGraphStateMap(Object.entries(entries).map(([id, state]) => [id, { ...state } as Record<string, boolean>]));

describe('Elections', () => {
  // The columns are rule, votes, result, dissenters and voters. Voters list the true side first,
  // so true, false, true, false gives c0, c2, c1, c3; that 2 to 2 tie is no majority and yields
  // false. Under "trueWins" the dissenters are the false voters even when they carry the result,
  // and "falseWins" mirrors this. The empty rule is counted as a majority.
  it.each<[SyncRule, boolean[], boolean, string[], string[]]>([
    ['trueWins', [true, false, false], true, ['c1', 'c2'], ['c0', 'c1', 'c2']],
    ['trueWins', [false, false], false, ['c0', 'c1'], ['c0', 'c1']],
    ['falseWins', [true, true], true, ['c0', 'c1'], ['c0', 'c1']],
    ['falseWins', [true, false], false, ['c0'], ['c0', 'c1']],
    ['majorityWins', [true, false, true, false], false, ['c0', 'c2'], ['c0', 'c2', 'c1', 'c3']],
    ['majorityWins', [true, true, true, false, false], true, ['c3', 'c4'], ['c0', 'c1', 'c2', 'c3', 'c4']],
    ['', [true, true, false], true, ['c2'], ['c0', 'c1', 'c2']],
  ])('%s over %j gives %s with dissenters %j and voters %j', (rule, votes, result, dissenters, voters) => {
    const children = votes.map((_, i) => rec(`c${i}`));
    const graph = graphOf([rec('P', ...children)]);
    const pool = states(Object.fromEntries(votes.map((shown, i) => [`c${i}`, { shown }])));
    const round = Elections.getElectionResults(graph, pool, ['P'], { shown: rule });
    expect(round.results).toEqual([new Map([['shown', { id: 'P', result, dissenters, voters }]])]);
    // Each child leaves the pool as it votes and the parent then joins it, ready to vote in its
    // own parent's election.
    expect([...round.remainingVoters.keys()]).toEqual(['P']);
  });

  it('createVoter passes set values through and turns unset, zero and empty ones to false', () => {
    const voter = Elections.createVoter(['a', 'b', 'c', 'd', 'e'], { a: 2, b: 0, c: '', d: 'x' });
    // A value that counts as true is kept as it is, so 2 and "x" are not turned into true.
    expect({ ...voter }).toEqual({ a: 2, b: false, c: false, d: 'x', e: false });
  });

  it('getInitialElectionDepth is the deepest entry less one, -1 for no entry', () => {
    const graph = graphOf([rec('R', rec('A', rec('L')))]);
    // L lies at depth 2 and A at depth 1, so the first elections are held at 2 - 1 = 1, the depth
    // of L's parent.
    expect(Elections.getInitialElectionDepth(states({ L: {}, A: {} }), graph)).toBe(1);
    expect(Elections.getInitialElectionDepth(new Map(), graph)).toBe(-1);
  });

  it('holds no election and leaves the pool alone for no election ids', () => {
    const pool = states({ a: { shown: true } });
    const round = Elections.getElectionResults(graphOf([rec('a')]), pool, [], shownTrueWins);
    expect(round).toEqual({ results: [], remainingVoters: pool });
  });
});

describe('KxGraphService passes', () => {
  // R (depth 0): A (a shown leaf) and B, whose leaves B1 and B2 are hidden.
  const family = () => graphOf([rec('R', rec('A', { shown: true }), rec('B', rec('B1', { shown: false }), rec('B2', { shown: false })))]);

  // In the second row B1 turns B from false to true, but R is already true through A and is left
  // out; asking for whole state in the third row brings R back. In the fourth, A's false vote
  // joins B's false, so R changes to false and is recorded.
  it.each([
    ['a full pass records every leaf and every elected parent whole', undefined, undefined, { A: { shown: true }, B1: { shown: false }, B2: { shown: false }, B: { shown: false }, R: { shown: true } }],
    ['a partial pass records the entry and the parents that change', { B1: { shown: true } }, undefined, { B1: { shown: true }, B: { shown: true } }],
    ['a partial pass with whole state records every elected parent', { B1: { shown: true } }, true, { B1: { shown: true }, B: { shown: true }, R: { shown: true } }],
    ['an entry without the property votes false and is recorded so', { A: {} }, undefined, { A: { shown: false }, R: { shown: false } }],
    ['an empty leaf state map gives an empty record', {}, undefined, {}],
    ['entries that are roots hold no election', { R: { shown: false } }, undefined, { R: { shown: false } }],
  ])('%s', (_, leafStates, wholeState, expected) => {
    const graph = family();
    // Gives B false and R true in the graph first, the values against which a partial pass tells
    // whether a parent changes.
    service.synchronize(graph, shownTrueWins);
    // An undefined leaf map asks for a full pass, whereas an empty object is truthy and becomes an
    // empty map, which records nothing.
    const record = service.calculateGraphStateMap(graph, shownTrueWins, leafStates && states(leafStates), wholeState);
    expect(plain(record)).toEqual(expected);
  });

  it('synchronize writes the seeded and elected states into the graph and answers the record', () => {
    const graph = family();
    service.synchronize(graph, shownTrueWins);
    expect(graph.nodes.get('B')!.boolState['shown']).toBe(false);
    const record = service.synchronize(graph, shownTrueWins, states({ B1: { shown: true } }));
    // The entry comes before its elected parent, and R is absent because A keeps it true.
    expect([...record.keys()]).toEqual(['B1', 'B']);
    expect([graph.nodes.get('B1')!.boolState['shown'], graph.nodes.get('B')!.boolState['shown']]).toEqual([true, true]);
  });

  // Elections run at depths 2, 1 and 0, for Y, X and R. The parent of "near" is R, so its vote is
  // not used until the last of them, where X's true outweighs its false.
  it('a leaf at depth 1 waits in the pool beside leaves at depth 3 until the elections at depth 0', () => {
    const graph = graphOf([rec('R', rec('near', { shown: false }), rec('X', rec('Y', rec('far', { shown: true }))))]);
    const record = service.calculateGraphStateMap(graph, shownTrueWins);
    expect([...record.keys()]).toEqual(['near', 'far', 'Y', 'X', 'R']);
    expect(record.get('R')!['shown']).toBe(true);
  });

  it('a pass over an empty graph gives an empty record', () => {
    expect(service.calculateGraphStateMap(KxGraphFactory(), shownTrueWins).size).toBe(0);
  });
});

describe('KxGraphService queries and edits', () => {
  // Under "a", c stands before b, so sorted results can be told from those in child order.
  const tree = () => graphOf([rec('a', rec('c'), rec('b')), rec('P', rec('C', rec('C1'))), rec('Q')]);

  it('getAllLeafDescendants sorts and drops repeats', () => {
    // Both ids lead to b, which appears once.
    expect(service.getAllLeafDescendants(tree(), ['b', 'a'])).toEqual(['b', 'c']);
    expect(service.getAllLeafDescendants(tree(), [])).toEqual([]);
  });

  // A leaf counts as its own descendant and is not repeated when inclusive; an inner node follows
  // its leaves.
  it.each([
    ['a leaf', 'b', false, ['b']],
    ['a leaf, inclusive', 'b', true, ['b']],
    ['an inner node, inclusive', 'a', true, ['c', 'b', 'a']],
    ['an id outside the graph', 'z', true, []],
  ])('getLeafDescendants of %s', (_, id, inclusive, expected) => {
    expect(service.getLeafDescendants(tree(), id, inclusive)).toEqual(expected);
  });

  it('getInverseSelection of a root gives the leaves of the other trees in nodes order', () => {
    expect(service.getInverseSelection(tree(), ['a'])).toEqual(['C1', 'Q']);
    expect(service.getInverseSelection(tree(), [])).toEqual(['c', 'b', 'C1', 'Q']);
  });

  it('getSiblings of a root gives the other roots, or all of them when inclusive', () => {
    expect(service.getSiblings(tree(), 'P')).toEqual(['a', 'Q']);
    expect(service.getSiblings(tree(), 'P', true)).toEqual(['a', 'P', 'Q']);
    // Siblings come in the order of the list: b for c, then the other roots for P.
    expect(service.getAllSiblingsFromList(tree(), ['c', 'P'])).toEqual(['b', 'a', 'Q']);
  });

  it('filterGraphAccessors keeps the shallowest nodes that cover the list', () => {
    // C is dropped because P covers it, and the rest keep the list's order, not the graph's.
    expect(service.filterGraphAccessors(tree(), ['C', 'Q', 'P'])).toEqual(['Q', 'P']);
    expect(service.filterGraphAccessors(tree(), [])).toEqual([]);
  });

  it('deleting the only child leaves an empty successors list: the parent is no leaf', () => {
    const graph = tree();
    service.deleteNode(graph, 'C');
    // An empty list differs from a missing entry: a node that has a successors entry is not
    // counted among the leaves, so P is absent below.
    expect(graph.successors.get('P')).toEqual([]);
    expect(service.getLeaves(graph)).toEqual(['c', 'b', 'Q']);
    expect(graph.nodes.has('C1')).toBe(false);
  });

  it('resetAsLeaf answers the descendants in pre-order and makes the node a leaf', () => {
    const graph = tree();
    expect(service.resetAsLeaf(graph, 'P')).toEqual(['C', 'C1']);
    // Unlike deletion of its only child, the reset puts P among the leaves.
    expect(service.getLeaves(graph)).toEqual(['c', 'b', 'P', 'Q']);
    expect(service.resetAsLeaf(graph, 'Q')).toEqual([]);
  });

  it('resetDepth restores depths after edits', () => {
    const graph = tree();
    graph.nodes.get('C1')!.depth = 9;
    service.resetDepth(graph);
    expect(graph.nodes.get('C1')!.depth).toBe(2);
  });

  it('setState writes and reports what changed, ignores other kinds, and reports a non-number every time', () => {
    const graph = graphOf([rec('n', { shown: false })]);
    expect({ ...service.setState(graph, 'n', { shown: true, label: 'x' }) }).toEqual({ shown: true });
    expect(service.setState(graph, 'n', { shown: true })).toEqual({});
    expect(Object.keys(service.setState(graph, 'n', { layer: NaN }))).toEqual(['layer']);
    // NaN is unequal to itself under strict comparison, and the repeated write is reported again.
    expect(Object.keys(service.setState(graph, 'n', { layer: NaN }))).toEqual(['layer']);
    expect(graph.nodes.get('n')!['label']).toBeUndefined();
  });

  it('turns property maps into one state map and back', () => {
    const joined = service.createGraphStateMapFromPropertyMaps({
      shown: new Map([['a', true]]),
      pickable: new Map([['a', false], ['b', true]]),
    });
    expect(plain(joined)).toEqual({ a: { shown: true, pickable: false }, b: { pickable: true } });
    const extracted = service.extractPropertymapFromGraphState(states({ a: { shown: false }, b: { pickable: true } }), 'shown');
    // The false value of "a" is kept while b, which has no such property, gets no entry: presence
    // decides, not truth.
    expect([...extracted]).toEqual([['a', false]]);
  });

  it('sanitizeNodeID replaces every "|"', () => {
    expect(service.sanitizeNodeID('a|b|c')).toBe('a_b_c');
    expect(service.sanitizeNodeID('abc')).toBe('abc');
  });

  it('serializeNode writes the named state and an empty children list when no child passes', () => {
    const graph = graphOf([rec('P', { shown: true, pickable: false }, rec('C'))]);
    const serialized = service.serializeNode(graph, graph.nodes.get('P')!, { shown: 'trueWins' }, () => false);
    // P still has a child in the graph, so the key stays with an empty list, while the leaf C
    // below gets no children key. The property outside the sync map is not written.
    expect(serialized).toEqual({ id: 'P', shown: true, children: [] });
    expect(service.serializeNode(graph, graph.nodes.get('C')!)).toEqual({ id: 'C' });
  });
});
