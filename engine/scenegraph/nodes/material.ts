// `Ombrix.Material`, the node type "material": the surface colours of the geometry below
// it, in the Blinn-Phong or the metallic-roughness workflow. The state lives in a core
// shared by core id; setters change it for every node that shares it.
import { takeBaseStateId } from '../core/base-state-id';
import { EVENT_TYPES, Ombrix_events, type EventPayload } from '../core/events';
import type { NodeConfig } from '../core/node-config';
import type { NodeEngine } from '../core/node-engine';
import { Ombrix_Core } from '../core/state-core';
import { MATERIAL_WORKFLOW } from '../shaders/display-state';
import { CoreStack } from './core-stack';
import { readColor, writeColor, type ColorConfig, type RGB } from './material-color';
import { Ombrix_Node, type CompileContext } from './node';

/** The core of a "material" node, read by the display, the shader generator and the material chunk. */
export interface MaterialCore extends Ombrix_Core {
  workflow: number;
  /** Red, green, blue and alpha (opacity). */
  baseColor: Float32Array;
  /** Red, green, blue and the specular factor. */
  specularColor: Float32Array;
  /** Red, green, blue and the emission factor. */
  emitColor: Float32Array;
  shine: number;
  /** Metallic, roughness, specular F0 and 0. */
  metalRoughspecularf0: Float32Array;
  /** Alpha below 1. */
  transparent: boolean;
  /** The nodes sharing the core, recompiled when its workflow changes. */
  sharers?: Set<Ombrix_Material>;
}

export interface MaterialConfig extends NodeConfig {
  color?: ColorConfig;
  baseColor?: ColorConfig;
  specularColor?: ColorConfig;
  emitColor?: ColorConfig;
  specular?: number;
  shine?: number;
  emit?: number;
  alpha?: number;
  metallic?: number;
  roughness?: number;
  specularf0?: number;
  workflow?: string;
}

const WORKFLOW_NAMES: Record<string, number> = { phong: MATERIAL_WORKFLOW.PHONG, metallic: MATERIAL_WORKFLOW.METALLIC };

/** Geometry outside every material node is drawn with this core; its values are the setters' fallbacks. */
export const defaultMaterialCore: MaterialCore = Object.assign(new Ombrix_Core('material'), {
  workflow: MATERIAL_WORKFLOW.PHONG,
  baseColor: new Float32Array([1, 1, 1, 1]),
  specularColor: new Float32Array([1, 1, 1, 1]),
  emitColor: new Float32Array([1, 1, 1, 0]),
  shine: 70,
  metalRoughspecularf0: new Float32Array([1, 1, 0.1, 0]),
  transparent: false,
});

const materialStack = new CoreStack<MaterialCore>(defaultMaterialCore);

function resetMaterialStack(payload: EventPayload): void {
  (payload.engine as NodeEngine).display.material = materialStack.reset();
}

function workflowOf(name: string | null | undefined): number {
  const given = name ?? 'phong';
  if (Object.hasOwn(WORKFLOW_NAMES, given)) return WORKFLOW_NAMES[given];
  console.error('Unsupported Ombrix material workflow: ' + given);
  return MATERIAL_WORKFLOW.PHONG;
}

export class Ombrix_Material extends Ombrix_Node {
  static readonly PHONG = MATERIAL_WORKFLOW.PHONG;
  static readonly METALLIC = MATERIAL_WORKFLOW.METALLIC;

  static onDefine(): void {
    defaultMaterialCore.stateId = takeBaseStateId();
    Ombrix_events.addListener(EVENT_TYPES.SCENE_COMPILING, resetMaterialStack);
  }

  private get core(): MaterialCore {
    return this._core as MaterialCore;
  }

  override _init(config: MaterialConfig): void {
    const core = this.core;
    (core.sharers ??= new Set()).add(this);
    if (core.useCount !== 1) return;
    const defaults = defaultMaterialCore;
    core.baseColor = defaults.baseColor.slice();
    core.specularColor = defaults.specularColor.slice();
    core.emitColor = defaults.emitColor.slice();
    core.shine = defaults.shine;
    core.metalRoughspecularf0 = defaults.metalRoughspecularf0.slice();
    core.transparent = false;
    const baseColor = config.color ?? config.baseColor;
    if (baseColor) this.setBaseColor(baseColor);
    if (config.specularColor) this.setSpecularColor(config.specularColor);
    if (config.emitColor) this.setEmitColor(config.emitColor);
    if (config.specular !== undefined) this.setSpecular(config.specular);
    if (config.shine !== undefined) this.setShine(config.shine);
    if (config.emit !== undefined) this.setEmit(config.emit);
    if (config.alpha !== undefined) this.setAlpha(config.alpha);
    if (config.metallic !== undefined) this.setMetallic(config.metallic);
    if (config.roughness !== undefined) this.setRoughness(config.roughness);
    if (config.specularf0 !== undefined) this.setspecularf0(config.specularf0);
    core.workflow = workflowOf(config.workflow);
  }

  override _destroy(): void {
    this.core.sharers?.delete(this);
  }

  override _compile(ctx?: CompileContext): void {
    const display = this._engine.display;
    display.material = materialStack.push(this.core);
    this._compileNodes(ctx);
    display.material = materialStack.pop();
  }

  // ---- colours ----

  setBaseColor(color?: ColorConfig): this {
    writeColor(this.core.baseColor, color, defaultMaterialCore.baseColor);
    return this.changed();
  }
  setColor(color?: ColorConfig): this {
    return this.setBaseColor(color);
  }
  getBaseColor(): RGB {
    return readColor(this.core.baseColor);
  }
  getColor(): RGB {
    return this.getBaseColor();
  }

  setSpecularColor(color?: ColorConfig): this {
    writeColor(this.core.specularColor, color, defaultMaterialCore.specularColor);
    return this.changed();
  }
  getSpecularColor(): RGB {
    return readColor(this.core.specularColor);
  }

  /** Emission takes white for a component not given, although the default emits nothing. */
  setEmitColor(color?: ColorConfig): this {
    writeColor(this.core.emitColor, color, defaultMaterialCore.emitColor);
    return this.changed();
  }
  getEmitColor(): RGB {
    return readColor(this.core.emitColor);
  }

  // ---- factors ----

  setSpecular(specular?: number): this {
    this.core.specularColor[3] = specular ?? defaultMaterialCore.specularColor[3];
    return this.changed();
  }
  getSpecular(): number {
    return this.core.specularColor[3];
  }

  setShine(shine?: number): this {
    this.core.shine = shine ?? defaultMaterialCore.shine;
    return this.changed();
  }
  getShine(): number {
    return this.core.shine;
  }

  setEmit(emit?: number): this {
    this.core.emitColor[3] = emit ?? defaultMaterialCore.emitColor[3];
    return this.changed();
  }
  getEmit(): number {
    return this.core.emitColor[3];
  }

  /** Crossing 1 moves the objects between the opaque and the transparent list. */
  setAlpha(alpha?: number): this {
    const core = this.core;
    core.baseColor[3] = alpha ?? defaultMaterialCore.baseColor[3];
    const transparent = core.baseColor[3] < 1;
    if (transparent !== core.transparent) {
      core.transparent = transparent;
      this._engine.display.objectListDirty = true;
    }
    return this.changed();
  }
  getAlpha(): number {
    return this.core.baseColor[3];
  }

  setMetallic(metallic?: number): this {
    return this.setMetalRough(0, metallic);
  }
  getMetallic(): number {
    return this.core.metalRoughspecularf0[0];
  }

  setRoughness(roughness?: number): this {
    return this.setMetalRough(1, roughness);
  }
  getRoughness(): number {
    return this.core.metalRoughspecularf0[1];
  }

  setspecularf0(specularf0?: number): this {
    return this.setMetalRough(2, specularf0);
  }
  getspecularf0(): number {
    return this.core.metalRoughspecularf0[2];
  }

  private setMetalRough(element: number, value: number | undefined): this {
    this.core.metalRoughspecularf0[element] = value ?? defaultMaterialCore.metalRoughspecularf0[element];
    return this.changed();
  }

  // ---- workflow ----

  /**
   * The workflow selects the lighting the programs are generated with, so a change
   * recompiles every branch that shares the core: its objects get programs for it.
   */
  setWorkflow(name?: string): this {
    const core = this.core;
    const workflow = workflowOf(name);
    if (workflow !== core.workflow) {
      core.workflow = workflow;
      for (const sharer of core.sharers ?? []) if (!sharer.destroyed) this._engine.branchDirty(sharer);
    }
    return this.changed();
  }
  getWorkflow(): string {
    return this.core.workflow === MATERIAL_WORKFLOW.METALLIC ? 'metallic' : 'phong';
  }

  private changed(): this {
    this._engine.display.imageDirty = true;
    return this;
  }
}
