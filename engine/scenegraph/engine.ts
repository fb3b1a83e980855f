// `Ombrix_Engine`: the machinery behind one scene. Nodes only mark flags; the next render,
// pick or pixel read compiles the marked branches into the display, and destructions wait
// in a queue for the next safe point.
import { Ombrix_NodeFactory } from './nodes/node-factory';
import type { Ombrix_Node } from './nodes/node';
import type { Ombrix_Scene } from './nodes/scene';
import { glState } from './webgl/gl-state';
import { Ombrix_Canvas } from './core/canvas';
import { ENABLE_EXTENSIONS } from './core/constants';
import { Ombrix_CoreFactory } from './core/core-factory';
import {
  Ombrix_DisplayState,
  type DisplayConstructor,
  type PixelEntry,
  type RenderParams,
} from './core/display-state';
import type { EngineOptions } from './core/engine-options';
import { createEngineStats, type EngineStats } from './core/engine-stats';
import { EVENT_TYPES, Ombrix_events } from './core/events';
import { Ombrix_log } from './core/log';
import type { NodeConfig } from './core/node-config';
import type { NodeEngine, PickParams, SceneStatus } from './core/node-engine';
import type { OmbrixId } from './core/ombrix-map';
import { pixelEntryAt, writePixel } from './core/pixel-entries';
import { timer } from './core/timer';
import { wallClock } from './core/wall-clock';

/** The scene definition: the scene root's `NodeConfig` with the engine's own keys. */
export interface SceneDefinition extends NodeConfig {
  canvasId?: string;
  contextAttr?: WebGLContextAttributes;
  transparent?: boolean;
  numPasses?: number;
  clearEachPass?: boolean;
}

interface DisjointTimerQuery {
  createQueryEXT(): unknown;
}

/** What a pixel read answers while the context is lost: transparent black. */
const NO_PIXEL = new Uint8Array(4);

let displayConstructor: DisplayConstructor = Ombrix_DisplayState;

/** Makes every later engine draw with the given display (the drawing display registers here). */
export function defineDisplayType(constructor: DisplayConstructor): void {
  displayConstructor = constructor;
}

export class Ombrix_Engine implements NodeEngine<Ombrix_Node> {
  /** Makes the engine, or gives null when the canvas could not be bound (already reported). */
  static create(definition: SceneDefinition, options: EngineOptions = {}): Ombrix_Engine | null {
    definition.type = 'scene';
    const canvas = new Ombrix_Canvas(definition.id!, definition.canvasId, definition.contextAttr, options);
    return canvas.ready ? new Ombrix_Engine(definition, options, canvas) : null;
  }

  readonly id: OmbrixId;
  readonly canvas: Ombrix_Canvas;
  readonly _coreFactory = new Ombrix_CoreFactory();
  readonly _nodeFactory = new Ombrix_NodeFactory();
  readonly stats: EngineStats = createEngineStats();
  readonly display: Ombrix_DisplayState;
  scene!: Ombrix_Scene;
  _numPasses: number;
  _clearEachPass: boolean;
  sceneDirty = false;
  _sceneBranchesDirty = false;
  _compilationPaused = false;
  readonly _nodesToDestroy: Ombrix_Node[] = [];
  destroyed = false;
  readonly cpuTimer = timer;
  gpuTimer: DisjointTimerQuery | null = null;
  gpuTimerQuery: unknown = null;
  readonly sceneStatus: SceneStatus = { nodes: Object.create(null), numTasks: 0 };

  // Reused by every render, so that a frame allocates nothing here.
  private readonly passParams: RenderParams = {};
  private readonly renderingPublication = { pass: 0 };
  private readonly renderedPublication = { sceneId: null as OmbrixId | null, time: 0, pass: 0 };
  /** Set by the lost event, cleared once the restore has rebuilt every resource. */
  private contextLost = false;
  private warnedWhileLost = false;

  private constructor(definition: SceneDefinition, options: EngineOptions, canvas: Ombrix_Canvas) {
    this.id = definition.id!;
    this._numPasses = definition.numPasses || 1;
    this._clearEachPass = !!definition.clearEachPass;
    this.canvas = canvas;
    this.display = new displayConstructor(this.stats, {
      canvas,
      transparent: definition.transparent,
      autoTangents: options.autoTangents,
      gammaInputPhong: options.gammaInputPhong,
    });
    this.enableExtensions();
    this.fetchGpuTimer();
    const children = definition.nodes;
    definition.nodes = [];
    this.scene = this.createNode(definition) as Ombrix_Scene;
    definition.nodes = children;
    this.scene.addNodes(children);
    canvas.canvas.addEventListener('webglcontextlost', (event) => this.onContextLost(event), false);
    canvas.canvas.addEventListener('webglcontextrestored', () => this.onContextRestored(), false);
  }

  get _numNodesToDestroy(): number {
    return this._nodesToDestroy.length;
  }

  // ---- nodes ----

  createNode(config: NodeConfig): Ombrix_Node {
    this._doDestroyNodes();
    if (!config.type) config.type = 'node';
    const core = this._coreFactory.getCore(config.type, config.coreId);
    const node = this._nodeFactory.getNode(this, config, core);
    const type = node.constructor as { _fromPlugin?: boolean };
    if (config.nodes && !type._fromPlugin) {
      for (const childConfig of config.nodes) node.addNode(this.createNode(childConfig));
    }
    return node;
  }

  destroyNode(node: Ombrix_Node): void {
    this._nodesToDestroy.push(node);
    const key = String(node.id);
    const status = this.sceneStatus.nodes[key];
    if (status) {
      this.sceneStatus.numTasks -= status.numTasks;
      delete this.sceneStatus.nodes[key];
    }
  }

  /** Destroys the queued nodes, the last queued first: a subtree goes children first. */
  _doDestroyNodes(): void {
    const queue = this._nodesToDestroy;
    while (queue.length > 0) {
      const node = queue.pop()!;
      node._doDestroy();
      this._coreFactory.putCore(node._core);
      this._nodeFactory.putNode(node);
    }
  }

  findNode(id: OmbrixId): Ombrix_Node | null {
    return this._nodeFactory.nodes.getItem(id) ?? null;
  }

  /** Nodes whose id matches the pattern; a pattern that is no regular expression finds none. */
  findNodes(pattern: string): Ombrix_Node[] {
    let matcher: RegExp;
    try {
      matcher = new RegExp(pattern);
    } catch (error) {
      Ombrix_log.error("Ombrix_Engine.findNodes - not a valid pattern: '" + pattern + "': " + (error as Error).message);
      return [];
    }
    const items = this._nodeFactory.nodes.items;
    return Object.keys(items)
      .filter((id) => matcher.test(id))
      .map((id) => items[id]);
  }

  hasCore(type: string, coreId: OmbrixId): boolean {
    return this._coreFactory.hasCore(type, coreId);
  }

  hasNodeType(type: string): boolean {
    return type in Ombrix_NodeFactory.nodeTypes;
  }

  /** Marks the node's subtree for compiling and the path above it for visiting. */
  branchDirty(node: Ombrix_Node): void {
    if (this.sceneDirty) return;
    node.branchDirty = true;
    node.dirty = true;
    for (let above = node.parent; above && !above.dirty && !above.branchDirty; above = above.parent) {
      above.dirty = true;
    }
    this._sceneBranchesDirty = true;
  }

  // ---- frames ----

  _willRender(): boolean {
    Ombrix_events.fireEvent(EVENT_TYPES.RENDER);
    return this.display.imageDirty || this.display.objectListDirty || this._sceneBranchesDirty || this.sceneDirty;
  }

  compile(): void {
    if (this._compilationPaused) return;
    if (this._sceneBranchesDirty || this.sceneDirty) {
      this._sceneBranchesDirty = false;
      Ombrix_events.fireEvent(EVENT_TYPES.SCENE_COMPILING, { engine: this });
      const started = timer.now();
      this.scene._compileNodes();
      this.stats.load.sceneGraphCompilation += timer.now() - started;
      this.sceneDirty = false;
      // The pass never compiles the root itself, so its own marks would otherwise recompile
      // the whole tree on every later pass. A mark made during this pass waits for the next.
      if (!this._sceneBranchesDirty) {
        this.scene.dirty = false;
        this.scene.branchDirty = false;
      }
    }
    this._doDestroyNodes();
  }

  /**
   * Between frames: compiles what changed, so new objects hand their programs to the driver while
   * the page goes on loading, and readies the objects whose links are done, so the frame that
   * draws them need not ask.
   */
  prepare(): void {
    if (this.destroyed || this.skipWhileLost()) return;
    this.compile();
    this.display.buildLinkedObjects();
  }

  render(params?: RenderParams): boolean {
    if (this.skipWhileLost()) return false;
    const force = params?.force === true;
    if (!this._willRender() && !force) return false;
    const time = wallClock.now();
    const passParams = this.passParams;
    passParams.force = force;
    passParams.custom = params?.custom;
    passParams.opaqueOnly = params?.opaqueOnly;
    for (let pass = 0; pass < this._numPasses; pass++) {
      this.renderingPublication.pass = pass;
      this.scene.publish('rendering', this.renderingPublication);
      this.compile();
      this.display.prepareScene();
      // The image stays due, so a later frame draws it whole once the programs are linked.
      if (!force && !this.display.programsSettled()) return false;
      passParams.pass = pass;
      passParams.clear = pass === 0 || this._clearEachPass;
      this.display.render(passParams);
      this.renderedPublication.sceneId = this.id;
      this.renderedPublication.time = time;
      this.renderedPublication.pass = pass;
      this.scene.publish('rendered', this.renderedPublication);
    }
    return true;
  }

  pick(params: PickParams): unknown {
    if (this.skipWhileLost()) return undefined;
    if (this._willRender()) this.compile();
    return this.display.pick({
      pickTriangle: params.rayPick,
      pickRegion: params.regionPick,
      canvasPos: params.canvasPos,
      origin: params.origin,
      direction: params.direction,
    });
  }

  readPixels(entries: PixelEntry[], count: number, opaqueOnly?: boolean): void {
    if (this.skipWhileLost()) {
      for (let i = 0; i < count; i++) writePixel(pixelEntryAt(entries, i), NO_PIXEL);
      return;
    }
    if (this._willRender()) this.compile();
    this.display.readPixels(entries, count, opaqueOnly);
  }

  pauseCompilation(): void {
    this._compilationPaused = true;
  }

  resumeCompilation(): void {
    this._compilationPaused = false;
  }

  setNumPasses(count: number): void {
    this._numPasses = count;
  }

  setClearEachPass(clearEachPass: boolean): void {
    this._clearEachPass = clearEachPass;
  }

  loseWebGLContext(): void {
    this.canvas.loseWebGLContext();
  }

  destroy(): void {
    this.destroyed = true;
  }

  // ---- context ----

  /**
   * Lost from the moment the context says so (which can be before its lost event arrives)
   * until the restore has rebuilt the engine's resources.
   */
  isContextLost(): boolean {
    return this.contextLost || this.canvas.gl!.isContextLost();
  }

  /**
   * Renders, picks and pixel reads on a lost context would meet framebuffers that report
   * themselves incomplete; they are skipped instead, with one warning per lost period, and
   * what they would have drawn is drawn by the first render after the restore.
   */
  private skipWhileLost(): boolean {
    if (!this.isContextLost()) return false;
    if (!this.warnedWhileLost) {
      this.warnedWhileLost = true;
      Ombrix_log.warn('The WebGL context is lost: renders, picks and pixel reads do nothing until it is restored');
    }
    return true;
  }

  private enableExtensions(): void {
    const gl = this.canvas.gl!;
    for (const name of ENABLE_EXTENSIONS) gl.getExtension(name);
  }

  private fetchGpuTimer(): void {
    this.gpuTimer = this.canvas.gl!.getExtension('EXT_disjoint_timer_query') as DisjointTimerQuery | null;
    this.gpuTimerQuery = this.gpuTimer ? this.gpuTimer.createQueryEXT() : null;
  }

  private onContextLost(event: Event): void {
    // Without this the platform never offers the context back.
    event.preventDefault();
    this.contextLost = true;
    Ombrix_events.fireEvent(EVENT_TYPES.WEBGL_CONTEXT_LOST, { scene: this.scene });
  }

  private onContextRestored(): void {
    if (!this.canvas.initWebGL()) return;
    glState(this.canvas.gl!).contextRestored();
    this.enableExtensions();
    this.fetchGpuTimer();
    this._coreFactory.webglRestored();
    this.display.webglRestored();
    this.contextLost = false;
    this.warnedWhileLost = false;
    Ombrix_events.fireEvent(EVENT_TYPES.WEBGL_CONTEXT_RESTORED, { scene: this.scene });
  }
}
