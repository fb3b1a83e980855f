/*
 * Checks the shape of the trees `buildKdTree` makes: which triangles land on which side of a
 * split, when a node stays a leaf, and what its box covers. Most tests turn the tree into node
 * records and walk them with the small helpers below. Random soups test the general rules at size,
 * while hand-placed strips put vertices exactly where a split rule decides, so the expected counts
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { KD_TREE_MAX_DEPTH, KD_TREE_MIN_TRIANGLES } from '../core/constants';
import { buildKdTree, type KdTreeNode } from './kd-tree';
import { quantizePositions } from './mesh-encode';
import { randomTriangleSoup } from './testing/random-mesh';

interface Visit {
  node: KdTreeNode;
  depth: number;
}

/**
 * Lists nodes parent first, left before right, with the root at depth 0, the same depth the
 * builder starts from.
 */
function nodesOf(root: KdTreeNode): Visit[] {
  const visits: Visit[] = [];
  const walk = (node: KdTreeNode, depth: number) => {
    visits.push({ node, depth });
    if (node.left) walk(node.left, depth + 1);
    if (node.right) walk(node.right, depth + 1);
  };
  walk(root, 0);
  return visits;
}

/**
 * An empty typed array is still truthy, so a leaf without triangles is kept here too.
 */
const leavesOf = (root: KdTreeNode) => nodesOf(root).filter(({ node }) => node.triangles);
/**
 * Relies on an inner node having both children; a leaf ends the recursion with its own count.
 */
const countBelow = (node: KdTreeNode): number =>
  node.triangles ? node.triangles.length : countBelow(node.left!) + countBelow(node.right!);

/** The tree built as `buildKdTree` does, as the node records its callers walk. */
const recordsOf = (...args: Parameters<typeof buildKdTree>): KdTreeNode => buildKdTree(...args).root();

/** n triangles of one size whose x runs from `x0`; y and z spread them out. */
function strip(n: number, x0: number, x1: number, z: number): number[] {
  const positions: number[] = [];
  // Triangle i has its lowest x at x0 and reaches y = i + 0.5, so 20 triangles span y from 0 to
  // 19.5.
  for (let i = 0; i < n; i++) positions.push(x0, i, z, x1, i, z, x1, i + 0.5, z);
  return positions;
}

describe('mesh kd-tree', () => {
  // A split needs 20 triangles on both sides, so 39 can never be divided, and the root keeps the
  // initial ascending order.
  it('keeps fewer than 40 triangles in a single root leaf, in order', () => {
    const { positions, indices } = randomTriangleSoup(39, 7);
    const root = recordsOf([{ positions, decodeMat: null }], indices);
    expect(root.left).toBeNull();
    expect(Array.from(root.triangles!)).toEqual([...Array(39).keys()]);
  });

  it('keeps its nodes in arrays cut to the tree, with one record tree over them for callers', () => {
    const { positions, indices } = randomTriangleSoup(5_000, 3);
    const tree = buildKdTree([{ positions, decodeMat: null }], indices);
    const nodes = nodesOf(tree.root()).length;
    expect(nodes).toBeGreaterThan(1);
    // The builder allocates for the largest possible node count, so these lengths hold only if the
    // unused tail is cut off.
    expect([tree.boxes.length, tree.rightChild.length, tree.ranges.length]).toEqual([6 * nodes, nodes, 2 * nodes]);
    // The records are made once and kept, so callers can compare nodes by identity.
    expect(tree.root()).toBe(tree.root());
  });

  it('a large mesh: every triangle in exactly one leaf, inside its box, depth limit held', () => {
    const { positions, indices } = randomTriangleSoup(100_000, 3);
    const root = recordsOf([{ positions, decodeMat: null }], indices);
    const seen = new Uint8Array(100_000);
    let outside = 0;
    for (const { node } of leavesOf(root)) {
      for (const t of node.triangles!) {
        seen[t]++;
        for (let corner = 0; corner < 3; corner++) {
          const v = indices[3 * t + corner];
          for (let axis = 0; axis < 3; axis++) {
            // Exact comparison is fair here: without a decode matrix the bounds are taken from
            // these same values with scale 1 and offset 0.
            const value = positions[3 * v + axis];
            if (value < node.bb.min[axis] || value > node.bb.max[axis]) outside++;
          }
        }
      }
    }
    expect(outside).toBe(0);
    expect(seen.every((count) => count === 1)).toBe(true);
    const visits = nodesOf(root);
    // Nodes at the limit may still split, so the deepest leaves sit one level below it.
    expect(Math.max(...visits.map((v) => v.depth))).toBe(KD_TREE_MAX_DEPTH + 1);
    for (const { node, depth } of visits) {
      if (depth > KD_TREE_MAX_DEPTH) expect(node.triangles).not.toBeNull();
      if (!node.triangles) {
        expect(countBelow(node.left!)).toBeGreaterThanOrEqual(KD_TREE_MIN_TRIANGLES);
        expect(countBelow(node.right!)).toBeGreaterThanOrEqual(KD_TREE_MIN_TRIANGLES);
      }
    }
  });

  // x spans 0 to 2, so the root splits at x = 1. Triangles 0-19 lie left, 20-39 touch the
  // split with one vertex and lie right otherwise, 40-59 lie right.
  const touching = [...strip(20, 0, 0.5, 0), ...strip(20, 1, 1.5, 0), ...strip(20, 1.2, 2, 0)];

  it('sends a triangle with a vertex exactly at the split to the left', () => {
    const root = recordsOf([{ positions: touching, decodeMat: null }], null);
    // Triangles 20-39 have their minimum x equal to the split at 1, which counts as left under the
    // default rule: 20 + 20 = 40. The other 20 keep ascending order because the builder reverses
    // the right side it wrote backwards.
    expect(countBelow(root.left!)).toBe(40);
    expect(Array.from(leavesOf(root.right!).flatMap(({ node }) => Array.from(node.triangles!)))).toEqual(
      [...Array(20).keys()].map((i) => 40 + i),
    );
  });

  it('a tree built with the morph rule counts that vertex as right', () => {
    const root = recordsOf([{ positions: touching, decodeMat: null }], null, { vertexAtSplitGoesRight: true });
    // Only a minimum strictly below 1 goes left now, so triangles 20-39 join 40-59 on the right.
    expect(countBelow(root.left!)).toBe(20);
    expect(countBelow(root.right!)).toBe(40);
  });

  it('makes a leaf of the whole list when a split leaves fewer than 20 on a side', () => {
    // The split at x = 1 would put 19 left and 30 right; 19 is one short, so the root keeps all
    // 49.
    const root = recordsOf([{ positions: [...strip(19, 0, 0.5, 0), ...strip(30, 1.2, 2, 0)], decodeMat: null }], null);
    expect(root.triangles!.length).toBe(49);
  });

  it('a box over several targets covers the vertices of each', () => {
    // Every third number is a z, so the second target is the same mesh shifted from z = 0 to z =
    // 5.
    const moved = touching.map((value, i) => (i % 3 === 2 ? value + 5 : value));
    const root = recordsOf(
      [
        { positions: touching, decodeMat: null },
        { positions: moved, decodeMat: null },
      ],
      null,
      { vertexAtSplitGoesRight: true },
    );
    expect([root.bb.min[2], root.bb.max[2]]).toEqual([0, 5]);
  });

  it('numbers unindexed triangles by vertex triples and leaves a trailing partial one out', () => {
    // Two triangles give 18 numbers and the tail adds 6; 24 ÷ 9 rounds down to 2. Had the tail
    // been counted, the box would reach x = 9.
    const positions = [...strip(2, 0, 1, 0), 9, 9, 9, 9, 9, 9];
    const root = recordsOf([{ positions, decodeMat: null }], null);
    expect(Array.from(root.triangles!)).toEqual([0, 1]);
    expect(root.bb.max[0]).toBe(1);
  });

  it('gives positions without a whole triangle a root leaf with an empty list and the empty box', () => {
    // Six numbers make no triangle, so nothing narrows the box from its starting infinities.
    const root = recordsOf([{ positions: [1, 2, 3, 4, 5, 6], decodeMat: null }], null);
    expect(root.triangles!.length).toBe(0);
    expect(Array.from(root.bb.min)).toEqual([Infinity, Infinity, Infinity]);
    expect(Array.from(root.bb.max)).toEqual([-Infinity, -Infinity, -Infinity]);
  });

  it('boxes of quantized positions are in model units', () => {
    const floats = Float32Array.from(touching);
    const { positions, decodeMat } = quantizePositions(floats);
    const root = recordsOf([{ positions, decodeMat }], null);
    // The matrix's scale and offset are applied before boxing, so the original extents return up
    // to rounding: x from 0 to 2, y up to 19 + 0.5.
    expect(root.bb.min[0]).toBeCloseTo(0, 6);
    expect(root.bb.max[0]).toBeCloseTo(2, 6);
    expect(root.bb.max[1]).toBeCloseTo(19.5, 4);
  });
});
