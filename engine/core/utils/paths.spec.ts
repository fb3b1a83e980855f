/*
 * Checks that the directory keeps its trailing slash, and that a path whose only slash leads it
 * gives the empty text.
 */
import { describe, expect, it } from 'vitest';
import { getDir } from './paths';

describe('getDir', () => {
  it.each([
    ['content/modules/heart.json', 'content/modules/'],
    ['/a/b', '/a/'],
    ['dir/', 'dir/'],
    ['file.json', ''],
    ['/file.json', ''],
    ['', ''],
  ])('getDir("%s") = "%s"', (path, expected) => {
    expect(getDir(path)).toBe(expected);
  });
});
