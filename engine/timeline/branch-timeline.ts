// `Vessa.timeline.BranchTimeline`: one chapter of a content module, built from its stored
// definition. A chapter has its own time, from 0 to its length; its timeline maps place leaf
// timelines on that time, and its media clips are suggested while it plays. It also holds the
// state the engine takes on when the chapter starts (camera, object states, properties, lights,
// particles, planes, post-processing, transparency), which its first update applies
// (chapter-activation.ts). The root timeline calls `update` of the chapter that holds the
// global time and `reset` of a chapter it leaves.
import { isLocalContentOnly } from '../core/utils/local-content-only';
import type { AnyRecord } from '../core/utils/records';
import type { LookAtPoint } from '../core/math/look-at';
import type { CameraRecord, ChapterClipRecord, ChapterInitConfig, TimelineChapter } from './chapter-contract';
import type {
  ChapterAnnotation,
  ChapterCamera,
  ChapterClippingPlanes,
  ChapterCustomData,
  ChapterDefinition,
  ChapterLightSettings,
  ChapterLocation,
  PostProcessEntry,
} from './chapter-definition';
import {
  activateChapter,
  applyChapterProperties,
  applyClippingPlanes,
  applyObjectStates,
  applyPostprocess,
  applyTransparencyMode,
  deactivateChapter,
  enableChapterParticles,
  moveCameraToChapter,
  showAnnotations,
  type ActivationServices,
} from './chapter-activation';
import { copyCameraRecord } from './camera-record';
import { ChapterMediaEntry } from './chapter-media';
import { DUMMY_LEAF_ID } from './leaf-timeline';
import type { TimeFrame } from './time-frame';
import { makeTimelineMapComponent, mapHolds, type MappedLeaf, type TimelineMapComponent, type TimelineMapEntry } from './timeline-map';

/** A chapter time, or the start or end of the chapter ("last" is the end too). */
export type ChapterTime = number | 'start' | 'end' | 'last';

export interface BranchTimelineServices extends ActivationServices {
  branchTimelines: Map<string, TimelineChapter>;
  /** The leaf registered under the id, or a new one registered there. */
  leafTimeline(id: string): MappedLeaf;
  floatTexturesSupported(): boolean;
}

export interface ActiveMap {
  map: TimelineMapComponent;
  camera: true;
}

const TAG = 'Vessa.timeline.BranchTimeline';
/** A chapter without timeline maps plays this long. */
const DEFAULT_LENGTH = 2;
const DEFAULT_TRANSPARENCY = 'alpha';
/** Content may not ask for alpha to coverage: it bypasses the post-process passes. */
const REFUSED_TRANSPARENCY = 'alphaToCoverage';
const FLOAT_TEXTURE_MODE = 'weightedOIT';
const OFFLINE_EFFECT: PostProcessEntry = Object.freeze({ effect: 'fxaa' });
const IGNORE = (): void => {};

const INITIALISATION_ITEMS = [
  'camera',
  'annotations',
  'properties',
  'graph',
  'particles',
  'clipping',
  'postprocess',
  'transparencyMode',
] as const;

const INITIALISED_FLAG = {
  camera: 'initializedCamera',
  annotations: 'initializedAnnotations',
  properties: 'initializedProperties',
  graph: 'initializedGraph',
  particles: 'initializedParticles',
  clipping: 'initializedClippingPlanes',
  postprocess: 'initializedPostprocess',
  transparencyMode: 'initializedTransparencyMode',
} as const;

function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

function recordOr<T extends object>(value: T | null | undefined, fallback: T): T {
  return typeof value === 'object' && value !== null ? value : fallback;
}

function listOr<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

function firstOf(list: readonly string[] | null | undefined): string | undefined {
  return Array.isArray(list) && list.length > 0 ? list[0] : undefined;
}

export class BranchTimeline implements TimelineChapter {
  readonly level = 'branch';
  readonly id: string;
  readonly maps = new Map<string, TimelineMapComponent>();
  readonly media = new Map<string, ChapterMediaEntry>();
  info: { displayName: string; description: string };
  synchronization: AnyRecord | undefined;
  properties: AnyRecord;
  annotations: ChapterAnnotation[];
  hotspots: unknown[];
  viewModes: AnyRecord;
  options: { screenPan?: LookAtPoint; [member: string]: unknown };
  background: AnyRecord;
  clippingPlanes: ChapterClippingPlanes;
  effects: unknown;
  ui: AnyRecord;
  lights: ChapterLightSettings | undefined;
  graph: AnyRecord;
  customData: ChapterCustomData;
  readonly transparencyMode: string;
  camera: ChapterCamera;
  animation: { loop: boolean };
  reflection?: string;
  lightmap?: string;
  particleSystems: string[];
  ssaa: boolean;
  postprocess: PostProcessEntry[];
  translations: Record<string, unknown> = {};
  timeRange: TimeFrame | null = null;
  firstUpdate = true;
  initializedCamera = false;
  initializedAnnotations = false;
  initializedProperties = false;
  initializedGraph = false;
  initializedHotspots = false;
  initializedParticles = false;
  initializedClippingPlanes = false;
  initializedPostprocess = false;
  initializedTransparencyMode = false;

  // Kept beside the id-keyed maps so that a frame's update walks arrays.
  private readonly mapList: TimelineMapComponent[] = [];
  private mediaList: ChapterMediaEntry[] = [];
  // The root reads the time frame at every mapping: one record, refreshed when a map is added.
  private readonly frame: TimeFrame = { firstTime: 0, lastTime: DEFAULT_LENGTH };
  // The chapter time of the update in progress, in a typed array: handed between the update's
  // steps as an argument, the number would be boxed on the heap in every frame.
  private readonly updateTime = new Float64Array(1);

  constructor(
    private readonly services: BranchTimelineServices,
    definition: ChapterDefinition,
  ) {
    const d = definition;
    this.id = d.id;
    if (Array.isArray(d.timelineMap)) d.timelineMap.forEach((entry, position) => this.makeMapComponent(entry, position));
    else services.log.warn(TAG, `Chapter ${d.id} has no timelineMap list; it plays no leaf timeline`);
    const media = d.media;
    if (present(media)) for (const key of Object.keys(media)) this.addClip(key, media[key]);
    this.info = { displayName: d.displayName ?? '', description: d.description ?? '' };
    this.synchronization = d.synchronization;
    this.properties = recordOr(d.properties, {});
    this.annotations = listOr(d.annotations);
    this.hotspots = listOr(d.hotspots);
    this.transparencyMode = this.chooseTransparencyMode(d);
    // A copy: the definition may build other chapters and keeps its own view modes.
    this.viewModes = { ...recordOr(d.viewModes, {}) };
    if ('xray' in d) this.viewModes.xray = d.xray;
    this.options = recordOr(d.options, {});
    this.camera = this.makeCamera(d);
    this.animation = { loop: Boolean(d.loop) };
    this.background = recordOr(d.background, {});
    this.clippingPlanes = recordOr(d.clippingPlanes, {});
    this.ui = recordOr(d.ui, {});
    this.graph = recordOr(d.graph, {});
    this.effects = d.effects;
    this.lights = d.lights;
    const environment = present(d.environment) ? d.environment : d;
    const reflection = firstOf(environment.reflectionMap);
    if (reflection !== undefined) this.reflection = reflection;
    const lightmap = firstOf(environment.lightMap);
    if (lightmap !== undefined) this.lightmap = lightmap;
    this.customData = recordOr(d.customData, {});
    this.particleSystems = listOr(this.customData.particleSystems);
    this.ssaa = Boolean(this.customData.ssaa);
    this.postprocess = [...listOr(this.customData.postprocess)];
    if (isLocalContentOnly()) this.postprocess.push(OFFLINE_EFFECT);
    services.branchTimelines.set(this.id, this);
  }

  makeMapComponent(entry: TimelineMapEntry, position: number): void {
    const leafId = entry?.data?.timeline;
    if (typeof leafId !== 'string') {
      this.services.log.warn(TAG, `Timeline map entry ${position} of chapter ${this.id} names no leaf timeline in data.timeline; it is left out`);
      return;
    }
    const component = makeTimelineMapComponent(entry, position, this.services.leafTimeline(leafId), (message) => this.services.log.warn(message));
    const replaced = this.maps.get(component.mapId);
    if (replaced !== undefined) this.mapList.splice(this.mapList.indexOf(replaced), 1);
    this.maps.set(component.mapId, component);
    this.mapList.push(component);
    this.refreshFrame();
    this.timeRange = this.getTimeFrame();
  }

  addClip(key: string, clip: ChapterClipRecord): void {
    this.media.delete(key);
    this.media.set(key, new ChapterMediaEntry(clip, this.services.events));
    this.mediaList = [...this.media.values()];
  }

  /** The chapter's own record: callers read it and leave it as it is. */
  getTimeFrame(): TimeFrame {
    return this.frame;
  }

  whichMaps(time: ChapterTime): ActiveMap[] {
    const at = this.localTime(time);
    const active: ActiveMap[] = [];
    for (const map of this.mapList) if (mapHolds(map, at)) active.push({ map, camera: true });
    return active;
  }

  whichCameraMap(time: ChapterTime): TimelineMapComponent | null {
    const at = this.localTime(time);
    for (const map of this.mapList) {
      if (mapHolds(map, at) && present(map.data.timeline.cameraTween)) return map;
    }
    return null;
  }

  getChildLeafTimelines(time: ChapterTime): Map<string, number> {
    const leaves = new Map<string, number>();
    for (const { map } of this.whichMaps(time)) leaves.set(map.data.timeline.id, map.calcChildTime(this.localTime(time)));
    return leaves;
  }

  getUniqueLeafTimelines(): Map<string, MappedLeaf> {
    const leaves = new Map<string, MappedLeaf>();
    for (const map of this.mapList) leaves.set(map.data.timeline.id, map.data.timeline);
    return leaves;
  }

  /** The viewpoint the chapter's camera tween gives at the time, as a record of the caller's own. */
  getAnimatedCamera(time: ChapterTime): CameraRecord | null {
    const at = this.clampedTime(time, this.getTimeFrame());
    const map = this.whichCameraMap(0);
    if (map === null || !mapHolds(map, at)) return null;
    const camera = map.data.timeline.getCamera(map.calcChildTime(at));
    return camera ? copyCameraRecord(camera) : null;
  }

  /**
   * The camera of the chapter at the time: its camera tween, else its own position, else the
   * camera's start-up position; null only when the engine has no camera to fall back on.
   */
  getCamera(time: number | 'start' | 'end'): CameraRecord | null {
    const pan = this.options.screenPan;
    const animated = this.getAnimatedCamera(time);
    if (animated) {
      if (animated.screenPan === undefined && present(pan)) animated.screenPan = { ...pan };
      return animated;
    }
    const base: ChapterLocation | undefined = this.camera.location ?? this.services.engine.camera?._startcamera;
    if (!base) return null;
    const record = copyCameraRecord(base);
    if (present(pan)) record.screenPan = { ...pan };
    else delete record.screenPan;
    return record;
  }

  _getAudio(): ChapterClipRecord[] {
    return this.mediaList.filter((entry) => entry.data.streamType === 'audio').map((entry) => entry.data);
  }

  /** The first update after construction or `reset` applies every item of the chapter's state not yet applied. */
  update(time: number, params?: ChapterInitConfig | null, ok?: () => void): void {
    // Small enough to be inlined into the caller, so the time reaches the typed array unboxed.
    this.updateTime[0] = time;
    this.updateAtStoredTime(params, ok);
  }

  /** Brings the leaves and the media clips to the chapter time. */
  _update2(time: ChapterTime): void {
    this.updateTime[0] = this.clampedTime(time, this.updateRange());
    this.updateLeavesAndMedia();
  }

  /** Makes the chapter apply its state again on its next update. */
  reset(): void {
    this.firstUpdate = true;
    this.initializedCamera = false;
    this.initializedAnnotations = false;
    this.initializedProperties = false;
    this.initializedGraph = false;
    this.initializedHotspots = false;
    this.initializedParticles = false;
    this.initializedClippingPlanes = false;
    this.initializedPostprocess = false;
    this.initializedTransparencyMode = false;
    for (const entry of this.mediaList) entry.published = false;
  }

  /** Destroys the leaves the chapter maps (a leaf shared with other chapters goes with the first) and unregisters. */
  destroy(): void {
    for (const [leafId, leaf] of this.getUniqueLeafTimelines()) {
      if (leafId !== DUMMY_LEAF_ID) leaf.destroy();
    }
    const { branchTimelines } = this.services;
    if (branchTimelines.get(this.id) === this) branchTimelines.delete(this.id);
  }

  // ---- applying the chapter's state (chapter-activation.ts) ----

  init(time: number, params: ChapterInitConfig, ok?: () => void): void {
    activateChapter(this, time, params, ok, this.services);
  }

  uninit(_params?: ChapterInitConfig | null, ok?: () => void): void {
    deactivateChapter(this, ok, this.services);
  }

  initCamera(time: number, ok: () => void): void {
    moveCameraToChapter(this, time, ok, this.services);
  }

  initAnnotations(annotations: ChapterAnnotation[]): void {
    showAnnotations(this.id, annotations, this.services);
  }

  initGraph(instructions: AnyRecord | undefined): void {
    applyObjectStates(instructions, this.services);
  }

  initProperties(): void {
    applyChapterProperties(this, this.services);
  }

  initParticles(): void {
    enableChapterParticles(this, this.services);
  }

  initClippingPlanes(): void {
    applyClippingPlanes(this, this.services);
  }

  initPostprocess(): void {
    applyPostprocess(this, this.services);
  }

  initTransparencyMode(): void {
    applyTransparencyMode(this, this.services);
  }

  // ---- inner workings ----

  private updateAtStoredTime(params: ChapterInitConfig | null | undefined, ok: (() => void) | undefined): void {
    // Read before the chapter's state is applied: a listener of its events may update it again.
    const time = this.updateTime[0];
    if (this.firstUpdate) {
      this.firstUpdate = false;
      const config: ChapterInitConfig = { ...params };
      for (const item of INITIALISATION_ITEMS) {
        if (!(item in config)) config[item] = !this[INITIALISED_FLAG[item]];
      }
      this.init(time, config, IGNORE);
    }
    this.updateTime[0] = this.clampedTime(time, this.updateRange());
    this.updateLeavesAndMedia();
    ok?.();
  }

  private updateRange(): TimeFrame {
    if (this.timeRange === null) this.timeRange = this.getTimeFrame();
    return this.timeRange;
  }

  /** Brings the leaves and the media clips to the clamped chapter time in `updateTime`. */
  private updateLeavesAndMedia(): void {
    // Read once: a leaf or a clip may lead a listener to update this chapter again meanwhile.
    const at = this.updateTime[0];
    const maps = this.mapList;
    for (let i = 0; i < maps.length; i++) {
      const map = maps[i];
      if (mapHolds(map, at)) map.data.timeline.update(true, map.calcChildTime(at));
    }
    const media = this.mediaList;
    for (let i = 0; i < media.length; i++) media[i].update(at);
  }

  private refreshFrame(): void {
    let last = 0;
    for (const map of this.mapList) if (map.end > last) last = map.end;
    this.frame.lastTime = last > 0 ? last : DEFAULT_LENGTH;
  }

  private localTime(time: ChapterTime): number {
    if (time === 'start') return 0;
    if (time === 'end' || time === 'last') return this.frame.lastTime;
    return time;
  }

  private clampedTime(time: ChapterTime, frame: TimeFrame): number {
    if (time === 'start' || (typeof time === 'number' && time < frame.firstTime)) return frame.firstTime;
    if (time === 'end' || time === 'last' || time > frame.lastTime) return frame.lastTime;
    return time;
  }

  private chooseTransparencyMode(d: ChapterDefinition): string {
    const given = d.transparencyMode === REFUSED_TRANSPARENCY ? undefined : d.transparencyMode;
    const mode = typeof given === 'string' && given !== '' ? given : DEFAULT_TRANSPARENCY;
    if (mode !== FLOAT_TEXTURE_MODE || this.services.floatTexturesSupported()) return mode;
    return typeof d.fallbackTransparency === 'string' && d.fallbackTransparency !== '' ? d.fallbackTransparency : DEFAULT_TRANSPARENCY;
  }

  private makeCamera(d: ChapterDefinition): ChapterCamera {
    if (present(d.camera)) return d.camera;
    const camera: ChapterCamera = {};
    const action = present(d.jumpTo) ? 'jumpTo' : present(d.flyTo) ? 'flyTo' : undefined;
    const location = action === 'jumpTo' ? d.jumpTo : action === 'flyTo' ? d.flyTo : undefined;
    if (action !== undefined && location !== undefined) {
      camera.action = action;
      camera.location = location;
      if (location.screenPan !== undefined) camera.screenPan = location.screenPan;
      if (location.rotationCenter !== undefined) camera.rotationCenter = location.rotationCenter;
    }
    const pan = present(this.options.screenPan) ? this.options.screenPan : d.screenPan;
    if (present(pan)) camera.screenPan = pan;
    return camera;
  }
}
