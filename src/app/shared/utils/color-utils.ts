import { browserCssColorResolver, CssColorResolver } from './css-color-resolver';

/** Red, green, blue and optionally alpha; alpha is 0..1 on both scales and never rescaled. */
export type Channels = number[];

/** A colour as `getColor` reads it; "255" holds red, green and blue 0..255 and alpha 0..1. */
export interface ColorRecord {
  255: [number, number, number, number];
}

/** A run of 3 to 16 numbers (digits and points, no sign) separated by commas. */
export const CSV_EXP = /\s*[\d.]+\s*(?:,\s*[\d.]+\s*){2,15}/;
const CSV_EXP_ALL = new RegExp(CSV_EXP.source, 'g');

const HSP_WEIGHTS = [0.299, 0.587, 0.114] as const;
/** 55 % of full lightness on the 0..255 scale. */
const LIGHTNESS_THRESHOLD = 255 * 0.55;

const readNumber = (value: unknown): number => parseFloat(String(value));
const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));
const roundTo = (value: number, decimals: number): number => Math.round(value * 10 ** decimals) / 10 ** decimals;

/** True when any of red, green and blue is above 1, that is the channels are on the 0..255 scale. */
function is255(channels: readonly unknown[]): boolean {
  return channels.slice(0, 3).some((channel) => readNumber(channel) > 1);
}

/** Four numbers: red, green, blue clamped to 0..255 and alpha to 0..1 (1 when not given). */
function convertChannels(values: readonly unknown[]): [number, number, number, number] {
  const entries = values.slice(0, 4);
  // A colour with fewer than three values has its missing channels dark.
  while (entries.length < 3) entries.push(0);
  if (entries.length === 3) entries.push(1);
  const [red, green, blue, alpha] = entries.map((entry) => {
    const value = readNumber(entry);
    return Number.isNaN(value) ? 0 : clamp(value, 0, 255);
  });
  return [red, green, blue, Math.min(alpha, 1)];
}

/** The other scale for red, green and blue: to 0..1 with two decimals, or to whole numbers 0..255. */
function scaleColor(channels: readonly number[]): Channels {
  const toDecimal = is255(channels);
  const scaled = channels.slice(0, 3).map((channel) => (toDecimal ? roundTo(channel / 255, 2) : Math.round(channel * 255)));
  return channels.length === 4 ? [...scaled, channels[3]] : scaled;
}

function hexToRgba(hex: string, asDecimal = false): [number, number, number, number] {
  const digits = hex.startsWith('#') ? hex.slice(1) : hex;
  if (!/^(?:[\da-f]{3}|[\da-f]{6}|[\da-f]{8})$/i.test(digits)) {
    throw new Error(`"${hex}" is not a colour of 3, 6 or 8 hexadecimal digits`);
  }
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const bytes = (full.length === 6 ? `${full}ff` : full).match(/../g)!.map((pair) => parseInt(pair, 16));
  const rgb = bytes.slice(0, 3).map((byte) => (asDecimal ? byte / 255 : byte));
  return [rgb[0], rgb[1], rgb[2], bytes[3] / 255];
}

function hexToRgb(hex: string, asDecimal = false): [number, number, number] {
  const [red, green, blue] = hexToRgba(hex, asDecimal);
  return [red, green, blue];
}

/** Each value as two lowercase hexadecimal digits, after "#"; values are rounded into 0..255. */
function toHex(values: readonly number[]): string {
  return `#${values.map((value) => clamp(Math.round(value), 0, 255).toString(16).padStart(2, '0')).join('')}`;
}

function rgbFromDecimal(rgb: readonly number[]): number[] {
  return rgb.slice(0, 3).map((channel) => Math.round(channel * 255));
}

function rgbToDecimal(values: readonly number[]): number[] {
  return values.map((value) => value / 255);
}

function rgbToHex(rgb: readonly number[], isDecimal = false): string {
  return toHex(isDecimal ? rgbFromDecimal(rgb) : rgb.slice(0, 3));
}

function rgbaToHex(rgba: readonly number[], isDecimal = false): string {
  const rgb = isDecimal ? rgbFromDecimal(rgba) : rgba.slice(0, 3);
  return toHex([...rgb, rgba[3] * 255]);
}

/** Perceived lightness, on the scale of the channels given. */
function rgbToHSP(rgb: readonly number[]): number {
  return Math.sqrt(HSP_WEIGHTS.reduce((sum, weight, i) => sum + weight * rgb[i] ** 2, 0));
}

/** True when the mean lightness of the two colours (0..255; the inner defaults to the outer) calls for dark content. */
function isLight(outer: readonly number[], inner: readonly number[] = outer): boolean {
  return (rgbToHSP(outer) + rgbToHSP(inner)) / 2 > LIGHTNESS_THRESHOLD;
}

/** The colour library, reading CSS colour texts through the given resolver. */
export function createColorUtils(resolveCssColor: CssColorResolver) {
  /** The page's computed colour for the text, without white space. */
  function getComputedColor(cssColor: string): string {
    return resolveCssColor(cssColor).replace(/\s/g, '');
  }

  /** Four channels from a list, a run of numbers in a text, or a CSS colour text; nothing otherwise. */
  function convert(input: unknown): [number, number, number, number] | undefined {
    if (Array.isArray(input)) return convertChannels(input);
    if (typeof input !== 'string') return undefined;
    const run = input.match(CSV_EXP) ?? getComputedColor(input).match(CSV_EXP);
    return run ? convertChannels(run[0].split(',')) : undefined;
  }

  /** One colour; channels on the 0..1 scale are taken up to 0..255, unreadable input is transparent black. */
  function getColor(input: unknown): ColorRecord {
    const [red, green, blue, alpha] = convert(input) ?? [0, 0, 0, 0];
    const rgb = is255([red, green, blue]) ? [red, green, blue] : scaleColor([red, green, blue]);
    return { 255: [rgb[0], rgb[1], rgb[2], alpha] };
  }

  /** The colours of a loose colour input (a text or a list), normally two. */
  function getColors(input: unknown): ColorRecord[] {
    let entries: unknown[];
    if (typeof input === 'string') {
      const runs = input.match(CSV_EXP_ALL);
      entries = runs ? runs.join(',').split(',') : input.split(',');
    } else if (Array.isArray(input)) {
      entries = input;
    } else {
      return [];
    }
    return shapeColors(entries).map(getColor);
  }

  return {
    is255,
    getComputedColor,
    convertChannels,
    convert,
    getColor,
    getColors,
    scaleColor,
    hexToRgba,
    hexToRgb,
    rgbToHex,
    rgbaToHex,
    rgbToHSP,
    rgbToDecimal,
    rgbFromDecimal,
    isLight,
  };
}

/** Groups loose entries into colours: two lists stay, one or two entries are one colour each, values split in halves. */
function shapeColors(entries: unknown[]): unknown[] {
  if (Array.isArray(entries[0]) && Array.isArray(entries[1])) return entries;
  if (entries.length === 0) return [];
  if (entries.length === 1) return [entries[0], entries[0]];
  if (entries.length === 2) return entries;
  if (entries.length > 4) {
    const half = Math.floor(entries.length / 2);
    return [entries.slice(0, half), entries.slice(half)];
  }
  return [entries, entries];
}

export type ColorUtilsNamespace = ReturnType<typeof createColorUtils>;

/** The client's colour library, resolving CSS colours through the page's style engine. */
export const ColorUtils: ColorUtilsNamespace = createColorUtils(browserCssColorResolver);
