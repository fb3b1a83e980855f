// The part of the 3D engine's page global `Vessa` that the client calls, declared here so that
// the client never compiles against engine sources. Each member says what the client relies on.
import type { HitModel } from '../models/hit.model';
import type { XYZ } from '../models/camera.model';
import type { EuclideanData, VessaObjectRenderable } from '../../../edit/models/scene-graph-node.model';
import type { ModuleRecord } from '../models/module-record.model';

export type EngineEventHandler = (payload: any) => unknown;

export interface VessaEvents {
  /** Registers the handler for the name on the default channel, after those already there. */
  on(type: string, handler: EngineEventHandler): void;
  /** Calls every handler of the name synchronously; an absent payload reaches them as an empty record. */
  fire(type: string, payload?: unknown, remember?: boolean): void;
}

export interface VessaProperties {
  /** The live map of current values. */
  readonly properties: Readonly<Record<string, unknown>>;
  /** Stores each value and calls that property's subscribers, in map order. */
  set(values: Record<string, unknown>): void;
}

/** An axis-aligned box in world units. */
export interface Boundary {
  xmin: number;
  ymin: number;
  zmin: number;
  xmax: number;
  ymax: number;
  zmax: number;
}

export interface TransformRecord {
  pivot?: Partial<XYZ>;
  translate?: Partial<XYZ>;
  scale?: Partial<XYZ>;
  /** Degrees. */
  rotate?: Partial<XYZ>;
}

export interface VessaRenderable extends VessaObjectRenderable {
  setLayer(layer: number): void;
}

/** Where a marker sits: on a triangle of an object, at a point carried in its frame, at its centre, or at a world point. */
export interface VessaMarkerConfig {
  id: string;
  objectId?: string;
  pos?: readonly number[];
  dir?: readonly number[];
  primitiveIndex?: number;
  barycentric?: readonly number[];
  renderableIndex?: number;
}

/** A marker as the engine renews it every frame once it is built; the arrays are the engine's own. */
export interface VessaMarker {
  readonly id: string;
  /** False until the engine can place it; its canvas position is (0, 0) until then. */
  readonly built: boolean;
  /** World position. */
  readonly pos: ArrayLike<number>;
  /** Unit direction; all zero for a marker made without one. */
  readonly dir: ArrayLike<number>;
  /** Canvas px from the top-left corner. */
  readonly canvasPos: ArrayLike<number>;
  /** View space: z is negative in front of the eye. */
  readonly viewPos: ArrayLike<number>;
  /** Renewed every second frame. */
  readonly occluded: boolean;
}

/** A scene object: a group, or a leaf object (`Vessa.scene.Object`). */
export interface VessaSceneNode {
  readonly objectId: string;
  displayName: string | undefined;
  readonly description?: string;
  /** Absent for a root object. */
  readonly parent?: VessaSceneNode | null;
  /** A number for a leaf; a group keeps what its definition gave. */
  layer: number | string | undefined;
  /** World position of the middle of the object's box. */
  readonly center: readonly number[];
  /** Children in order; empty for a leaf. */
  readonly objects: readonly VessaSceneNode[];
  /** A leaf only: false until shown. */
  readonly shown?: boolean;
  /** A leaf only. */
  readonly pickable?: boolean;
  /** A leaf only. */
  readonly renderables?: readonly VessaRenderable[];
  /** The fields the writers read back: back-face drawing and the object's own transform. */
  readonly backfaces?: boolean;
  readonly translate?: EuclideanData;
  readonly rotate?: EuclideanData;
  readonly scale?: EuclideanData;
  readonly pivot?: EuclideanData;
  /** A leaf only: true while the active cross-section planes cut the object away. */
  readonly culledByClip?: boolean;
  isLeaf(): boolean;
  isRenderable(): boolean;
  getBoundary(): Boundary;
  /** The leaves at or below, depth first; the engine's list, not to be changed. */
  getLeafObjects(): readonly VessaSceneObject[];
  setTransform(transform: TransformRecord): void;
}

export interface VessaSceneObject extends VessaSceneNode {
  readonly shown: boolean;
  readonly pickable: boolean;
  readonly renderables: readonly VessaRenderable[];
  setPickable(pickable: boolean): void;
  /** Writes the world position of the surface point into `out`; leaves it as it was when the point cannot be computed. */
  barycentricToWorldSpace(renderableIndex: number, primitiveIndex: number, barycentric: ArrayLike<number>, out: Float32Array): unknown;
}

/** Called after each asset-type set: the types loaded, the set's number from 0, whether it was the last. */
export type AssetSetCallback = (types: Record<string, true>, set: number, last: boolean) => void;

export interface VessaScene {
  /** Every object by id; no entry for an id outside the scene. */
  readonly objects: Readonly<Record<string, VessaSceneNode | undefined>>;
  /** Top-level objects in creation order. */
  readonly rootObjects: readonly VessaSceneNode[];
  /** The class of leaf objects; a group is not one. */
  readonly Object: abstract new (...args: never[]) => VessaSceneObject;
  setEnabledObjects(params: { objects: Record<string, boolean>; replace: boolean; fetchAssets: boolean }): void;
  setObjectProperties(synchronization: Record<string, unknown>): void;
  /** Without parameters the scene's own box (not a copy). */
  getBoundary(params?: { objectIds: readonly string[]; clipped?: boolean }): Boundary;
  /** Cached and shared; callers never change it. */
  getLeaves(objectId?: string): readonly string[];
  getEnabledLeaves(objectId?: string): string[];
  readonly graph: {
    attachAssetSetsToSubtree(objects: readonly VessaSceneNode[], done: AssetSetCallback): void;
  };
  /** The labels' markers by id; a marker created under a taken id replaces it, deleting an id without a marker is harmless. */
  readonly markers: {
    /** Every marker by id; no entry for an id without one. */
    readonly markers: Readonly<Record<string, VessaMarker | undefined>>;
    create(config: VessaMarkerConfig): VessaMarker;
    delete(id: string): void;
  };
  /** Absent in an engine without colour recipes. */
  readonly colorRecipes?: { getRecipes(): string[] };
}

/** A part of the renderer that follows the canvas size. */
export interface CanvasFollower {
  updateCanvas(): void;
}

export interface VessaRenderer {
  readonly canvas: {
    readonly canvas: HTMLCanvasElement;
    /** The 2D canvas over the WebGL one, null until the page has one. */
    readonly annotationCanvas: HTMLCanvasElement | null;
    /** Looks both canvases up again and sizes their drawing buffers to the container. */
    init(): void;
  };
  /** Set to have the next frame recompute the viewport. */
  viewportDirty: boolean;
  prepareFrame(): void;
  forceRenderFrame(): void;
  readonly draw: CanvasFollower;
  readonly clip: { getActiveClips(): readonly unknown[] };
  readonly pick: { pick(x: number, y: number, options: { rayPick: boolean }): HitModel | null };
  /** The current 4×4 column-major matrices; they throw before the renderer has started. */
  getViewMat(): ArrayLike<number>;
  getProjMat(): ArrayLike<number>;
  setTransparencyMode(mode: string): void;
  readonly postprocess: CanvasFollower & {
    parse(effects: readonly Record<string, unknown>[]): void;
    enable(): void;
    disable(): void;
  };
  readonly groundShadow: {
    init(): void;
    update(params: { blurAmount: number; opacity: number; translation: [number, number, number]; scale: number }): void;
    destroy(): void;
  };
  readonly camera: CanvasFollower & { getLookAt(): { eye: XYZ; look: XYZ; up: XYZ } };
}

/** An engine chapter (`BranchTimeline`); the client reads its fields as the engine keeps them. */
export interface EngineChapter {
  readonly id: string;
  readonly graph?: Record<string, unknown>;
  [field: string]: unknown;
}

/** A module's root timeline (`RootTimeline`): its chapters in story order and the current one. */
export interface VessaRootTimeline {
  readonly id: string;
  /** May be replaced by another list, after which `build` must run. */
  _chapters: EngineChapter[];
  readonly _nowBranch: EngineChapter | null;
  addChapter(chapter: EngineChapter, params: { rebuild: boolean; position: number }): void;
  build(): void;
}

export interface VessaTimeline {
  readonly branchTimelines: ReadonlyMap<string, EngineChapter>;
  /** Each module's root timeline by module id. */
  readonly rootTimelines: ReadonlyMap<string, VessaRootTimeline>;
  readonly activeRoot: VessaRootTimeline | null;
  /** Builds an engine chapter from a stored chapter record; it registers itself in `branchTimelines` by its id. */
  readonly BranchTimeline: new (definition: Record<string, unknown>) => EngineChapter;
}

/** Completion of one module step. */
export type ModuleStepDone = () => void;
/** Failure of one module step, with the engine's message. */
export type ModuleStepFailed = (reason: unknown) => void;

/** Completion and failure callbacks of one engine module step. */
export interface EngineStepCallbacks {
  ok: ModuleStepDone;
  error: ModuleStepFailed;
}

/** The engine's content modules: their documents, the built modules and their life cycle. */
export interface VessaModules {
  /** The module documents by id; a record without prototype. */
  readonly moduleData: Record<string, ModuleRecord>;
  /** The modules the engine holds, by id. */
  readonly modules: Readonly<Record<string, unknown>>;
  create(moduleId: string, record: ModuleRecord, ok: ModuleStepDone, error: ModuleStepFailed): void;
  load(moduleId: string, objects: readonly VessaSceneNode[], assetTypes: readonly string[], ok: ModuleStepDone, error: ModuleStepFailed): void;
  activate(moduleId: string, time: number, config: Record<string, unknown>, ok: ModuleStepDone, error: ModuleStepFailed): void;
  deactivate(moduleId: string, config: Record<string, unknown>, ok: ModuleStepDone, error: ModuleStepFailed): void;
  unload(moduleId: string, objects: readonly VessaSceneNode[], assetTypes: readonly string[], ok: ModuleStepDone, error: ModuleStepFailed): void;
  destroy(moduleId: string, ok: ModuleStepDone, error: ModuleStepFailed): void;
}

export interface VessaAssets {
  /** Asset id to its data, with an entry as soon as the asset is requested. */
  readonly loadedAssets: Readonly<Record<string, unknown>>;
}

/** The engine log (`Vessa.log`): its recorded lines, oldest first, as "[LEVEL]" + tab + message. */
export interface VessaLog {
  readonly messages: readonly string[];
}

/** A call id as the embedding page gave it; absent when the call carried none. */
export type VessaCallId = string | number | null | undefined;

/** The context of one run of a remote procedure: results go out under its call id, any number of times. */
export interface VessaRpcScope {
  readonly procName: string;
  readonly callId: VessaCallId;
  setResult(value: unknown): void;
  /** Logs in the engine log under the procedure's name. */
  error(message: unknown): void;
}

/** Runs with the call's scope and parameters (an empty record when the call carried none or a false-like value). */
export type VessaProcedure = (scope: VessaRpcScope, params: any) => void;

/** An API event fed by engine events; a mapped null publishes nothing, another false-like value an empty record. */
export interface VessaRpcEventMapping {
  events: string[];
  map: (payload: any) => unknown;
}

/** One logged call of an embedding page. */
export interface VessaRpcCallLogEntry {
  engine_version: string;
  api_version: string;
  /** The procedure name as called. */
  identifier: string;
  /** The name's part before its first ".". */
  category: string;
}

/** The engine's registry of remote procedures and API events (`Vessa.rpc`). */
export interface VessaRpc {
  /** A name defined again replaces the earlier procedure, with a warning. */
  define(procName: string, procedure: VessaProcedure): void;
  defineEvent(eventName: string, mapping: VessaRpcEventMapping): void;
  /** Procedures defined while fn runs are callable but not listed. */
  hideDefinitions(fn: () => void): void;
  /** The public procedure names, in definition order. */
  getProcedures(): string[];
  /** "vessa.ready", then every defined API event name in definition order. */
  getEvents(): string[];
  /** The live call log, oldest first; `resetLog` empties it. */
  getLog(): readonly VessaRpcCallLogEntry[];
  resetLog(): void;
}

export interface VessaApi {
  /** The engine's version text. */
  readonly VERSION: string;
  /** The embedding API's version text. */
  readonly API_VERSION: string;
  readonly events: VessaEvents;
  readonly rpc: VessaRpc;
  readonly properties: VessaProperties;
  readonly scene: VessaScene;
  readonly renderer: VessaRenderer;
  readonly timeline: VessaTimeline;
  readonly assets: VessaAssets;
  readonly modules: VessaModules;
}
