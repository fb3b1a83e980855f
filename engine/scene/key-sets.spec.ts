/*
 * Pins the results of the `keySets` operations, from the set algebra and the key queries to the
 * membership test and the iterator, on small literal maps. Inputs are written as pair lists and
 * turned into real maps by `map`; results that are maps are mostly turned back into pairs so that
 * their order is checked too. The only state shared between tests is the log, which some of them
 * spy on and which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { keySets } from './key-sets';

type Pairs = [string, unknown][];
const map = (pairs: Pairs) => new Map<string, unknown>(pairs);
/**
 * `toEqual` compares two maps without regard to order; an array of pairs makes the insertion order
 * part of the expectation.
 */
const pairsOf = (result: Map<string, unknown>) => Array.from(result);
const never = () => null;

afterEach(() => vi.restoreAllMocks());

describe('set operations', () => {
  // In the row on key order, the joint keys are b and a from the first map, then c. b takes 0 from
  // the second map because zero counts as a value, while a and c exist on one side only and keep 2
  // and 3.
  it.each<[string, 'union' | 'intersection' | 'difference', Pairs, Pairs, Pairs]>([
    ['the second value wins, false included', 'union', [['a', true]], [['a', false], ['b', true]], [['a', false], ['b', true]]],
    ['a null second value keeps the first', 'union', [['a', 1]], [['a', null]], [['a', 1]]],
    ['a key null in both maps is left out', 'union', [['a', null]], [['a', null]], []],
    ['union keeps the keys of a, then the new keys of b', 'union', [['b', 1], ['a', 2]], [['c', 3], ['b', 0]], [['b', 0], ['a', 2], ['c', 3]]],
    ['intersection takes the common keys with the second value', 'intersection', [['a', 1], ['b', 2]], [['b', 3], ['c', 4]], [['b', 3]]],
    ['intersection keeps a zero from the second map', 'intersection', [['a', 1]], [['a', 0]], [['a', 0]]],
    ['difference keeps the keys b lacks with their own value', 'difference', [['a', 1], ['b', 2]], [['b', 3]], [['a', 1]]],
  ])('%s', (_, operation, a, b, expected) => {
    expect(pairsOf(keySets[operation](map(a), map(b)))).toEqual(expected);
  });

  // Each operation has a candidate key here: a and b for the union, b for the intersection, a for
  // the difference. The empty result therefore comes from the selector's null, not from a lack of
  // keys.
  it.each(['union', 'intersection', 'difference'] as const)('%s with a selector that always answers null is empty', (operation) => {
    expect(keySets[operation](map([['a', 1], ['b', 2]]), map([['b', 3]]), never).size).toBe(0);
  });

  it('hands difference\'s selector the one value of a', () => {
    const selector = vi.fn((first: unknown) => first);
    keySets.difference(map([['a', 1]]), map([]), selector);
    // The recorded call must hold exactly one argument; passing the missing second value along
    // would record `[1, undefined]` and fail.
    expect(selector.mock.calls).toEqual([[1]]);
  });

  it('never changes its inputs and answers a new map', () => {
    const a = map([['a', 1]]);
    const b = map([['b', 2]]);
    const result = keySets.union(a, b);
    expect(result).not.toBe(a);
    expect(pairsOf(a)).toEqual([['a', 1]]);
    expect(pairsOf(b)).toEqual([['b', 2]]);
  });
});

describe('key queries', () => {
  const sample = map([['head_skull', 1], ['arm_head_ulna', 2], ['head_jaw', 3], ['leg', 4]]);

  // "(" and "[a-" make the `RegExp` constructor throw, which ends in an empty list. The escaped
  // dot compiles, but no sample key contains a dot.
  it.each<[string, RegExp | string, string[]]>([
    ['a prefix text', '^head_', ['head_skull', 'head_jaw']],
    ['a text matching anywhere', 'head', ['head_skull', 'arm_head_ulna', 'head_jaw']],
    ['a compiled expression', /_j/, ['head_jaw']],
    ['a lone opening parenthesis', '(', []],
    ['an unbalanced class', '[a-', []],
    ['metacharacters read as an expression', 'skull|ulna', ['head_skull', 'arm_head_ulna']],
    ['an escaped metacharacter matching itself', '\\.', []],
  ])('filterKeys with %s', (_, pattern, expected) => {
    // Two of the rows do not compile and would otherwise write real warnings.
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    expect(keySets.filterKeys(sample, pattern)).toEqual(expected);
  });

  it('filterKeys tells the log why a text matched nothing', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    keySets.filterKeys(sample, '(');
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0][0]).toBe('Vessa.scene.sets.filterKeys');
    // Only the start of the message is fixed; the reason in brackets is the JavaScript engine's
    // own wording.
    expect(warn.mock.calls[0][1]).toContain('Not a valid key pattern: (');
  });

  // With `test`, the global flag would carry `lastIndex` from key to key: 4 after "head_skull", 8
  // after "arm_head_ulna", so "head_jaw" would be searched from its end and missed.
  it('filterKeys with a global expression tests every key from its start', () => {
    expect(keySets.filterKeys(sample, /head/g)).toEqual(['head_skull', 'arm_head_ulna', 'head_jaw']);
  });

  it('keys, keysWhere, hasKey and values follow the key order', () => {
    expect(keySets.keys(sample)).toEqual(['head_skull', 'arm_head_ulna', 'head_jaw', 'leg']);
    expect(keySets.keys(sample, (key) => key.length === 3)).toEqual(['leg']);
    expect(keySets.keysWhere(sample, (value) => (value as number) % 2 === 0)).toEqual(['arm_head_ulna', 'leg']);
    // "arm" only begins a key, and `hasKey` accepts whole keys alone.
    expect([keySets.hasKey(sample, 'leg'), keySets.hasKey(sample, 'arm')]).toEqual([true, false]);
    expect(keySets.values(sample)).toEqual([1, 2, 3, 4]);
  });

  // A plain record would list these as 1, 2, 10. The joint keys keep 10 and 2 from the first map,
  // then add 1; the second 10 is not repeated.
  it('keeps number-like keys in insertion order', () => {
    expect(keySets.jointKeys(map([['10', 1], ['2', 1]]), map([['1', 1], ['10', 1]]))).toEqual(['10', '2', '1']);
  });

  // On a plain record, assigning 1 to "__proto__" would store nothing, and "constructor" would be
  // found by inheritance.
  it('treats "__proto__" as just another key', () => {
    expect(pairsOf(keySets.union(map([['__proto__', 1]]), map([['constructor', 2]])))).toEqual([['__proto__', 1], ['constructor', 2]]);
  });

  // `uniqueKeys` looks one way only: c, which just the second map has, is not in its result.
  it.each<[string, 'jointKeys' | 'commonKeys' | 'uniqueKeys', string[]]>([
    ['jointKeys', 'jointKeys', ['a', 'b', 'c']],
    ['commonKeys', 'commonKeys', ['b']],
    ['uniqueKeys', 'uniqueKeys', ['a']],
  ])('%s of (a, b) and (b, c)', (_, operation, expected) => {
    expect(keySets[operation](map([['a', 1], ['b', 1]]), map([['b', 1], ['c', 1]]))).toEqual(expected);
  });
});

describe('isin', () => {
  const sample = map([['a', 1], ['b', 2]]);
  const byValue = (item: unknown, _key: string, value: unknown) => item === value;

  it.each<[string, unknown, Map<string, unknown>, typeof byValue | undefined, boolean]>([
    ['a key of the map', 'b', sample, undefined, true],
    ['a missing key', 'c', sample, undefined, false],
    ['a value, by a value test', 2, sample, byValue, true],
    ['anything, in an empty map', 'a', map([]), undefined, false],
  ])('%s', (_, item, keyMap, membership, expected) => {
    expect(keySets.isin(item, keyMap, membership)).toBe(expected);
  });

  // The sample has two pairs and the test accepts both, so a walk that went on would make a second
  // call.
  it('stops at the first accepted pair', () => {
    const membership = vi.fn(() => true);
    keySets.isin('x', sample, membership);
    expect(membership).toHaveBeenCalledOnce();
  });
});

describe('set iterator', () => {
  it('walks the pairs, ends with null and rewinds to the first value', () => {
    const iterator = keySets.getSetIterator(map([['a', 1], ['b', 2]]));
    expect(iterator.current()).toBe(1);
    expect(iterator.next()).toEqual({ key: 'a', value: 1 });
    expect(iterator.next()).toEqual({ key: 'b', value: 2 });
    expect(iterator.hasNext()).toBe(false);
    // Past the end, `current` answers undefined where `next` answers null.
    expect(iterator.current()).toBeUndefined();
    expect(iterator.next()).toBeNull();
    expect(iterator.rewind()).toBe(1);
    expect(iterator.hasNext()).toBe(true);
  });

  // The key list is copied at construction, so b is never visited, while a is looked up at the
  // visit and gives 5.
  it('visits only the keys the map had when it was made, reading values as it goes', () => {
    const source = map([['a', 1]]);
    const iterator = keySets.getSetIterator(source);
    source.set('a', 5);
    source.set('b', 2);
    expect(iterator.next()).toEqual({ key: 'a', value: 5 });
    expect(iterator.next()).toBeNull();
  });

  it('over an empty map has nothing to give', () => {
    const iterator = keySets.getSetIterator(map([]));
    expect([iterator.hasNext(), iterator.next(), iterator.rewind()]).toEqual([false, null, undefined]);
  });
});
