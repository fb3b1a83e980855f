import { cssNumber } from '../../../shared/utils/css-number';

/** A stored chapter background in any of its forms; only these three fields are read. */
export interface StoredBackground {
  colors?: unknown;
  gradientType?: unknown;
  colorStops?: unknown;
}

export type GradientType = 'radial' | 'linear';

const DEFAULT_STOPS: readonly [number, number] = [0, 100];

/**
 * One colour in a text: "rgb(" or "rgba(", three whole numbers of one to three digits, an
 * optional alpha, ")". The alpha is also read without a point ("1", "0"), as `toCSS` writes it.
 */
const COLOR_TEXT = /rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,?\s*(\d+(?:\.\d{0,5})?)?\s*\)/g;
const STOP_TEXT = /(\d+)%/g;

/** Red, green, blue positions of an eight-number colour list; the alphas (3 and 7) are not scaled. */
const RGB_POSITIONS = new Set([0, 1, 2, 4, 5, 6]);

/** The first two colours written in the text, as red, green, blue, alpha each; alpha 1 when not written. */
function readColorText(text: string): number[] {
  const colors: number[] = [];
  for (const match of text.matchAll(COLOR_TEXT)) {
    colors.push(Number(match[1]), Number(match[2]), Number(match[3]), match[4] === undefined ? 1 : Number(match[4]));
    if (colors.length === 8) break;
  }
  return colors;
}

function readColors(colors: unknown): number[] {
  if (typeof colors === 'string') return readColorText(colors);
  if (Array.isArray(colors) && colors.length === 8 && colors.every((value) => typeof value === 'number')) {
    // Older records store red, green and blue as fractions.
    return colors.map((value: number, i) => (RGB_POSITIONS.has(i) && value <= 1.0 ? Math.round(value * 255) : value));
  }
  return [];
}

function colorStopCSS(colors: readonly unknown[], offset: number, stop: unknown, fallbackStop: number): string {
  const channel = (i: number) => cssNumber(colors[offset + i], 0, 255, 0);
  const alpha = cssNumber(colors[offset + 3], 0, 1, 0);
  return `rgba(${channel(0)},${channel(1)}, ${channel(2)}, ${alpha}) ${cssNumber(stop, 0, 100, fallbackStop)}%`;
}

/**
 * A two-stop gradient painted behind the 3D canvas: red, green and blue (0 to 255) and alpha
 * (0 to 1) of the first colour, then of the second; the type; where the two colours sit, in percent.
 */
export class BackgroundModel {
  constructor(
    public colors: number[],
    public gradientType: string,
    public colorStops: number[],
  ) {}

  /** A background from a chapter's stored record in any of its forms; none for a record without fields. */
  static deserialize(stored: StoredBackground | null | undefined): BackgroundModel | undefined {
    if (!stored || typeof stored !== 'object' || Object.keys(stored).length === 0) return undefined;
    const type = typeof stored.gradientType === 'string' && /radial|linear/.test(stored.gradientType) ? stored.gradientType : 'radial';
    const stops = Array.isArray(stored.colorStops) && stored.colorStops.length === 2 ? [stored.colorStops[0], stored.colorStops[1]] : [...DEFAULT_STOPS];
    return new BackgroundModel(readColors(stored.colors), type, stops);
  }

  /**
   * The CSS `background-image` of the gradient. Every number is coerced and clamped (channels
   * 0 to 255, alphas 0 to 1, stops 0 to 100) and the type only chooses between two fixed texts,
   * since backgrounds come from content. Missing channels and alphas count as 0, missing stops
   * as 0 and 100.
   */
  static toCSS(background: BackgroundModel): string {
    const colors = Array.isArray(background.colors) ? background.colors : [];
    const stops = Array.isArray(background.colorStops) ? background.colorStops : [];
    const first = colorStopCSS(colors, 0, stops[0], DEFAULT_STOPS[0]);
    const second = colorStopCSS(colors, 4, stops[1], DEFAULT_STOPS[1]);
    return background.gradientType === 'radial' ? `radial-gradient(circle, ${first}, ${second})` : `linear-gradient(180deg, ${first}, ${second})`;
  }

  /** A background read back from a CSS gradient text; stops 0 and 100 when fewer than two are written. */
  static fromCSS(css: string): BackgroundModel {
    const stops = [...css.matchAll(STOP_TEXT)].slice(0, 2).map((match) => Number(match[1]));
    return new BackgroundModel(readColorText(css), css.includes('radial-gradient') ? 'radial' : 'linear', stops.length === 2 ? stops : [...DEFAULT_STOPS]);
  }

  /** Transparent when its one alpha (four entries or fewer) or both alphas are 0; none and no colours are not transparent. */
  static isTransparent(background: BackgroundModel | null | undefined): boolean {
    const colors = background?.colors;
    if (!colors || colors.length === 0) return false;
    return colors.length <= 4 ? colors[3] === 0 : colors[3] === 0 && colors[7] === 0;
  }

  static equals(a: BackgroundModel, b: BackgroundModel): boolean {
    const same = (x: readonly number[], y: readonly number[]) => x.length === y.length && x.every((value, i) => value === y[i]);
    return a.gradientType === b.gradientType && same(a.colors, b.colors) && same(a.colorStops, b.colorStops);
  }
}
