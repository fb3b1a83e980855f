// `Ombrix_Display`: the compiled, drawable form of one scene. It turns each compiled
// geometry node into a display object with its own program set and render chunks, keeps the
// objects in sorted opaque and transparent lists, and owns the framebuffers, post-process
// types and pipelines the draw list uses. Only the work the dirty flags ask for is redone.
import {
  CORE_SLOTS,
  Ombrix_DisplayState,
  type BuildObjectParams,
  type CoreSlot,
  type DisplayConfig,
  type DisplayPickParams,
  type PixelEntry,
  type RenderParams,
} from '../core/display-state';
import type { EngineStats } from '../core/engine-stats';
import { TRANSPARENCY_FLAGS } from '../core/flags';
import type { OmbrixId } from '../core/ombrix-map';
import type { Ombrix_Core } from '../core/state-core';
import type { DisplayState } from '../shaders/display-state';
import { pageSourceFactory } from '../shaders/page-source-factory';
import { createProgramFactory, type ProgramFactory } from '../shaders/program-factory';
import { programKey, RENDER_MODES, SOURCE_FIELDS_OF_MODE, type RenderMode } from '../shaders/program-source';
import { Ombrix_Framebuffer, type FramebufferConfig } from '../webgl/framebuffer';
import { stateCachedVertexArrays } from '../webgl/gl-state';
import type { Ombrix_Program } from '../webgl/program';
import { CHUNK_LAYOUT, chunkId } from './chunk-layout';
// Loading the chunk modules registers the six chunk types.
import { Ombrix_ChunkFactory, type ProgramSet } from './chunks';
import { ChunkCaches } from './chunk-caches';
import { Ombrix_Object } from './display-object';
import { runDrawList } from './draw-list';
import { drawObject } from './draw-object';
import type { DrawListParams, DrawTargets } from './drawing-display';
import { FALLBACK_CORES } from './fallback-cores';
import { createFrameContext, type FrameContext } from './frame-context';
import { fillObjectLists } from './object-lists';
import { pickDisplay } from './picking/pick';
import type { PickHit } from './picking/pick-hit';
import { readDisplayPixels } from './picking/read-pixels';
import { BLIT_FRAGMENT_SOURCE } from './post-process/blit-source';
import { OIT_RESOLVE_FRAGMENT_SOURCE } from './post-process/oit-resolve-source';
import { PostProcessPipelines } from './post-process/pipelines';
import { Ombrix_PostProcessStage, type PostProcessStageConfig } from '../webgl/post-process/post-process-stage';
import { Ombrix_PostProcess, type PostProcessOptions } from '../webgl/post-process/post-process-type';
import { programStateHash } from './state-hash';

/** Names of the framebuffers and post-process types the display makes for itself. */
export const MAIN_FRAMEBUFFER = '__MAIN';
export const OIT_ACCUMULATE_FRAMEBUFFER = '__OIT_ACCUMULATE';
export const OIT_DEPTH_FRAMEBUFFER = '__OIT_DEPTH';
export const BLIT_TYPE = '__BLIT';
export const OIT_TYPE = '__OIT';

// The cores of one chunk slot; chunks copy what they keep, so one list serves every slot.
const scratchCores: (Ombrix_Core | null)[] = [];

function coresOf(cores: Record<CoreSlot, Ombrix_Core | null>, names: readonly CoreSlot[]): (Ombrix_Core | null)[] {
  scratchCores.length = names.length;
  for (let i = 0; i < names.length; i++) scratchCores[i] = cores[names[i]];
  return scratchCores;
}

function linksUnchecked(programs: ProgramSet): boolean {
  for (const mode of RENDER_MODES) if (programs[mode].linkUnchecked()) return true;
  return false;
}

type ProgramTest = (program: Ombrix_Program) => boolean;
const LINK_SETTLED: ProgramTest = (program) => program.linkSettled();
const LINK_DONE: ProgramTest = (program) => program.linkDone();

function everyProgram(programs: ProgramSet, test: ProgramTest): boolean {
  for (const mode of RENDER_MODES) if (!test(programs[mode])) return false;
  return true;
}

export class Ombrix_Display extends Ombrix_DisplayState {
  declare readonly _objects: Record<string, Ombrix_Object>;
  readonly _programFactory: ProgramFactory<Ombrix_Program>;
  readonly _chunkFactory = new Ombrix_ChunkFactory();
  _nextProgramId = 0;
  /** Objects whose chunks wait for their programs' links, which the driver runs side by side. */
  private readonly pendingObjects = new Map<string, Ombrix_Object>();

  // The lists are reused by every rebuild; their lengths are the counts.
  readonly _opaqueObjects: Ombrix_Object[] = [];
  _numOpaqueObjects = 0;
  readonly _transparentObjects: Ombrix_Object[] = [];
  _numTransparentObjects = 0;
  /** Per pick colour index − 1, the hit object's position in the opaque list, then the transparent one. */
  readonly _pickLookup: number[] = [];
  /** The offscreen targets of picks and of pixel read-back, made on first use. */
  pickBuf: Ombrix_Framebuffer | null = null;
  _readPixelBuf: Ombrix_Framebuffer | null = null;

  readonly _frameCtx: FrameContext;
  readonly _drawTargets: DrawTargets = { display: this, output: null, scene: null };
  readonly _chunkCaches = new ChunkCaches();
  /**
   * The vertex-array-object extension, when the context has it, binding through the context's
   * state; chunks then record their bindings.
   */
  vertexArrays: OES_vertex_array_object | null = null;

  readonly framebuffers: Record<string, Ombrix_Framebuffer> = Object.create(null);
  readonly _postProcessTypes: Record<string, Ombrix_PostProcess> = Object.create(null);
  readonly _pipelines = new PostProcessPipelines();
  mainFramebuffer: Ombrix_Framebuffer | null = null;
  blitPostprocessType: Ombrix_PostProcess | null = null;
  blitPostprocess: Ombrix_PostProcessStage | null = null;
  oitAccumulateFramebuffer: Ombrix_Framebuffer | null = null;
  oitDepthBuffer: Ombrix_Framebuffer | null = null;
  oitPostprocessType: Ombrix_PostProcess | null = null;
  oitPostprocess: Ombrix_PostProcessStage | null = null;
  postProcessInitialized = false;
  oitInitialized = false;
  /** The resolve's one-texel step; the stage keeps this very array as its uniform. */
  readonly _oitTexelOffset = new Float32Array(2);

  constructor(stats: EngineStats, config: DisplayConfig) {
    super(stats, config);
    this._programFactory = createProgramFactory(stats, { canvas: config.canvas });
    this._frameCtx = createFrameContext(config.canvas, this);
    this.fetchVertexArrays();
  }

  get postProcessPipelineOpaque(): readonly Ombrix_PostProcessStage[] {
    return this._pipelines.opaque;
  }

  get postProcessPipelineFinal(): readonly Ombrix_PostProcessStage[] {
    return this._pipelines.final;
  }

  get _postProcesses(): Readonly<Record<string, Ombrix_PostProcessStage>> {
    return this._pipelines.stages;
  }

  // ---- objects ----

  override buildObject(id: OmbrixId, params: BuildObjectParams): Ombrix_Object {
    const key = String(id);
    const object = (this._objects[key] ??= new Ombrix_Object(id));
    const cores = object.cores;
    // The generator reads the slots themselves, so an absent slot takes its default there too.
    for (const slot of CORE_SLOTS) cores[slot] = this[slot] ??= FALLBACK_CORES[slot] ?? null;
    object.viewMatrix = this.viewMatrix;
    object.projectionMatrix = this.projectionMatrix;
    object.backfaces = params.backfaces;
    object.addBlend = params.addBlend;
    object.layer = params.layer;
    const hash = programStateHash(this, object);
    if (!object.program || hash !== object.hash) this.rebuildPrograms(object, hash);
    // New programs are read once the frame's other objects have handed theirs to the driver too.
    if (linksUnchecked(object.program!)) this.pendingObjects.set(key, object);
    else this.buildChunks(object);
    this.objectListDirty = true;
    return object;
  }

  /** Reading the programs' inputs waits for their links, so the chunks are built once those are done. */
  private buildChunks(object: Ombrix_Object): void {
    this.pendingObjects.delete(String(object.id));
    const programs = object.program!;
    for (const mode of RENDER_MODES) {
      const layout = CHUNK_LAYOUT[mode];
      for (let index = 0; index < layout.length; index++) {
        const slot = layout[index];
        this._setChunk(object, mode, index, slot.type, slot.cores && coresOf(object.cores, slot.cores), programs);
      }
    }
  }

  /** Builds the chunks of the objects whose links are done; true when none waits any more. */
  override programsSettled(): boolean {
    this.buildPendingWhere(LINK_SETTLED);
    return this.pendingObjects.size === 0;
  }

  /** Outside a frame, builds the chunks of the objects whose links are known done, waiting for none. */
  override buildLinkedObjects(): void {
    this.buildPendingWhere(LINK_DONE);
  }

  private buildPendingWhere(linked: ProgramTest): void {
    for (const object of this.pendingObjects.values()) if (everyProgram(object.program!, linked)) this.buildChunks(object);
  }

  /** A forced draw, a pick or a read-back answers now, so it waits for every link. */
  private settleAllPrograms(): void {
    for (const object of this.pendingObjects.values()) this.buildChunks(object);
  }

  /** Puts one chunk into one slot of one render mode's chunk list. */
  _setChunk(
    object: Ombrix_Object,
    mode: RenderMode,
    slot: number,
    type: string,
    cores?: readonly (Ombrix_Core | null)[] | null,
    programs: ProgramSet = object.program!,
  ): void {
    const list = (object.chunkSets[mode] ??= []);
    const held = list[slot] ?? null;
    // Only the default region map can leave a slot without state to apply.
    if (cores && cores.length > 0 && cores.every((core) => !core || core.empty === true)) {
      if (held) this._chunkFactory.putChunk(held);
      list[slot] = null;
      return;
    }
    const id = chunkId(slot, programs.id, cores ?? null);
    if (held?.id === id) return;
    if (held) this._chunkFactory.putChunk(held);
    list[slot] = this._chunkFactory.getChunk(id, type, programs, cores);
  }

  override removeObject(id: OmbrixId): void {
    const object = this._objects[String(id)];
    if (!object) return;
    this.pendingObjects.delete(String(id));
    this.releasePrograms(object);
    for (const mode of RENDER_MODES) {
      for (const chunk of object.chunkSets[mode] ?? []) if (chunk) this._chunkFactory.putChunk(chunk);
      delete object.chunkSets[mode];
    }
    delete this._objects[String(id)];
    this.objectListDirty = true;
  }

  override getObject(id: OmbrixId): Ombrix_Object | null {
    return this._objects[String(id)] ?? null;
  }

  protected override buildObjectList(): void {
    const counts = fillObjectLists(this._objects, this.transparencyMode, this._opaqueObjects, this._transparentObjects);
    this._numOpaqueObjects = counts.opaque;
    this._numTransparentObjects = counts.transparent;
  }

  private rebuildPrograms(object: Ombrix_Object, hash: string): void {
    this.releasePrograms(object);
    const source = pageSourceFactory().getSource(hash, this as unknown as DisplayState, object);
    const canvas = this._canvas;
    // The chunks draw on whatever context the canvas holds, also after a restore.
    const programs = {
      id: this._nextProgramId++,
      get gl() {
        return canvas.gl!;
      },
    } as Record<string, unknown>;
    for (const mode of RENDER_MODES) {
      const [vertex, fragment] = SOURCE_FIELDS_OF_MODE[mode];
      programs[mode] = this._programFactory.getProgram(programKey(hash, mode), source[vertex], source[fragment]);
    }
    object.program = programs as unknown as ProgramSet;
    object.hash = hash;
    const textureStateId = object.texture?.stateId ?? 0;
    object.sortKey = (object.program.id + 1) * 100000 + textureStateId;
  }

  private releasePrograms(object: Ombrix_Object): void {
    const programs = object.program;
    if (!programs) return;
    for (const mode of RENDER_MODES) this._programFactory.putProgram(programs[mode]);
    if (object.hash !== null) pageSourceFactory().putSource(object.hash);
    object.program = null;
    object.hash = null;
  }

  // ---- transparency ----

  override setTransparencyMode(mode: number): void {
    this.transparencyMode = mode;
    if (mode === TRANSPARENCY_FLAGS.WEIGHTED_OIT) this.initOIT();
    this.objectListDirty = true;
  }

  // ---- framebuffers and post-processing ----

  createFramebuffer(id: string, config?: Omit<FramebufferConfig, 'canvas'> | null): Ombrix_Framebuffer {
    this.framebuffers[id]?.destroy();
    const framebuffer = new Ombrix_Framebuffer({ ...(config ?? {}), canvas: this._canvas });
    this.framebuffers[id] = framebuffer;
    return framebuffer;
  }

  destroyFramebuffer(id: string): void {
    this.framebuffers[id]?.destroy();
    delete this.framebuffers[id];
  }

  /** Replaces, without destroying, a type registered earlier under the name. */
  createPostProcessType(name: string, fragmentSource: string, options?: PostProcessOptions | null): Ombrix_PostProcess {
    const type = new Ombrix_PostProcess(this.stats, this._canvas.gl!, fragmentSource, options);
    this._postProcessTypes[name] = type;
    return type;
  }

  getPostProcessStage(id: string): Ombrix_PostProcessStage | null {
    return this._pipelines.stages[id] ?? null;
  }

  postProcessOpaque(configs?: readonly PostProcessStageConfig[] | null): void {
    this.replacePipeline('opaque', configs ?? []);
  }

  postProcessFinal(configs?: readonly PostProcessStageConfig[] | null): void {
    this.replacePipeline('final', configs ?? []);
  }

  private replacePipeline(name: 'opaque' | 'final', configs: readonly PostProcessStageConfig[]): void {
    // "__MAIN" must exist before the stages look their framebuffers up.
    if (configs.length > 0) this.initPostProcess();
    this._pipelines.replace(name, this, configs);
    this.imageDirty = true;
  }

  initPostProcess(): void {
    if (this.postProcessInitialized) return;
    this.postProcessInitialized = true;
    this.mainFramebuffer = this.createFramebuffer(MAIN_FRAMEBUFFER);
    this.blitPostprocessType = this.createPostProcessType(BLIT_TYPE, BLIT_FRAGMENT_SOURCE);
    this.blitPostprocess = new Ombrix_PostProcessStage(this, {
      id: BLIT_TYPE,
      type: BLIT_TYPE,
      textures: { uTexture: { framebuffer: MAIN_FRAMEBUFFER, target: 'color' } },
    });
  }

  initOIT(): void {
    if (this.oitInitialized) return;
    this.oitInitialized = true;
    this.initPostProcess();
    // Blending into 32-bit float targets needs this extension where the context offers it.
    this._canvas.gl!.getExtension('EXT_float_blend');
    this.oitAccumulateFramebuffer = this.createFramebuffer(OIT_ACCUMULATE_FRAMEBUFFER, {
      colorAttachments: [{ type: 'FLOAT' }],
      sharedDepthBuffer: this.mainFramebuffer,
    });
    this.oitDepthBuffer = this.createFramebuffer(OIT_DEPTH_FRAMEBUFFER, { colorAttachments: 0 });
    this.oitPostprocessType = this.createPostProcessType(OIT_TYPE, OIT_RESOLVE_FRAGMENT_SOURCE);
    this.oitPostprocess = new Ombrix_PostProcessStage(this, {
      id: OIT_TYPE,
      type: OIT_TYPE,
      uniforms: { uTexelOffset: this._oitTexelOffset },
      textures: { uAccumulate: { framebuffer: OIT_ACCUMULATE_FRAMEBUFFER, target: 'color' } },
    });
  }

  // ---- drawing ----

  protected override drawList(params: RenderParams): void {
    this._doDrawList(params);
  }

  _doDrawList(params: DrawListParams): void {
    this.settleAllPrograms();
    runDrawList(this, params);
  }

  /** One object in one render mode, with the frame context of the current run. */
  drawObject(frameCtx: FrameContext, object: Ombrix_Object, mode: RenderMode): void {
    drawObject(this, frameCtx, object, mode);
  }

  resetChunkCache(mode: RenderMode): void {
    this._chunkCaches.reset(mode);
  }

  // ---- picking and read-back ----

  override pick(params: DisplayPickParams): PickHit | undefined {
    this.settleAllPrograms();
    return pickDisplay(this, params);
  }

  override readPixels(entries: PixelEntry[], count: number, opaqueOnly?: boolean): void {
    this.settleAllPrograms();
    readDisplayPixels(this, entries, count, opaqueOnly);
  }

  // ---- context ----

  override webglRestored(): void {
    const gl = this._canvas.gl!;
    this._programFactory.webglRestored();
    this._chunkFactory.webglRestored();
    for (const id in this.framebuffers) this.framebuffers[id].webglRestored(gl);
    this.pickBuf?.webglRestored(gl);
    this._readPixelBuf?.webglRestored(gl);
    for (const name in this._postProcessTypes) this._postProcessTypes[name].webglRestored(gl);
    const stages = this._pipelines.stages;
    for (const id in stages) stages[id].webglRestored(gl);
    this._frameCtx.gl = gl;
    this.fetchVertexArrays();
    super.webglRestored();
  }

  override destroy(): void {
    this._programFactory.destroy();
  }

  private fetchVertexArrays(): void {
    const gl = this._canvas.gl!;
    const extension = gl.getExtension('OES_vertex_array_object');
    this.vertexArrays = extension && stateCachedVertexArrays(gl, extension);
  }
}
