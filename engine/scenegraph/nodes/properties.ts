// `Ombrix.Properties`, the node type "properties": the render properties of its subtree
// (shown, pickable, picking name, clipping and solid caps, skybox, billboard, x-ray, colour
// and opacity modifiers, transparency hints, points, depth test). The innermost properties
// node above a geometry node decides them whole; nothing is merged with outer ones.
//
// The fragment shader header and footer are spliced into generated shader source, so they
// come only from engine code through `setFragmentShaderTexts`; records and node configs,
// which may come from content, never set them.
import { takeBaseStateId } from '../core/base-state-id';
import { defineCoreType } from '../core/core-factory';
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { EVENT_TYPES, Ombrix_events, type EventPayload } from '../core/events';
import { PROPERTY_FLAGS } from '../core/flags';
import { Ombrix_log } from '../core/log';
import type { NodeConfig } from '../core/node-config';
import type { NodeEngine } from '../core/node-engine';
import { isArray } from '../core/value-utils';
import { CoreStack } from './core-stack';
import { readColor, type RGB } from './material-color';
import { Ombrix_Node, type CompileContext } from './node';
import { emptySnapshot, markChanges, snapshotOf } from './properties/change-marks';
import { finiteOr } from './properties/finite-number';
import {
  colorModifierEntry,
  hasRange,
  modifierListFault,
  opacityModifierEntry,
  type ColorModifierConfig,
  type ColorModifierEntry,
  type OpacityModifierConfig,
  type OpacityModifierEntry,
} from './properties/modifiers';
import { DEFAULT_GLASS_FACTOR, DEFAULT_MURKINESS, Ombrix_PropertiesCore } from './properties/properties-core';
import { depthTestName, depthTestOf, FLAG_KEYS, type FlagKey } from './properties/property-keys';
import { writeSolidColor, type SolidColorConfig } from './properties/solid-color';

/** The keys `setProperties` applies; a key that is absent or null leaves its property as it is. */
export type PropertiesRecord = { [key in FlagKey]?: unknown } & {
  solidColor?: SolidColorConfig | null;
  frontface?: string | null;
  colorModifiers?: readonly ColorModifierConfig[] | null;
  opacityModifiers?: readonly OpacityModifierConfig[] | null;
  name?: string | null;
  glassFactor?: number | null;
  murkiness?: number | null;
  depthTest?: string | null;
  /** Refused here (engine code uses `setFragmentShaderTexts`); kept as keys for the round trip. */
  fragmentShaderHeader?: string | null;
  fragmentShaderFooter?: string | null;
  /** Other keys (the 3D engine passes `backfaces`, `addBlend`, `layer`, `pickable`) are ignored. */
  [key: string]: unknown;
};

/** What `getProperties` gives; `opacityModifier` is singular, so writing it back leaves the opacity modifiers. */
export type PropertiesReading = {
  picking: boolean;
  clipping: boolean;
  enabled: boolean;
  frontface: 'ccw' | 'cw';
  reflective: boolean;
  solid: boolean;
  solidColor: Float32Array;
  skybox: boolean;
  billboard: boolean;
  roundPoints: boolean;
  perspectivePoints: boolean;
  xray: boolean;
  glassFactor: number;
  murkiness: number;
  colorModifiers: ColorModifierEntry[];
  opacityModifier: OpacityModifierEntry[];
  fragmentShaderHeader: string | null;
  fragmentShaderFooter: string | null;
  depthTest: string;
};

export interface PropertiesConfig extends NodeConfig {
  /** Applied only by the first user of the core. */
  properties?: PropertiesRecord;
}

export interface FragmentShaderTexts {
  header?: string | null;
  footer?: string | null;
}

/** Objects with no properties node above them are drawn with this core; one for all engines. */
export const defaultPropertiesCore = new Ombrix_PropertiesCore('properties');

const propertiesStack = new CoreStack<Ombrix_PropertiesCore>(defaultPropertiesCore);

function resetPropertiesStack(payload: EventPayload): void {
  (payload.engine as NodeEngine).display.properties = propertiesStack.reset();
}

// Taken before each change and read by its marks; changes never nest.
const before = emptySnapshot();

function refuse(message: string): void {
  Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, 'Ombrix.Properties ' + message);
}

function isGiven<T>(value: T): value is NonNullable<T> {
  return value !== undefined && value !== null;
}

/** The entries of a modifier list, or null (reported) when it cannot be taken. */
function modifierEntries<C, E>(list: unknown, key: string, entry: (config: C, index: number) => E): E[] | null {
  if (!isArray(list)) {
    refuse(key + ' should be a list');
    return null;
  }
  const configs = Array.from(list);
  const fault = modifierListFault(configs, key);
  if (fault) {
    refuse(fault + '; the modifiers stay as they were');
    return null;
  }
  return configs.map((config, index) => entry(config as C, index));
}

export class Ombrix_Properties extends Ombrix_Node {
  static onDefine(): void {
    defineCoreType('properties', Ombrix_PropertiesCore);
    defaultPropertiesCore.stateId = takeBaseStateId();
    Ombrix_events.addListener(EVENT_TYPES.SCENE_COMPILING, resetPropertiesStack);
  }

  private get core(): Ombrix_PropertiesCore {
    return this._core as Ombrix_PropertiesCore;
  }

  override _init(config: PropertiesConfig): void {
    this.core.sharers.add(this);
    if (this._core.useCount === 1 && config.properties) this.setProperties(config.properties);
  }

  override _destroy(): void {
    this.core.sharers.delete(this);
  }

  override _compile(ctx?: CompileContext): void {
    const display = this._engine.display;
    display.properties = propertiesStack.push(this.core);
    this._compileNodes(ctx);
    display.properties = propertiesStack.pop();
  }

  /** Applies the keys given; see `PropertiesRecord`. Always redraws. */
  setProperties(given?: PropertiesRecord | null): this {
    const record = given ?? {};
    if (typeof record !== 'object') {
      refuse('setProperties takes a record, got ' + typeof record);
      return this;
    }
    const core = this.core;
    snapshotOf(core, before);
    for (const [key, flag] of FLAG_KEYS) if (isGiven(record[key])) core.setFlag(flag, !!record[key]);
    if (isGiven(record.frontface)) core.setFlag(PROPERTY_FLAGS.CCW, record.frontface === 'ccw');
    if (isGiven(record.solidColor)) writeSolidColor(core.solidColor, record.solidColor);
    if (isGiven(record.colorModifiers)) {
      const entries = modifierEntries(record.colorModifiers, 'colorModifiers', colorModifierEntry);
      if (entries) {
        core.colorModifiers = entries;
        core.colorModRange = hasRange(entries);
      }
    }
    if (isGiven(record.opacityModifiers)) {
      const entries = modifierEntries(record.opacityModifiers, 'opacityModifiers', opacityModifierEntry);
      if (entries) {
        core.opacityModifiers = entries;
        core.opacityModRange = hasRange(entries);
      }
    }
    if (isGiven(record.name)) core.name = record.name;
    if (isGiven(record.glassFactor)) core.xrayParams[0] = finiteOr(record.glassFactor, DEFAULT_GLASS_FACTOR, 'glassFactor');
    if (isGiven(record.murkiness)) core.xrayParams[1] = finiteOr(record.murkiness, DEFAULT_MURKINESS, 'murkiness');
    if (isGiven(record.depthTest)) core.depthTest = depthTestOf(record.depthTest);
    this.ignoreShaderText('fragmentShaderHeader', record.fragmentShaderHeader);
    this.ignoreShaderText('fragmentShaderFooter', record.fragmentShaderFooter);
    markChanges(this._engine, core, before);
    return this;
  }

  /** A new record; `solidColor` and `colorModifiers` are the core's own array and list. */
  getProperties(): PropertiesReading {
    const core = this.core;
    const flag = (bit: number) => core.getFlag(bit);
    return {
      picking: flag(PROPERTY_FLAGS.PICKING),
      clipping: flag(PROPERTY_FLAGS.CLIPPING),
      enabled: flag(PROPERTY_FLAGS.ENABLED),
      frontface: this.getFrontface(),
      reflective: flag(PROPERTY_FLAGS.REFLECTIVE),
      solid: flag(PROPERTY_FLAGS.SOLID),
      solidColor: core.solidColor,
      skybox: flag(PROPERTY_FLAGS.SKYBOX),
      billboard: flag(PROPERTY_FLAGS.BILLBOARD),
      roundPoints: flag(PROPERTY_FLAGS.ROUND_POINTS),
      perspectivePoints: flag(PROPERTY_FLAGS.PERSPECTIVE_POINTS),
      xray: flag(PROPERTY_FLAGS.XRAY),
      glassFactor: core.xrayParams[0],
      murkiness: core.xrayParams[1],
      colorModifiers: core.colorModifiers,
      opacityModifier: core.opacityModifiers,
      fragmentShaderHeader: core.fragmentShaderHeader,
      fragmentShaderFooter: core.fragmentShaderFooter,
      depthTest: depthTestName(core.depthTest),
    };
  }

  /**
   * For engine code only: the texts put at the head of the generated draw and x-ray fragment
   * shaders and in place of their output statement. An absent key keeps its text; null or ""
   * removes it. Recompiles the branches of every node sharing the core.
   */
  setFragmentShaderTexts(texts: FragmentShaderTexts): this {
    const { header, footer } = texts;
    for (const [key, text] of [['header', header], ['footer', footer]] as const) {
      if (text !== undefined && text !== null && typeof text !== 'string') {
        refuse(`fragment shader ${key} should be a text, got ${typeof text}`);
        return this;
      }
    }
    const core = this.core;
    snapshotOf(core, before);
    if (header !== undefined) core.fragmentShaderHeader = header;
    if (footer !== undefined) core.fragmentShaderFooter = footer;
    markChanges(this._engine, core, before);
    return this;
  }

  // ---- accessors ----

  setPicking(picking: unknown): this {
    return this.changeFlag(PROPERTY_FLAGS.PICKING, !!picking);
  }
  getPicking(): boolean {
    return this.core.getFlag(PROPERTY_FLAGS.PICKING);
  }

  setClipping(clipping: unknown): this {
    return this.setProperties({ clipping });
  }
  getClipping(): boolean {
    return this.core.getFlag(PROPERTY_FLAGS.CLIPPING);
  }

  setEnabled(enabled: unknown): this {
    return this.setProperties({ enabled });
  }
  getEnabled(): boolean {
    return this.core.getFlag(PROPERTY_FLAGS.ENABLED);
  }

  setFrontface(frontface: string): this {
    return this.changeFlag(PROPERTY_FLAGS.CCW, frontface === 'ccw');
  }
  getFrontface(): 'ccw' | 'cw' {
    return this.core.getFlag(PROPERTY_FLAGS.CCW) ? 'ccw' : 'cw';
  }

  setReflective(reflective: unknown): this {
    return this.changeFlag(PROPERTY_FLAGS.REFLECTIVE, !!reflective);
  }
  getReflective(): boolean {
    return this.core.getFlag(PROPERTY_FLAGS.REFLECTIVE);
  }

  setSolid(solid: unknown): this {
    return this.changeFlag(PROPERTY_FLAGS.SOLID, !!solid);
  }
  getSolid(): boolean {
    return this.core.getFlag(PROPERTY_FLAGS.SOLID);
  }

  setSolidColor(color: SolidColorConfig): this {
    return this.setProperties({ solidColor: color });
  }
  getSolidColor(): RGB {
    return readColor(this.core.solidColor);
  }

  setSkybox(skybox: unknown): this {
    return this.changeFlag(PROPERTY_FLAGS.SKYBOX, !!skybox);
  }
  getSkybox(): boolean {
    return this.core.getFlag(PROPERTY_FLAGS.SKYBOX);
  }

  /** Picks report the name; nothing is redrawn. */
  setName(name: string | null): void {
    this.core.name = name;
  }
  getName(): string | null {
    return this.core.name;
  }

  setRoundPoints(roundPoints: unknown): this {
    return this.changeFlag(PROPERTY_FLAGS.ROUND_POINTS, !!roundPoints);
  }
  getRoundPoints(): boolean {
    return this.core.getFlag(PROPERTY_FLAGS.ROUND_POINTS);
  }

  /** A flag setter marks nothing when the flag already has the value. */
  private changeFlag(flag: number, on: boolean): this {
    const core = this.core;
    if (core.getFlag(flag) === on) return this;
    snapshotOf(core, before);
    core.setFlag(flag, on);
    markChanges(this._engine, core, before);
    return this;
  }

  /** A record read by `getProperties` carries the current texts back; only a different one is news. */
  private ignoreShaderText(key: 'fragmentShaderHeader' | 'fragmentShaderFooter', text: unknown): void {
    if (!isGiven(text) || text === this.core[key]) return;
    Ombrix_log.warn(`Ombrix.Properties: ${key} is ignored in records; shader texts are set by engine code only`);
  }
}

export { ColorFresnel, ScalarFresnel } from './properties/fresnel-values';
export { Ombrix_PropertiesCore } from './properties/properties-core';
export type { ColorModifierConfig, ColorModifierEntry, OpacityModifierConfig, OpacityModifierEntry } from './properties/modifiers';
export type { ModifierRange, ModifierRangeConfig } from './properties/modifier-range';
