// De-indexed copies of a mesh for the GPU triangle pick: every triangle gets corners of its
// own, coloured with its number, so the pixel under the pointer names the triangle.
import type { MeshArray, NumberList } from './mesh-arrays';

export interface PickPrimitives {
  positions: MeshArray;
  colors: Uint8Array;
}

/** Writes triangle number t as little-endian RGBA bytes at `offset` (triangle 0 is 0, 0, 0, 0). */
export function encodePickColor(t: number, out: Uint8Array, offset: number): void {
  out[offset] = t & 255;
  out[offset + 1] = (t >>> 8) & 255;
  out[offset + 2] = (t >>> 16) & 255;
  out[offset + 3] = (t >>> 24) & 255;
}

/** The triangle number a pixel read back from the pick pass names. */
export function decodePickColor(r: number, g: number, b: number, a: number): number {
  return r + 256 * g + 65536 * b + 16777216 * a;
}

function fillPickColors(colors: Uint8Array, cornerCount: number): void {
  for (let first = 0; first + 2 < cornerCount; first += 3) {
    const t = first / 3;
    for (let corner = first; corner < first + 3; corner++) encodePickColor(t, colors, 4 * corner);
  }
}

function copyCornerPositions(target: { [i: number]: number }, positions: NumberList, indices: NumberList): void {
  for (let corner = 0; corner < indices.length; corner++) {
    const vertex = indices[corner];
    target[3 * corner] = positions[3 * vertex];
    target[3 * corner + 1] = positions[3 * vertex + 1];
    target[3 * corner + 2] = positions[3 * vertex + 2];
  }
}

/**
 * Quantized pick positions keep the element type of the quantized positions, which the pick
 * shader decodes as the draw shader does: a narrower or unsigned copy would wrap signed
 * integers and cut floats given with a decode matrix, and pick another triangle than is drawn.
 */
function quantizedCopyOf(positions: MeshArray, length: number): MeshArray {
  return new (positions.constructor as new (length: number) => MeshArray)(length);
}

/**
 * Pick positions and colours of a mesh. Without indices the corners are already in triangle
 * order, so the positions array itself is returned as pick positions.
 */
export function Ombrix_math_getPickPrimitives(
  positions: MeshArray,
  indices: NumberList | null | undefined,
  compressed: boolean,
): PickPrimitives {
  if (!indices) {
    const cornerCount = Math.floor(positions.length / 3);
    const colors = new Uint8Array(4 * cornerCount);
    fillPickColors(colors, cornerCount);
    return { positions, colors };
  }
  const pickPositions = compressed ? quantizedCopyOf(positions, 3 * indices.length) : new Float32Array(3 * indices.length);
  copyCornerPositions(pickPositions, positions, indices);
  return { positions: pickPositions, colors: Ombrix_math_getPickColors(indices) };
}

/** De-indexed positions as floats; quantized values are carried over undecoded (morph targets). */
export function Ombrix_math_getPickPositions(positions: NumberList, indices: NumberList): Float32Array {
  const pickPositions = new Float32Array(3 * indices.length);
  copyCornerPositions(pickPositions, positions, indices);
  return pickPositions;
}

/** Pick colours for the corners named by an index list. */
export function Ombrix_math_getPickColors(indices: NumberList): Uint8Array {
  const colors = new Uint8Array(4 * indices.length);
  fillPickColors(colors, indices.length);
  return colors;
}
