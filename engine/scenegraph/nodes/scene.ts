// `Ombrix.Scene`, the node type "scene": the root of one engine's tree and the object through
// which the 3D engine drives it. Scene-wide settings that change program keys (lights, clip
// planes, active cube-map sets, fog on and its mode, transparency mode) recompile the whole
// tree when their hash changes; everything else only redraws.
import type { EngineStats } from '../core/engine-stats';
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import type { PickParams } from '../core/node-engine';
import type { OmbrixId } from '../core/ombrix-map';
import type { Ombrix_DisplayState, ProjectionRecord, RenderParams } from '../core/display-state';
import { isNumeric } from '../core/value-utils';
import type { Ombrix_PostProcessStage, PostProcessStageConfig } from '../webgl/post-process/post-process-stage';
import type { Ombrix_PostProcess, PostProcessOptions } from '../webgl/post-process/post-process-type';
import type { FramebufferConfig, Ombrix_Framebuffer } from '../webgl/framebuffer';
import { Ombrix_Node } from './node';
import type { NodeConfig } from '../core/node-config';
import { applyClips, type ClipPlaneConfig } from './scene-clips';
import { CubemapSets } from './scene-cubemap-sets';
import { applyLights, lightModesSupported, UNSUPPORTED_LIGHT_MODE, type LightConfig } from './scene-lights';
import { projectionRecord, type ProjectionConfig } from './scene-projection';
import { SceneTopics, type TopicCallback } from './scene-topics';

/**
 * Turns calls on the scene into writes on the engine's display, which holds the values, and then
 * marks what has to be redone: imageDirty for a new frame, the engine's branchDirty when the
 * programs no longer fit. The scene itself owns its topics and two collections of cube-map sets,
 * all made in _init, which must run before they are used. Frames, picking, compilation and node
 * lookup are passed to the engine. A camera part left out of this record keeps its last value.
 */
export interface CameraConfig {
  eye?: ArrayLike<number>;
  look?: ArrayLike<number>;
  up?: ArrayLike<number>;
  deviceMatrix?: ArrayLike<number>;
}

/** What the scene root hands on to the drawing display, which every bundle defines. */
interface PostProcessingDisplay extends Ombrix_DisplayState {
  createFramebuffer(id: string, config?: Omit<FramebufferConfig, 'canvas'> | null): Ombrix_Framebuffer;
  createPostProcessType(name: string, fragmentSource: string, options?: PostProcessOptions | null): Ombrix_PostProcess;
  postProcessOpaque(configs?: readonly PostProcessStageConfig[] | null): void;
  postProcessFinal(configs?: readonly PostProcessStageConfig[] | null): void;
  getPostProcessStage(id: string): Ombrix_PostProcessStage | null;
}

/**
 * The length of the target decides how much is read, so a source that is too short would write NaN
 * into the rest; extra numbers are ignored. Nothing is retained of the source, and the caller may
 * reuse its array.
 */
function copyInto(target: Float32Array, source: ArrayLike<number>): void {
  for (let i = 0; i < target.length; i++) target[i] = source[i];
}

export class Ombrix_Scene extends Ombrix_Node {
  transparent = false;
  /**
   * The engine's own object, not a snapshot, so readers see its current figures.
   */
  stats!: EngineStats;
  private topics!: SceneTopics;
  private reflectionSets!: CubemapSets;
  private lightmapSets!: CubemapSets;

  /**
   * Sets the fields declared without an initial value; until it has run, topics and cube-map sets
   * are undefined.
   */
  override _init(config: NodeConfig): void {
    // Strictly true is required: a value such as 1 leaves the scene opaque.
    this.transparent = config.transparent === true;
    this.stats = this._engine.stats;
    this.topics = new SceneTopics();
    this.reflectionSets = new CubemapSets(this, 'Reflection');
    this.lightmapSets = new CubemapSets(this, 'Lightmap');
  }

  /**
   * Read from the engine on each access, so the scene keeps no reference of its own that could go
   * stale.
   */
  private get display() {
    return this._engine.display;
  }

  /** Framebuffers and post-processing belong to the drawing display. */
  private get drawingDisplay(): PostProcessingDisplay {
    // The cast is not checked at run time. With a display that lacks these methods, the calls
    // below throw.
    return this._engine.display as PostProcessingDisplay;
  }

  /** Any live node of the engine, however deep, under a library or detached. */
  override getNode(id: OmbrixId): Ombrix_Node | null {
    return this._engine.findNode(id);
  }

  findNode(id: OmbrixId): Ombrix_Node | null {
    return this._engine.findNode(id);
  }

  // ---- camera and projection ----

  setProjection(config: ProjectionConfig): void {
    // The current projection goes in as well, because a config without a type keeps the current
    // one.
    const record = projectionRecord(config, this.display.projection);
    // When no record comes back, the one on the display stays; the matrix is rebuilt in both
    // cases.
    if (record) this.display.projection = record;
    this.display.buildProjectionMatrix();
    this.display.imageDirty = true;
  }

  setCamera(config: CameraConfig): void {
    const display = this.display;
    // The camera moves every frame while the user turns the model: copy, allocate nothing.
    if (config.eye) copyInto(display.camera.eye, config.eye);
    if (config.look) copyInto(display.camera.look, config.look);
    if (config.up) copyInto(display.camera.up, config.up);
    if (config.deviceMatrix) {
      copyInto(display.deviceMatrix, config.deviceMatrix);
      // Stays set for later calls, so a camera given without a device matrix is still transformed
      // by the last one.
      display.hasDeviceMatrix = true;
    }
    // Has to follow the copies, since the view matrix is derived from the values just written.
    display.buildViewMatrix();
    display.imageDirty = true;
  }

  getViewMatrix(): Float32Array {
    // Hands out the display's own array, not a copy; a caller that writes to it changes the view.
    return this.display.viewMatrix;
  }

  getProjectionMatrix(): Float32Array {
    return this.display.projectionMatrix;
  }

  getProjection(): ProjectionRecord {
    return this.display.projection;
  }

  // ---- lights and clip planes ----

  setLights(lights?: LightConfig[] | null): void {
    // Null or no argument means no lights, not an error.
    const list = lights ?? [];
    // The whole list is tested before any light is applied, so one unsupported mode leaves the
    // earlier lights complete.
    if (!lightModesSupported(list)) {
      Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, UNSUPPORTED_LIGHT_MODE);
      return;
    }
    // Writes the light values to the display and returns their hash. Going from one directional
    // light to another of a different colour returns the same hash, and then a redraw is enough.
    const hash = applyLights(this.display, list);
    this.applyHash('lightHash', hash);
  }

  setClips(planes: ClipPlaneConfig[]): void {
    // Unlike setLights, null is refused here; an empty array is the way to remove the planes.
    if (!Array.isArray(planes)) {
      Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, 'Ombrix.Scene#setClips - a list of clip planes is required');
      return;
    }
    this.applyHash('clipsHash', applyClips(this.display, planes));
  }

  // ---- cube-map sets ----

  createReflection(id: OmbrixId, config: unknown): void {
    // An id already in use is refused with a console error, and the existing set stays.
    this.reflectionSets.create(id, config);
  }
  activateReflection(id: OmbrixId): void {
    this.reflectionSets.activate(id);
  }
  deactivateReflection(): void {
    this.reflectionSets.deactivate();
  }
  destroyReflection(id: OmbrixId): void {
    // Destroying the active set also changes the program key, so the tree is recompiled.
    this.reflectionSets.destroy(id);
  }
  createLightmap(id: OmbrixId, config: unknown): void {
    this.lightmapSets.create(id, config);
  }
  activateLightmap(id: OmbrixId): void {
    this.lightmapSets.activate(id);
  }
  deactivateLightmap(): void {
    this.lightmapSets.deactivate();
  }
  destroyLightmap(id: OmbrixId): void {
    this.lightmapSets.destroy(id);
  }

  // ---- display settings ----

  setViewport(x: number, y: number, width: number, height: number): void {
    this.display.setViewport(x, y, width, height);
  }

  setTransparencyMode(mode: number): void {
    // The comparison is an argument and is evaluated before the callback runs. Made after the
    // assignment, it would find both modes equal and the programs would never be rebuilt.
    this.recompileWhenChanged(this.display.transparencyMode !== mode, () => this.display.setTransparencyMode(mode));
  }

  setDepthSort(enabled: boolean): void {
    this.display.setDepthSort(enabled);
  }

  setXrayColor(r: number, g: number, b: number): void {
    this.display.xrayColor.set([r, g, b]);
    this.display.imageDirty = true;
  }

  setFogEnabled(enabled: boolean): void {
    // Switching fog on twice compiles once: the second call finds no difference and merely
    // redraws.
    this.recompileWhenChanged(this.display.fogEnabled !== enabled, () => (this.display.fogEnabled = enabled));
  }

  setFogMode(mode: number): void {
    this.recompileWhenChanged(this.display.fogMode !== mode, () => (this.display.fogMode = mode));
  }

  setFogStart(start: number): void {
    // fogParams holds four numbers in the order start, end, min, max; the shared helper is told
    // which slot to fill.
    this.setFogValue(this.display.fogParams, 0, start);
  }
  setFogEnd(end: number): void {
    this.setFogValue(this.display.fogParams, 1, end);
  }
  setFogMin(min: number): void {
    this.setFogValue(this.display.fogParams, 2, min);
  }
  setFogMax(max: number): void {
    this.setFogValue(this.display.fogParams, 3, max);
  }
  setFogDensity(density: number): void {
    // Density lives in the fourth component of fogColor, beside the colour.
    this.setFogValue(this.display.fogColor, 3, density);
  }

  setFogColor(r: number, g: number, b: number): void {
    // Writes three components one by one, so the density in the fourth survives.
    this.display.fogColor[0] = r;
    this.display.fogColor[1] = g;
    this.display.fogColor[2] = b;
    this.display.imageDirty = true;
  }

  setResolutionScaling(factor: number): void {
    // Goes to the canvas and, unlike the settings above, sets no redraw flag here.
    this._engine.canvas.setResolutionScaling(factor);
  }

  // ---- framebuffers and post-processing ----

  /** Replaces a framebuffer made earlier under the id. */
  createFramebuffer(id: string, config?: Omit<FramebufferConfig, 'canvas'> | null): Ombrix_Framebuffer {
    return this.drawingDisplay.createFramebuffer(id, config);
  }

  createPostProcessType(name: string, fragmentSource: string, options?: PostProcessOptions | null): Ombrix_PostProcess {
    return this.drawingDisplay.createPostProcessType(name, fragmentSource, options);
  }

  /** Null or an empty list turns the pipeline off. */
  postProcessOpaque(configs?: readonly PostProcessStageConfig[] | null): void {
    this.drawingDisplay.postProcessOpaque(configs);
  }

  postProcessFinal(configs?: readonly PostProcessStageConfig[] | null): void {
    this.drawingDisplay.postProcessFinal(configs);
  }

  /** A stage of the current pipelines, whose uniforms the effects change. */
  getPostProcessStage(id: string): Ombrix_PostProcessStage | null {
    return this.drawingDisplay.getPostProcessStage(id);
  }

  // ---- frames and picking ----

  render(params?: RenderParams): boolean {
    return this._engine.render(params);
  }

  compile(): void {
    this._engine.compile();
  }

  prepare(): void {
    this._engine.prepare();
  }

  pauseCompilation(): void {
    this._engine.pauseCompilation();
  }

  resumeCompilation(): void {
    this._engine.resumeCompilation();
  }

  /** Picks at canvas (x, y), or with a parameter record; every pick ends with a fresh frame. */
  pick(xOrParams?: number | string | PickParams, y?: number | string, params?: PickParams): unknown {
    let pickParams: PickParams;
    // A numeric text such as "10" counts as a coordinate. Any other value is taken as the
    // parameter record, and nothing at all as an empty one.
    if (typeof xOrParams === 'number' || (typeof xOrParams === 'string' && isNumeric(xOrParams))) {
      pickParams = params ?? {};
      // Replaces canvasPos in the caller's own record. Both coordinates are needed: a missing y
      // becomes NaN.
      pickParams.canvasPos = new Float32Array([Number(xOrParams), Number(y)]);
    } else {
      pickParams = (xOrParams as PickParams | undefined) ?? {};
    }
    const hit = this._engine.pick(pickParams);
    // Forced, so a frame is drawn even if nothing is dirty, and done before publishing, so
    // subscribers run after the new frame.
    this._engine.render({ force: true });
    if (hit) {
      // Published without the forget flag, so that someone who subscribes later still receives the
      // last hit.
      this.publish('pick', hit);
      return hit;
    }
    // A topic of its own keeps a miss from replacing the remembered hit.
    this.publish('nopick');
    return undefined;
  }

  // ---- engine pass-throughs ----

  getStatus() {
    return this._engine.sceneStatus;
  }

  hasCore(type: string, coreId: OmbrixId): boolean {
    return this._engine.hasCore(type, coreId);
  }

  loseWebGLContext(): void {
    this._engine.loseWebGLContext();
  }

  getGL(): WebGLRenderingContext | null {
    return this._engine.canvas.gl;
  }

  getGPUTimer(): unknown {
    return this._engine.gpuTimer;
  }

  getGPUTimerQuery(): unknown {
    return this._engine.gpuTimerQuery;
  }

  // ---- topics ----

  publish(topic: string, publication?: unknown, forget?: boolean): void {
    this.topics.publish(topic, publication, forget);
  }

  unpublish(topic: string): void {
    this.topics.unpublish(topic);
  }

  on(topic: string, callback: TopicCallback): number {
    // The number returned is what off expects; it is not reused after removal.
    return this.topics.on(topic, callback);
  }

  off(handle: number): void {
    this.topics.off(handle);
  }

  // ---- helpers ----

  private applyHash(part: 'lightHash' | 'clipsHash', hash: string): void {
    const display = this.display;
    // Set before the comparison, because values may have changed even when the hash has not:
    // moving a clip plane keeps "c" but needs a new frame.
    display.imageDirty = true;
    if (display[part] === hash) return;
    // Remembered for the next comparison; otherwise the same list would recompile the tree on each
    // call.
    display[part] = hash;
    this._engine.branchDirty(this);
  }

  /** A setting that is part of the program key: a change rebuilds every object's programs. */
  private recompileWhenChanged(changed: boolean, apply: () => void): void {
    // Runs whether or not the value differs, and before the tree is marked. The caller has already
    // worked out the difference.
    apply();
    this.display.imageDirty = true;
    if (changed) this._engine.branchDirty(this);
  }

  private setFogValue(into: Float32Array, index: number, value: number): void {
    // Changes the display's array in place; fog numbers are values, not part of the program key,
    // so a redraw suffices.
    into[index] = value;
    this.display.imageDirty = true;
  }
}
