import { AfterViewInit, ChangeDetectionStrategy, Component, inject, Input, ViewChild } from '@angular/core';
import { Store } from '@ngxs/store';
import { NodeActionsComponent } from '../../../hierarchy/components/node-actions';
import type { HitModel } from '../../bridge/models/hit.model';
import type { ViewTreeNode } from '../../bridge/models/view-tree-node.model';
import { EngineActions } from '../../bridge/state/engine.actions';

/** A canvas position from a pick as a CSS length in px; anything not a finite number counts as 0, so no other text reaches the style. */
const pixels = (value: unknown): string => `${typeof value === 'number' && Number.isFinite(value) ? value : 0}px`;

/**
 * The object menu of a secondary click on the canvas: placed at the click and opened at once (as
 * soon as the menu has arrived, on the first one), once per overlay; when the menu closes, or
 * could not be loaded, the request is cleared and the host removes the overlay.
 */
@Component({
  selector: 'app-engine-contextmenu',
  standalone: false,
  templateUrl: './engine-contextmenu.component.html',
  styleUrl: './engine-contextmenu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EngineContextmenuComponent implements AfterViewInit {
  private readonly store = inject(Store);

  @Input() node: ViewTreeNode | null = null;
  @Input() hit: HitModel | null = null;

  @ViewChild(NodeActionsComponent, { static: true }) nodeActions!: NodeActionsComponent;

  ngAfterViewInit(): void {
    void this.nodeActions.openMenu();
  }

  getNodeActionsStyles(): { left: string; top: string } {
    const position = this.hit?.canvasPos;
    return { left: pixels(position?.[0]), top: pixels(position?.[1]) };
  }

  onNodeActionsClosed(): void {
    this.store.dispatch(new EngineActions.SetContextMenu(null, null));
  }
}
