// `Ombrix.MorphGeometry`, the node type "morphGeometry": every geometry node below it blends
// between two neighbouring targets of a keyed list. One number, the factor (a time, in key
// units), chooses the pair and the blend; the 3D engine's timeline passes it on every update.
// Renderables that use one morph asset share its core by core id.
import { takeBaseStateId } from '../core/base-state-id';
import { defineCoreType } from '../core/core-factory';
import { EVENT_TYPES, Ombrix_events, type EventPayload } from '../core/events';
import type { NodeConfig } from '../core/node-config';
import type { NodeEngine } from '../core/node-engine';
import type { NumberList } from '../geometry/mesh-arrays';
import {
  defaultMorphGeometryCore,
  morphHash,
  Ombrix_MorphGeometryCore,
  type MorphTarget,
  type MorphTargetConfig,
} from '../geometry/morph-geometry-core';
import { morphBlendWeight, morphPairAt } from '../geometry/morph-keys';
import { CoreStack } from './core-stack';
import { Ombrix_Node, type CompileContext } from './node';

export interface MorphGeometryConfig extends NodeConfig {
  /** At least two, in key order. */
  targets?: MorphTargetConfig[] | null;
  /** One per target, ascending: the factor at which that target is reached. */
  keys?: NumberList | null;
  /** Initial factor in key units; absent counts as 0. */
  factor?: number | null;
}

/** The current pair and blend, as `getCurrentFrame` and the callbacks give it. */
export interface MorphFrame {
  key1: number;
  key2: number;
  factor: number;
  target1: MorphTarget | undefined;
  target2: MorphTarget | undefined;
}

export type MorphFrameCallback = (frame: MorphFrame) => void;

// The cores of the morph nodes being compiled; one stack for every compile.
const morphStack = new CoreStack<Ombrix_MorphGeometryCore>(defaultMorphGeometryCore);

function resetMorphStack(payload: EventPayload): void {
  (payload.engine as NodeEngine).display.morphGeometry = morphStack.reset();
}

export class Ombrix_MorphGeometry extends Ombrix_Node {
  static onDefine(): void {
    defineCoreType('morphGeometry', Ombrix_MorphGeometryCore);
    defaultMorphGeometryCore.stateId = takeBaseStateId();
    Ombrix_events.addListener(EVENT_TYPES.SCENE_COMPILING, resetMorphStack);
  }

  /** Called when the key pair or the blend weight changed; the owner assigns it. */
  onUpdate: MorphFrameCallback | null = null;
  /** Called after `onUpdate` when the key pair changed. */
  onFrameUpdate: MorphFrameCallback | null = null;
  // The last factor given, in a typed array beside a flag: stored into a field, or handed on as
  // an argument, the number would be boxed on the heap in every frame of a morph animation.
  private readonly lastFactor = new Float64Array(1);
  private factorGiven = false;

  private get core(): Ombrix_MorphGeometryCore {
    return this._core as Ombrix_MorphGeometryCore;
  }

  override _init(config: MorphGeometryConfig): void {
    const core = this.core;
    if (core.useCount === 1) {
      core.build(this._engine, config);
      // The core's own callback: it keeps working after this node is gone.
      core.webglRestored = () => core.rebuildAfterRestore();
      this.setFactor(config.factor);
    }
    // Every new user resets the shared blend weight to its configured factor as given.
    core.factor = config.factor ?? 0;
  }

  /** Chooses the pair around the factor (absent counts as 0) and its blend weight; redraws. */
  setFactor(factor?: number | null): void {
    // Small enough to be inlined into the caller, so the factor reaches the typed array unboxed.
    this.lastFactor[0] = factor ?? 0;
    this.factorGiven = true;
    this.applyLastFactor();
  }

  private applyLastFactor(): void {
    const core = this.core;
    const value = this.lastFactor[0];
    const oldWeight = core.factor;
    const key1 = morphPairAt(core.keys, core.pairCount, core.key1, value);
    const pairChanged = key1 !== core.key1;
    // With fewer than two usable targets there is nothing to blend towards.
    core.factor = core.pairCount < 2 ? 0 : morphBlendWeight(core.keys, key1, value);
    core.key1 = key1;
    core.key2 = key1 + 1;
    // The frame record is made only for a callback to receive: without one, nobody sees it.
    if ((pairChanged || core.factor !== oldWeight) && (this.onUpdate !== null || this.onFrameUpdate !== null)) {
      const frame = this.getCurrentFrame();
      this.onUpdate?.(frame);
      if (pairChanged) this.onFrameUpdate?.(frame);
    }
    this._engine.display.imageDirty = true;
  }

  /** The last factor given to `setFactor` on this node, unnormalised; absent before the first. */
  getFactor(): number | undefined {
    return this.factorGiven ? this.lastFactor[0] : undefined;
  }

  getKeys(): NumberList {
    return this.core.keys;
  }

  getTargets(): MorphTarget[] {
    return this.core.targets;
  }

  getCurrentFrame(): MorphFrame {
    const { key1, key2, factor, targets } = this.core;
    return { key1, key2, factor, target1: targets[key1], target2: targets[key2] };
  }

  override _compile(ctx?: CompileContext): void {
    const core = this.core;
    const display = this._engine.display;
    if (core.hash === '') core.hash = morphHash(core);
    display.morphGeometry = morphStack.push(core);
    this._compileNodes(ctx);
    display.morphGeometry = morphStack.pop();
  }

  /** The last user frees the targets' buffers (while the context lives) and their counts. */
  override _destroy(): void {
    if (this._core.useCount !== 1) return;
    const core = this.core;
    // Without its canvas in the page the context is gone, and the buffers with it.
    if (typeof document !== 'undefined' && document.getElementById(this._engine.canvas.canvasId)) core.destroyBuffers();
    core.releaseMemory();
  }
}
