// Statistics of a kd-tree, for tuning the trees the scene graph keeps per mesh and the one the
// scene keeps over its shown leaves. A leaf is a node without subtrees; its items are the
// triangles of a mesh tree or the objects of the scene tree (whose inner nodes list objects too).

export interface KdTreeStatsNode {
  readonly left?: KdTreeStatsNode | null;
  readonly right?: KdTreeStatsNode | null;
  readonly triangles?: ArrayLike<number> | null;
  readonly objects?: ArrayLike<unknown> | null;
}

export interface KdTreeStats {
  numNodes: number;
  numLeaves: number;
  numObjects: number;
  averageLeafObjects: number;
  depthSum: number;
  averageDepth: number;
}

function leafItems(node: KdTreeStatsNode): number {
  return (node.triangles ?? node.objects)?.length ?? 0;
}

export function kdTreeStats(root: KdTreeStatsNode): KdTreeStats {
  const stats: KdTreeStats = { numNodes: 0, numLeaves: 0, numObjects: 0, averageLeafObjects: 0, depthSum: 0, averageDepth: 0 };
  // An explicit stack, left child on top, so a deep tree cannot exhaust the call stack.
  const nodes: KdTreeStatsNode[] = [root];
  const depths: number[] = [1];
  while (nodes.length > 0) {
    const node = nodes.pop()!;
    const depth = depths.pop()!;
    stats.numNodes++;
    if (!node.left && !node.right) {
      stats.numLeaves++;
      stats.numObjects += leafItems(node);
      stats.depthSum += depth;
      continue;
    }
    for (const child of [node.right, node.left]) {
      if (!child) continue;
      nodes.push(child);
      depths.push(depth + 1);
    }
  }
  stats.averageDepth = stats.depthSum / stats.numLeaves;
  stats.averageLeafObjects = stats.numObjects / stats.numLeaves;
  return stats;
}
