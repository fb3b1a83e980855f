import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { KxGraphService } from '../../../../../lib/graph';
import { EngineNodesState, EngineState, type NodeState, type ViewGraph } from '../../../../engine/bridge';
import { TreeTheme } from '../tree-theme.enum';

/** Whether the platform scrolls smoothly; without it the tree does not scroll at all. */
const smoothScrolling = (): boolean => typeof document !== 'undefined' && 'scrollBehavior' in document.documentElement.style;

/**
 * The root of one object tree: the given search graph (also an empty one), else the store's view
 * graph. Whenever exactly one object is checked, its row is scrolled into view once the display
 * has taken in the same turn's changes (such as the expansion of its ancestors).
 */
@Component({
  selector: 'app-tree',
  standalone: false,
  templateUrl: './tree.component.html',
  styleUrl: './tree.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreeComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly graphs = inject(KxGraphService);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  @Input() theme: TreeTheme | `${TreeTheme}` = TreeTheme.Dark;
  @Input() searchGraph: ViewGraph | null | undefined;

  readonly viewGraph = this.store.selectSignal(EngineState.getViewGraph);

  ngOnInit(): void {
    this.store
      .select(EngineNodesState.getCheckedNodes)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((checked) => {
        if (checked.length !== 1) return;
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          this.scrollNodeIntoView(checked[0]);
        }, 0);
        this.timers.add(timer);
      });
    this.destroyRef.onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  /**
   * The row is found among the tree's own rows by comparing `data-id` texts, so an object id is
   * never made into a selector.
   */
  scrollNodeIntoView(node: NodeState): void {
    const rowId = this.graphs.sanitizeNodeID(node.objectId);
    const rows = this.element.querySelectorAll<HTMLElement>('[data-id]');
    for (let i = 0; i < rows.length; i++) {
      if (rows[i].getAttribute('data-id') !== rowId) continue;
      if (smoothScrolling()) rows[i].scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
      return;
    }
  }
}
