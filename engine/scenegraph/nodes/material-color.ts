// Colours as the material and fresnel nodes take and give them: {r, g, b} records over the
// first three elements of a core's colour arrays.

export interface ColorConfig {
  r?: number;
  g?: number;
  b?: number;
}

export interface RGB {
  r: number;
  g: number;
  b: number;
}

/** Writes red, green and blue; a component not given takes the fallback's (the default core's). */
export function writeColor(target: Float32Array, color: ColorConfig | null | undefined, fallback: Float32Array): void {
  target[0] = color?.r ?? fallback[0];
  target[1] = color?.g ?? fallback[1];
  target[2] = color?.b ?? fallback[2];
}

export function readColor(source: Float32Array): RGB {
  return { r: source[0], g: source[1], b: source[2] };
}
