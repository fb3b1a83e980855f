/*
 * Drives the random leaf picker with scripted draws, so the subset handed to setEnabledObjects is
 * fixed. The scene lists a group before its leaves, which shows that groups never enter the pool.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRandomVisibleObjects, type RandomSubsetScene } from './random-visible-objects';

function sceneOf(leaves: string[], groups: string[] = []) {
  const objects: RandomSubsetScene['objects'] = Object.create(null);
  for (const id of groups) (objects as Record<string, unknown>)[id] = { isLeaf: () => false };
  for (const id of leaves) (objects as Record<string, unknown>)[id] = { isLeaf: () => true };
  return { objects, setEnabledObjects: vi.fn() };
}

describe('setRandomVisibleObjects', () => {
  it.each([
    ['none, hiding everything', 0, [0.5], {}],
    ['the first leaf each time the random source says 0', 2, [0, 0], { a: true, b: true }],
    ['positions among the leaves still left', 2, [0.99, 0.5], { c: true, b: true }],
    ['every leaf when asked for more than there are', 7, [0.1, 0.1, 0.1, 0.1], { a: true, b: true, c: true }],
  ])('shows %s', (_name, n, draws, shown) => {
    const scene = sceneOf(['a', 'b', 'c'], ['group']);
    const random = vi.fn(() => draws.shift() ?? 0);
    createRandomVisibleObjects(() => scene, random)(n);
    expect(scene.setEnabledObjects).toHaveBeenCalledTimes(1);
    const [params] = scene.setEnabledObjects.mock.calls[0];
    expect(params.replace).toBe(true);
    expect({ ...params.objectIds }).toEqual(shown);
  });

  it('does nothing before the scene exists', () => {
    expect(() => createRandomVisibleObjects(() => null, Math.random)(3)).not.toThrow();
  });
});
