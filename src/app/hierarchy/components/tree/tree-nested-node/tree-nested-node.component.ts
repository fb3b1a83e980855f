import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { GraphUtils, KxGraphService } from '../../../../../lib/graph';
import { EnvironmentApplication } from '../../../../../environments/environment';
import { ENVIRONMENT } from '../../../../../environments/environment.token';
import { EditState } from '../../../../edit';
import { EngineActions, EngineNodesState, EngineState, NodeActions, type ViewGraph, type ViewTreeNode } from '../../../../engine/bridge';
import { ContentType } from '../../../../story/models';
import { WebAnalyticsClient } from '../../../../shared/services/web-analytics-client';
import { isEditRoute, shortObjectId } from '../../node-actions';
import { TreeTheme } from '../tree-theme.enum';

/** The analytics category of the row's own events and of its menu's. */
const ROW_CATEGORY = 'Search Node';

/**
 * One row of the object tree: the object's name with its expand, selection, visibility and
 * pickability marks, its eye and its menu; in the editor also rename and layer fields. It keeps
 * only what it derives from its node; every change leaves it as a store action.
 */
@Component({
  selector: 'app-tree-nested-node',
  standalone: false,
  templateUrl: './tree-nested-node.component.html',
  styleUrl: './tree-nested-node.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreeNestedNodeComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly graphs = inject(KxGraphService);
  private readonly analytics = inject(WebAnalyticsClient);
  private readonly router = inject(Router);
  private readonly environment = inject(ENVIRONMENT);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The graph the node belongs to; bound before `node`, whose child count it gives. */
  @Input() graph: ViewGraph | null = null;
  @Input() nested = true;
  @Input() theme: TreeTheme | `${TreeTheme}` = TreeTheme.Dark;

  private currentNode!: ViewTreeNode;
  sanitizedID = '';
  shortId = '';
  hasChildren = false;
  checked = false;
  editLabelMode = false;
  isEditMode = false;
  /** True from the moment a rename has saved or been given up, until the next rename opens. */
  private renameClosed = true;

  readonly layerOrderMode = this.store.selectSignal(EditState.getLayerOrderMode);
  readonly showIds = this.store.selectSignal(EditState.getShowTreeNodeIds);
  readonly markUnpickable = this.environment.exportType === ContentType.Module;
  readonly rowCategory = ROW_CATEGORY;

  @Input({ required: true })
  set node(node: ViewTreeNode) {
    this.currentNode = node;
    this.sanitizedID = this.graphs.sanitizeNodeID(node.id);
    this.checked = this.isNodeChecked(node.id);
    this.shortId = shortObjectId(node.id).replaceAll('_', ' ');
    this.hasChildren = this.graph !== null && GraphUtils.getSuccessors(this.graph, node.id).length > 0;
    this.changes.markForCheck();
  }
  get node(): ViewTreeNode {
    return this.currentNode;
  }

  ngOnInit(): void {
    this.isEditMode = isEditRoute(this.router);
    this.store
      .select(EngineNodesState.getCheckedNodeIds)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((ids) => {
        this.checked = ids.includes(this.node.id);
        this.changes.markForCheck();
      });
    this.store
      .select(EngineState.getLabelEditNode)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((editNode) => {
        const editing = editNode === this.node;
        // A rename ended elsewhere (another row's began) is closed too: the blur of its removed field saves nothing.
        if (editing !== this.editLabelMode) this.renameClosed = !editing;
        this.editLabelMode = editing;
        this.changes.markForCheck();
      });
  }

  /** Enter counts on the focused row itself, not when released in one of its fields or its menu. */
  handleRowKey(event: Event): void {
    if (!(event instanceof KeyboardEvent) || event.target !== event.currentTarget || event.shiftKey || event.ctrlKey || event.altKey || event.metaKey) return;
    this.handleNodeClick(event, this.node);
  }

  handleNodeClick(event: MouseEvent | KeyboardEvent, node: ViewTreeNode): void {
    if (event.shiftKey) {
      this.checkNode(node);
      return;
    }
    this.setCheckedNodes(node);
    if (!this.isEditMode) this.store.dispatch(new EngineActions.FlyToObject(node.id));
    this.handleExpandClick(node, node.boolState.expanded);
  }

  handleExpandClick(node: ViewTreeNode, expanded: boolean): void {
    this.store.dispatch(expanded ? new EngineActions.CollapseViewTreeNode(node) : new EngineActions.ExpandViewTreeNode(node));
  }

  /** The analytics label is what the eye showed before the click. */
  handleEyeClick(): void {
    this.analytics.eventTrack('Clicked Toggle (Eye Icon)', { category: ROW_CATEGORY, label: this.node.boolState.shown ? 'Hide' : 'Show' });
    this.toggleVisible(this.node);
  }

  /** Flips the object's own node state, not the voted flag the row shows. */
  toggleVisible(node: ViewTreeNode): void {
    this.store.dispatch(new NodeActions.UpdateNodesShown(!this.isNodeShown(node.id), [node.id]));
    this.changes.markForCheck();
  }

  setCheckedNodes(node: ViewTreeNode): void {
    this.store.dispatch(new NodeActions.UpdateNodesChecked(false));
    this.store.dispatch(new NodeActions.UpdateNodesChecked(true, [node.id]));
  }

  checkNode(node: ViewTreeNode): void {
    this.store.dispatch(new NodeActions.UpdateNodesChecked(!this.isNodeChecked(node.id), [node.id]));
  }

  /**
   * Enter saves and Escape gives up; a lost focus saves. Removing the field on close can fire a
   * blur of its own, so each rename handles only its first closing event and Escape never saves.
   */
  handleLabel(event: Event): void {
    if (this.renameClosed) return;
    const text = (event.target as HTMLInputElement).value;
    if (event.type === 'blur') return this.closeRename(text);
    const key = (event as KeyboardEvent).key?.toLowerCase();
    if (key === 'enter') this.closeRename(text);
    else if (key === 'escape') this.closeRename(null);
  }

  /** In place on the shared node record (no store change) and as the engine object's display name. */
  setLabel(text: string): void {
    this.node.label = text;
    this.store.dispatch(new EngineActions.SetObjectDisplayName(this.node.id, text));
  }

  setEditLabelMode(editing: boolean): void {
    if (this.environment.application !== EnvironmentApplication.Kairn || !this.isEditMode) return;
    this.store.dispatch(new EngineActions.SetLabelEditNode(editing ? this.node : null));
  }

  layerText(): string {
    const layer = this.node.numState['layer'];
    return layer === undefined ? '' : String(layer);
  }

  handleLayerOrder(event: Event, node: ViewTreeNode): void {
    this.setLayerOrder(node, parseInt((event.target as HTMLInputElement).value, 10));
  }

  setLayerOrder(node: ViewTreeNode, layer: number): void {
    this.store.dispatch(new EngineActions.SetObjectLayerOrder([node], layer));
    this.changes.markForCheck();
  }

  isNodeChecked(objectId: string): boolean {
    return this.store.selectSnapshot(EngineNodesState.getNodes).get(objectId)?.checked ?? false;
  }

  isNodeShown(objectId: string): boolean {
    return this.store.selectSnapshot(EngineNodesState.getNodes).get(objectId)?.shown ?? false;
  }

  private closeRename(text: string | null): void {
    this.renameClosed = true;
    if (text !== null) this.setLabel(text);
    this.setEditLabelMode(false);
  }
}
