// `Ombrix.printGraph`: one console line per node of a subtree, indented by depth.
import type { Ombrix_Node } from './node';

export function printGraph(node: Ombrix_Node, depth = 0): void {
  console.log(' '.repeat(depth) + '-- ' + node.type + ' (id: ' + node.id + ', coreId: ' + node.coreId + ')');
  for (const child of node.nodes) printGraph(child, depth + 1);
}
