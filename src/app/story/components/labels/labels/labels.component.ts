import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, OnDestroy, OnInit } from '@angular/core';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { distinctUntilChanged, filter, Observable, skip, Subject, takeUntil } from 'rxjs';
import type { HitModel } from '../../../../engine/bridge/models/hit.model';
import { ToolEnum } from '../../../../engine/bridge/models/tool.enum';
import type { ViewTreeNode } from '../../../../engine/bridge/models/view-tree-node.model';
import { CameraService } from '../../../../engine/bridge/services/camera.service';
import { CameraActions } from '../../../../engine/bridge/state/engine-camera.actions';
import { EngineCameraState } from '../../../../engine/bridge/state/engine-camera.state';
import { EngineNodesState } from '../../../../engine/bridge/state/engine-nodes.state';
import { EngineActions } from '../../../../engine/bridge/state/engine.actions';
import { EngineState } from '../../../../engine/bridge/state/engine.state';
import { idWithPrefix } from '../../../../shared/utils/uuid';
import type { ViewUIModel } from '../../../../view/models/view-ui-model';
import { LabelsService } from '../../../labels.service';
import type { CameraLookAt } from '../../../../engine/bridge/models/module-record.model';
import { ErrandType } from '../../../models/errands/errand.model';
import { FlyToChapterErrandModel, FlyToObjectErrandModel } from '../../../models/errands/fly-to-errands.model';
import { LabelCollapseModeEnum, LabelThemeEnum } from '../../../models/labels/label-enums';
import type { LabelModel } from '../../../models/labels/label.model';
import { StoryChaptersState } from '../../../state/story-chapters.state';
import { AddContextLabel, AddLabel, RemoveContextLabel, SelectLabel } from '../../../state/story-labels.actions';
import { StoryLabelsState } from '../../../state/story-labels.state';
import { anchorAtHit } from '../label-anchor';
import { DEFAULT_OFFSET_X_PX } from '../label/label-placement';

/** The tag distance of a new label whose defaults hide the wire: the tag sits close to the pin. */
export const WIRELESS_TAG_DISTANCE_PX = 20;

/**
 * The view store's screen layout, or none while that store is not registered: the canvas host,
 * and with it this layer, may start before the viewer page registers it.
 */
const screenLayout = (root: { view?: { ui?: ViewUIModel } }): ViewUIModel | undefined => root.view?.ui;

/**
 * The labels layer over the 3D canvas: the selected chapter's labels and the context label. It
 * turns object clicks into new labels or the context label, flies the camera back to the
 * chapter when the label selection ends, and is the container every label measures itself
 * against. The label events for embedding pages are the stores' own: this layer loads after
 * the first frame.
 */
@Component({
  selector: 'app-labels',
  standalone: false,
  templateUrl: './labels.component.html',
  styleUrl: './labels.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LabelsComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly cameras = inject(CameraService);
  private readonly labelsService = inject(LabelsService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyed = new Subject<void>();
  /** Context-label toggles waiting for the click's other listeners; a layer that goes drops them. */
  private readonly contextLabelTimers = new Set<ReturnType<typeof setTimeout>>();

  interactive = false;
  labels: LabelModel[] = [];
  showLabels = true;
  collapsed = false;
  collapsedMode: LabelCollapseModeEnum | string = LabelCollapseModeEnum.None;
  draggable = { tag: true, pin: true };
  contextLabel: LabelModel | undefined;
  enableContextLabel = false;
  private contextLabelInfo = false;
  private contextLabelActions = false;
  private nodeInfoEnabled = false;
  private contextActionsEnabled = false;

  get enableInfo(): boolean {
    return this.contextLabelInfo && this.nodeInfoEnabled;
  }

  get enableActions(): boolean {
    return this.contextLabelActions && this.contextActionsEnabled;
  }

  ngOnInit(): void {
    this.dispatched(EngineActions.ClickNode).subscribe(({ node, hit }) => this.handleClickNode(node, hit));
    this.watch(StoryLabelsState.getChapterLabels, (labels) => (this.labels = labels));
    this.watch(EngineState.getShowLabels, (show) => (this.showLabels = show));
    this.watch(StoryLabelsState.getLabelsCollapsed, (collapsed) => (this.collapsed = collapsed));
    this.watch(StoryLabelsState.getLabelsCollapsedMode, (mode) => (this.collapsedMode = mode));
    this.watch(StoryLabelsState.getLabelsDraggable, (draggable) => (this.draggable = draggable));
    this.watch(StoryLabelsState.getContextLabel, (label) => (this.contextLabel = label));
    this.watch(StoryLabelsState.getEnableContextLabel, (enable) => (this.enableContextLabel = enable));
    this.watch(StoryLabelsState.getEnableContextLabelInfo, (enable) => (this.contextLabelInfo = enable));
    this.watch(StoryLabelsState.getEnableContextLabelActions, (enable) => (this.contextLabelActions = enable));
    this.watch(screenLayout, (ui) => {
      this.nodeInfoEnabled = ui?.nodeInfo?.enable === true;
      this.contextActionsEnabled = ui?.contextActions?.enable === true;
    });
    this.watch(StoryChaptersState.getSelectedChapterReadyState, (ready) => {
      if (ready) this.interactive = ready.model === true;
    });
    this.watchSelectionEnd();
    this.watchChapterChange();
    this.labelsService.setLabelContainer(this.element);
  }

  ngOnDestroy(): void {
    this.labelsService.setLabelContainer(null);
    for (const timer of this.contextLabelTimers) clearTimeout(timer);
    this.destroyed.next();
    this.destroyed.complete();
  }

  /** The element key: a label keeps its element (and marker) until its id, `shown` or theme changes. */
  trackLabel(label: LabelModel): string {
    return `${label.id}${label.shown}${label.theme}`;
  }

  // ---- clicks on objects ----

  handleClickNode(node: ViewTreeNode | null, hit: HitModel | null): void {
    const tool = this.store.selectSnapshot(EngineState.getActiveTool);
    if (!node || !hit) {
      this.store.dispatch(new SelectLabel());
      this.store.dispatch(new RemoveContextLabel());
      return;
    }
    if (tool === ToolEnum.Label) {
      this.addLabel(node, hit);
      return;
    }
    // After the click's other listeners, the view service's check or uncheck among them.
    const timer = setTimeout(() => {
      this.contextLabelTimers.delete(timer);
      this.toggleContextLabel(node, hit);
    });
    this.contextLabelTimers.add(timer);
  }

  /**
   * The new label gets its id here, so that "label.created" reports it and the selection that
   * follows finds it; selecting it runs its selected-state errands, which fly to the object.
   */
  addLabel(node: ViewTreeNode, hit: HitModel): void {
    const label = this.getLabelDefaults(hit.objectId!);
    const distance = label.hideWire ? WIRELESS_TAG_DISTANCE_PX : DEFAULT_OFFSET_X_PX;
    anchorAtHit(label, hit, this.cameras.getDirection(hit));
    Object.assign(label, {
      id: idWithPrefix('label'),
      title: node.label,
      offset: [distance, 0],
      renderableIndex: hit.renderableIndex ?? 0,
      chapterId: this.store.selectSnapshot(StoryChaptersState.getSelectedChapterId),
      occludable: true,
      shown: true,
    });
    this.store.dispatch(new AddLabel(label));
    this.store.dispatch(new SelectLabel(label));
  }

  /** A new default label taking five look fields from the selected, the chapter's last or the story's last label. */
  getLabelDefaults(objectId: string): LabelModel {
    const source =
      this.store.selectSnapshot(StoryLabelsState.getSelectedLabel) ??
      this.store.selectSnapshot(StoryLabelsState.getChapterLabels).at(-1) ??
      this.store.selectSnapshot(StoryLabelsState.getLabels).at(-1);
    const label = this.labelsService.makeDefaultTavloLabel();
    const [defaultState, selectedState] = label.states!;
    defaultState.errands = [new FlyToChapterErrandModel()];
    if (!source) {
      selectedState.errands = [new FlyToObjectErrandModel(objectId)];
      return label;
    }
    label.hideWire = source.hideWire;
    label.pinGlow = source.pinGlow;
    label.pinType = source.pinType;
    label.theme = source.theme;
    label.sequentialType = source.sequentialType;
    const sourceType = source.states?.[1]?.errands?.[0]?.type;
    selectedState.errands = sourceType === ErrandType.flyToObject || sourceType === ErrandType.flyToCamera ? [new FlyToObjectErrandModel(objectId)] : [];
    return label;
  }

  toggleContextLabel(node: ViewTreeNode, hit: HitModel): void {
    if (!this.store.selectSnapshot(EngineNodesState.getCheckedNodeIds).includes(node.id)) {
      this.store.dispatch(new RemoveContextLabel());
      return;
    }
    const label = this.labelsService.makeDefaultTavloLabel();
    anchorAtHit(label, hit, this.cameras.getDirection(hit));
    Object.assign(label, { theme: LabelThemeEnum.Context, title: node.label, offset: [DEFAULT_OFFSET_X_PX, 0], occludable: false });
    this.store.dispatch(new AddContextLabel(label));
  }

  // ---- the context label across chapters ----

  /**
   * Selecting another chapter unchecks every object, so the object the context label names is
   * selected no longer: its label goes with the selection, and would otherwise stand over the new
   * chapter's own labels.
   */
  private watchChapterChange(): void {
    this.select(StoryChaptersState.getSelectedChapterId)
      .pipe(
        filter((id) => id !== undefined),
        distinctUntilChanged(),
        skip(1),
      )
      .subscribe(() => this.store.dispatch(new RemoveContextLabel()));
  }

  // ---- the camera after a selection ends ----

  /** Once at creation while no label is selected, then whenever a selection becomes empty. */
  private watchSelectionEnd(): void {
    let first = true;
    let previous: LabelModel | undefined;
    this.select(StoryLabelsState.getSelectedLabel).subscribe((selected) => {
      if (!selected && (first || previous)) this.resetCamera();
      first = false;
      previous = selected;
    });
  }

  resetCamera(): void {
    if (!this.store.selectSnapshot(EngineCameraState.getZoomed) || this.store.selectSnapshot(EngineCameraState.getLockCamera)) return;
    const location = this.store.selectSnapshot(StoryChaptersState.getSelectedChapter)?.camera?.location as CameraLookAt | undefined;
    if (location) this.store.dispatch(new CameraActions.SetCamera(location, true));
  }

  // ---- helpers ----

  private watch<T>(selector: (...args: any[]) => T, take: (value: T) => void): void {
    this.select(selector).subscribe((value) => {
      take(value);
      this.changes.markForCheck();
    });
  }

  private select<T>(selector: (...args: any[]) => T): Observable<T> {
    return this.store.select(selector).pipe(takeUntil(this.destroyed));
  }

  private dispatched<T>(action: { type: string; new (...args: any[]): T }): Observable<T> {
    return this.actions.pipe(ofActionDispatched(action), takeUntil(this.destroyed)) as Observable<T>;
  }
}
