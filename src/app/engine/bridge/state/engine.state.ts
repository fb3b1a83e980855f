/*
 * Keeps the client's engine state and turns actions into state writes, engine calls or edits of
 * the view graph. Plain handlers patch a field and stop. Graph handlers fetch the current graph,
 * let KxGraphService change its nodes, and then publish, either by patching the state directly or
 * by dispatching SetGraph, which other listeners can follow too. A description travels from
 * QueryNodeInfo through the wiki service to SetNodeInfo, which writes it to the node. Chapter
 * playback takes its chapter from an injected port and not from this state.
 */
import { inject, Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { GraphUtils, keyedEntries, keyedGet, KxGraphFactory, KxGraphService } from '../../../../lib/graph';
import { WikiService } from '../../../shared/services/wiki.service';
import { describeError } from '../../../shared/utils/describe-error';
import { chapterInitDefaults, ChapterInitModel, enginePositionDefaults, EnginePositionRecord, EngineStateModel, ViewNodeRef } from '../models/engine-state.model';
import { ENGINE_STATE } from '../models/engine-state.token';
import { EventsEnum } from '../models/events.enum';
import type { HitModel } from '../models/hit.model';
import { ScrollModeEnum } from '../models/scroll-mode.enum';
import { ToolEnum } from '../models/tool.enum';
import type { ViewGraph, ViewTreeNode } from '../models/view-tree-node.model';
import { AnimationService } from '../services/animation.service';
import { EngineService } from '../services/engine.service';
import { EngineGlobals } from '../vessa/engine-globals';
import type { CameraFlightApi } from './camera-flight.port';
import { EngineActions, LeafStateMap } from './engine.actions';
import { SELECTED_CHAPTER } from './selected-chapter.port';
import { SignedOut } from '../../../auth/state/signed-out.action';

type Ctx = StateContext<EngineStateModel>;

/**
 * A gap of 20 leaves 19 whole layers free between two neighbours, so an object can be put between
 * them without renumbering the rest.
 */
const LAYER_STEP = 20;

/**
 * Position, hovered node and label-edit node are left out on purpose of the type being optional:
 * their selectors give undefined until the first matching action.
 */
function engineDefaults(): EngineStateModel {
  return {
    ready: false,
    viewGraph: KxGraphFactory(),
    queryingWiki: false,
    engine: '',
    chapter: '',
    chapterInit: chapterInitDefaults(),
    showProgressBar: true,
    showCameraBar: true,
    showLabels: true,
    activeTool: ToolEnum.Select,
    animationPlaying: true,
    autoplay: true,
    playAudio: false,
    display: true,
    visible: true,
    scrollMode: ScrollModeEnum.Capture,
    xrayModeEnabled: false,
    contextmenu: { node: new ViewNodeRef(null), hit: null },
  };
}

/** A new top-level record over the same maps: readers see current nodes and are told of the change. */
const republished = (graph: ViewGraph): ViewGraph => ({ ...graph });

/**
 * The client's mirror of the engine: readiness, canvas placement, tools, flags, the chapter the
 * engine activated, the context-menu target and the view graph. The view graph's node records are
 * shared between states and changed in place; a change is published as a shallow copy of the
 * top-level record (never a copy of the thousands of nodes).
 */
@State<EngineStateModel>({ name: ENGINE_STATE, defaults: engineDefaults() })
@Injectable()
export class EngineState {
  private readonly engine = inject(EngineService);
  private readonly globals = inject(EngineGlobals);
  private readonly graphs = inject(KxGraphService);
  private readonly wiki = inject(WikiService);
  private readonly animation = inject(AnimationService);
  /**
   * The chapter that playback works on. It is a different thing from `chapter` in the state, which
   * holds the id last sent with SetEngineChapter.
   */
  private readonly selectedChapter = inject(SELECTED_CHAPTER);

  @Selector()
  static getEngine(state: EngineStateModel): string {
    return state.engine;
  }

  @Selector()
  static getReady(state: EngineStateModel): boolean {
    return state.ready;
  }

  @Selector()
  static getDisplay(state: EngineStateModel): boolean {
    return state.display;
  }

  @Selector()
  static getScrollMode(state: EngineStateModel): ScrollModeEnum {
    return state.scrollMode;
  }

  @Selector()
  static getVisible(state: EngineStateModel): boolean {
    return state.visible;
  }

  /**
   * A new record means that a change was published, but the same record does not mean unchanged
   * nodes: SynchronizeRenderableNodes edits them without publishing.
   */
  @Selector()
  static getViewGraph(state: EngineStateModel): ViewGraph {
    return state.viewGraph;
  }

  /**
   * Gives a lookup function bound to the graph record of that moment. It is made anew when the
   * graph is published, so a reader that keeps the selector's live value always searches the
   * current map; an unknown id gives undefined.
   */
  @Selector([EngineState.getViewGraph])
  static getViewGraphNode(graph: ViewGraph): (objectId: string) => ViewTreeNode | undefined {
    return (objectId) => graph.nodes.get(objectId);
  }

  @Selector()
  static getEnginePosition(state: EngineStateModel): EnginePositionRecord | undefined {
    return state.enginePosition;
  }

  @Selector()
  static getChapter(state: EngineStateModel): string {
    return state.chapter;
  }

  @Selector()
  static getActiveTool(state: EngineStateModel): ToolEnum {
    return state.activeTool;
  }

  @Selector()
  static getShowCameraBar(state: EngineStateModel): boolean {
    return state.showCameraBar;
  }

  @Selector()
  static getShowProgressBar(state: EngineStateModel): boolean {
    return state.showProgressBar;
  }

  @Selector()
  static getShowLabels(state: EngineStateModel): boolean {
    return state.showLabels;
  }

  @Selector()
  static getChapterInit(state: EngineStateModel): ChapterInitModel {
    return state.chapterInit;
  }

  @Selector()
  static getAnimationPlaying(state: EngineStateModel): boolean {
    return state.animationPlaying;
  }

  @Selector()
  static getPlayAudio(state: EngineStateModel): boolean {
    return state.playAudio;
  }

  @Selector()
  static getAutoplay(state: EngineStateModel): boolean {
    return state.autoplay;
  }

  @Selector()
  static getXrayModeEnabled(state: EngineStateModel): boolean {
    return state.xrayModeEnabled;
  }

  /**
   * Undefined means that no hover was reported yet, null that the pointer is over no node.
   */
  @Selector()
  static getHoveredNode(state: EngineStateModel): ViewTreeNode | null | undefined {
    return state.hoveredNode?.node;
  }

  @Selector()
  static getLabelEditNode(state: EngineStateModel): ViewTreeNode | null | undefined {
    return state.labelEditNode?.node;
  }

  @Selector()
  static getQuerying(state: EngineStateModel): boolean {
    return state.queryingWiki;
  }

  /**
   * Takes the node out of its wrapper and builds a new object each time it is computed, so compare
   * node and hit rather than the result itself.
   */
  @Selector()
  static getContextmenu(state: EngineStateModel): { node: ViewTreeNode | null; hit: HitModel | null } {
    return { node: state.contextmenu.node.node, hit: state.contextmenu.hit };
  }

  // ---- handlers that only write the state ----

  @Action(EngineActions.SetReady)
  setReady(ctx: Ctx, { ready }: EngineActions.SetReady): void {
    ctx.patchState({ ready });
  }

  @Action(EngineActions.SetDisplay)
  setDisplay(ctx: Ctx, { display }: EngineActions.SetDisplay): void {
    ctx.patchState({ display });
  }

  @Action(EngineActions.SetVisible)
  setVisible(ctx: Ctx, { visible }: EngineActions.SetVisible): void {
    ctx.patchState({ visible });
  }

  @Action(EngineActions.SetScrollMode)
  setZoomViaScrollAllowed(ctx: Ctx, { scrollMode }: EngineActions.SetScrollMode): void {
    ctx.patchState({ scrollMode });
  }

  @Action(EngineActions.SetEngineChapter)
  setChapter(ctx: Ctx, { chapterId }: EngineActions.SetEngineChapter): void {
    ctx.patchState({ chapter: chapterId });
  }

  @Action(EngineActions.SetEngineChapterInit)
  setChapterInit(ctx: Ctx, { chapterInit }: EngineActions.SetEngineChapterInit): void {
    // Copies one level only: a field replaced later on the sender's object does not reach the
    // store, while nested objects stay shared.
    ctx.patchState({ chapterInit: { ...chapterInit } });
  }

  @Action(EngineActions.SetActiveTool)
  setActiveTool(ctx: Ctx, { tool }: EngineActions.SetActiveTool): void {
    ctx.patchState({ activeTool: tool });
  }

  @Action(EngineActions.SetXrayMode)
  setXrayMode(ctx: Ctx, { enabled }: EngineActions.SetXrayMode): void {
    ctx.patchState({ xrayModeEnabled: enabled });
  }

  @Action(EngineActions.ToggleProgressBar)
  toggleProgressBar(ctx: Ctx, { show }: EngineActions.ToggleProgressBar): void {
    ctx.patchState({ showProgressBar: show });
  }

  @Action(EngineActions.ToggleCameraBar)
  toggleCameraBar(ctx: Ctx, { show }: EngineActions.ToggleCameraBar): void {
    ctx.patchState({ showCameraBar: show });
  }

  @Action(EngineActions.ToggleLabels)
  toggleLabels(ctx: Ctx, { show }: EngineActions.ToggleLabels): void {
    // Read before the patch, since the check at the end needs the old value. With labels on, a
    // send of true compares true with true and fires nothing, while a send without a value
    // compares false with true and fires LabelsHidden.
    const wasShown = ctx.getState().showLabels;
    const showLabels = show ?? !wasShown;
    // Written before the event goes out, so a listener that reads the store in response finds the
    // new value.
    ctx.patchState({ showLabels });
    // Embedding pages hear of every switch, also of one made before the labels layer has loaded,
    // and only of a switch: setting the value it has already tells them of a change that did not happen.
    if (showLabels !== wasShown) this.engine.fireEvent(showLabels ? EventsEnum.LabelsShown : EventsEnum.LabelsHidden, null);
  }

  @Action(EngineActions.SetAnimationPlaying)
  setAnimationPlaying(ctx: Ctx, { playing }: EngineActions.SetAnimationPlaying): void {
    ctx.patchState({ animationPlaying: playing });
  }

  @Action(EngineActions.PlayAudio)
  playAudio(ctx: Ctx, { play }: EngineActions.PlayAudio): void {
    ctx.patchState({ playAudio: play });
  }

  @Action(EngineActions.SetAutoplay)
  setAutoplay(ctx: Ctx, { enable }: EngineActions.SetAutoplay): void {
    ctx.patchState({ autoplay: enable });
  }

  @Action(EngineActions.HoverNode)
  hoverNode(ctx: Ctx, { node }: EngineActions.HoverNode): void {
    // The node goes in through a wrapper because NGXS freezes stored state in development mode,
    // and the graph handlers must still be able to write to this node.
    ctx.patchState({ hoveredNode: new ViewNodeRef(node) });
  }

  @Action(EngineActions.SetLabelEditNode)
  setLabelEditNode(ctx: Ctx, { node }: EngineActions.SetLabelEditNode): void {
    ctx.patchState({ labelEditNode: new ViewNodeRef(node) });
  }

  @Action(EngineActions.SetContextMenu)
  setContextMenu(ctx: Ctx, { node, hit }: EngineActions.SetContextMenu): void {
    ctx.patchState({ contextmenu: { node: new ViewNodeRef(node), hit } });
  }

  @Action(EngineActions.SetGraph)
  setGraph(ctx: Ctx, { graph }: EngineActions.SetGraph): void {
    // Copies the record even when the graph is the one already stored. Without a new reference,
    // selectors would take an edited graph for an unchanged one.
    ctx.patchState({ viewGraph: republished(graph) });
  }

  @Action(EngineActions.ClearGraph)
  clearGraph(ctx: Ctx): void {
    ctx.patchState({ viewGraph: KxGraphFactory() });
  }

  @Action(EngineActions.SetEnginePosition)
  setEnginePosition(ctx: Ctx, { position }: EngineActions.SetEnginePosition): void {
    const { left, top, width, height, visibility } = position;
    // The far edges are computed once, when the position is stored, so a change of size has to
    // come through this action to keep them in step.
    ctx.patchState({ enginePosition: { left, top, width, height, visibility, right: left + width, bottom: top + height } });
  }

  @Action(SignedOut)
  signedOut(ctx: Ctx): void {
    // Sent as an action instead of a direct patch, so whatever listens for the reset hears of a
    // sign-out too.
    ctx.dispatch(new EngineActions.ResetEnginePosition());
  }

  @Action(EngineActions.ResetEnginePosition)
  resetEnginePosition(ctx: Ctx): void {
    // A copy keeps the shared defaults object itself out of the store, where development mode
    // would freeze it.
    ctx.patchState({ enginePosition: { ...enginePositionDefaults } });
  }

  @Action(EngineActions.Load)
  load(ctx: Ctx): void {
    // Both handlers run synchronously, so `engine` is filled by the time the dispatch of Load
    // returns.
    ctx.dispatch(new EngineActions.LoadSuccess('engine'));
  }

  @Action(EngineActions.LoadSuccess)
  loadSuccess(ctx: Ctx, { result }: EngineActions.LoadSuccess): void {
    ctx.patchState({ engine: result });
  }

  // ---- handlers that drive the engine or the view graph ----

  /** Turns the camera to the centre of what is shown; with nothing shown there is no centre, and no flight. */
  @Action(EngineActions.CenterCameraOnVisible)
  centerCameraOnVisible(): void {
    const leaves = this.engine.getVisibleLeaves();
    if (leaves.length === 0) return;
    const box = this.engine.getBoundaryFromObjects(leaves);
    // Eye and up are taken as they are and only the look point is new, so the camera turns on the
    // spot and does not travel.
    const { eye, up } = this.engine.getCameraLookAt();
    const look = { x: (box.xmin + box.xmax) / 2.0, y: (box.ymin + box.ymax) / 2.0, z: (box.zmin + box.zmax) / 2.0 };
    (this.globals.vessa as unknown as CameraFlightApi).renderer.camera.fly.flyTo({ eye, look, up });
  }

  /** A play count of -1 loops, any other plays once; while paused the timeline is set but does not run. */
  @Action(EngineActions.PlayChapterAnimation)
  playChapterAnimation(ctx: Ctx): void {
    const chapter = this.selectedChapter.selectedChapter();
    if (!chapter) return;
    // A chapter without play settings counts as 0, which is not -1 and therefore plays once.
    const count = chapter.ui?.play?.count ?? 0;
    this.animation.play({ startChapterId: chapter.id, loop: count === -1, numChapters: 1, queue: false });
    if (!ctx.getState().animationPlaying) this.animation.pause();
  }

  /**
   * `animationPlaying` follows the engine's own report, not this request. Without a selected
   * chapter there is nothing to rewind, and the timeline just runs on.
   */
  @Action(EngineActions.ToggleAnimation)
  toggleAnimation(_: Ctx, { play }: EngineActions.ToggleAnimation): void {
    if (play) this.animation.unpause(this.selectedChapter.selectedChapterId() ?? '');
    else this.animation.pause();
  }

  /**
   * Works out a shown flag for each view node that the changed leaves belong to, then lets
   * KxGraphService carry the votes up the tree. Nodes that no key leads to cast no vote of their
   * own here.
   */
  @Action(EngineActions.SynchronizeVisibleNodes)
  synchronizeVisibleNodes(ctx: Ctx, { leafVisibilityState, nodes }: EngineActions.SynchronizeVisibleNodes): void {
    const graph = ctx.getState().viewGraph;
    const voters = new Map<string, Record<string, boolean>>();
    for (const id of this.stateMapToNodeIds(graph, leafVisibilityState)) {
      // One shown leaf is enough. A leaf missing from the map counts as hidden, and a node without
      // leaf objects comes out as false, since `some` on an empty list is false.
      const shown = this.engine.getLeafObjects(id).some((leaf) => keyedGet(nodes, leaf)?.shown === true);
      voters.set(id, { shown });
    }
    // With trueWins a parent is shown as soon as one child is: lungL shown and lungR hidden still
    // gives lungs shown.
    this.graphs.synchronize(graph, { shown: 'trueWins' }, voters);
    ctx.patchState({ viewGraph: republished(graph) });
  }

  /** Renderable changes come in bursts while assets load: the nodes change, no new record is stored. */
  @Action(EngineActions.SynchronizeRenderableNodes)
  synchronizeRenderableNodes(ctx: Ctx, { leafRenderableState }: EngineActions.SynchronizeRenderableNodes): void {
    const graph = ctx.getState().viewGraph;
    // Being listed is the vote: the map's values are not read, so this handler casts no false
    // votes.
    const voters = new Map(this.stateMapToNodeIds(graph, leafRenderableState).map((id) => [id, { renderable: true }]));
    this.graphs.synchronize(graph, { renderable: 'falseWins' }, voters);
  }

  @Action(EngineActions.SynchronizePickableNodes)
  synchronizePickableNodes(ctx: Ctx, { leafPickableState }: EngineActions.SynchronizePickableNodes): void {
    const graph = ctx.getState().viewGraph;
    const objects = this.globals.vessa.scene.objects;
    const voters = new Map<string, Record<string, boolean>>();
    for (const id of this.stateMapToNodeIds(graph, leafPickableState)) {
      // The own-property check keeps an id such as 'constructor' from matching something inherited
      // by the objects record. A leaf that the scene lacks counts as not pickable.
      const pickable = this.engine.getLeafObjects(id).some((leaf) => (Object.prototype.hasOwnProperty.call(objects, leaf) ? objects[leaf]?.pickable === true : false));
      voters.set(id, { pickable });
    }
    this.graphs.synchronize(graph, { pickable: 'trueWins' }, voters);
    ctx.patchState({ viewGraph: republished(graph) });
  }

  /**
   * Gives the listed nodes and their whole subtrees one layer, in the engine and in the graph
   * alike, so the tree shows the same number that the engine uses.
   */
  @Action(EngineActions.SetObjectLayerOrder)
  setObjectLayerOrder(ctx: Ctx, { nodes, layer }: EngineActions.SetObjectLayerOrder): void {
    // The type is checked, not converted: the string '5' gives 0, not 5. NaN needs its own test
    // because its type is number.
    const value = typeof layer === 'number' && !Number.isNaN(layer) ? layer : 0;
    const graph = ctx.getState().viewGraph;
    // A node under two of the given nodes is listed, and set, twice.
    const ids = nodes.flatMap((node) => this.graphs.getDescendants(graph, node.id, true));
    for (const id of ids) {
      this.engine.setObjectLayer(id, value);
      this.graphs.setState(graph, id, { layer: value });
    }
    ctx.patchState({ viewGraph: republished(graph) });
  }

  /** Layers 0, 20, 40, ... by current layer, then from the deepest object out within a layer. */
  @Action(EngineActions.AutoSortObjectLayers)
  autoSortObjectLayers(ctx: Ctx): void {
    const values = this.engine.getObjectLayerValues(this.globals.vessa.scene.getEnabledLeaves());
    // Object keys are strings, and a plain sort would put '100' before '20', hence the numeric
    // comparison.
    const layers = Object.keys(values).sort((a, b) => Number(a) - Number(b));
    // Sorts a copy, so the arrays that the engine service returned stay in their order. The larger
    // value comes first.
    const ordered = layers.flatMap((layer) => [...values[layer]].sort((a, b) => b.value - a.value));
    // The index runs on across the layers, so old layers 5, 5 and 90 become 0, 20 and 40: the
    // order stays, the old distances do not.
    this.setLayers(ctx, ordered.map(({ nodeId }, index) => [nodeId, index * LAYER_STEP]));
  }

  @Action(EngineActions.ResetObjectLayers)
  resetObjectLayers(ctx: Ctx): void {
    // Covers the enabled leaves only; a hidden object keeps its layer and still has it when it is
    // shown again.
    this.setLayers(ctx, this.globals.vessa.scene.getEnabledLeaves().map((id) => [id, 0]));
  }

  @Action(EngineActions.SetObjectDisplayName)
  setObjectDisplayName(_: Ctx, { nodeId, displayName }: EngineActions.SetObjectDisplayName): void {
    const objects = this.globals.vessa.scene.objects;
    // Looks at own properties only, so an inherited name such as 'toString' is treated as an
    // unknown id and not renamed.
    const object = Object.prototype.hasOwnProperty.call(objects, nodeId) ? objects[nodeId] : undefined;
    if (object) object.displayName = displayName;
  }

  @Action(EngineActions.SetPostProcessingEffects)
  setPostProcessingEffects(_: Ctx, { effects }: EngineActions.SetPostProcessingEffects): void {
    this.engine.setPostProcessingFeatures(effects);
  }

  @Action(EngineActions.SetProperties)
  setProperties(_: Ctx, { properties }: EngineActions.SetProperties): void {
    // The engine gets a top-level copy of its own, which it may change without touching the
    // read-only payload.
    this.engine.setProperties({ ...properties });
  }

  @Action(EngineActions.SetTransparencyMode)
  setTransparencyMode(_: Ctx, { mode }: EngineActions.SetTransparencyMode): void {
    this.engine.setTransparencyMode(mode);
  }

  @Action(EngineActions.ExpandViewTreeNode)
  expandNode(ctx: Ctx, { node }: EngineActions.ExpandViewTreeNode): void {
    const graph = ctx.getState().viewGraph;
    // The list includes the node itself, so node and ancestors open in one pass. Ids without a
    // record in the graph are skipped, since there is nothing to set the flag on.
    for (const id of GraphUtils.getAncestors(graph, node.id, true)) if (graph.nodes.has(id)) this.graphs.setState(graph, id, { expanded: true });
    ctx.dispatch(new EngineActions.SetGraph(graph));
  }

  @Action(EngineActions.CollapseViewTreeNode)
  collapseNode(ctx: Ctx, { node }: EngineActions.CollapseViewTreeNode): void {
    const graph = ctx.getState().viewGraph;
    // Only this node is closed; neither its ancestors nor its descendants are visited.
    if (graph.nodes.has(node.id)) this.graphs.setState(graph, node.id, { expanded: false });
    ctx.dispatch(new EngineActions.SetGraph(graph));
  }

  /** Returns once the fetch has started; a cached description arrives, with its success, before that. */
  @Action(EngineActions.QueryNodeInfo)
  queryNodeInfo(ctx: Ctx, { node }: EngineActions.QueryNodeInfo): void {
    // Must come before the subscription. A cached text is delivered while `subscribe` is still
    // running, so raising the flag afterwards would leave it true with no answer to come.
    ctx.patchState({ queryingWiki: true });
    this.wiki.getWikiText(node.label).subscribe({
      next: (description) => {
        // Lowered before the success goes out, so whoever reacts to that action no longer sees a
        // query running.
        ctx.patchState({ queryingWiki: false });
        // A lookup without text is stored as an empty string, which tells it apart from a node
        // that was never queried and has no description at all.
        ctx.dispatch(new EngineActions.QueryNodeInfoSuccess(node, description ?? ''));
      },
      error: (error: unknown) => {
        console.warn(`The description of "${node.label}" could not be fetched: ${describeError(error)}`);
        // The flag has to fall on this path as well, or a failed lookup would look like one that
        // is still running. The node's description is left as it was.
        ctx.patchState({ queryingWiki: false });
        ctx.dispatch(new EngineActions.QueryNodeInfoFailure(node));
      },
    });
  }

  @Action(EngineActions.QueryNodeInfoSuccess)
  queryNodeInfoSuccess(ctx: Ctx, { node, description }: EngineActions.QueryNodeInfoSuccess): void {
    // Storing is an action of its own, so a description from elsewhere can be written with
    // SetNodeInfo without pretending that a query ran.
    ctx.dispatch(new EngineActions.SetNodeInfo(node, description));
  }

  @Action(EngineActions.SetNodeInfo)
  setNodeInfo(ctx: Ctx, { node, description }: EngineActions.SetNodeInfo): void {
    const graph = ctx.getState().viewGraph;
    // Looked up again by id, because the graph may have been replaced while the text was being
    // fetched, and a write to the old node would not show in the current graph.
    const target = graph.nodes.get(node.id);
    // Stops before SetGraph, so a node that has gone causes no needless publication.
    if (!target) return;
    target.description = description;
    ctx.dispatch(new EngineActions.SetGraph(graph));
  }

  /** The view node ids that the keys of a leaf-state map stand for, each once; keys without a node are skipped. */
  private stateMapToNodeIds(graph: ViewGraph, leafState: LeafStateMap): string[] {
    const ids = new Set<string>();
    for (const [objectId] of keyedEntries(leafState)) {
      const node = this.engine.getNode(graph, objectId);
      // Collects the id of the node that was found and not the key, so the votes always carry ids
      // of the graph.
      if (node) ids.add(node.id);
    }
    return [...ids];
  }

  /** Sets engine layers, and the view nodes' where the graph has them; then publishes the graph. */
  private setLayers(ctx: Ctx, layers: [string, number][]): void {
    const graph = ctx.getState().viewGraph;
    for (const [id, layer] of layers) {
      this.engine.setObjectLayer(id, layer);
      // The engine can hold an object for which the graph has no node; its layer is still set
      // above, and only the graph's part is skipped.
      if (graph.nodes.has(id)) this.graphs.setState(graph, id, { layer });
    }
    // Published once after the loop, so readers are told a single time however many leaves were
    // changed.
    ctx.patchState({ viewGraph: republished(graph) });
  }
}
