// `Vessa.modules.Module`: one content module made from its `ModuleDefinition` record. Creating
// it builds what the record describes (scene objects, lights, chapter settings, one chapter
// timeline per chapter under one root timeline, particle systems) and loads nothing; activating
// applies its engine properties and colour recipes and steps into its root timeline; loading
// fetches its asset libraries once per module and attaches the assets of a set of objects;
// unloading releases both. The module registry makes and drives these objects.
import { contentSettableProperties } from '../../core/content-properties';
import type { Log } from '../../core/log';
import { isObject, ownValue, type AnyRecord } from '../../core/utils/records';
import type { LookAt } from '../../core/math/look-at';
import type { ChapterInitConfig, TimelineChapter } from '../../timeline/chapter-contract';
import type { ChapterDefinition } from '../../timeline/chapter-definition';
import type { SceneGraphNode } from '../../scene/graph/scene-graph-node';
import { settleChapterLights } from './chapter-light-settings';
import { chapterSynchronization } from './chapter-synchronization';
import type { ModuleAssetLibraries, ModuleDefinition, ModuleLightRecord, ObjectValueMap } from './module-definition';
import { exportReflectionIds } from './module-reflections';

/** A scene object as the module keeps it; building makes them, the scene registry holds them. */
export interface ModuleSceneObject {
  readonly objectId: string;
}

/** What the module uses of the scene objects' graph building (`Vessa.scene.graph`). */
export interface ModuleSceneGraph {
  buildGraph(nodes: readonly SceneGraphNode[]): void;
  attachAssetSetsToSubtree(objects: readonly any[], typeSets: string[][], ok: (typesLoaded: unknown, phase: number, final: boolean) => void): void;
  unloadSubtree(objects: readonly any[], assetTypes: readonly string[], ok?: () => void): void;
  destroySubtree(objects: readonly any[]): void;
}

/** What the module uses of a root timeline (`Vessa.timeline.RootTimeline`). */
export interface ModuleRootTimeline {
  readonly id: string;
  _chapters: TimelineChapter[];
  addChapter(chapter: TimelineChapter, params?: { rebuild?: unknown } | null): void;
  build(): void;
  /** The chapter that holds a global time; at a border the tie picks the one ending or the one starting there. */
  mapGlobalTime(time: number, params?: { tie?: unknown }): { branch: TimelineChapter } | null;
  activate(time: number, config?: ChapterInitConfig | null, ok?: () => void): void;
  deactivate(config?: ChapterInitConfig | null, ok?: () => void): void;
  destroy(): void;
}

/** The timeline's classes; the chapter class is absent while the timeline does not offer it. */
export interface ModuleTimelineClasses {
  readonly RootTimeline: new (moduleId: string) => ModuleRootTimeline;
  readonly BranchTimeline?: new (chapter: ChapterDefinition) => TimelineChapter;
}

/** What the module uses of the asset registry (`Vessa.assets`) and its library types. */
export interface ModuleAssetRegistry {
  getAssetLibrary(type: string, dir: string, libId: string, fileName: string, params: unknown, ok?: () => void): void;
  putAssetLibrary(libId: string): void;
  readonly reflections?: { exportedReflectionIds: Record<string, unknown> };
  readonly tweens?: { parseLibrary(libId: string, data: unknown, params: unknown, ok?: () => void): void };
}

/** What the module uses of the particle registry (`Vessa.particles`). */
export interface ModuleParticles {
  destroyAll(): void;
  parse(records: unknown, ok?: () => void): void;
}

export interface ModuleServices {
  readonly log: Pick<Log, 'warn' | 'error'>;
  /** Wall-clock milliseconds. */
  now(): number;
  readonly properties: { set(values: Record<string, unknown>): void };
  /** The scene registry's objects by id (a record without a prototype). */
  readonly sceneObjects: Readonly<Record<string, ModuleSceneObject | undefined>>;
  readonly colorRecipes: { clearRecipes(): void; registerRecipe(name: string, configuration: any): void };
  readonly lights: { addLights(lights: Record<string, ModuleLightRecord>): void };
  particles(): ModuleParticles;
  /** Looked up at each use: these join the engine on their own schedules. */
  sceneGraph(): ModuleSceneGraph | null | undefined;
  timeline(): ModuleTimelineClasses;
  assets(): ModuleAssetRegistry | undefined;
}

const TAG = 'Vessa.modules.Module';
const LIBRARY_KINDS = ['tweens', 'reflections', 'lights'] as const;
type LibraryKind = (typeof LIBRARY_KINDS)[number];

/** How each library kind is read from the content server. */
const LIBRARY_REQUESTS: Readonly<Record<LibraryKind, { type: string; dir: string; file: string }>> = {
  tweens: { type: 'animation', dir: 'animations', file: 'manifest' },
  reflections: { type: 'reflection', dir: 'reflections', file: 'outline' },
  lights: { type: 'light', dir: 'lights', file: 'outline' },
};

function recordOr<T>(value: unknown, fallback: T): T {
  return isObject(value) ? (value as T) : fallback;
}

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** `modelIds`, else the older `stateId` (a single text stands for a list of one), else none. */
function modelIdsOf(record: ModuleDefinition): string[] {
  if (Array.isArray(record.modelIds)) return [...record.modelIds];
  const stateId = record.stateId;
  if (typeof stateId === 'string') return [stateId];
  return textList(stateId);
}

export class ContentModule {
  readonly moduleId: string;
  displayName: string;
  description: string;
  readonly translations: AnyRecord;
  readonly tags: string[];
  readonly ui: AnyRecord;
  readonly animation: AnyRecord;
  readonly camera: LookAt | undefined;
  readonly jumpTo: unknown;
  readonly flyTo: unknown;
  readonly modelIds: string[];
  readonly showObjects: ObjectValueMap | undefined;
  readonly selectObjects: ObjectValueMap | undefined;
  readonly pickThroughObjects: ObjectValueMap | undefined;
  readonly opacityObjects: ObjectValueMap | undefined;
  readonly xray: unknown;
  readonly properties: AnyRecord | undefined;
  readonly background: unknown;
  readonly customData: AnyRecord;
  readonly layers: AnyRecord;
  readonly objectState: AnyRecord;
  readonly clips: AnyRecord;
  readonly modes: AnyRecord;
  readonly colorRecipes: Record<string, unknown>;
  readonly lights: Record<string, ModuleLightRecord> | undefined;
  readonly reflections: Record<string, string>;
  readonly assetLibraries: ModuleAssetLibraries;
  /** The record's own lists: what creation writes into them shows in the record. */
  readonly chapters: ChapterDefinition[];
  readonly sceneGraph: SceneGraphNode[];
  readonly particleSystems: unknown[];
  readonly hasAssetLights: boolean;
  active = false;
  timeActivated = -1;
  readonly rootObjects: ModuleSceneObject[] = [];
  rootTimeline: ModuleRootTimeline | null = null;
  /** Library id → true for every library requested and not released; ids are content ids. */
  readonly loadedLibs: Record<string, true> = Object.create(null);

  constructor(
    private readonly services: ModuleServices,
    record: ModuleDefinition,
  ) {
    const r = record;
    this.moduleId = textOr(r.moduleId);
    this.displayName = textOr(r.displayName);
    this.description = textOr(r.description);
    this.translations = recordOr(r.translations, {});
    this.tags = Array.isArray(r.tags) ? r.tags : [];
    this.ui = recordOr(r.ui, {});
    this.animation = recordOr(r.animation, {});
    this.camera = r.camera;
    this.jumpTo = r.jumpTo;
    this.flyTo = r.flyTo;
    this.modelIds = modelIdsOf(r);
    this.showObjects = r.showObjects;
    this.selectObjects = r.selectObjects;
    this.pickThroughObjects = r.pickThroughObjects;
    this.opacityObjects = r.opacityObjects;
    this.xray = r.xray;
    this.properties = isObject(r.properties) ? r.properties : undefined;
    this.background = r.background ?? null;
    this.customData = recordOr(r.customData, {});
    this.layers = recordOr(r.layers, {});
    this.objectState = recordOr(r.objects, {});
    this.clips = recordOr(r.clips, {});
    this.modes = recordOr(r.modes, {});
    this.colorRecipes = recordOr(r.colorRecipes, {});
    this.lights = isObject(r.lights) ? (r.lights as Record<string, ModuleLightRecord>) : undefined;
    this.reflections = recordOr(r.reflections, {});
    this.assetLibraries = recordOr(r.assetLibraries, {});
    if (!Array.isArray(r.chapters) || r.chapters.length === 0) {
      services.log.warn(TAG, `Module ${this.moduleId} has no chapters; it has nothing to play`);
    }
    this.chapters = Array.isArray(r.chapters) ? r.chapters : [];
    this.sceneGraph = Array.isArray(r.sceneGraph) ? r.sceneGraph : [];
    const particleSystems = ownValue(this.customData, 'particleSystems');
    this.particleSystems = Array.isArray(particleSystems) ? particleSystems : [];
    this.hasAssetLights = this.lightLibraries().length > 0;
    exportReflectionIds(this.reflections, services.assets()?.reflections, (message) => services.log.warn(TAG, message));
  }

  /** Builds the module; `ok` once its particle systems are parsed. */
  create(ok?: () => void): void {
    const { services } = this;
    const graph = this.requireSceneGraph('create');
    const { RootTimeline, BranchTimeline } = services.timeline();
    if (typeof BranchTimeline !== 'function') throw new Error('the timeline offers no chapter timelines (Vessa.timeline.BranchTimeline)');
    graph.buildGraph(this.sceneGraph);
    for (const node of this.sceneGraph) {
      const object = typeof node?.objectId === 'string' ? ownValue(services.sceneObjects, node.objectId) : undefined;
      if (object) this.rootObjects.push(object as ModuleSceneObject);
    }
    if (this.lights && Object.keys(this.lights).length > 0) services.lights.addLights(this.lights);
    const lightLibraries = this.lightLibraries();
    for (const chapter of this.chapters) settleChapterLights(chapter, lightLibraries);
    const root = new RootTimeline(this.moduleId);
    this.chapters.forEach((chapter, index) => {
      chapter.synchronization = chapterSynchronization(chapter, this);
      if (typeof chapter.id !== 'string' || chapter.id === '') chapter.id = `${this.moduleId}_${index}`;
      root.addChapter(new BranchTimeline(chapter), { rebuild: false });
    });
    root.build();
    this.rootTimeline = root;
    services.particles().destroyAll();
    services.particles().parse(this.particleSystems, () => ok?.());
  }

  /** Applies the module's properties and recipes and, unless `time` is false, activates its root timeline. */
  activate(time: number | false, config?: ChapterInitConfig | null, ok?: () => void): void {
    const { services } = this;
    this.timeActivated = services.now();
    this.active = true;
    if (this.properties) {
      services.properties.set(contentSettableProperties(this.properties, (message) => services.log.warn(TAG + '.activate', message)));
    }
    const recipes = services.colorRecipes;
    recipes.clearRecipes();
    for (const name of Object.keys(this.colorRecipes)) recipes.registerRecipe(name, this.colorRecipes[name]);
    if (time === false) {
      ok?.();
      return;
    }
    this.requireRoot('activate').activate(time, config ?? {}, ok);
  }

  /** Requests the module's libraries of the named kinds not requested yet, then attaches the objects' assets. */
  load(graphNodes: readonly ModuleSceneObject[], assetTypes: readonly string[], ok?: () => void): void {
    const graph = this.requireSceneGraph('load');
    const assets = this.services.assets();
    this.parseInlineTweens(assets);
    const attach = () => graph.attachAssetSetsToSubtree(graphNodes, [[...assetTypes]], (_types, _phase, final) => {
      if (final) ok?.();
    });
    const requests = this.pendingLibraryRequests(assetTypes);
    if (requests.length === 0) {
      attach();
      return;
    }
    if (!assets) throw new Error('there is no asset registry (Vessa.assets) to load asset libraries from');
    let pending = requests.length;
    const done = () => {
      pending--;
      if (pending === 0) attach();
    };
    // Marked before any request goes out, so a load started meanwhile never asks again.
    for (const { libId } of requests) this.loadedLibs[libId] = true;
    for (const { kind, libId } of requests) {
      const request = LIBRARY_REQUESTS[kind];
      assets.getAssetLibrary(request.type, request.dir, libId, request.file, {}, done);
    }
  }

  /** Releases the module's libraries of the named kinds and detaches the named asset kinds; `ok` before it returns. */
  unload(graphNodes: readonly ModuleSceneObject[], assetTypes: readonly string[], ok?: () => void): void {
    const graph = this.requireSceneGraph('unload');
    const assets = this.services.assets();
    for (const kind of LIBRARY_KINDS) {
      if (!assetTypes.includes(kind)) continue;
      for (const libId of this.librariesOf(kind)) {
        if (!this.loadedLibs[libId]) continue;
        delete this.loadedLibs[libId];
        assets?.putAssetLibrary(libId);
      }
    }
    graph.unloadSubtree(graphNodes, assetTypes, ok);
  }

  deactivate(config?: ChapterInitConfig | null, ok?: () => void): void {
    this.timeActivated = -1;
    this.active = false;
    this.requireRoot('deactivate').deactivate(config ?? {}, ok);
  }

  /** Destroys every particle system, the root timeline and the root objects; libraries stay (unload releases them). */
  destroy(ok?: () => void): void {
    this.services.particles().destroyAll();
    this.rootTimeline?.destroy();
    this.requireSceneGraph('destroy').destroySubtree(this.rootObjects);
    ok?.();
  }

  private lightLibraries(): string[] {
    return this.librariesOf('lights');
  }

  private librariesOf(kind: LibraryKind): string[] {
    return textList(ownValue(this.assetLibraries, kind));
  }

  private parseInlineTweens(assets: ModuleAssetRegistry | undefined): void {
    const tweens = ownValue(this.customData, 'tweens');
    if (tweens === undefined || tweens === null) return;
    const tweenId = ownValue(this.customData, 'tweenId');
    if (typeof tweenId !== 'string' || tweenId === '') {
      this.services.log.error(TAG + '.load', `Module ${this.moduleId} has inline tweens without a tweenId; they are not parsed`);
      return;
    }
    const library = assets?.tweens;
    if (!library) {
      this.services.log.error(TAG + '.load', `There is no tween library type to parse the inline tweens of module ${this.moduleId}`);
      return;
    }
    library.parseLibrary(tweenId, tweens, {});
  }

  /** Distinct library ids of the named kinds that this module has not requested, in kind order. */
  private pendingLibraryRequests(assetTypes: readonly string[]): { kind: LibraryKind; libId: string }[] {
    const requests: { kind: LibraryKind; libId: string }[] = [];
    const seen = new Set<string>();
    for (const kind of LIBRARY_KINDS) {
      if (!assetTypes.includes(kind)) continue;
      for (const libId of this.librariesOf(kind)) {
        if (this.loadedLibs[libId] || seen.has(libId)) continue;
        seen.add(libId);
        requests.push({ kind, libId });
      }
    }
    return requests;
  }

  private requireSceneGraph(operation: string): ModuleSceneGraph {
    const graph = this.services.sceneGraph();
    if (!graph) throw new Error(`${operation} of module ${this.moduleId} needs the scene-graph building of the scene (Vessa.scene.graph), which is absent`);
    return graph;
  }

  private requireRoot(operation: string): ModuleRootTimeline {
    if (!this.rootTimeline) throw new Error(`${operation} of module ${this.moduleId} needs its root timeline; the module has not been created`);
    return this.rootTimeline;
  }
}

