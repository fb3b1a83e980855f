// Bringing the engine back to an `EngineBookmark`: restore chooses one content module from the
// bookmark, fetches, creates and activates it with its chapters trimmed to the one the bookmark
// points at, applies the object states, view modes and camera while rendering and scene-graph
// compilation are paused, then loads the shown objects' assets and restores their transforms,
// the cross-section planes and the timeline's position. It accepts records of older engines and
// records saved by the servers, and changes the record in place.
//
// Every way a restore can fail (a module that cannot be fetched, created or activated, assets
// that cannot load, a step that throws) releases the pauses the restore holds and reports the
// failure to the caller's `error`, or to the log when the caller gave none.
import type { EventBus } from '../../core/events';
import type { Log } from '../../core/log';
import type { LookAt } from '../../core/math/look-at';
import { isWellFormedId } from '../../core/utils/id-path';
import { isObject } from '../../core/utils/records';
import type { ClipRecord } from '../../renderer/clip-planes';
import type { PlayInstruction } from '../../timeline/play-instruction';
import type { ContentModule } from '../modules/content-module';
import type { ModuleRegistry } from '../modules/module-registry';
import { trimToTargetChapter, type PlayResolver } from './bookmark-chapter';
import { objectPropertyMap, objectsToLoad, restoreTransforms, type RestoreScene } from './bookmark-objects';
import type { BookmarkClip, BookmarkModes, EngineBookmark } from './engine-bookmark';

export type RestoreModules = Pick<
  ModuleRegistry,
  'activeModules' | 'modules' | 'moduleData' | 'fetch' | 'create' | 'activate' | 'load' | 'convertBaseAnatomyModuleId' | 'convertBaseAnatomyObjectId' | 'isBaseModule'
>;

export interface RestoreServices {
  readonly events: Pick<EventBus, 'fire'>;
  readonly log: Pick<Log, 'warn' | 'error'>;
  modules(): RestoreModules | undefined;
  readonly renderer: {
    pushPause(): void;
    popPause(): void;
    pauseCompilation(): void;
    resumeCompilation(): void;
    readonly clip: { reset(): void; setClip(record: ClipRecord): void };
    readonly camera: { readonly fly: { flyTo(params: LookAt, ok?: () => void, error?: (message: string) => void): void } };
  };
  readonly scene: RestoreScene & {
    setObjectProperties(instructions: Record<string, unknown>): void;
    anySelected(): boolean;
  };
  readonly timeline: PlayResolver & {
    scrub(params: { time?: number; chapterId?: string }): void;
    play(instruction: PlayInstruction): void;
  };
  readonly rpc: { call(callId: null, procName: string, params: Record<string, unknown>): void };
}

export type RestoreFailure = (reason: string) => void;

const TAG = 'Vessa.bookmarks.restore';
const BASE_ANATOMY_OBJECT = /^(?:maleAdult|femaleAdult)/;
/** The chosen module's chapter starts whole. */
const ACTIVATION_CONFIG = Object.freeze({ camera: true, graph: true, annotations: true, properties: true, time: true, hotspots: true });
const ASSET_KINDS: readonly string[] = ['tweens', 'reflections', 'audio', 'videos', 'lights', 'skyBoxes', 'geometry', 'material', 'transform', 'morph'];
/** View modes in the order they are applied, with the procedure that switches each. */
const VIEW_MODES: readonly (readonly [keyof BookmarkModes, string])[] = [
  ['highlight', 'highlight.setEnabled'],
  ['isolate', 'isolate.setEnabled'],
  ['labels', 'labels.setEnabled'],
  ['singlePick', 'pick.single.setEnabled'],
  ['multiPick', 'pick.multi.setEnabled'],
  ['xray', 'xray.setEnabled'],
];
/** Older records' plane states that stand for an enabled plane. */
const ENABLED_CLIP_STATES: readonly unknown[] = ['clipping', 3, 'visible', 4];

function messageOf(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

/** The rendering and compilation pauses of one restore; each is released once, whatever happens. */
class RestorePauses {
  private rendering = false;
  private compilation = false;

  constructor(private readonly renderer: RestoreServices['renderer']) {}

  take(): void {
    this.renderer.pushPause();
    this.rendering = true;
    this.renderer.pauseCompilation();
    this.compilation = true;
  }

  release(): void {
    try {
      if (this.compilation) {
        this.compilation = false;
        this.renderer.resumeCompilation();
      }
    } finally {
      if (this.rendering) {
        this.rendering = false;
        this.renderer.popPause();
      }
    }
  }
}

/** Gives an older record its `modules` and `objects`, with the base-anatomy module its objects name. */
function upgradeOlderRecord(bookmark: EngineBookmark): void {
  if (isObject(bookmark.modules)) return;
  bookmark.modules = { activeModules: [], moduleLibs: [] };
  if (!isObject(bookmark.objects)) bookmark.objects = {};
  for (const objectId of Object.keys(bookmark.objects)) {
    const match = BASE_ANATOMY_OBJECT.exec(objectId);
    if (!match) continue;
    bookmark.modules.activeModules.unshift(`production/${match[0]}/${match[0]}.json`);
    return;
  }
}

/** The one module to restore: the first listed that is not active, base anatomy only when it is listed alone. */
function chooseModule(bookmark: EngineBookmark, modules: RestoreModules): string | undefined {
  const listed = Array.isArray(bookmark.modules?.activeModules) ? bookmark.modules.activeModules : [];
  const ids = listed.filter((id): id is string => typeof id === 'string').map((id) => modules.convertBaseAnatomyModuleId(id));
  let candidates = ids.filter((id) => !(id in modules.activeModules));
  if (listed.length > 1) candidates = candidates.filter((id) => modules.isBaseModule(id) === false);
  return candidates[0];
}

/** Shows the bookmark's texts on the one chapter left, and on the module and its first chapter record. */
function applyTexts(module: ContentModule, bookmark: EngineBookmark): void {
  const chapter = module.rootTimeline?._chapters[0] as unknown as { info: { displayName?: string; description?: string }; annotations: unknown } | undefined;
  if (chapter) {
    chapter.info.displayName = bookmark.title;
    chapter.info.description = bookmark.description;
    chapter.annotations = bookmark.annotations;
  }
  module.displayName = bookmark.title as string;
  module.description = bookmark.description as string;
  const record = module.chapters[0];
  if (record) {
    record.displayName = bookmark.title;
    record.description = bookmark.description;
  }
}

function restoreClips(clip: RestoreServices['renderer']['clip'], clips: EngineBookmark['clips']): void {
  clip.reset();
  if (!isObject(clips)) return;
  for (const key of Object.keys(clips)) {
    const entry = clips[key] as BookmarkClip;
    if (!isObject(entry)) continue;
    if ('state' in entry) {
      if (ENABLED_CLIP_STATES.includes(entry.state)) entry.enabled = true;
      if (typeof entry.clipId === 'number') entry.clipId -= 1;
    }
    clip.setClip(entry as ClipRecord);
  }
}

function restoreTimeline(timeline: RestoreServices['timeline'], section: EngineBookmark['timeline']): void {
  if (!isObject(section)) {
    timeline.scrub({ time: 0 });
    return;
  }
  if (isObject(section.scrub)) timeline.scrub(section.scrub);
  else if (isObject(section.play)) timeline.play(section.play as PlayInstruction);
}

export function restoreBookmark(services: RestoreServices, bookmark: EngineBookmark, ok?: () => void, error?: RestoreFailure): void {
  const { events, log, renderer, scene } = services;
  const pauses = new RestorePauses(renderer);
  let ended = false;

  /** Ends the restore as failed: nothing stays paused, and the caller hears why. */
  function fail(reason: unknown): void {
    if (ended) return;
    ended = true;
    try {
      pauses.release();
    } catch (err) {
      log.error(TAG, 'Rendering could not be resumed after a failed restore: ' + messageOf(err));
    }
    const message = messageOf(reason);
    if (error) error(message);
    else log.error(TAG, 'Restore failed: ' + message);
  }

  /** Runs a step; an exception it throws fails the restore. */
  function guarded(step: () => void): void {
    try {
      step();
    } catch (err) {
      fail(err);
    }
  }

  events.fire('bookmarks.restoring');
  guarded(() => {
    if (!isObject(bookmark)) throw new Error('the bookmark is not a record');
    const modules = services.modules();
    if (!modules) throw new Error('there is no module registry (Vessa.modules)');
    upgradeOlderRecord(bookmark);
    const moduleId = chooseModule(bookmark, modules);
    if (moduleId !== undefined) bookmark.theModuleId = moduleId;
    if (moduleId !== undefined && !isWellFormedId(moduleId)) {
      // The id names a content path; one that could leave its folder is not requested.
      throw new Error(`Not a valid module id for a request path: ${JSON.stringify(moduleId)}`);
    }
    pauses.take();
    if (moduleId === undefined) {
      applyScene(modules, undefined);
      return;
    }
    const created = () => guarded(() => activateModule(modules, moduleId));
    const create = () => guarded(() => modules.create(moduleId, modules.moduleData[moduleId], created, fail));
    if (moduleId in modules.modules && moduleId in modules.moduleData) create();
    else modules.fetch(moduleId, create, fail);
  });

  function activateModule(modules: RestoreModules, moduleId: string): void {
    const module = modules.modules[moduleId];
    if (!module?.rootTimeline) throw new Error(`module ${moduleId} was not created`);
    trimToTargetChapter(module.rootTimeline, bookmark.timeline, services.timeline);
    applyTexts(module, bookmark);
    modules.activate(moduleId, 0, { ...ACTIVATION_CONFIG }, () => guarded(() => applyScene(modules, moduleId)), fail);
  }

  /** Steps 9 to 12: object states, view modes and camera while paused, then the pauses end. */
  function applyScene(modules: RestoreModules, moduleId: string | undefined): void {
    const entries = isObject(bookmark.objects) ? bookmark.objects : (bookmark.objects = {});
    const convert = modules.convertBaseAnatomyObjectId;
    scene.setObjectProperties(objectPropertyMap(scene, entries, convert));
    if (isObject(bookmark.modes)) applyViewModes(bookmark.modes);
    if (isObject(bookmark.camera)) {
      renderer.camera.fly.flyTo(bookmark.camera, undefined, (message) => log.warn(TAG, 'The camera could not fly to the bookmark: ' + message));
    }
    pauses.release();
    if (moduleId === undefined) {
      ended = true;
      ok?.();
      return;
    }
    const leaves = objectsToLoad(scene, entries, convert);
    modules.load(moduleId, leaves, ASSET_KINDS, () => guarded(() => finish(entries)), fail);
  }

  function applyViewModes(modes: BookmarkModes): void {
    for (const [mode, procedure] of VIEW_MODES) {
      const value = modes[mode];
      if (value === undefined || value === null) continue;
      const enable = mode === 'isolate' ? value === true && scene.anySelected() : value;
      services.rpc.call(null, procedure, { enable });
    }
  }

  function finish(entries: NonNullable<EngineBookmark['objects']>): void {
    restoreTransforms(scene, entries);
    restoreClips(renderer.clip, bookmark.clips);
    restoreTimeline(services.timeline, bookmark.timeline);
    ended = true;
    events.fire('bookmarks.restored', bookmark);
    ok?.();
  }
}
