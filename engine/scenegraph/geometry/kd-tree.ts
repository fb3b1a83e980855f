// kd-tree over a mesh's triangles for the CPU ray and shape tests. Nodes hold triangle
// numbers, never vertex copies; a triangle that crosses a split goes to one side whole, so
// sibling boxes may overlap.
// Depth limit and minimum side size bound the tree: at most 11 levels of splits (2048
// leaves), and every split leaves at least 20 triangles on each side.
import { KD_TREE_MAX_DEPTH, KD_TREE_MIN_TRIANGLES } from '../core/constants';
import type { NumberList } from './mesh-arrays';

export interface KdTreeBox {
  min: Float64Array;
  max: Float64Array;
}

export interface KdTreeNode {
  /** In a leaf, the triangle numbers it holds; null in an inner node. */
  triangles: Uint32Array | null;
  left: KdTreeNode | null;
  right: KdTreeNode | null;
  /** Box around every vertex of every triangle below, in model units. */
  bb: KdTreeBox;
}

/** One set of vertex positions the tree must bound: a mesh, or one morph target. */
export interface KdTreeTarget {
  positions: NumberList;
  /** Decode matrix of quantized positions, or null for floats. */
  decodeMat: NumberList | null;
}

export interface KdTreeRule {
  /**
   * Where a vertex exactly at the split value counts: the mesh tree sends such a triangle
   * left, the morph tree counts the vertex as right.
   */
  vertexAtSplitGoesRight: boolean;
}

export const MESH_KD_TREE_RULE: KdTreeRule = Object.freeze({ vertexAtSplitGoesRight: false });

/** Number of whole triangles: indices ÷ 3, or for unindexed vertices the positions ÷ 9. */
export function triangleCountOf(positions: NumberList, indices: NumberList | null | undefined): number {
  return indices ? Math.floor(indices.length / 3) : Math.floor(positions.length / 9);
}

// Build scratch reused by every build, grown to the largest mesh: the partition buffer and,
// per triangle, its bounds over every target (min x, y, z then max x, y, z). With the bounds
// a triangle's side of a split is one comparison: some vertex lies below (or at) the split
// exactly when the triangle's minimum does.
let partitionScratch = new Uint32Array(0);
let boundsScratch = new Float64Array(0);

function fillTriangleBounds(
  bounds: Float64Array,
  count: number,
  targets: readonly KdTreeTarget[],
  indices: NumberList | null,
): void {
  for (let t = 0; t < count; t++) {
    bounds.fill(Infinity, 6 * t, 6 * t + 3);
    bounds.fill(-Infinity, 6 * t + 3, 6 * t + 6);
  }
  for (let target = 0; target < targets.length; target++) {
    const { positions, decodeMat: m } = targets[target];
    for (let axis = 0; axis < 3; axis++) {
      const scale = m ? m[5 * axis] : 1;
      const offset = m ? m[12 + axis] : 0;
      for (let t = 0; t < count; t++) {
        let low = bounds[6 * t + axis];
        let high = bounds[6 * t + 3 + axis];
        for (let corner = 3 * t; corner < 3 * t + 3; corner++) {
          const vertex = indices ? indices[corner] : corner;
          const value = positions[3 * vertex + axis] * scale + offset;
          if (value < low) low = value;
          if (value > high) high = value;
        }
        bounds[6 * t + axis] = low;
        bounds[6 * t + 3 + axis] = high;
      }
    }
  }
}

class KdTreeBuilder {
  constructor(
    private readonly order: Uint32Array,
    private readonly bounds: Float64Array,
    private readonly atSplitGoesLeft: boolean,
  ) {}

  private boxOf(start: number, end: number): KdTreeBox {
    const min = Float64Array.of(Infinity, Infinity, Infinity);
    const max = Float64Array.of(-Infinity, -Infinity, -Infinity);
    const bounds = this.bounds;
    for (let i = start; i < end; i++) {
      const base = 6 * this.order[i];
      for (let axis = 0; axis < 3; axis++) {
        if (bounds[base + axis] < min[axis]) min[axis] = bounds[base + axis];
        if (bounds[base + 3 + axis] > max[axis]) max[axis] = bounds[base + 3 + axis];
      }
    }
    return { min, max };
  }

  build(start: number, end: number, depth: number, axis: number): KdTreeNode {
    const bb = this.boxOf(start, end);
    if (depth > KD_TREE_MAX_DEPTH) return this.leaf(start, end, bb);
    const split = (bb.min[axis] + bb.max[axis]) / 2;
    const { order, bounds, atSplitGoesLeft } = this;
    const scratch = partitionScratch;
    // Left triangles fill the scratch from the front and right ones from the back, so the
    // node's order is untouched until the split is known to hold.
    let leftEnd = start;
    let rightStart = end;
    for (let i = start; i < end; i++) {
      const triangle = order[i];
      const low = bounds[6 * triangle + axis];
      if (low < split || (atSplitGoesLeft && low === split)) scratch[leftEnd++] = triangle;
      else scratch[--rightStart] = triangle;
    }
    if (leftEnd - start < KD_TREE_MIN_TRIANGLES || end - rightStart < KD_TREE_MIN_TRIANGLES) {
      return this.leaf(start, end, bb);
    }
    for (let i = start; i < leftEnd; i++) order[i] = scratch[i];
    // The right side was written backwards; reversing it keeps the node's order.
    for (let i = rightStart, j = end - 1; i < end; i++, j--) order[i] = scratch[j];
    const nextAxis = (axis + 1) % 3;
    return {
      triangles: null,
      left: this.build(start, leftEnd, depth + 1, nextAxis),
      right: this.build(leftEnd, end, depth + 1, nextAxis),
      bb,
    };
  }

  private leaf(start: number, end: number, bb: KdTreeBox): KdTreeNode {
    // A leaf's range of the order array is final, so the leaf can view it without a copy.
    return { triangles: this.order.subarray(start, end), left: null, right: null, bb };
  }
}

/**
 * Builds the tree over the whole triangles of the mesh, triangle t being the vertices named by
 * indices 3t to 3t + 2 (or the vertices 3t to 3t + 2 themselves without indices). The box of
 * every node covers the vertices in every target. The first target gives the triangle count.
 */
export function buildKdTree(
  targets: readonly KdTreeTarget[],
  indices: NumberList | null | undefined,
  rule: KdTreeRule = MESH_KD_TREE_RULE,
): KdTreeNode {
  const count = targets.length ? triangleCountOf(targets[0].positions, indices) : 0;
  const order = new Uint32Array(count);
  for (let t = 0; t < count; t++) order[t] = t;
  if (partitionScratch.length < count) partitionScratch = new Uint32Array(count);
  if (boundsScratch.length < 6 * count) boundsScratch = new Float64Array(6 * count);
  fillTriangleBounds(boundsScratch, count, targets, indices ?? null);
  return new KdTreeBuilder(order, boundsScratch, !rule.vertexAtSplitGoesRight).build(0, count, 0, 0);
}
