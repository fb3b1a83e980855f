import { GraphUtils, KxGraphFactory } from '../../../../../lib/graph';
import type { ViewGraph, ViewTreeNode } from '../../../../engine/bridge';

/** Adds the node's way up to its root; siblings and roots come in the order they are first reached. */
export function copyNodeToSearchGraph(viewGraph: ViewGraph, searchGraph: ViewGraph, node: ViewTreeNode): void {
  let current: ViewTreeNode | null = node;
  while (current) {
    GraphUtils.addNode(searchGraph, current);
    const parentId = GraphUtils.getAncestor(viewGraph, current.id);
    const parent = parentId === null ? null : GraphUtils.getNode(viewGraph, parentId);
    if (!parent) {
      GraphUtils.addRootNode(searchGraph, current);
      return;
    }
    let children = searchGraph.successors.get(parent.id);
    if (!children) searchGraph.successors.set(parent.id, (children = []));
    if (!children.includes(current.id)) children.push(current.id);
    searchGraph.predecessors.set(current.id, parent.id);
    current = parent;
  }
}

/** The results and all their ancestors, sharing the view graph's node records. */
export function getSearchTree(viewGraph: ViewGraph | null | undefined, results: readonly ViewTreeNode[]): ViewGraph {
  const searchGraph = KxGraphFactory<ViewTreeNode>();
  if (!viewGraph) return searchGraph;
  for (const result of results) copyNodeToSearchGraph(viewGraph, searchGraph, result);
  return searchGraph;
}
