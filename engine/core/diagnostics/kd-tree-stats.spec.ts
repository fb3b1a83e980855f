/*
 * Checks the counts and averages on small trees built by hand, with leaves that hold triangles or
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { kdTreeStats, type KdTreeStatsNode } from './kd-tree-stats';

const meshLeaf = (count: number): KdTreeStatsNode => ({ triangles: new Uint32Array(count), left: null, right: null });

describe('kdTreeStats', () => {
  // The root has depth 1, so the second tree's leaves lie at depths 3, 3 and 2, and hold 2 + 4 + 6
  // = 12 items. In the third, the root's three objects are left out: 1 + 2 = 3.
  it.each<[string, KdTreeStatsNode, object]>([
    [
      'a single leaf',
      meshLeaf(5),
      { numNodes: 1, numLeaves: 1, numObjects: 5, averageLeafObjects: 5, depthSum: 1, averageDepth: 1 },
    ],
    [
      'a mesh tree of two levels under the root',
      { triangles: null, left: { triangles: null, left: meshLeaf(2), right: meshLeaf(4) }, right: meshLeaf(6) },
      { numNodes: 5, numLeaves: 3, numObjects: 12, averageLeafObjects: 4, depthSum: 3 + 3 + 2, averageDepth: 8 / 3 },
    ],
    [
      'a scene tree whose inner nodes list objects too, counting leaves only',
      { objects: ['a', 'b', 'c'], left: { objects: ['a'] }, right: { objects: ['b', 'c'] } },
      { numNodes: 3, numLeaves: 2, numObjects: 3, averageLeafObjects: 1.5, depthSum: 4, averageDepth: 2 },
    ],
  ])('counts %s', (_name, root, stats) => {
    expect(kdTreeStats(root)).toEqual(stats);
  });
});
