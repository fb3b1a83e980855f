import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Actions, ofActionCompleted, Store } from '@ngxs/store';
import type { ViewTreeNode } from '../../../../engine/bridge/models/view-tree-node.model';
import { EngineService } from '../../../../engine/bridge/services/engine.service';
import { EngineActions } from '../../../../engine/bridge/state/engine.actions';
import { EngineState } from '../../../../engine/bridge/state/engine.state';
import type { LabelModel } from '../../../models/labels/label.model';
import { NODE_INFO_PANEL } from './node-info-panel.token';

/**
 * The transient label that names the object just checked: a label of the context theme with
 * the object's actions menu and, once the object's description has arrived, a "Read More..."
 * link to the object information panel. It fires no label events.
 */
@Component({
  selector: 'app-context-label',
  standalone: false,
  templateUrl: './context-label.component.html',
  styleUrl: './context-label.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContextLabelComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly engine = inject(EngineService);
  private readonly infoPanel = inject(NODE_INFO_PANEL);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private current: LabelModel | undefined;

  @Input() set label(value: LabelModel | undefined) {
    this.current = value;
    this.setLabelNode();
  }
  get label(): LabelModel | undefined {
    return this.current;
  }
  @Input() enableInfo = false;
  @Input() enableActions = false;

  /** The view-graph node of the label's object (or the node standing for it), null when there is none. */
  node: ViewTreeNode | null = null;

  get showReadMore(): boolean {
    return this.enableInfo && !!this.node?.description;
  }

  ngOnInit(): void {
    // The object's description usually arrives after the label is shown.
    this.actions.pipe(ofActionCompleted(EngineActions.SetNodeInfo), takeUntilDestroyed(this.destroyRef)).subscribe(() => this.setLabelNode());
  }

  setLabelNode(): void {
    const objectId = this.current?.objectId;
    this.node = objectId === undefined ? null : this.engine.getNode(this.store.selectSnapshot(EngineState.getViewGraph), objectId);
    this.changes.markForCheck();
  }

  handleReadMoreClick(): void {
    if (this.node) this.infoPanel.toggleNodeInfo(true);
  }
}
