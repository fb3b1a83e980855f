// A wireframe of a kd-tree's boxes under a scene-graph node, to see how a tree cuts its mesh
// or the scene: one line geometry of twelve edges per tree node, in pre-order.

export interface WireframeTreeNode {
  readonly left?: WireframeTreeNode | null;
  readonly right?: WireframeTreeNode | null;
  readonly bb: { readonly min: ArrayLike<number>; readonly max: ArrayLike<number> };
}

export interface WireframeParent {
  addNode(config: { type: 'geometry'; primitive: 'lines'; positions: number[] }): unknown;
}

// Corners by bit: 1 for max x, 2 for max y, 4 for max z. The twelve edges as corner pairs:
// the face at minimum z, the four edges along z, then the face at maximum z.
const EDGES: readonly (readonly [number, number])[] = [
  [0, 1], [1, 3], [3, 2], [2, 0],
  [0, 4], [1, 5], [3, 7], [2, 6],
  [4, 5], [5, 7], [7, 6], [6, 4],
];

/** The 72 numbers of the box's twelve edges, two points each. */
export function boxEdgePositions(min: ArrayLike<number>, max: ArrayLike<number>): number[] {
  const positions: number[] = [];
  for (const edge of EDGES) {
    for (const corner of edge) {
      positions.push(corner & 1 ? max[0] : min[0], corner & 2 ? max[1] : min[1], corner & 4 ? max[2] : min[2]);
    }
  }
  return positions;
}

export function drawKdTree(root: WireframeTreeNode, parent: WireframeParent): void {
  const nodes: WireframeTreeNode[] = [root];
  while (nodes.length > 0) {
    const node = nodes.pop()!;
    parent.addNode({ type: 'geometry', primitive: 'lines', positions: boxEdgePositions(node.bb.min, node.bb.max) });
    if (node.right) nodes.push(node.right);
    if (node.left) nodes.push(node.left);
  }
}
