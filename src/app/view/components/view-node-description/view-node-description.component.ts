import { booleanAttribute, ChangeDetectionStrategy, Component, computed, inject, Input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Actions, ofActionCompleted, Store } from '@ngxs/store';
import { filter, map, merge } from 'rxjs';
import { EngineNodesState } from '../../../engine/bridge/state/engine-nodes.state';
import { EngineActions } from '../../../engine/bridge/state/engine.actions';
import { EngineState } from '../../../engine/bridge/state/engine.state';
import { ViewService } from '../../view.service';

const NO_DESCRIPTION = 'No description available';

/** The description as HTML: trimmed, each line break an empty line. Sanitised where it is inserted. */
function formatHTML(text: string): string {
  return text.trim().replace(/\r?\n/g, '<br><br>');
}

interface ShownNode {
  label: string;
  description: string;
}

/**
 * The selected object's name and description with its source, in the column or the drawer. It
 * fetches nothing: the description arrives in the object's view-graph node, written in place,
 * so the node is looked up again whenever a description request ends.
 */
@Component({
  selector: 'app-view-node-description',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-node-description.component.html',
  styleUrl: './view-node-description.component.scss',
})
export class ViewNodeDescriptionComponent {
  private readonly store = inject(Store);
  private readonly viewService = inject(ViewService);

  /** "column" or "drawer" choose the styling; any other value neither. */
  @Input() layout = 'drawer';
  @Input({ transform: booleanAttribute }) showClose = true;

  protected readonly querying = this.store.selectSignal(EngineState.getQuerying);
  /** A copy of what the node holds, taken at each look-up: the node itself changes in place. */
  protected readonly node = signal<ShownNode>({ label: '', description: '' });
  protected readonly hasDescription = computed(() => this.node().description !== '');
  protected readonly bodyHtml = computed(() => formatHTML(this.hasDescription() ? this.node().description : NO_DESCRIPTION));
  /** Kept when the selection is cleared, so the panel goes on showing the last object. */
  private objectId: string | null = null;

  constructor() {
    const selected = this.store.select(EngineNodesState.getSelectedNode).pipe(
      filter((state) => !!state),
      map((state) => state.objectId),
    );
    const described = inject(Actions).pipe(
      ofActionCompleted(EngineActions.QueryNodeInfoSuccess, EngineActions.QueryNodeInfoFailure, EngineActions.SetNodeInfo),
      map(() => this.objectId),
    );
    merge(selected, described)
      .pipe(takeUntilDestroyed())
      .subscribe((objectId) => {
        this.objectId = objectId;
        if (objectId !== null) this.show(objectId);
      });
  }

  handleCloseClick(): void {
    this.viewService.toggleNodeInfo(false);
  }

  private show(objectId: string): void {
    const node = this.store.selectSnapshot(EngineState.getViewGraphNode)(objectId);
    this.node.set({ label: node?.label ?? '', description: node?.description ?? '' });
  }
}
