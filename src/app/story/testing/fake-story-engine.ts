/*
 * Stands in for the engine in tests, without rendering anything. Most module operations pass
 * through one private method that logs the step and then finishes, holds or drops it. Creating a
 * module fills the map of root timelines, which activation and the timeline getters read, so a
 * module has to be created before it can become active.
 */
import { of } from 'rxjs';
import type { ModuleRecord } from '../../engine/bridge/models/module-record.model';
import type { ViewGraph } from '../../engine/bridge/models/view-tree-node.model';
import type { EngineChapter, EngineStepCallbacks, VessaSceneNode } from '../../engine/bridge/vessa/vessa-api';
import type { StoryEnginePort, StoryRootTimeline } from '../services/story-engine.port';

/**
 * An engine that builds each module's chapters from its record and records every step it is
 * asked for. Module steps finish at once, except chunk loads (asset types beyond the global
 * ones), which wait in `pendingLoads` until the test finishes them.
 */
export class FakeStoryEngine implements StoryEnginePort {
  readonly steps: string[] = [];
  readonly pendingLoads: { moduleId: string; objects: string[]; finish: () => void }[] = [];
  /**
   * Handed out as it is by moduleData, so callers write their records straight into it; the code
   * here only deletes from it. Without a prototype, a lookup finds no inherited keys.
   */
  private readonly data: Record<string, ModuleRecord> = Object.create(null);
  private readonly roots = new Map<string, StoryRootTimeline>();
  private active: StoryRootTimeline | null = null;
  /** A step name whose callbacks are never called, to test the bounds. */
  stall: string | null = null;
  /** The start of a step name whose next step waits in `held` until the test finishes it. */
  holdNext: string | null = null;
  readonly held: (() => void)[] = [];

  fireEvent(name: string, payload?: unknown): void {
    this.steps.push(`${name} ${String(payload)}`);
  }
  moduleData(): Record<string, ModuleRecord> {
    return this.data;
  }
  moduleIds(): string[] {
    return [...this.roots.keys()];
  }
  createModule(moduleId: string, record: ModuleRecord, callbacks: EngineStepCallbacks): void {
    // The root appears only when the step finishes, so a held or stalled create leaves
    // rootTimeline at null.
    this.step(`create ${moduleId}`, callbacks, () => {
      const chapters = (record.chapters ?? []).map((chapter) => engineChapterOf(chapter as Record<string, unknown>));
      this.roots.set(moduleId, { id: moduleId, _chapters: chapters, _nowBranch: chapters[0] ?? null });
    });
  }
  loadModule(moduleId: string, objects: readonly VessaSceneNode[], assetTypes: readonly string[], callbacks: EngineStepCallbacks): void {
    // The order counts: 'reflections' then 'lights' is the global load, the reverse would be taken
    // for a chunk.
    if (assetTypes.join() === 'reflections,lights') return this.step(`load ${moduleId} global`, callbacks);
    this.steps.push(`load ${moduleId} chunk`);
    // Chunk loads bypass the step method, so stall and holdNext have no effect on them.
    this.pendingLoads.push({ moduleId, objects: objects.map((object) => object.objectId), finish: callbacks.ok });
  }
  activateModule(moduleId: string, _time: number, _config: Record<string, unknown>, callbacks: EngineStepCallbacks): void {
    // Activating a module that was never created leaves no active root.
    this.step(`activate ${moduleId}`, callbacks, () => (this.active = this.roots.get(moduleId) ?? null));
  }
  deactivateModule(moduleId: string, _config: Record<string, unknown>, callbacks: EngineStepCallbacks): void {
    this.step(`deactivate ${moduleId}`, callbacks, () => (this.active = null));
  }
  unloadModule(moduleId: string, _objects: readonly VessaSceneNode[], _types: readonly string[], callbacks: EngineStepCallbacks): void {
    // Only logged: the root and the record stay until destroyModule removes them.
    this.step(`unload ${moduleId}`, callbacks);
  }
  destroyModule(moduleId: string, callbacks: EngineStepCallbacks): void {
    this.step(`destroy ${moduleId}`, callbacks, () => {
      this.roots.delete(moduleId);
      delete this.data[moduleId];
    });
  }
  rootTimeline(moduleId: string): StoryRootTimeline | null {
    return this.roots.get(moduleId) ?? null;
  }
  activeRoot(): StoryRootTimeline | null {
    return this.active;
  }
  createChapter(record: Record<string, unknown>): EngineChapter {
    return engineChapterOf(record);
  }
  addChapter(): void {}
  setActiveChapters(): void {}
  getRootObjects(): readonly VessaSceneNode[] {
    return [];
  }
  getAllSceneObjects(): Readonly<Record<string, VessaSceneNode | undefined>> {
    // One object without leaves, whichever modules exist, while getRootObjects stays empty.
    return { heart: { objectId: 'heart', getLeafObjects: () => [] } as unknown as VessaSceneNode };
  }
  getSceneGraph(): ViewGraph {
    return { nodes: new Map(), successors: new Map(), predecessors: new Map(), roots: new Map() };
  }
  loadGraphObject() {
    return of(true);
  }

  /**
   * Logs the step first, so a stalled or held one shows in steps too. A stalled name is checked
   * before a held one.
   */
  private step(name: string, callbacks: EngineStepCallbacks, effect?: () => void): void {
    this.steps.push(name);
    if (this.stall !== null && name.startsWith(this.stall)) return;
    const finish = () => {
      // The effect comes before the callback, so code run by ok already sees the new root or
      // active module.
      effect?.();
      callbacks.ok();
    };
    if (this.holdNext !== null && name.startsWith(this.holdNext)) {
      // Cleared at the first match, so one step is held and later ones of the same name finish at
      // once.
      this.holdNext = null;
      this.held.push(finish);
    } else finish();
  }
}

/** An engine chapter as the engine makes one from a stored record, with the fields the client reads. */
export function engineChapterOf(record: Record<string, unknown>): EngineChapter {
  // Missing lists become empty arrays and missing texts empty strings, while a missing
  // synchronization or camera location stays undefined.
  return {
    id: record['id'] as string,
    info: { displayName: record['displayName'] ?? '', description: record['description'] ?? '' },
    synchronization: record['synchronization'],
    camera: { action: 'jumpTo', location: record['camera'] },
    maps: new Map(),
    ui: {},
    animation: { loop: false },
    annotations: record['annotations'] ?? [],
    hotspots: record['hotspots'] ?? [],
    background: {},
    clippingPlanes: record['clippingPlanes'] ?? {},
    customData: record['customData'] ?? {},
  };
}
