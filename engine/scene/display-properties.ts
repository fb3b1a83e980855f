// The display properties that property instructions set on a leaf, in the order `setProperties`
// applies them and `serialize` writes them, each with its default and the setter that applies it.
import type { PropertyValue } from './property-values';

export type DisplayPropertyKey =
  | 'shown'
  | 'pickable'
  | 'backfaces'
  | 'glassFactor'
  | 'murkiness'
  | 'opacity'
  | 'tintColor'
  | 'saturation'
  | 'contrast'
  | 'brightness';

/**
 * New objects, materials without a glass factor and this table all take 1, so an object no one
 * has touched serialises to an empty record.
 */
export const DEFAULT_GLASS_FACTOR = 1;
export const DEFAULT_MURKINESS = 1;

/** A fresh copy of the neutral tint; each object keeps its own. */
export function neutralTint(): Float32Array {
  return new Float32Array([1, 1, 1]);
}

/** What the table reads and sets on a leaf. */
export interface DisplayPropertyHolder {
  readonly shown: boolean;
  readonly pickable: boolean;
  readonly backfaces: boolean;
  readonly glassFactor: number;
  readonly murkiness: number;
  readonly opacity: unknown;
  readonly tintColor: unknown;
  readonly saturation: unknown;
  readonly contrast: unknown;
  readonly brightness: unknown;
  show(shown: boolean): void;
  setPickable(pickable: boolean): void;
  setBackfaces(backfaces: boolean): void;
  setGlassFactor(glassFactor: number): void;
  setMurkiness(murkiness: number): void;
  setOpacity(opacity: unknown): void;
  setTintColor(color: unknown): void;
  setSaturation(value: unknown): void;
  setContrast(value: unknown): void;
  setBrightness(value: unknown): void;
}

export interface DisplayProperty {
  readonly key: DisplayPropertyKey;
  /** Compared against and handed to setters (which copy), never stored or changed. */
  readonly defaultValue: PropertyValue;
  read(object: DisplayPropertyHolder): unknown;
  apply(object: DisplayPropertyHolder, value: unknown): void;
}

export const DISPLAY_PROPERTIES: readonly DisplayProperty[] = [
  { key: 'shown', defaultValue: false, read: (o) => o.shown, apply: (o, v) => o.show(v as boolean) },
  { key: 'pickable', defaultValue: true, read: (o) => o.pickable, apply: (o, v) => o.setPickable(v as boolean) },
  { key: 'backfaces', defaultValue: false, read: (o) => o.backfaces, apply: (o, v) => o.setBackfaces(v as boolean) },
  { key: 'glassFactor', defaultValue: DEFAULT_GLASS_FACTOR, read: (o) => o.glassFactor, apply: (o, v) => o.setGlassFactor(v as number) },
  { key: 'murkiness', defaultValue: DEFAULT_MURKINESS, read: (o) => o.murkiness, apply: (o, v) => o.setMurkiness(v as number) },
  { key: 'opacity', defaultValue: 1, read: (o) => o.opacity, apply: (o, v) => o.setOpacity(v as never) },
  { key: 'tintColor', defaultValue: neutralTint(), read: (o) => o.tintColor, apply: (o, v) => o.setTintColor(v as never) },
  { key: 'saturation', defaultValue: 0, read: (o) => o.saturation, apply: (o, v) => o.setSaturation(v as never) },
  { key: 'contrast', defaultValue: 0, read: (o) => o.contrast, apply: (o, v) => o.setContrast(v as never) },
  { key: 'brightness', defaultValue: 0, read: (o) => o.brightness, apply: (o, v) => o.setBrightness(v as never) },
];
