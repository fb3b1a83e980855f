/*
 * Checks the edge list of a single box, then the order in which a whole tree's boxes are added to
 * the parent.
 */
import { describe, expect, it } from 'vitest';
import { boxEdgePositions, drawKdTree, type WireframeTreeNode } from './kd-tree-wireframe';

/**
 * The name doubles as the box's minimum x. The first edge starts at the minimum corner, so the
 * first position of a geometry tells which node it came from.
 */
const node = (name: number, left?: WireframeTreeNode, right?: WireframeTreeNode): WireframeTreeNode => ({
  bb: { min: [name, 0, 0], max: [name + 1, 1, 1] },
  left,
  right,
});

describe('kd-tree wireframe', () => {
  it('gives the twelve edges: the face at minimum z, the edges along z, the face at maximum z', () => {
    const points = boxEdgePositions([0, 0, 0], [1, 2, 3]);
    expect(points).toHaveLength(72);
    const segments = [];
    // Six numbers make a segment, two points of three coordinates, so 72 numbers give twelve
    // segments.
    for (let i = 0; i < 72; i += 6) segments.push([points.slice(i, i + 3), points.slice(i + 3, i + 6)]);
    expect(segments.slice(0, 4).every(([a, b]) => a[2] === 0 && b[2] === 0)).toBe(true);
    expect(segments.slice(4, 8).every(([a, b]) => a[0] === b[0] && a[1] === b[1] && a[2] === 0 && b[2] === 3)).toBe(true);
    expect(segments.slice(8).every(([a, b]) => a[2] === 3 && b[2] === 3)).toBe(true);
    // Every segment runs along one axis.
    for (const [a, b] of segments) expect(a.filter((value, axis) => value !== b[axis])).toHaveLength(1);
  });

  it('adds one line geometry per tree node in pre-order, skipping missing subtrees', () => {
    const added: { type: string; primitive: string; positions: number[] }[] = [];
    // Node 1 has only a right subtree, so 2 must still come before 3, the root's right child.
    drawKdTree(node(0, node(1, undefined, node(2)), node(3)), { addNode: (config) => added.push(config) });
    expect(added.map((config) => [config.type, config.primitive, config.positions[0]])).toEqual([
      ['geometry', 'lines', 0],
      ['geometry', 'lines', 1],
      ['geometry', 'lines', 2],
      ['geometry', 'lines', 3],
    ]);
  });
});
