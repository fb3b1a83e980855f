import { ChangeDetectionStrategy, Component, inject, Input, OnChanges, SimpleChanges } from '@angular/core';
import { Store } from '@ngxs/store';
import { GraphUtils, KxGraphService } from '../../../../../lib/graph';
import { EngineActions, type ViewGraph, type ViewTreeNode } from '../../../../engine/bridge';
import { TreeTheme } from '../tree-theme.enum';

/**
 * One level of the object tree: the graph's roots, or the children of `node`, each row followed
 * by its children's level while the node is expanded. It re-lists only when a different graph
 * record arrives, and keeps each row by node id across re-listings.
 */
@Component({
  selector: 'app-tree-group',
  standalone: false,
  templateUrl: './tree-group.component.html',
  styleUrl: './tree-group.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreeGroupComponent implements OnChanges {
  private readonly store = inject(Store);
  private readonly graphs = inject(KxGraphService);

  @Input() graph: ViewGraph | null | undefined;
  @Input() node: ViewTreeNode | null | undefined;
  @Input() theme: TreeTheme | `${TreeTheme}` = TreeTheme.Dark;

  /** The graph the level was last listed from: an empty input keeps it. */
  listedGraph: ViewGraph | null = null;
  nodes: ViewTreeNode[] = [];

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['graph'] && this.graph) {
      this.listedGraph = this.graph;
      this.getNodes();
    }
  }

  getNodes(): void {
    const graph = this.listedGraph;
    if (!graph) return;
    const ids = this.node ? GraphUtils.getSuccessors(graph, this.node.id) : GraphUtils.getRoots(graph);
    this.nodes = this.graphs.getNodes(graph, ids);
  }

  /** Read on every check of an open level, so the child list is counted without a copy. */
  countChildren(node: ViewTreeNode): number {
    return this.listedGraph?.successors.get(node.id)?.length ?? 0;
  }

  hasChildren(node: ViewTreeNode): boolean {
    return this.countChildren(node) > 0;
  }

  trackTreeNode(_: number, node: ViewTreeNode): string {
    return node.id;
  }

  handleExpandClick(node: ViewTreeNode, expanded: boolean): void {
    this.store.dispatch(expanded ? new EngineActions.CollapseViewTreeNode(node) : new EngineActions.ExpandViewTreeNode(node));
  }
}
