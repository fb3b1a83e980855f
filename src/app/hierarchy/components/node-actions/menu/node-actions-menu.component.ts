import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, inject, Input, Output, ViewChild } from '@angular/core';
import { MatMenuTrigger } from '@angular/material/menu';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { KxGraphService } from '../../../../../lib/graph';
import { EnvironmentApplication } from '../../../../../environments/environment';
import { ENVIRONMENT } from '../../../../../environments/environment.token';
import { PaintPresetFade } from '../../../../edit';
import {
  calcCameraFlyToState,
  calcShownObjectState,
  CameraActions,
  CameraService,
  EngineActions,
  EngineGlobals,
  EngineNodesState,
  EngineService,
  EngineState,
  NodeActions,
  type EngineCameraStateModel,
  type EngineNodesStateModel,
  type ViewTreeNode,
} from '../../../../engine/bridge';
import { UndoActions } from '../../../../undo';
import { ClipboardService } from '../../../../shared/services/clipboard.service';
import { WebAnalyticsClient } from '../../../../shared/services/web-analytics-client';
import { ButtonTheme } from '../../../../shared/components/button/button.enums';
import { isEditRoute } from '../../../../shared/utils/edit-route';
import { shortObjectId } from '../short-id';

/**
 * The menu of one object of the hierarchy, with its opener: show, hide, isolate, fade, select,
 * pickability, fly to, rename and copying its ids. It keeps nothing but its node; every entry
 * dispatches store actions, each reported to analytics before it runs. It arrives on the first
 * open, through the object-actions opener that stands in for it until then.
 */
@Component({
  selector: 'app-node-actions-menu',
  standalone: false,
  templateUrl: './node-actions-menu.component.html',
  styleUrl: './node-actions-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NodeActionsMenuComponent {
  private readonly store = inject(Store);
  private readonly graphs = inject(KxGraphService);
  private readonly engine = inject(EngineService);
  private readonly cameras = inject(CameraService);
  private readonly globals = inject(EngineGlobals);
  private readonly clipboard = inject(ClipboardService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly analytics = inject(WebAnalyticsClient);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly environment = inject(ENVIRONMENT);

  private currentNode: ViewTreeNode | null = null;
  shortId = '';

  @Input() theme: ButtonTheme | `${ButtonTheme}` = ButtonTheme.Dark;
  @Input() eventCategory = '';
  @Output() readonly nodeActionsClosed = new EventEmitter<void>();

  @ViewChild('opener', { read: MatMenuTrigger, static: true }) nodeActionsTrigger!: MatMenuTrigger;

  /** Decided once: a later change of route leaves the entries of this menu as they are. */
  readonly editPage = isEditRoute(inject(Router));
  readonly kairn = this.applicationIs(EnvironmentApplication.Kairn);

  @Input()
  set node(node: ViewTreeNode | null) {
    this.currentNode = node;
    this.shortId = node ? shortObjectId(node.id) : '';
  }
  get node(): ViewTreeNode | null {
    return this.currentNode;
  }

  /** Opens the menu; `focusOpener` when the opener it replaced had the focus, so the focus stays on the opener. */
  open(focusOpener: boolean): void {
    if (focusOpener) this.nodeActionsTrigger.focus();
    this.nodeActionsTrigger.openMenu();
  }

  /** Sends the entry's analytics event (before its operation runs, so it describes the state before). */
  track(action: string): void {
    this.analytics.eventTrack(action, { category: this.eventCategory });
  }

  toggleVisible(node: ViewTreeNode, show: boolean): void {
    this.store.dispatch(new NodeActions.UpdateNodesShown(show, [node.id]));
    this.changes.markForCheck();
  }

  showNode(node: ViewTreeNode): void {
    this.toggleVisible(node, true);
  }

  hideNode(node: ViewTreeNode): void {
    this.store.dispatch(new NodeActions.UpdateNodesShown(false, [node.id]));
  }

  /** Shows the object's leaves alone and flies to it; visibility and camera undo as one step. */
  hideInverse(node: ViewTreeNode): void {
    const graph = this.store.selectSnapshot(EngineState.getViewGraph);
    const shown = this.graphs.getAllLeafDescendants(graph, [node.id]);
    const hidden = this.graphs.getInverseSelection(graph, [node.id]);
    const patch = new Map<string, boolean>();
    for (const id of shown) patch.set(id, true);
    for (const id of hidden) patch.set(id, false);
    const nodes = calcShownObjectState(this.store.snapshot().engineNodes as EngineNodesStateModel, { show: true, patch }, () => this.globals.vessa.scene.objects);
    if (!nodes) return;
    this.store.dispatch(new NodeActions.ApplyPatch(nodes.patches));

    const camera = this.cameras.cameraAfterFlyTo(this.engine.getObjectBoundary(node.id));
    const flight = calcCameraFlyToState(this.store.snapshot().engineCamera as EngineCameraStateModel, new CameraActions.SetCameraFlyTo(camera));
    this.store.dispatch(new CameraActions.ApplyCameraPatch(flight.patches));

    this.store.dispatch(new NodeActions.UpdateNodeSelected());
    this.store.dispatch(new NodeActions.UpdateNodesChecked(false));
    this.store.dispatch(
      new UndoActions.SavePatches([
        { forward: nodes.patches, inverse: nodes.inversePatches, patchAction: NodeActions.ApplyPatch },
        { forward: flight.patches, inverse: flight.inversePatches, patchAction: CameraActions.ApplyCameraPatch },
      ]),
    );
  }

  togglePickable(node: ViewTreeNode, pickable: boolean): void {
    this.store.dispatch(new NodeActions.UpdateNodesPickable(pickable, [node.id]));
    this.changes.markForCheck();
  }

  /** Two undo steps: everything unpickable, then the object's subtree pickable again. */
  makeEverythingElseUnpickale(node: ViewTreeNode): void {
    this.store.dispatch(new NodeActions.UpdateNodesPickable(false));
    this.store.dispatch(new NodeActions.UpdateNodesPickable(true, [node.id]));
  }

  fadeNode(node: ViewTreeNode): void {
    this.store.dispatch(new NodeActions.UpdateNodesPaint(PaintPresetFade.recipe, [node.id]));
  }

  /** Fades every leaf outside the object; its own leaves keep their paint. */
  fadeInverseNodes(node: ViewTreeNode): void {
    const graph = this.store.selectSnapshot(EngineState.getViewGraph);
    const ids = this.graphs.getNodes(graph, this.graphs.getInverseSelection(graph, [node.id])).map(({ id }) => id);
    this.store.dispatch(new NodeActions.UpdateNodesPaint(PaintPresetFade.recipe, ids));
  }

  checkNode(node: ViewTreeNode, checked?: boolean): void {
    this.store.dispatch(new NodeActions.UpdateNodesChecked(checked ?? !this.isNodeChecked(node.id), [node.id]));
  }

  /** Clears every check, then checks the object's subtree (or sets it to `checked`). */
  setCheckedNodes(node: ViewTreeNode, checked?: boolean): void {
    this.store.dispatch(new NodeActions.UpdateNodesChecked(false));
    this.checkNode(node, checked);
  }

  /** Checks everything but the object's subtree. */
  checkInverse(node: ViewTreeNode): void {
    this.store.dispatch(new NodeActions.UpdateNodesChecked(true));
    this.store.dispatch(new NodeActions.UpdateNodesChecked(false, [node.id]));
  }

  flyToNode(node: ViewTreeNode): void {
    this.store.dispatch(new EngineActions.FlyToObject(node.id));
  }

  editNodeLabel(node: ViewTreeNode): void {
    this.store.dispatch(new EngineActions.SetLabelEditNode(node));
  }

  /** The message is plain text: the snack bar binds it as text, whatever the name holds. */
  copy(text: string): void {
    this.clipboard.copyToClipboard(text).subscribe((copied) => {
      if (copied) this.snackBar.open(`Copied ${text} to clipboard.`);
    });
  }

  onMenuClosed(): void {
    this.nodeActionsClosed.emit();
  }

  isNodeChecked(objectId: string): boolean {
    return this.store.selectSnapshot(EngineNodesState.getNodes).get(objectId)?.checked ?? false;
  }

  /** As the application flag decides it: `All` matches every kind. */
  private applicationIs(application: EnvironmentApplication): boolean {
    return application === EnvironmentApplication.All || application === this.environment.application;
  }
}
