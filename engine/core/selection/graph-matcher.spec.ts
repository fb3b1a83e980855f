/*
 * Runs query texts through a GraphMatcher over a small fixed graph and compares the resulting id
 * lists, order included. The cases cover the four operators, grouping, and texts that are only
 * partly readable as a query. The last tests separate a query without tokens, which gives
 * undefined, from one that fails.
 */
import { describe, expect, it } from 'vitest';
import { GraphMatcher, type SelectionGraph, type SelectionId } from './graph-matcher';

// A small scene: every term names an object, its list the leaves below it; nothing means all leaves.
const LEAVES: Record<string, SelectionId[]> = {
  a: [1, 2, 3],
  b: [3, 4],
  c: [2, 3, 4, 5],
  Heart_L: [5, 6],
  'vein-7': ['v7'],
  organs: ['lung', 6, 'heart', 1],
};
const ALL: SelectionId[] = [1, 2, 3, 4, 5, 6, 'v7', 'lung', 'heart'];
const graph: SelectionGraph = { access: (term) => (term === undefined ? ALL : (LEAVES[term] ?? [])) };

describe('GraphMatcher', () => {
  const matcher = new GraphMatcher();

  // Operators have equal rank and apply from left to right: a<OR>b gives 1, 2, 3, 4, and <AND>c
  // leaves 2, 3, 4. With brackets, b<AND>c gives 3, 4 first, and a adds 1 and 2. Reading stops at
  // a space, so "a <AND> b" is just a.
  it.each([
    ['a', [1, 2, 3]],
    ['a<AND>b', [3]],
    ['a<OR>b', [1, 2, 3, 4]],
    ['a<XOR>b', [1, 2, 4]],
    ['a<NOT>b', [1, 2]],
    ['b<NOT>a', [4]],
    ['a<OR>b<AND>c', [2, 3, 4]],
    ['a<OR>(b<AND>c)', [1, 2, 3, 4]],
    ['(a<OR>b', [1, 2, 3, 4]],
    ['<NOT>b', [1, 2, 5, 6, 'v7', 'lung', 'heart']],
    ['<NOT>(a<OR>c)', [6, 'v7', 'lung', 'heart']],
    ['Heart_L<OR>vein-7', [5, 6, 'v7']],
    ['organs<OR>b', [1, 3, 4, 6, 'lung', 'heart']],
    ['a <AND> b', [1, 2, 3]],
    ['a<and>b', [1, 2, 3]],
    ['a(b)', [1, 2, 3]],
    ['nothing', []],
  ])('evaluates %s', (query, expected) => {
    expect(matcher.match(graph, query)).toEqual(expected);
  });

  it.each([[''], [' a'], ['<and>a']])('answers nothing for a query without tokens (%j)', (query) => {
    expect(matcher.match(graph, query)).toBeUndefined();
  });

  it('parses to postfix tokens and reports an unbalanced ")"', () => {
    expect(matcher.parse('a<OR>(b<AND>c)')).toEqual(['a', 'b', 'c', '<AND>', '<OR>']);
    expect(() => matcher.match(graph, 'a<OR>b)')).toThrow('Mismatched parentheses.');
  });
});
