/*
 * Checks the postfix order with two operator tables. One mixes precedences and associativities, so
 * each reason to pop an operator shows; the other is the query table, where position alone
 * decides.
 */
import { describe, expect, it } from 'vitest';
import { Parser } from './parser';
import { QUERY_OPERATORS } from './query-matcher';

const mixed = new Parser(
  new Map([
    ['+', { precedence: 1, associativity: 'left' as const }],
    ['*', { precedence: 2, associativity: 'left' as const }],
    ['^', { precedence: 3, associativity: 'right' as const }],
  ]),
);

describe('Parser', () => {
  // With "^" the equal precedence does not pop, so both operators wait until the end. The last
  // row's open "(" is dropped in the final drain.
  it.each([
    ['a + b * c', 'a b c * +'],
    ['a * b + c', 'a b * c +'],
    ['a ^ b ^ c', 'a b c ^ ^'],
    ['( a + b ) * c', 'a b + c *'],
    ['( ( a ) )', 'a'],
    ['( a + b', 'a b +'],
  ])('orders %s as %s', (infix, postfix) => {
    expect(mixed.parse(infix.split(' ')).join(' ')).toBe(postfix);
  });

  it('reads the query operators strictly from left to right', () => {
    const parser = new Parser(QUERY_OPERATORS);
    expect(parser.parse(['a', '<OR>', 'b', '<AND>', 'c'])).toEqual(['a', 'b', '<OR>', 'c', '<AND>']);
    expect(parser.parse(['a', '<OR>', '(', 'b', '<AND>', 'c', ')'])).toEqual(['a', 'b', 'c', '<AND>', '<OR>']);
  });

  // In the second list the first ")" uses up the only "(", so the next one empties the stack and
  // throws.
  it.each([[['a', ')']], [['(', 'a', ')', ')']]])('fails on an unbalanced ")" in %j', (tokens) => {
    expect(() => mixed.parse(tokens)).toThrow('Mismatched parentheses.');
  });
});
