// Applying a chapter's state when the chapter starts: the camera goes to the chapter's
// position, the objects take the chapter's states, its lights, reflection, lightmap, view modes
// and engine properties are set, its particle systems enabled, and its cross-section planes,
// post-process effects, ground shadow, transparency mode and rendering resolution set. Each item
// is applied at most once between two resets of the chapter; the chapter's initialisation flags
// record which have been. Deactivation clears only the object states and the annotations.
import { contentSettableProperties } from '../core/content-properties';
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import type { AnyRecord } from '../core/utils/records';
import type { CameraRecord, ChapterInitConfig } from './chapter-contract';
import type {
  ChapterAnnotation,
  ChapterCamera,
  ChapterClippingPlanes,
  ChapterLightSettings,
  ChapterLocation,
  PostProcessEntry,
} from './chapter-definition';
import type { ChapterCameraTarget, ChapterEngine, GroundShadowSettings } from './chapter-engine';
import { switchChapterLights } from './chapter-lights';
import { copyCameraRecord } from './camera-record';
import type { TimeFrame } from './time-frame';

export interface ActivationServices {
  events: Pick<EventBus, 'fire'>;
  log: Pick<Log, 'warn' | 'error'>;
  /** The engine parts a chapter applies its state to. */
  readonly engine: ChapterEngine;
}

const TAG = 'Vessa.timeline.BranchTimeline';
const GROUND_SHADOW = 'groundShadow';
const SECONDARY_ANNOTATION = 'secondary';
const IGNORE = (): void => {};

type InitialisedFlag =
  | 'initializedCamera'
  | 'initializedGraph'
  | 'initializedProperties'
  | 'initializedParticles'
  | 'initializedClippingPlanes'
  | 'initializedPostprocess'
  | 'initializedTransparencyMode';

/** What applying a chapter's state reads and sets of the chapter. */
export interface ActivatedChapter extends Record<InitialisedFlag, boolean> {
  readonly id: string;
  readonly camera: ChapterCamera;
  readonly clippingPlanes: ChapterClippingPlanes;
  readonly lights: ChapterLightSettings | undefined;
  readonly reflection?: string;
  readonly lightmap?: string;
  readonly particleSystems: readonly string[];
  readonly ssaa: boolean;
  readonly postprocess: readonly PostProcessEntry[];
  readonly properties: AnyRecord;
  readonly synchronization: AnyRecord | undefined;
  readonly transparencyMode: string;
  readonly viewModes: AnyRecord;
  timeRange: TimeFrame | null;
  getTimeFrame(): TimeFrame;
  getCamera(time: number): CameraRecord | null;
  /** The chapter's camera tween at the time, or null. */
  whichCameraMap(time: number): unknown;
  initCamera(time: number, ok: () => void): void;
  initAnnotations(annotations: ChapterAnnotation[]): void;
  initGraph(instructions: AnyRecord | undefined): void;
  initProperties(): void;
  initParticles(): void;
  initClippingPlanes(): void;
  initPostprocess(): void;
  initTransparencyMode(): void;
}

interface ActivationItem {
  switch: keyof ChapterInitConfig;
  flag: InitialisedFlag;
  apply(chapter: ActivatedChapter, time: number, config: ChapterInitConfig, services: ActivationServices): void;
}

/** In the order they are applied. */
const ITEMS: readonly ActivationItem[] = [
  { switch: 'camera', flag: 'initializedCamera', apply: (chapter, time, config) => chapter.initCamera(time, config.cameraCallback ?? IGNORE) },
  { switch: 'graph', flag: 'initializedGraph', apply: (chapter) => chapter.initGraph(chapter.synchronization) },
  { switch: 'properties', flag: 'initializedProperties', apply: (chapter) => chapter.initProperties() },
  {
    switch: 'particles',
    flag: 'initializedParticles',
    apply(chapter, _time, _config, { engine }) {
      // The previous chapter's systems stop and start over; only this chapter's run.
      engine.particles?.disableAll();
      engine.particles?.resetAll();
      chapter.initParticles();
    },
  },
  { switch: 'clipping', flag: 'initializedClippingPlanes', apply: (chapter) => chapter.initClippingPlanes() },
  { switch: 'postprocess', flag: 'initializedPostprocess', apply: (chapter) => chapter.initPostprocess() },
  { switch: 'transparencyMode', flag: 'initializedTransparencyMode', apply: (chapter) => chapter.initTransparencyMode() },
];

/** Applies the items the configuration switches on and the chapter has not applied yet; `ok` runs before it returns. */
export function activateChapter(
  chapter: ActivatedChapter,
  time: number,
  config: ChapterInitConfig,
  ok: (() => void) | undefined,
  services: ActivationServices,
): void {
  const { events, engine } = services;
  const chapterId = chapter.id;
  events.fire('timeline.chapters.activate.start', { chapterId, params: config });
  chapter.timeRange = chapter.getTimeFrame();
  for (const item of ITEMS) {
    if (!config[item.switch] || chapter[item.flag]) continue;
    chapter[item.flag] = true;
    item.apply(chapter, time, config, services);
  }
  const { renderer } = engine;
  if (!chapter.ssaa) renderer.setResolutionScaling(1);
  else if (renderer.getResolutionScalingSupported()) renderer.setResolutionScaling(2);
  events.fire('timeline.chapters.initializing', { chapterId, params: config });
  ok?.();
  events.fire('timeline.chapters.activate.finish', { chapterId });
}

/** Hides every object and clears the annotations; the rest of the chapter's state stays. */
export function deactivateChapter(chapter: ActivatedChapter, ok: (() => void) | undefined, { events }: ActivationServices): void {
  events.fire('timeline.chapter.deactivate.start');
  chapter.initGraph({});
  chapter.initAnnotations([]);
  ok?.();
  events.fire('timeline.chapter.deactivate.finish');
}

/**
 * Moves the camera to the chapter's position: its camera tween's position at the time when it
 * has one, else its own camera unless that says `ignore`. `ok` runs when the camera has arrived,
 * also when the flight fails (the failure is logged), so a caller waiting for the chapter's
 * camera always hears back.
 */
export function moveCameraToChapter(chapter: ActivatedChapter, time: number, ok: () => void, services: ActivationServices): void {
  const settings = chapter.camera;
  const animated = chapter.whichCameraMap(time) !== null;
  if (!animated && settings.ignore === true) return ok();
  const camera = services.engine.camera;
  if (!camera) {
    services.log.warn(`${TAG}.initCamera`, `The engine has no camera; chapter ${chapter.id} leaves the view as it is`);
    return ok();
  }
  let position: ChapterLocation | null;
  if (animated) {
    position = chapter.getCamera(time);
  } else {
    if (settings.screenPan) camera.setScreenPan(settings.screenPan);
    // A chapter without a position of its own leaves the camera where it is.
    position = settings.location ? copyCameraRecord(settings.location) : null;
  }
  if (!position) return ok();
  // The chapter's pan is set above, or for a camera tween not at all: the flight leaves it.
  delete position.screenPan;
  const arrived = (): void => {
    setRotationCenter(camera, settings.rotationCenter);
    ok();
  };
  const failed = (message: string): void => {
    services.log.warn(`${TAG}.initCamera`, `Chapter ${chapter.id}: ${message}`);
    ok();
  };
  if (settings.action === 'flyTo') camera.fly.flyTo(position, arrived, failed);
  else camera.fly.jumpTo(position, arrived, failed);
}

function setRotationCenter(camera: ChapterCameraTarget, center: unknown): void {
  if (!Array.isArray(center) || center.length < 3) return;
  const [x, y, z] = center;
  if (typeof x === 'number' && typeof y === 'number' && typeof z === 'number') camera.setRotationCenter(x, y, z);
}

/** Replaces the view service's annotations with the chapter's, completing each record in place. */
export function showAnnotations(chapterId: string, annotations: ChapterAnnotation[], { engine }: ActivationServices): void {
  const service = engine.view?.annotations;
  if (!service) return;
  service.clearAnnotations();
  annotations.forEach((annotation, index) => {
    annotation.annotationId = `___${chapterId}.${index}`;
    if (annotation.pos === undefined && annotation.objectId !== undefined) {
      const object = engine.scene.objects[annotation.objectId];
      // A copy: the object's centre is its own live record.
      if (object) annotation.pos = Array.from(object.getCenter());
    }
    annotation.title = annotation.title ?? '';
    annotation.description = annotation.description ?? '';
    annotation.dir = annotation.pinVec ?? annotation.dir;
    annotation.type = annotation.type ?? 'default';
    const primary = annotation.type !== SECONDARY_ANNOTATION;
    annotation.enabled = primary;
    annotation.shown = primary;
    annotation.labelShown = primary;
    annotation.labelOffset = annotation.labelOffset ?? null;
    annotation.saved = true;
    service.createAnnotation(annotation);
  });
}

/** Objects the instructions do not reach, directly or through a parent, are hidden with default display properties. */
export function applyObjectStates(instructions: AnyRecord | undefined, { engine }: ActivationServices): void {
  engine.scene.setObjectProperties(instructions);
}

export function applyChapterProperties(chapter: ActivatedChapter, { engine, log }: ActivationServices): void {
  switchChapterLights(chapter.lights, engine);
  const sceneGraph = engine.renderer.getScene();
  if (sceneGraph) {
    sceneGraph.deactivateReflection();
    if (chapter.reflection !== undefined) sceneGraph.activateReflection(chapter.reflection);
    sceneGraph.deactivateLightmap();
    if (chapter.lightmap !== undefined) sceneGraph.activateLightmap(chapter.lightmap);
  } else if (chapter.reflection !== undefined || chapter.lightmap !== undefined) {
    log.warn(`${TAG}.initProperties`, `The renderer has not started; chapter ${chapter.id} shows no reflection or lightmap`);
  }
  engine.view?.setViewModes?.(chapter.viewModes);
  // Every property the chapter does not set goes back to its default, whatever the module set.
  engine.properties.applyDefaults();
  engine.properties.set(contentSettableProperties(chapter.properties, (message) => log.warn(`${TAG}.initProperties`, message)));
}

export function enableChapterParticles(chapter: ActivatedChapter, { engine, log }: ActivationServices): void {
  const ids = chapter.particleSystems;
  if (ids.length === 0) return;
  const particles = engine.particles;
  if (!particles) {
    log.warn(`${TAG}.initParticles`, `The engine has no particle systems; chapter ${chapter.id} runs none`);
    return;
  }
  for (const id of ids) particles.enable(id);
}

/**
 * Only the chapter's planes are set, each against the chapter's stored boundary rather than the
 * boundary of whatever objects have loaded so far.
 */
export function applyClippingPlanes(chapter: ActivatedChapter, { engine }: ActivationServices): void {
  const { clip } = engine.renderer;
  clip.reset();
  const { clips, boundary } = chapter.clippingPlanes;
  if (!clips) return;
  for (const key of Object.keys(clips)) {
    const record = { ...clips[key] };
    if (boundary) record.boundary = boundary;
    else delete record.boundary;
    clip.setClip(record);
  }
}

const GROUND_SHADOW_FIELDS = ['blur', 'opacity', 'xPos', 'yPos', 'zPos', 'size'] as const;

function isGroundShadow(entry: PostProcessEntry | null | undefined): boolean {
  return entry?.effect === GROUND_SHADOW;
}

/** The shadow's settings, or null when the entry lacks one of its numbers. */
function groundShadowSettings(entry: PostProcessEntry): GroundShadowSettings | null {
  const values: number[] = [];
  for (const field of GROUND_SHADOW_FIELDS) {
    const value = entry[field];
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    values.push(value);
  }
  const [blurAmount, opacity, x, y, z, scale] = values;
  return { blurAmount, opacity, translation: [x, y, z], scale };
}

export function applyPostprocess(chapter: ActivatedChapter, { engine, log }: ActivationServices): void {
  const list = chapter.postprocess;
  const effects = list.filter((entry) => !isGroundShadow(entry));
  if (engine.postprocess) engine.postprocess.parse(effects);
  else if (effects.length > 0) log.warn(`${TAG}.initPostprocess`, `The renderer has no post-process pipeline; chapter ${chapter.id} shows no effects`);
  const shadow = list.find(isGroundShadow);
  const groundShadow = engine.groundShadow;
  const settings = shadow ? groundShadowSettings(shadow) : null;
  if (shadow && !settings) {
    log.warn(`${TAG}.initPostprocess`, `The ground shadow of chapter ${chapter.id} needs numbers for ${GROUND_SHADOW_FIELDS.join(', ')}; it shows none`);
  }
  if (!settings) {
    groundShadow?.destroy();
  } else if (!groundShadow) {
    log.warn(`${TAG}.initPostprocess`, `The renderer has no ground shadow; chapter ${chapter.id} shows none`);
  } else {
    groundShadow.init();
    groundShadow.update(settings);
  }
}

export function applyTransparencyMode(chapter: ActivatedChapter, { engine }: ActivationServices): void {
  engine.renderer.setTransparencyMode(chapter.transparencyMode);
}
