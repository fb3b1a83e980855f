/*
 * Checks which members are copied, in what order and with which attributes.
 */
import { describe, expect, it } from 'vitest';
import { addMembers } from './add-members';

describe('addMembers', () => {
  it('adds the own enumerable members of each source in order, a later one replacing an earlier, onto the target itself', () => {
    const target: Record<string, unknown> = { time: 0 };
    // Here "hidden" is inherited and "quiet" not enumerable, so neither is copied; "shown" is
    // read-only in the source but becomes writable on the target.
    const inherited = Object.create({ hidden: 1 }, { quiet: { value: 2, enumerable: false }, shown: { value: 3, enumerable: true } });
    const result = addMembers(target, { time: 1, play: 'a' }, inherited, { play: 'b' });
    expect(result).toBe(target);
    expect(Object.entries(target)).toEqual([['time', 1], ['play', 'b'], ['shown', 3]]);
    expect(Object.getOwnPropertyDescriptor(target, 'shown')).toEqual({ value: 3, writable: true, enumerable: true, configurable: true });
  });
});
