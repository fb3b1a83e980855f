// `Ombrix_PropertiesCore`: the render properties one or more "properties" nodes share. The
// display's object build reads `hash`, the display object its transparency fields, the
// object chunk its values and the shader generator its flags, modifiers and shader texts.
import { DEPTH_TEST_FLAGS, PROPERTY_FLAGS } from '../../core/flags';
import { Ombrix_Core } from '../../core/state-core';
import type { Ombrix_Node } from '../node';
import type { ColorModifierEntry, OpacityModifierEntry } from './modifiers';

export const DEFAULT_PROPERTY_FLAGS =
  PROPERTY_FLAGS.PICKING | PROPERTY_FLAGS.ENABLED | PROPERTY_FLAGS.REFLECTIVE | PROPERTY_FLAGS.CCW | PROPERTY_FLAGS.CLIPPING;

export const DEFAULT_GLASS_FACTOR = 0.4;
export const DEFAULT_MURKINESS = 0.8;

// Fresnel opacities never count: they may well be opaque where the surface faces the viewer.
function lowersOpacity(entry: OpacityModifierEntry): boolean {
  return typeof entry.value === 'number' && entry.value < 1;
}

export class Ombrix_PropertiesCore extends Ombrix_Core {
  /** Glass factor, then murkiness, of x-ray drawing. */
  readonly xrayParams = new Float32Array([DEFAULT_GLASS_FACTOR, DEFAULT_MURKINESS]);
  /** Colour of solid clip caps. */
  readonly solidColor = new Float32Array([1, 1, 1]);
  colorModifiers: ColorModifierEntry[] = [];
  colorModRange = false;
  opacityModifiers: OpacityModifierEntry[] = [];
  opacityModRange = false;
  /** Picking name, reported by object picks. */
  name: string | null = null;
  /** Bits of `PROPERTY_FLAGS`. */
  flags: number = DEFAULT_PROPERTY_FLAGS;
  transparent = false;
  partiallyOpaque = false;
  stochasticAlpha = false;
  /** Set only by engine code (`Ombrix_Properties.setFragmentShaderTexts`), never from configs. */
  fragmentShaderHeader: string | null = null;
  fragmentShaderFooter: string | null = null;
  /** A value of `DEPTH_TEST_FLAGS`; another value is kept as given and draws as ENABLED. */
  depthTest: unknown = DEPTH_TEST_FLAGS.ENABLED;
  /** This core's part of the program state hash; recomputed by the first change. */
  hash = 'refl;;;;;;;';
  /** The nodes using the core: a change of its program inputs recompiles each of their branches. */
  readonly sharers = new Set<Ombrix_Node>();

  getFlag(flag: number): boolean {
    return (this.flags & flag) !== 0;
  }

  setFlag(flag: number, on: boolean): void {
    this.flags = on ? this.flags | flag : this.flags & ~flag;
  }

  /** Derives `transparent`, `partiallyOpaque` and `stochasticAlpha` from the flags and opacity modifiers. */
  resetTransparency(): void {
    const lowered = this.opacityModifiers.some(lowersOpacity);
    const xray = this.getFlag(PROPERTY_FLAGS.XRAY);
    this.stochasticAlpha = this.getFlag(PROPERTY_FLAGS.STOCHASTIC_ALPHA);
    this.transparent = this.getFlag(PROPERTY_FLAGS.FORCE_TRANSPARENT) || (!this.stochasticAlpha && (lowered || xray));
    this.partiallyOpaque =
      this.getFlag(PROPERTY_FLAGS.PARTIALLY_OPAQUE) || (lowered && this.opacityModifiers.some((entry) => entry.range !== null) && !xray);
  }
}
