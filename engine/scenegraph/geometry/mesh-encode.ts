// Writers of the compact mesh forms that the decoders read: 16-bit quantized positions and
// UVs with their decode matrices, and oct-encoded normals in two signed bytes. The fixture
// encoder and the tests use them to make data in exactly the form the engine loads.
import { Ombrix_math_octDecodeVec2 } from './mesh-decode';

const QUANTIZED_MAX = 65535;

function requireWholeItems(name: string, length: number, itemSize: number): void {
  if (length % itemSize !== 0) {
    throw new RangeError(`${name} must hold ${itemSize} numbers per vertex, got a length of ${length}`);
  }
}

function requireFinite(name: string, values: ArrayLike<number>): void {
  for (let i = 0; i < values.length; i++) {
    if (!Number.isFinite(values[i])) throw new RangeError(`${name} must be finite numbers, got ${values[i]} at ${i}`);
  }
}

/**
 * Quantizes interleaved values (`axes` per vertex) to 16 bits per axis and makes the decode
 * matrix of `size` cells whose scale and translation of axis i sit at `scaleCells[i]` and
 * `offsetCells[i]`. An axis of zero extent gets step 1, so it decodes exactly.
 */
function quantize(
  name: string,
  values: ArrayLike<number>,
  axes: number,
  size: number,
  scaleCells: readonly number[],
  offsetCells: readonly number[],
): { quantized: Uint16Array; decodeMat: Float32Array } {
  requireWholeItems(name, values.length, axes);
  requireFinite(name, values);
  const min = new Array<number>(axes).fill(values.length ? Infinity : 0);
  const max = new Array<number>(axes).fill(values.length ? -Infinity : 0);
  for (let i = 0; i < values.length; i++) {
    const axis = i % axes;
    if (values[i] < min[axis]) min[axis] = values[i];
    if (values[i] > max[axis]) max[axis] = values[i];
  }
  const step = min.map((low, axis) => (max[axis] > low ? (max[axis] - low) / QUANTIZED_MAX : 1));
  const quantized = new Uint16Array(values.length);
  for (let i = 0; i < values.length; i++) {
    const axis = i % axes;
    quantized[i] = Math.min(QUANTIZED_MAX, Math.round((values[i] - min[axis]) / step[axis]));
  }
  const decodeMat = new Float32Array(size);
  for (let axis = 0; axis < axes; axis++) {
    decodeMat[scaleCells[axis]] = step[axis];
    decodeMat[offsetCells[axis]] = min[axis];
  }
  decodeMat[size - 1] = 1;
  return { quantized, decodeMat };
}

/** Positions (3 per vertex) to 16-bit integers and the 4x4 decode matrix (translation × scale). */
export function quantizePositions(positions: ArrayLike<number>): { positions: Uint16Array; decodeMat: Float32Array } {
  const { quantized, decodeMat } = quantize('positions', positions, 3, 16, [0, 5, 10], [12, 13, 14]);
  return { positions: quantized, decodeMat };
}

/** One UV layer (2 per vertex) to 16-bit integers and its 3x3 decode matrix. */
export function quantizeUVs(uvs: ArrayLike<number>): { uvs: Uint16Array; decodeMat: Float32Array } {
  const { quantized, decodeMat } = quantize('uvs', uvs, 2, 9, [0, 4], [6, 7]);
  return { uvs: quantized, decodeMat };
}

function unitToSignedByte(value: number, round: (v: number) => number): number {
  return Math.max(-128, Math.min(127, round((value * 255 - 1) / 2)));
}

const candidate = new Int8Array(2);
const decoded = new Float64Array(3);

/**
 * Normals (3 per vertex) to oct-encoded signed byte pairs. Of the four roundings of each
 * pair, the one whose decode lies closest to the normal is kept. A zero normal encodes +z.
 */
export function octEncodeNormals(normals: ArrayLike<number>): Int8Array {
  requireWholeItems('normals', normals.length, 3);
  requireFinite('normals', normals);
  const encoded = new Int8Array((normals.length / 3) * 2);
  for (let v = 0; v < normals.length / 3; v++) {
    let x = normals[3 * v], y = normals[3 * v + 1], z = normals[3 * v + 2];
    const l1 = Math.abs(x) + Math.abs(y) + Math.abs(z);
    if (l1 === 0) {
      x = 0; y = 0; z = 1;
    } else {
      x /= l1; y /= l1; z /= l1;
    }
    let octX = x, octY = y;
    if (z < 0) {
      octX = (1 - Math.abs(y)) * (x >= 0 ? 1 : -1);
      octY = (1 - Math.abs(x)) * (y >= 0 ? 1 : -1);
    }
    const length = Math.hypot(x, y, z);
    let best = -Infinity;
    for (const roundX of [Math.floor, Math.ceil]) {
      for (const roundY of [Math.floor, Math.ceil]) {
        candidate[0] = unitToSignedByte(octX, roundX);
        candidate[1] = unitToSignedByte(octY, roundY);
        Ombrix_math_octDecodeVec2(candidate, decoded);
        const closeness = (decoded[0] * x + decoded[1] * y + decoded[2] * z) / length;
        if (closeness > best) {
          best = closeness;
          encoded[2 * v] = candidate[0];
          encoded[2 * v + 1] = candidate[1];
        }
      }
    }
  }
  return encoded;
}
