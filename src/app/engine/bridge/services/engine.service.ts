import { inject, Injectable } from '@angular/core';
import { Observable, throwError, timeout } from 'rxjs';
import { emptyRecord, GraphUtils, keyedEntries, KxGraphService, type Keyed, type KxGraphStateInput } from '../../../../lib/graph';
import { CameraModel } from '../models/camera.model';
import { ChapterViewGraphConfig } from '../models/chapter-view-graph-config.model';
import { EffectsEnum, type EffectRecord, type GroundShadowEffect } from '../models/effects.enum';
import { ENGINE_EVENT_NAMES, EventsEnum } from '../models/events.enum';
import type { HitModel } from '../models/hit.model';
import type { LayerValues } from '../models/layer-values.model';
import type { ModuleRecord } from '../models/module-record.model';
import type { TransparencyModeEnum } from '../models/transparency-mode.enum';
import type { ViewGraph, ViewTreeNode } from '../models/view-tree-node.model';
import { _3DUtils } from '../../../shared/utils/three-d-utils';
import { EngineGlobals } from '../vessa/engine-globals';
import type { Boundary, EngineChapter, EngineStepCallbacks, TransformRecord, VessaApi, VessaMarker, VessaMarkerConfig, VessaRootTimeline, VessaSceneNode, VessaSceneObject } from '../vessa/vessa-api';
import { EngineEventStreams } from './engine-event-streams';
import { buildSceneGraph, buildViewGraph } from './view-graph';

/** Below this opacity an object no longer shows against the scene. */
const FAINTEST_SEEN_OPACITY = 0.05;

/**
 * Engine properties that choose a host or a path: only the canvas host's start-up sets them,
 * from the build settings, so a caller of `setProperties` (content, embedding pages) cannot.
 */
export const HOST_AND_PATH_PROPERTIES: ReadonlySet<string> = new Set(['assetDomain']);

/**
 * How long `loadGraphObject` waits for the engine's first report. As long as the asset
 * client's own time-out, so a request it still waits for is not given up here first.
 */
export const LOAD_GRAPH_OBJECT_TIMEOUT_MS = 120_000;

/** A chapter record as `queryShownObjects` reads it: object id to the object's record in the chapter. */
export interface ChapterSynchronization {
  synchronization?: Readonly<Record<string, Readonly<Record<string, unknown>> | null | undefined>> | null;
}

/** A scene object or a copy of one, as `filterObjects` narrows them. */
export interface FilterableObject {
  objectId: string;
  displayName?: string;
  objects: FilterableObject[];
}

const objectNotFound = (id: string): string => `Scene object not found: '${id}'`;

/**
 * The client's one door to the 3D engine: engine events as streams, scene queries, the changes
 * the client makes to the engine (visibility, pickability, layers, transforms, properties,
 * transparency, post-processing) in one engine call each, the graphs of the engine's objects,
 * and for the story core, the writers, snapshots and labels the module life cycle, the root
 * timelines' chapters, forced frames and label markers. It keeps nothing but its streams; the
 * engine holds everything else.
 */
@Injectable({ providedIn: 'root' })
export class EngineService {
  private readonly globals = inject(EngineGlobals);
  private readonly graphs = inject(KxGraphService);
  private readonly streams = new EngineEventStreams(ENGINE_EVENT_NAMES, (name, handler) => this.vessa.events.on(name, handler));

  private get vessa(): VessaApi {
    return this.globals.vessa;
  }

  // ---- events, canvas, picking ----

  /** The stream of an engine event; none for a name outside `EventsEnum`. */
  getEvent<T = any>(name: EventsEnum | string): Observable<T> | undefined {
    return this.streams.get(name) as Observable<T> | undefined;
  }

  fireEvent(name: EventsEnum | string, payload?: unknown): void {
    this.vessa.events.fire(name, payload);
  }

  getCanvas(): HTMLCanvasElement {
    return this.vessa.renderer.canvas.canvas;
  }

  /** The 2D canvas over the WebGL one; null until the page has one. */
  getAnnotationCanvas(): HTMLCanvasElement | null {
    return this.vessa.renderer.canvas.annotationCanvas;
  }

  /** The pixel of the engine canvas where a world point, moved by the offset when given, is drawn; the caller's list stays as it is. */
  getCanvasPos(worldPos: readonly number[], offset?: readonly number[]): [number, number] {
    const { canvas } = this.vessa.renderer.canvas;
    return _3DUtils.getCanvasPos(this.vessa, [...worldPos], offset, canvas.width, canvas.height);
  }

  /** The pick at canvas position x, y in CSS pixels; null when the engine has no scene. */
  pickScene({ x, y, rayPick }: { x: number; y: number; rayPick: boolean }): HitModel | null {
    return this.vessa.renderer.pick.pick(x, y, { rayPick });
  }

  // ---- scene queries ----

  /** The scene's own box; a caller that keeps it copies it. */
  getSceneBoundary(): Boundary {
    return this.vessa.scene.getBoundary();
  }

  getObjectBoundary(objectId: string): Boundary {
    return this.requireObject(objectId).getBoundary();
  }

  /** The union box of the listed leaves, cut by the enabled cross-section planes. */
  getBoundaryFromObjects(objectIds: readonly string[]): Boundary {
    return this.vessa.scene.getBoundary({ objectIds, clipped: true });
  }

  /** The engine's cached leaf ids under the object, or of the whole scene; never to be changed. */
  getLeaves(objectId?: string): readonly string[] {
    return this.vessa.scene.getLeaves(objectId);
  }

  getVisibleLeaves(): string[] {
    return this.vessa.scene.getEnabledLeaves();
  }

  /** The leaf ids of the object as `getLeaves` gives them; none for an id outside the scene. */
  getLeafObjects(nodeId: string): readonly string[] {
    return this.vessa.scene.objects[nodeId] ? this.vessa.scene.getLeaves(nodeId) : [];
  }

  /** The engine objects a node stands for: the one of its own id. */
  getObjects(nodeId: string): string[] {
    return [nodeId];
  }

  getNode(graph: ViewGraph, objectId: string): ViewTreeNode | null {
    return GraphUtils.getNode(graph, objectId);
  }

  getCameraLookAt(): CameraModel {
    return CameraModel.copyOf(this.vessa.renderer.camera.getLookAt());
  }

  getRootObjects(): readonly VessaSceneNode[] {
    return this.vessa.scene.rootObjects;
  }

  /**
   * A leaf drawn too faint to be seen, as the anatomy layers leave the layer they have peeled to
   * its end (a click at the end of the slider's track leaves a trace of opacity).
   */
  isTransparent(objectId: string): boolean {
    const object = this.vessa.scene.objects[objectId];
    if (!(object instanceof this.vessa.scene.Object)) return false;
    const opacity = (object as { opacity?: unknown }).opacity;
    return typeof opacity === 'number' && opacity < FAINTEST_SEEN_OPACITY;
  }

  getAllSceneObjects(): Readonly<Record<string, VessaSceneNode | undefined>> {
    return this.vessa.scene.objects;
  }

  getChapter(chapterId: string): EngineChapter | null {
    return this.vessa.timeline.branchTimelines.get(chapterId) ?? null;
  }

  getActiveChapters(): EngineChapter[] {
    return [...(this.vessa.timeline.activeRoot?._chapters ?? [])];
  }

  /** The current chapter's view-graph changes, `trim` true unless the chapter says otherwise. */
  getChapterGraphConfig(): ChapterViewGraphConfig {
    return new ChapterViewGraphConfig({ trim: true, ...this.vessa.timeline.activeRoot?._nowBranch?.graph });
  }

  /** The distinct states (the part of an asset id before "/") of the assets the engine holds, in order of first appearance. */
  getAssetNamespaces(): string[] {
    return [...new Set(Object.keys(this.vessa.assets.loadedAssets).map((assetId) => assetId.split('/')[0]))];
  }

  /**
   * The world position of a surface point, computed by the engine in single precision (so 0.1
   * comes back as 0.10000000149011612); [0, 0, 0] when the engine cannot compute it.
   */
  barycentricToWorld(objectId: string, primitiveIndex: number, barycentric: ArrayLike<number>, renderableIndex = 0): [number, number, number] {
    const out = new Float32Array(3);
    const object = this.vessa.scene.objects[objectId];
    if (object instanceof this.vessa.scene.Object) object.barycentricToWorldSpace(renderableIndex, primitiveIndex, barycentric, out);
    return Number.isNaN(out[0]) ? [0, 0, 0] : [out[0], out[1], out[2]];
  }

  /**
   * Node id to whether any chapter shows it: each chapter's synchronization pushed down to the
   * graph's leaves, a leaf shown when shown in one chapter; with the whole graph, ancestors
   * elected "trueWins" from those leaves.
   */
  queryShownObjects(chapters: readonly ChapterSynchronization[], graph: ViewGraph, wholeGraph = true): Map<string, boolean> {
    const shown = new Map<string, boolean>();
    for (const chapter of chapters) {
      const synchronization: KxGraphStateInput = new Map(Object.entries(chapter.synchronization ?? {}).map(([id, record]) => [id, record ?? {}]));
      for (const [id, state] of GraphUtils.calculateLeafStateMap(graph, synchronization, ['shown'])) {
        shown.set(id, shown.get(id) === true || state['shown'] === true);
      }
    }
    if (!wholeGraph) return shown;
    const leafStates = new Map([...shown].map(([id, value]) => [id, { shown: value }]));
    const record = this.graphs.calculateGraphStateMap(graph, { shown: 'trueWins' }, leafStates, true);
    return new Map([...record].map(([id, state]) => [id, state['shown'] === true]));
  }

  /**
   * Narrows a list of objects by display name, walking from its end: a group keeps only its
   * matching descendants and goes when none match, a leaf goes when its lower-case name lacks the
   * query (given in lower case). The lists are changed in place, so callers pass copies.
   */
  filterObjects<T extends FilterableObject>(objects: T[], query: string): T[] {
    for (let i = objects.length - 1; i >= 0; i--) {
      const item = objects[i];
      const engineObject = this.vessa.scene.objects[item.objectId];
      if (!engineObject) continue;
      if (!engineObject.isLeaf()) {
        item.objects = this.filterObjects(item.objects, query);
        if (item.objects.length === 0) objects.splice(i, 1);
      } else if (!(item.displayName ?? '').toLowerCase().includes(query)) {
        objects.splice(i, 1);
      }
    }
    return objects;
  }

  /**
   * How deep inside the scene each object lies (the smallest gap between its box and the
   * scene's, the vertical gap counted twice), grouped by the object's layer.
   */
  getObjectLayerValues(nodeIds: readonly string[]): LayerValues {
    const scene = this.vessa.scene.getBoundary();
    const values: LayerValues = emptyRecord();
    for (const nodeId of nodeIds) {
      const object = this.requireObject(nodeId);
      const box = object.getBoundary();
      const gapX = Math.min(box.xmin - scene.xmin, scene.xmax - box.xmax);
      const gapY = 2 * Math.min(box.ymin - scene.ymin, scene.ymax - box.ymax);
      const gapZ = Math.min(box.zmin - scene.zmin, scene.zmax - box.zmax);
      const layer = String(object.layer);
      (values[layer] ??= []).push({ nodeId, value: Math.min(gapX, gapY, gapZ) });
    }
    return values;
  }

  /** The names of the engine's colour recipes; none in an engine without recipes. */
  getColorRecipeNames(): string[] {
    return this.vessa.scene.colorRecipes?.getRecipes() ?? [];
  }

  /** The engine property's current value. */
  getProperty(name: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.vessa.properties.properties, name) ? this.vessa.properties.properties[name] : undefined;
  }

  /** True while at least one cross-section plane is active. */
  hasActiveClips(): boolean {
    return this.vessa.renderer.clip.getActiveClips().length > 0;
  }

  /** The ids of the scene's leaves that the active cross-section planes cut away. */
  getClippedLeaves(): string[] {
    const { objects } = this.vessa.scene;
    return this.vessa.scene.getLeaves().filter((id) => objects[id]?.culledByClip === true);
  }

  // ---- changes to the engine ----

  /** Shows and hides subtrees in one engine call (with `replace`, everything not reached is hidden), loading what newly shown leaves lack. */
  setNodesVisible(shownById: Keyed<boolean>, replace = false): void {
    this.vessa.scene.setEnabledObjects({ replace, objects: idRecord(keyedEntries(shownById)), fetchAssets: true });
  }

  toggleNodes(nodeIds: readonly string[], shown: boolean): void {
    this.vessa.scene.setEnabledObjects({ replace: false, objects: idRecord(nodeIds.map((id) => [id, shown])), fetchAssets: shown });
  }

  /** In map order, each leaf, or every leaf under a group, takes the entry's value; later entries win. Ids outside the scene are passed over. */
  setNodesPickable(pickableById: Keyed<boolean>): void {
    for (const [id, pickable] of keyedEntries(pickableById)) {
      const object = this.vessa.scene.objects[id];
      if (!object) continue;
      const leaves: readonly VessaSceneObject[] = object.isLeaf() ? [object as VessaSceneObject] : object.getLeafObjects();
      for (const leaf of leaves) leaf.setPickable(pickable);
    }
  }

  /** The object's drawing-order layer, handed to each of its renderables; a group only records it. */
  setObjectLayer(nodeId: string, layer: number): void {
    const object = this.requireObject(nodeId);
    object.layer = layer;
    for (const renderable of object.renderables ?? []) renderable.setLayer(layer);
  }

  transformObject(objectId: string, transform: TransformRecord): void {
    const object = this.vessa.scene.objects[objectId];
    if (!object) {
      console.error(objectNotFound(objectId));
      return;
    }
    object.setTransform(transform);
  }

  /** A synchronization record (object id to properties) applied by the engine scene in one traversal. */
  setGraphState(synchronization: Record<string, unknown>): void {
    this.vessa.scene.setObjectProperties(synchronization);
  }

  /** Sets engine properties; those choosing a host or a path are refused with a warning and the rest applied. */
  setProperties(values: Keyed<unknown>): void {
    const allowed = emptyRecord<unknown>();
    for (const [id, value] of keyedEntries(values)) {
      if (HOST_AND_PATH_PROPERTIES.has(id)) console.warn(`The engine property "${id}" is set only by the client's start-up; the value given is ignored`);
      else allowed[id] = value;
    }
    if (Object.keys(allowed).length > 0) this.vessa.properties.set(allowed);
  }

  setTransparencyMode(mode: TransparencyModeEnum | string): void {
    this.vessa.renderer.setTransparencyMode(mode);
  }

  setPostProcessingEnabled(enabled: boolean): void {
    if (enabled) this.vessa.renderer.postprocess.enable();
    else this.vessa.renderer.postprocess.disable();
  }

  /** The effects in list order to the post-process pipeline; the first ground shadow applied apart, or the shadow removed without one. */
  setPostProcessingFeatures(effects: readonly EffectRecord[]): void {
    const { postprocess, groundShadow } = this.vessa.renderer;
    postprocess.parse(effects.filter((effect) => effect.effect !== EffectsEnum.GroundShadow));
    const shadow = effects.find((effect): effect is GroundShadowEffect => effect.effect === EffectsEnum.GroundShadow);
    if (!shadow) {
      groundShadow.destroy();
      return;
    }
    groundShadow.init();
    groundShadow.update({ blurAmount: shadow.blur, opacity: shadow.opacity, translation: [shadow.xPos, shadow.yPos, shadow.zPos], scale: shadow.size });
  }

  /**
   * Loads the missing assets of the object's subtree when subscribed: emits true and completes
   * once geometry, materials and transforms are in place (morphs go on loading), and fails when
   * the engine reports nothing within `LOAD_GRAPH_OBJECT_TIMEOUT_MS`.
   */
  loadGraphObject(nodeId: string): Observable<boolean> {
    const object = this.vessa.scene.objects[nodeId];
    if (!object) return throwError(() => new Error(objectNotFound(nodeId)));
    const attach = this.vessa.scene.graph;
    const loaded = new Observable<boolean>((subscriber) => {
      attach.attachAssetSetsToSubtree([object], () => {
        subscriber.next(true);
        subscriber.complete();
      });
    });
    return loaded.pipe(
      timeout({
        first: LOAD_GRAPH_OBJECT_TIMEOUT_MS,
        with: () => throwError(() => new Error(`The assets of '${nodeId}' did not load within ${LOAD_GRAPH_OBJECT_TIMEOUT_MS / 1000} s`)),
      }),
    );
  }

  /** Makes the label marker under its id, in place of one already there. */
  createMarker(config: VessaMarkerConfig): VessaMarker {
    return this.vessa.scene.markers.create(config);
  }

  /** Deletes the label marker of the id; an id without a marker is harmless. */
  deleteMarker(id: string): void {
    this.vessa.scene.markers.delete(id);
  }

  // ---- modules: each step reports its completion or failure through the callbacks ----

  /** The module documents by id (a record without prototype), as the client places them. */
  moduleData(): Record<string, ModuleRecord> {
    return this.vessa.modules.moduleData;
  }

  /** The ids of the modules the engine holds. */
  moduleIds(): string[] {
    return Object.keys(this.vessa.modules.modules);
  }

  createModule(moduleId: string, record: ModuleRecord, { ok, error }: EngineStepCallbacks): void {
    this.vessa.modules.create(moduleId, record, ok, error);
  }

  loadModule(moduleId: string, objects: readonly VessaSceneNode[], assetTypes: readonly string[], { ok, error }: EngineStepCallbacks): void {
    this.vessa.modules.load(moduleId, objects, assetTypes, ok, error);
  }

  activateModule(moduleId: string, time: number, config: Record<string, unknown>, { ok, error }: EngineStepCallbacks): void {
    this.vessa.modules.activate(moduleId, time, config, ok, error);
  }

  deactivateModule(moduleId: string, config: Record<string, unknown>, { ok, error }: EngineStepCallbacks): void {
    this.vessa.modules.deactivate(moduleId, config, ok, error);
  }

  unloadModule(moduleId: string, objects: readonly VessaSceneNode[], assetTypes: readonly string[], { ok, error }: EngineStepCallbacks): void {
    this.vessa.modules.unload(moduleId, objects, assetTypes, ok, error);
  }

  destroyModule(moduleId: string, { ok, error }: EngineStepCallbacks): void {
    this.vessa.modules.destroy(moduleId, ok, error);
  }

  // ---- timeline ----

  /** The root timeline of the module, or none. */
  rootTimeline(moduleId: string): VessaRootTimeline | null {
    return this.vessa.timeline.rootTimelines.get(moduleId) ?? null;
  }

  activeRoot(): VessaRootTimeline | null {
    return this.vessa.timeline.activeRoot;
  }

  /** Builds an engine chapter from a stored chapter record; it registers itself by its id. */
  createChapter(record: Record<string, unknown>): EngineChapter {
    return new this.vessa.timeline.BranchTimeline(record);
  }

  /** Inserts the chapter into the active root at the position and rebuilds the root. */
  addChapter(chapter: EngineChapter, position: number): void {
    this.requireActiveRoot(`add the chapter '${chapter.id}'`).addChapter(chapter, { rebuild: true, position });
  }

  /** Replaces the active root's chapter list and rebuilds the root. */
  setActiveChapters(chapters: readonly EngineChapter[]): void {
    const root = this.requireActiveRoot('replace its chapters');
    root._chapters = [...chapters];
    root.build();
  }

  // ---- frames ----

  /** Marks the viewport dirty and prepares the next frame. */
  prepareFrame(): void {
    const { renderer } = this.vessa;
    renderer.viewportDirty = true;
    renderer.prepareFrame();
  }

  forceRenderFrame(): void {
    this.vessa.renderer.forceRenderFrame();
  }

  /** After a size change: the canvases looked up and sized again, the camera, post-process and paint canvases updated, one frame forced. */
  reinitCanvas(): void {
    const { renderer } = this.vessa;
    renderer.canvas.init();
    renderer.viewportDirty = true;
    renderer.camera.updateCanvas();
    renderer.postprocess.updateCanvas();
    renderer.draw.updateCanvas();
    this.prepareFrame();
    renderer.forceRenderFrame();
  }

  /** The largest drawing-buffer side the WebGL context allows; unbounded when the page has no WebGL. */
  maxCanvasSize(): number {
    const { MAX_RENDERBUFFER_SIZE, MAX_VIEWPORT_DIMS } = this.globals.ombrix.WEBGL_INFO;
    const limits = [MAX_RENDERBUFFER_SIZE, ...(MAX_VIEWPORT_DIMS ?? [])].filter((limit): limit is number => typeof limit === 'number' && limit > 0);
    return limits.length > 0 ? Math.min(...limits) : Infinity;
  }

  // ---- graphs ----

  /** A new graph of the given objects and everything below them, synchronised upward. */
  getSceneGraph(roots: readonly VessaSceneNode[]): ViewGraph {
    return buildSceneGraph(roots, this.vessa.scene.objects, this.graphs);
  }

  /**
   * The view graph: the scene's objects without the content roots (objects whose id holds
   * "-root"), whose children stand in their place; pruned by the chapter's show map unless
   * `prune` is false.
   */
  createViewGraph(showMap: Keyed<boolean> = {}, prune = true): ViewGraph {
    const { rootObjects, objects } = this.vessa.scene;
    return buildViewGraph(rootObjects, objects, showMap, prune, this.graphs);
  }

  private requireActiveRoot(what: string): VessaRootTimeline {
    const root = this.vessa.timeline.activeRoot;
    if (!root) throw new Error(`No story is active in the engine: cannot ${what}`);
    return root;
  }

  private requireObject(objectId: string): VessaSceneNode {
    const object = this.vessa.scene.objects[objectId];
    if (!object) throw new Error(objectNotFound(objectId));
    return object;
  }
}

/** Ids from content as keys of a record without a prototype, for the engine calls that take records. */
function idRecord<V>(entries: Iterable<readonly [string, V]>): Record<string, V> {
  const record = emptyRecord<V>();
  for (const [id, value] of entries) record[id] = value;
  return record;
}
