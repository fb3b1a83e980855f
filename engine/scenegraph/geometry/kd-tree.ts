// kd-tree over a mesh's triangles for the CPU ray and shape tests. Nodes hold triangle
// numbers, never vertex copies; a triangle that crosses a split goes to one side whole, so
// sibling boxes may overlap.
// Depth limit and minimum side size bound the tree: at most 11 levels of splits (2048
// leaves), and every split leaves at least 20 triangles on each side.
// The tree lives in a few typed arrays, so a mesh's tree is a handful of heap objects however
// many nodes it has, and a walk reads numbers without following references.
import { KD_TREE_MAX_DEPTH, KD_TREE_MIN_TRIANGLES } from '../core/constants';
import type { NumberList } from './mesh-arrays';

export interface KdTreeBox {
  min: Float64Array;
  max: Float64Array;
}

/** One node of the tree as a record, the form handed to callers outside the engine's walks. */
export interface KdTreeNode {
  /** In a leaf, the triangle numbers it holds; null in an inner node. */
  triangles: Uint32Array | null;
  left: KdTreeNode | null;
  right: KdTreeNode | null;
  /** Box around every vertex of every triangle below, in model units. */
  bb: KdTreeBox;
}

/** Marks a leaf in `KdTree.rightChild`. */
export const KD_TREE_LEAF = -1;

/**
 * The tree, nodes numbered in pre-order (a node, its left subtree, then its right one), so an
 * inner node's left child is the next node.
 */
export class KdTree {
  private records: KdTreeNode | null = null;

  constructor(
    /** Six numbers per node: its box's minimum x, y, z then maximum x, y, z, in model units. */
    readonly boxes: Float64Array,
    /** Per node, the number of its right child, or `KD_TREE_LEAF`. */
    readonly rightChild: Int32Array,
    /** Two numbers per node: where its triangles start in `triangles` and where they end. */
    readonly ranges: Uint32Array,
    /** The triangle numbers, each node's in one run. */
    readonly triangles: Uint32Array,
  ) {}

  /** The root as a tree of node records over the same arrays, made on the first request. */
  root(): KdTreeNode {
    this.records ??= this.record(0);
    return this.records;
  }

  private record(node: number): KdTreeNode {
    const box = 6 * node;
    const bb = { min: this.boxes.subarray(box, box + 3), max: this.boxes.subarray(box + 3, box + 6) };
    const right = this.rightChild[node];
    if (right === KD_TREE_LEAF) {
      return { triangles: this.triangles.subarray(this.ranges[2 * node], this.ranges[2 * node + 1]), left: null, right: null, bb };
    }
    return { triangles: null, left: this.record(node + 1), right: this.record(right), bb };
  }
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

/** Most nodes a tree over `count` triangles can have: every split leaves a side at least the minimum. */
function nodeBound(count: number): number {
  const leaves = Math.max(1, Math.min(2 ** (KD_TREE_MAX_DEPTH + 1), Math.floor(count / KD_TREE_MIN_TRIANGLES)));
  return 2 * leaves - 1;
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
  private nodeCount = 0;
  readonly boxes: Float64Array;
  readonly rightChild: Int32Array;
  readonly ranges: Uint32Array;

  constructor(
    readonly order: Uint32Array,
    private readonly bounds: Float64Array,
    private readonly atSplitGoesLeft: boolean,
  ) {
    const nodes = nodeBound(order.length);
    this.boxes = new Float64Array(6 * nodes);
    this.rightChild = new Int32Array(nodes);
    this.ranges = new Uint32Array(2 * nodes);
  }

  private fillBox(node: number, start: number, end: number): void {
    const { boxes, bounds, order } = this;
    const box = 6 * node;
    boxes.fill(Infinity, box, box + 3);
    boxes.fill(-Infinity, box + 3, box + 6);
    for (let i = start; i < end; i++) {
      const base = 6 * order[i];
      for (let axis = 0; axis < 3; axis++) {
        if (bounds[base + axis] < boxes[box + axis]) boxes[box + axis] = bounds[base + axis];
        if (bounds[base + 3 + axis] > boxes[box + 3 + axis]) boxes[box + 3 + axis] = bounds[base + 3 + axis];
      }
    }
  }

  build(start: number, end: number, depth: number, axis: number): void {
    const node = this.nodeCount++;
    this.ranges[2 * node] = start;
    this.ranges[2 * node + 1] = end;
    this.rightChild[node] = KD_TREE_LEAF;
    this.fillBox(node, start, end);
    if (depth > KD_TREE_MAX_DEPTH) return;
    const split = (this.boxes[6 * node + axis] + this.boxes[6 * node + 3 + axis]) / 2;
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
    if (leftEnd - start < KD_TREE_MIN_TRIANGLES || end - rightStart < KD_TREE_MIN_TRIANGLES) return;
    for (let i = start; i < leftEnd; i++) order[i] = scratch[i];
    // The right side was written backwards; reversing it keeps the node's order.
    for (let i = rightStart, j = end - 1; i < end; i++, j--) order[i] = scratch[j];
    const nextAxis = (axis + 1) % 3;
    this.build(start, leftEnd, depth + 1, nextAxis);
    this.rightChild[node] = this.nodeCount;
    this.build(leftEnd, end, depth + 1, nextAxis);
  }

  /** The built tree, its node arrays cut to the nodes made. */
  tree(): KdTree {
    const nodes = this.nodeCount;
    return new KdTree(this.boxes.slice(0, 6 * nodes), this.rightChild.slice(0, nodes), this.ranges.slice(0, 2 * nodes), this.order);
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
): KdTree {
  const count = targets.length ? triangleCountOf(targets[0].positions, indices) : 0;
  const order = new Uint32Array(count);
  for (let t = 0; t < count; t++) order[t] = t;
  if (partitionScratch.length < count) partitionScratch = new Uint32Array(count);
  if (boundsScratch.length < 6 * count) boundsScratch = new Float64Array(6 * count);
  fillTriangleBounds(boundsScratch, count, targets, indices ?? null);
  const builder = new KdTreeBuilder(order, boundsScratch, !rule.vertexAtSplitGoesRight);
  builder.build(0, count, 0, 0);
  return builder.tree();
}
