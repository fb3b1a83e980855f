import { describe, expect, it } from 'vitest';
import { SetOperations } from './set-operations';

type Operation = keyof typeof SetOperations;

describe('SetOperations', () => {
  it.each<[Operation, unknown[], unknown[], unknown[]]>([
    ['intersection', [1, 1, 2], [2, 2, 3], [2]],
    ['difference', [1, 1, 2], [2, 3, 3], [1, 3]],
    ['complement', [1, 2, 2], [2, 2, 3], [1]],
    ['union', [3, 1, 3], [2, 1], [1, 2, 3]],
    ['complement', [2, 2, 3], [1, 2, 2], [3]],
    ['union', [], [], []],
    ['intersection', ['a'], [], []],
    // Whole numbers first, rising; every other id after them in order of first appearance.
    ['union', ['lung', 10, 'heart', 2], ['3', 'lung', 0], [0, 2, '3', 10, 'lung', 'heart']],
    ['union', ['b', '012', '-1', '1.5', 'a', '7'], ['1e3'], ['7', 'b', '012', '-1', '1.5', 'a', '1e3']],
    // One id in two forms is one key; the first form seen is kept.
    ['union', ['5', 'x'], [5, 'x'], ['5', 'x']],
    ['intersection', [5, 'x', 'y'], ['5', 'y'], [5, 'y']],
    ['difference', ['x', 9, 1], [1, 'z', 4], [4, 9, 'x', 'z']],
    // Content ids that name members of plain records are ordinary ids.
    ['union', ['__proto__', 'constructor'], ['toString'], ['__proto__', 'constructor', 'toString']],
  ])('%s of %j and %j is %j', (operation, a, b, expected) => {
    expect(SetOperations[operation](a, b)).toEqual(expected);
  });
});
