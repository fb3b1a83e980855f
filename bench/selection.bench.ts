/*
 * Times selection queries, from a single group name to nested set operations, against a fixed
 * in-memory graph. The lookup tables are filled once at load; each bench then hands its query to
 * `select`, which runs the shared matcher and adds the result's length to a running total.
 */
import { bench, describe } from 'vitest';
import { GraphMatcher, type SelectionGraph, type SelectionId } from '../engine/core/selection/graph-matcher';
import { QUICK } from './bench-options';

// A scene of 10,000 leaf objects in 100 groups of 100; every second group has numeric leaf ids,
// the others named ones, so both orderings of the set operations are exercised.
const GROUPS = 100;
const PER_GROUP = 100;
const groups = new Map<string, SelectionId[]>();
const all: SelectionId[] = [];
for (let g = 0; g < GROUPS; g++) {
  const leaves: SelectionId[] = [];
  // Numeric ids stay unique across groups: group 7 holds 700 to 799.
  for (let i = 0; i < PER_GROUP; i++) leaves.push(g % 2 ? g * PER_GROUP + i : `muscle_${g}_${i}`);
  groups.set(`group_${g}`, leaves);
  all.push(...leaves);
}
/**
 * The halves overlap: left covers positions 0 to 4,999 and right 4,500 to 9,999, so their
 * intersection has 500 ids.
 */
const halves = new Map([
  ['left', all.slice(0, all.length / 2)],
  ['right', all.slice(all.length / 2 - 500)],
]);
const graph: SelectionGraph = {
  // Hands out the stored arrays themselves, so a matcher must not change them. An unknown term
  // gives an empty list.
  access: (term) => (term === undefined ? all : (groups.get(term) ?? halves.get(term) ?? [])),
};

const matcher = new GraphMatcher();
let selected = 0;

function select(query: string): void {
  selected += matcher.match(graph, query)?.length ?? 0;
}

describe('selection query over 10,000 objects', () => {
  bench('one group', () => select('group_7'), QUICK);
  bench('three groups joined', () => select('group_1<OR>group_2<OR>group_3'), QUICK);
  bench('union of two halves', () => select('left<OR>right'), QUICK);
  bench('intersection of two halves', () => select('left<AND>right'), QUICK);
  bench('everything but one group', () => select('<NOT>group_7'), QUICK);
  bench('grouped mix', () => select('(left<XOR>right)<OR>(group_3<NOT>group_4)'), QUICK);
});

export { selected };
