// `Ombrix.Fresnel`, the node type "fresnel": a view-angle ramp for one channel of the
// shading, from a centre colour (facing the viewer) to an edge colour (grazing). Nested
// fresnel nodes add up channel by channel: below them, each channel takes the innermost
// node that drives it. That sum is a combined core each node owns, made from the engine's
// core factory at its first compile and given back when the node is destroyed.
import { takeBaseStateId } from '../core/base-state-id';
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { EVENT_TYPES, Ombrix_events, type EventPayload } from '../core/events';
import { TEXTURE_FLAGS } from '../core/flags';
import type { NodeConfig } from '../core/node-config';
import type { NodeEngine } from '../core/node-engine';
import { Ombrix_Core } from '../core/state-core';
import type { FresnelChannelName } from '../shaders/display-state';
import { CoreStack } from './core-stack';
import { readColor, writeColor, type ColorConfig, type RGB } from './material-color';
import { Ombrix_Node, type CompileContext } from './node';

/** The core of one fresnel node (shared by core id). */
export interface FresnelCore extends Ombrix_Core {
  applyTo?: string;
  /** The `TEXTURE_FLAGS` value of the blend mode: multiply or add. */
  blendMode?: number;
  /** Red, green, blue at the centre, and the centre bias. */
  centerColor: Float32Array;
  /** Red, green, blue at the edge, and the edge bias. */
  edgeColor: Float32Array;
  power: number;
}

/** The channels current below a fresnel node, read by the display object, the generator and the material chunk. */
export type CombinedFresnelCore = Ombrix_Core & { [channel in FresnelChannelName]: FresnelCore | null } & {
  transparent: boolean;
  partiallyOpaque: boolean;
  hash: string;
};

export interface FresnelConfig extends NodeConfig {
  applyTo?: string;
  blendMode?: string;
  centerColor?: ColorConfig;
  edgeColor?: ColorConfig;
  centerBias?: number;
  edgeBias?: number;
  power?: number;
}

/** Channel entries in hash order, each with the `applyTo` name that drives it and its hash letter. */
const CHANNELS: readonly (readonly [FresnelChannelName, string, string])[] = [
  ['diffuse', 'color', 'd'],
  ['specular', 'specular', 's'],
  ['alpha', 'alpha', 'a'],
  ['reflect', 'reflect', 'r'],
  ['emit', 'emit', 'e'],
  ['fragment', 'fragment', 'f'],
  ['transparency', 'transparency', 't'],
];
const CHANNEL_NAMES = new Set(CHANNELS.map(([, applyTo]) => applyTo));
const OPACITY_CHANNELS = new Set(['alpha', 'transparency']);
const BLEND_MODES = new Set(['add', 'multiply']);

/** Outside every fresnel node: no channels, and the values the setters fall back to. */
export const defaultFresnelCore = Object.assign(new Ombrix_Core('fresnel'), {
  power: 1,
  centerColor: new Float32Array([1, 1, 1, 1]),
  edgeColor: new Float32Array([0, 0, 0, 0]),
  blendFactor: 1,
  blendMode: TEXTURE_FLAGS.multiply,
  empty: true,
  hash: '',
  transparent: false,
  partiallyOpaque: false,
}) as unknown as CombinedFresnelCore & FresnelCore;

const fresnelStack = new CoreStack<CombinedFresnelCore>(defaultFresnelCore);

function resetFresnelStack(payload: EventPayload): void {
  (payload.engine as NodeEngine).display.fresnel = fresnelStack.reset();
}

function textureFlagOf(name: string): number | undefined {
  return Object.hasOwn(TEXTURE_FLAGS, name) ? TEXTURE_FLAGS[name as keyof typeof TEXTURE_FLAGS] : undefined;
}

export class Ombrix_Fresnel extends Ombrix_Node {
  static onDefine(): void {
    defaultFresnelCore.stateId = takeBaseStateId();
    Ombrix_events.addListener(EVENT_TYPES.SCENE_COMPILING, resetFresnelStack);
  }

  /** Made at the first compile; lives as long as the node. */
  private combined: CombinedFresnelCore | null = null;

  private get core(): FresnelCore {
    return this._core as FresnelCore;
  }

  override _init(config: FresnelConfig): void {
    if (this._core.useCount !== 1) return;
    const core = this.core;
    if (config.applyTo !== undefined && !CHANNEL_NAMES.has(config.applyTo)) {
      Ombrix_error.fatalError(
        ERROR_CODES.NODE_CONFIG_EXPECTED,
        "fresnel applyTo value is unsupported - should be either 'color', 'specular', 'alpha', 'reflect', 'emit' or 'fragment'",
      );
    }
    core.applyTo = config.applyTo;
    if (config.blendMode !== undefined && !BLEND_MODES.has(config.blendMode)) {
      Ombrix_error.fatalError(
        ERROR_CODES.NODE_CONFIG_EXPECTED,
        "texture layer blendMode value is unsupported - should be either 'add' or 'multiply'",
      );
    }
    core.blendMode = textureFlagOf(config.blendMode ?? 'multiply');
    core.centerColor = defaultFresnelCore.centerColor.slice();
    core.edgeColor = defaultFresnelCore.edgeColor.slice();
    core.power = defaultFresnelCore.power;
    if (config.centerBias !== undefined) core.centerColor[3] = config.centerBias;
    if (config.edgeBias !== undefined) core.edgeColor[3] = config.edgeBias;
    if (config.power !== undefined) core.power = config.power;
    if (config.centerColor) writeColor(core.centerColor, config.centerColor, defaultFresnelCore.centerColor);
    if (config.edgeColor) writeColor(core.edgeColor, config.edgeColor, defaultFresnelCore.edgeColor);
  }

  override _destroy(): void {
    if (!this.combined) return;
    this._engine._coreFactory.putCore(this.combined);
    this.combined = null;
  }

  override _compile(ctx?: CompileContext): void {
    const display = this._engine.display;
    const combined = (this.combined ??= this.makeCombinedCore());
    this.combine(combined, (display.fresnel as CombinedFresnelCore | null) ?? defaultFresnelCore);
    display.fresnel = fresnelStack.push(combined);
    this._compileNodes(ctx);
    display.fresnel = fresnelStack.pop();
  }

  private makeCombinedCore(): CombinedFresnelCore {
    const combined = this._engine._coreFactory.getCore('fresnel') as CombinedFresnelCore;
    combined.transparent = false;
    combined.partiallyOpaque = false;
    return combined;
  }

  /** This node's channel over the parent's others; runs at compile, so setters never change the hash. */
  private combine(combined: CombinedFresnelCore, parent: CombinedFresnelCore): void {
    const core = this.core;
    let hash = '';
    for (const [channel, applyTo, letter] of CHANNELS) {
      const entry = core.applyTo === applyTo ? core : (parent[channel] ?? null);
      combined[channel] = entry;
      if (entry) hash += letter + entry.blendMode + ';';
    }
    combined.hash = hash;
    combined.transparent = parent.transparent === true;
    combined.partiallyOpaque = parent.partiallyOpaque === true;
    if (core.applyTo !== undefined && OPACITY_CHANNELS.has(core.applyTo)) {
      combined.transparent = true;
      if (core.centerColor[0] >= 1 || core.edgeColor[0] >= 1) combined.partiallyOpaque = true;
    }
  }

  getApplyTo(): string | undefined {
    return this.core.applyTo;
  }

  setCenterColor(color?: ColorConfig): this {
    writeColor(this.core.centerColor, color, defaultFresnelCore.centerColor);
    this.changed();
    return this;
  }
  getCenterColor(): RGB {
    return readColor(this.core.centerColor);
  }

  setEdgeColor(color?: ColorConfig): this {
    writeColor(this.core.edgeColor, color, defaultFresnelCore.edgeColor);
    this.changed();
    return this;
  }
  getEdgeColor(): RGB {
    return readColor(this.core.edgeColor);
  }

  setCenterBias(bias?: number): void {
    this.core.centerColor[3] = bias ?? defaultFresnelCore.centerColor[3];
    this.changed();
  }
  getCenterBias(): number {
    return this.core.centerColor[3];
  }

  setEdgeBias(bias?: number): void {
    this.core.edgeColor[3] = bias ?? defaultFresnelCore.edgeColor[3];
    this.changed();
  }
  getEdgeBias(): number {
    return this.core.edgeColor[3];
  }

  setPower(power?: number): void {
    this.core.power = power ?? defaultFresnelCore.power;
    this.changed();
  }
  getPower(): number {
    return this.core.power;
  }

  private changed(): void {
    this._engine.display.imageDirty = true;
  }
}
