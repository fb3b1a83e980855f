// The module and timeline parts of the fake engine: a module's chapters are built from its
// document's chapter records, one root timeline per module, and every step finishes at once,
// except that a step named in `failing` reports the engine's failure instead.
import type { ModuleRecord } from '../models/module-record.model';
import type { EngineChapter, ModuleStepDone, ModuleStepFailed, VessaModules, VessaRootTimeline, VessaSceneNode, VessaTimeline } from '../vessa/vessa-api';
import type { FakeCall } from './fake-call';

/**
 * Registries that the chapter, root and module fakes share: constructing a `BranchTimeline` adds
 * to `branchTimelines`, building a root adds to `rootTimelines`, and activating or deactivating a
 * module sets `activeRoot`.
 */
export class FakeTimeline implements VessaTimeline {
  readonly branchTimelines = new Map<string, EngineChapter>();
  readonly rootTimelines = new Map<string, FakeRootTimeline>();
  activeRoot: VessaRootTimeline | null = null;
  readonly BranchTimeline;

  constructor() {
    // Captured here because `this` inside the nested class is the chapter, not the timeline.
    const registry = this.branchTimelines;
    /** Like the engine's chapter: its record's fields, registered by its id. */
    this.BranchTimeline = class FakeBranchTimeline implements EngineChapter {
      readonly id: string;
      [field: string]: unknown;
      constructor(definition: Record<string, unknown>) {
        // The record is copied before `id` is set, so the id ends up a string even where the
        // record holds a number, and the registry key always equals it.
        Object.assign(this, definition);
        this.id = String(definition['id']);
        registry.set(this.id, this);
      }
    };
  }
}

export class FakeRootTimeline implements VessaRootTimeline {
  _chapters: EngineChapter[] = [];
  _nowBranch: EngineChapter | null = null;
  builds = 0;

  constructor(
    readonly id: string,
    private readonly timeline: FakeTimeline,
  ) {}

  addChapter(chapter: EngineChapter, params: { rebuild: boolean; position: number }): void {
    // Position 1 in [a, b] gives [a, new, b]; a position past the end appends.
    this._chapters.splice(params.position, 0, chapter);
    if (params.rebuild) this.build();
  }

  /**
   * A root can be found in `rootTimelines` only once it has been built, so `activate` depends on
   * an earlier build.
   */
  build(): void {
    this.builds++;
    this.timeline.rootTimelines.set(this.id, this);
    // The current chapter is kept while it is still listed. Otherwise, as on the first build, the
    // first chapter takes over, or null when there is none.
    if (!this._chapters.includes(this._nowBranch as EngineChapter)) this._nowBranch = this._chapters[0] ?? null;
  }
}

export class FakeModules implements VessaModules {
  readonly moduleData: Record<string, ModuleRecord> = Object.create(null);
  readonly modules: Record<string, ModuleRecord> = Object.create(null);
  /** Step names ("create", "load", ...) that report a failure. */
  readonly failing = new Set<string>();

  constructor(
    private readonly timeline: FakeTimeline,
    private readonly log: (call: FakeCall) => void,
  ) {}

  create(moduleId: string, record: ModuleRecord, ok: ModuleStepDone, error: ModuleStepFailed): void {
    this.step(['modules.create', moduleId], ok, error, () => {
      const root = new FakeRootTimeline(moduleId, this.timeline);
      // The default id comes before the spread, so a chapter's own id wins: in module "m" a second
      // chapter without one becomes "m_1". Chapters are pushed directly, which leaves a single
      // build for the whole list.
      (record.chapters ?? []).forEach((chapter, i) => root._chapters.push(new this.timeline.BranchTimeline({ id: `${moduleId}_${i}`, ...(chapter as object) })));
      root.build();
      this.modules[moduleId] = record;
    });
  }

  load(moduleId: string, objects: readonly VessaSceneNode[], assetTypes: readonly string[], ok: ModuleStepDone, error: ModuleStepFailed): void {
    // Objects are logged by id, so a test compares strings instead of scene nodes.
    this.step(['modules.load', moduleId, objects.map((object) => object.objectId), assetTypes], ok, error);
  }

  activate(moduleId: string, time: number, config: Record<string, unknown>, ok: ModuleStepDone, error: ModuleStepFailed): void {
    // A module without a built root leaves `activeRoot` null, and the step still reports success.
    this.step(['modules.activate', moduleId, time, config], ok, error, () => (this.timeline.activeRoot = this.timeline.rootTimelines.get(moduleId) ?? null));
  }

  deactivate(moduleId: string, config: Record<string, unknown>, ok: ModuleStepDone, error: ModuleStepFailed): void {
    this.step(['modules.deactivate', moduleId, config], ok, error, () => (this.timeline.activeRoot = null));
  }

  unload(moduleId: string, objects: readonly VessaSceneNode[], assetTypes: readonly string[], ok: ModuleStepDone, error: ModuleStepFailed): void {
    this.step(['modules.unload', moduleId, objects.map((object) => object.objectId), assetTypes], ok, error);
  }

  destroy(moduleId: string, ok: ModuleStepDone, error: ModuleStepFailed): void {
    this.step(['modules.destroy', moduleId], ok, error, () => {
      this.timeline.rootTimelines.delete(moduleId);
      delete this.modules[moduleId];
      delete this.moduleData[moduleId];
    });
  }

  /**
   * Runs synchronously: the call is logged first, so a failed attempt is logged too, and the
   * effect comes before `ok`, so the callback already sees the new state.
   */
  private step(call: FakeCall, ok: ModuleStepDone, error: ModuleStepFailed, effect?: () => void): void {
    this.log(call);
    // 'modules.load' becomes 'load', the form `failing` holds. With 'load' in that set, loading
    // "m" reports "Failed to load module: 'm'" and skips both the effect and `ok`.
    const name = call[0].slice('modules.'.length);
    if (this.failing.has(name)) return error(`Failed to ${name} module: '${String(call[1])}'`);
    effect?.();
    ok();
  }
}
