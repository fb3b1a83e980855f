// A module registry and the bookmarks over real parts where they decide the outcome (the scene
// objects with their scene-graph building, the timeline with its chapters) and recording doubles
// elsewhere: an asset server that answers module records from `records` on a timer, an asset
// registry that answers library requests on a timer, particles, lights, a renderer with counted
// pauses, cross-section planes, a camera, an offline block count and the procedure core. Run
// with fake timers; `settle` runs every timer that is due, repeatedly.
import { vi } from 'vitest';
import { createEventBus, type EventBus } from '../../../core/events';
import { IdPool } from '../../../core/id-pool';
import type { LookAt } from '../../../core/math/look-at';
import { createProperties } from '../../../core/properties';
import { deepClone } from '../../../core/utils/deep-clone';
import { NetworkFailure } from '../../../core/utils/network-get';
import type { ClipRecord } from '../../../renderer/clip-planes';
import { createSceneGraph } from '../../../scene/graph/scene-graph';
import type { SceneNamespace } from '../../../scene/scene';
import { makeSceneFixture } from '../../../scene/testing/scene-graph-fixture';
import { createChapterEngineDouble, type ChapterEngineDouble } from '../../../timeline/testing/chapter-engine-double';
import { createTimeline, type TimelineNamespace } from '../../../timeline/timeline';
import { restoreBookmark } from '../../bookmarks/bookmark-restore';
import type { Bookmarks } from '../../bookmarks/bookmarks';
import type { EngineBookmark } from '../../bookmarks/engine-bookmark';
import type { ModuleDefinition } from '../module-definition';
import { createModuleLayer, timelineModules } from '../module-layer';
import type { ModuleRegistry } from '../module-registry';

/**
 * One call of getAssetLibrary, noted when the request is made and not when it is answered.
 */
export interface LibraryRequest {
  type: string;
  dir: string;
  libId: string;
  fileName: string;
}

/**
 * The doubles read and write these same objects, so a test steers them by changing members in
 * place, such as pack.blocksWaiting, and reads results from them without asking again.
 */
export interface ModuleRig {
  events: EventBus;
  registry: ModuleRegistry;
  bookmarks: Bookmarks;
  scene: SceneNamespace;
  timeline: TimelineNamespace;
  chapterEngine: ChapterEngineDouble;
  /** Module records the server answers, by id; an id that is absent fails with a 404. */
  records: Map<string, ModuleDefinition>;
  /** Ids whose fetch fails with a network failure. */
  failingFetches: Set<string>;
  libraryRequests: LibraryRequest[];
  /**
   * The library ids handed to putAssetLibrary, in call order, with repeats kept.
   */
  releasedLibraries: string[];
  /**
   * Destroyed counts the calls of destroyAll, parsed keeps the list of each parse call, empty ones
   * too, and systems holds what has finished parsing since the last destroyAll.
   */
  particles: { destroyed: number; parsed: unknown[][]; systems: Map<string, unknown> };
  /**
   * One entry for each addLights call, holding the map it was given.
   */
  lights: Record<string, unknown>[];
  properties: ReturnType<typeof createProperties>;
  recipes: string[];
  /** "prepareFrame", "pushPause", "popPause", "pauseCompilation", "resumeCompilation", "flyTo …", "clip …", "call …". */
  journal: string[];
  /**
   * The open pauses of each kind; both are back at 0 when every pause has been released.
   */
  pauses: { rendering: number; compilation: number };
  pack: { blocksWaiting: number };
  camera: { lookAt: LookAt };
  clips: Record<string, ClipRecord & { clipId: number }>;
  /** Events fired, in order, with their names only. */
  fired: string[];
  /** "level tag | message". */
  logs: string[];
  /** The procedure core the bookmarks call; replace `call` to make it fail. */
  rpc: { call(callId: null, name: string, params: Record<string, unknown>): void };
  /**
   * Passes a bookmark through JSON text, as storing it would: members that are undefined
   * disappear, and nothing is shared with the captured object.
   */
  bookmarkOf(value: EngineBookmark): EngineBookmark;
}

/** Runs every timer that becomes due, repeatedly, until none is left within the time. */
export function settle(milliseconds = 10): void {
  // Timers set by a callback run in the same call if they fall due within the time. A fetch of 1
  // ms, a library of 1 ms and particles of 5 ms in a row take 7 ms, which fits the default of 10.
  vi.advanceTimersByTime(milliseconds);
}

const CLIP_COUNT = 6;

function defaultClip(clipId: number): ClipRecord & { clipId: number } {
  return { clipId, enabled: false, progress: 0, fade: false, fadeDistance: 0 };
}

export function makeModuleRig(): ModuleRig {
  const logs: string[] = [];
  // The arguments are joined with " | ", so a warning with a tag and a message becomes "warn tag |
  // message", the form the specs compare.
  const note = (level: string) => (...args: unknown[]) => void logs.push(`${level} ${args.map(String).join(' | ')}`);
  const log = { debug: note('debug'), info: note('info'), warn: note('warn'), error: note('error') };
  const events = createEventBus(() => log);
  const fired: string[] = [];
  // The original is bound before it is replaced, or the wrapper would call itself. The replacement
  // happens before the timeline and the module layer are built, so they are handed a bus that
  // already records.
  const fire = events.fire.bind(events);
  events.fire = (type: string, params?: unknown, remember?: boolean) => {
    // The name is noted before the listeners run, so an event fired by a listener comes after the
    // one that caused it.
    fired.push(type);
    fire(type, params, remember);
  };
  const { scene } = makeSceneFixture();
  const sceneGraph = createSceneGraph(scene, { assets: () => undefined, defer: (fn) => setTimeout(fn, 0) });
  scene.graph = sceneGraph;
  const chapterEngine = createChapterEngineDouble();
  const properties = createProperties(new IdPool({ prefix: 'rig' }), log);
  // The timeline is built before the registry it asks about base modules. It gets a function that
  // reads the registry constant declared further down, so it must not be called before the module
  // layer exists.
  const timeline = createTimeline({
    events,
    log,
    clock: { now: () => Date.now() },
    properties,
    particles: () => undefined,
    modules: timelineModules(() => registry),
    morphAnimationType: () => undefined,
    floatTexturesSupported: () => true,
    chapterEngine,
  });

  const records = new Map<string, ModuleDefinition>();
  const failingFetches = new Set<string>();
  const libraryRequests: LibraryRequest[] = [];
  const releasedLibraries: string[] = [];
  const particles = { destroyed: 0, parsed: [] as unknown[][], systems: new Map<string, unknown>() };
  const lights: Record<string, unknown>[] = [];
  const recipes: string[] = [];
  const journal: string[] = [];
  const pauses = { rendering: 0, compilation: 0 };
  const pack = { blocksWaiting: 0 };
  const camera = { lookAt: { eye: { x: 0, y: 0, z: 50 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } } as LookAt };
  const clips: ModuleRig['clips'] = {};
  // Entries 0 to 5 are replaced inside the same clips object, so a test that holds rig.clips still
  // sees the reset.
  const resetClips = () => {
    for (let i = 0; i < CLIP_COUNT; i++) clips[i] = defaultClip(i);
  };
  resetClips();

  // The record is looked up when the timer fires, not when it is requested. An id in
  // failingFetches fails even if it has a record. The answer is a clone, because the registry
  // writes moduleId into what it receives, and the stored record must stay as the test set it.
  const server = {
    getModuleDefinition(moduleId: string, ok: (record: unknown) => void, error: (failure: unknown) => void) {
      setTimeout(() => {
        const record = records.get(moduleId);
        if (failingFetches.has(moduleId)) error(new NetworkFailure(`Failed request (content/modules/${moduleId}): 0 - network down`, 0, 'network down'));
        else if (!record) error(new NetworkFailure(`Failed network request (content/modules/${moduleId}): 404 - Not Found`, 404, 'Not Found'));
        else ok(deepClone(record));
      }, 1);
    },
  };
  // Every library request succeeds after 1 ms, whatever it names; libraryRequests shows what was
  // asked for.
  const assets = {
    getAssetLibrary(type: string, dir: string, libId: string, fileName: string, _params: unknown, ok?: () => void) {
      libraryRequests.push({ type, dir, libId, fileName });
      setTimeout(() => ok?.(), 1);
    },
    putAssetLibrary: (libId: string) => void releasedLibraries.push(libId),
    reflections: { exportedReflectionIds: {} as Record<string, unknown> },
  };
  const renderer = {
    prepareFrame: () => void journal.push('prepareFrame'),
    pushPause: () => {
      pauses.rendering++;
      journal.push('pushPause');
    },
    // An extra pop leaves the count at 0 but still shows in the journal.
    popPause: () => {
      if (pauses.rendering > 0) pauses.rendering--;
      journal.push('popPause');
    },
    pauseCompilation: () => {
      pauses.compilation++;
      journal.push('pauseCompilation');
    },
    // This count has no lower bound, so a resume without its pause shows as a negative number.
    resumeCompilation: () => {
      pauses.compilation--;
      journal.push('resumeCompilation');
    },
    clip: {
      reset: () => {
        resetClips();
        journal.push('clip reset');
      },
      setClip: (record: ClipRecord) => {
        // The id may arrive as text: "2" changes entry 2 and is stored as the number 2. Members
        // the record leaves out keep their earlier values.
        const index = Number(record.clipId);
        clips[index] = { ...clips[index], ...record, clipId: index };
        journal.push(`clip ${index}`);
      },
      // A clone, so a captured bookmark does not change when a clip is set later.
      serialize: () => deepClone(clips),
    },
    camera: {
      getLookAt: () => camera.lookAt,
      fly: {
        // The flight ends at once. The look-at is replaced by a clone, so a value returned earlier
        // by getLookAt keeps the old position.
        flyTo: (params: LookAt) => {
          camera.lookAt = deepClone(params);
          journal.push(`flyTo ${JSON.stringify(params.eye)}`);
        },
      },
    },
  };

  // The bookmarks are handed this object once, so a test that wants a failure must replace its
  // call member and not rig.rpc.
  const rpc = { call: (_id: null, name: string, params: Record<string, unknown>) => void journal.push(`call ${name} ${JSON.stringify(params)}`) };

  const { modules: registry, bookmarks } = createModuleLayer({
    version: 'spec',
    events,
    log,
    properties,
    deepClone,
    scene,
    colorRecipes: {
      // Emptied in place, because the rig hands out this same array.
      clearRecipes: () => void recipes.splice(0),
      registerRecipe: (name) => void recipes.push(name),
    },
    lights: { addLights: (map) => void lights.push(map) },
    timeline,
    camera: renderer.camera,
    clip: renderer.clip,
    frames: renderer,
    renderer,
    rpc,
    backgroundColors: () => null,
    writePlugins: (bookmark) => {
      bookmark.plugins = {};
    },
    sceneGraph: () => sceneGraph,
    particles: () => ({
      destroyAll: () => {
        particles.destroyed++;
        particles.systems.clear();
      },
      // An empty list completes within the call; any other takes 5 ms, and its systems appear only
      // then. Creating a module without particles can therefore finish at once, while one with
      // particles can be observed halfway.
      parse: (list, ok) => {
        const systems = list as { id: string }[];
        particles.parsed.push(systems);
        if (systems.length === 0) ok?.();
        else
          setTimeout(() => {
            for (const system of systems) particles.systems.set(system.id, system);
            ok?.();
          }, 5);
      },
    }),
    assets: () => assets,
    server: () => server,
    pack: () => pack,
    restoreBookmark,
  });

  return {
    events,
    registry,
    bookmarks,
    scene,
    timeline,
    chapterEngine,
    records,
    failingFetches,
    libraryRequests,
    releasedLibraries,
    particles,
    lights,
    properties,
    recipes,
    journal,
    pauses,
    pack,
    camera,
    clips,
    fired,
    logs,
    rpc,
    bookmarkOf: (value) => JSON.parse(JSON.stringify(value)) as EngineBookmark,
  };
}

/** A module of three chapters of 2, 3 and 4 s over the objects body (a group of a and b) and c. */
export function threeChapterModule(moduleId = 'demo/three.json', extra: Partial<ModuleDefinition> = {}): ModuleDefinition {
  // Each chapter plays a timeline leaf of its own over its whole length: index 1 with length 3
  // gives leaf1 from 0 to 3. Members in more come last and replace the standard ones.
  const chapter = (index: number, length: number, more: Record<string, unknown> = {}) => ({
    displayName: `Chapter ${index}`,
    timelineMap: [{ start: 0, end: length, data: { timeline: `leaf${index}`, start: 0, end: length, fit: true } }],
    ...more,
  });
  // Each call builds a new record, so tests can change theirs freely. Only the first chapter has
  // an id, which leaves creation to supply the other two. Extra is spread last and replaces whole
  // members: passing assetLibraries drops all the libraries listed here.
  return {
    moduleId,
    displayName: 'Three chapters',
    camera: { eye: { x: 0, y: 0, z: 40 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } },
    showObjects: { 'demo-body_ID': true, 'demo-c_ID': false },
    chapters: [
      chapter(0, 2, { id: 'first' }),
      chapter(1, 3, { showObjects: { 'demo-c_ID': true } }),
      chapter(2, 4, { synchronization: { 'demo-a_ID': { shown: false } }, showObjects: { 'demo-a_ID': true } }),
    ] as ModuleDefinition['chapters'],
    sceneGraph: [
      {
        objectId: 'demo-body_ID',
        objects: [
          { objectId: 'demo-a_ID', geometryId: 'a' },
          { objectId: 'demo-b_ID', geometryId: 'b' },
        ],
      },
      { objectId: 'demo-c_ID', geometryId: 'c' },
    ],
    assetLibraries: { tweens: ['demo/tw'], reflections: ['demo/refl'], lights: ['demo/la', 'demo/lb'] },
    ...extra,
  };
}
