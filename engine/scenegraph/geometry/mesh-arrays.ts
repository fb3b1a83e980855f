// The array forms a geometry accepts: arrays already of the stored element type are kept by
// reference (callers go on writing into them); any other list of numbers is copied once into
// an array of that type.

export type NumberList = ArrayLike<number>;
export type IndexArray = Uint8Array | Uint16Array | Uint32Array;
export type IntegerArray = Int8Array | Uint8Array | Int16Array | Uint16Array | Int32Array | Uint32Array;
export type MeshArray = IntegerArray | Float32Array;

type MeshArrayConstructor = { new (values: NumberList): MeshArray; readonly name: string };

export function asFloat32(list: NumberList): Float32Array {
  return list instanceof Float32Array ? list : new Float32Array(list);
}

export function asUint8(list: NumberList): Uint8Array {
  return list instanceof Uint8Array ? list : new Uint8Array(list);
}

export function asUint16(list: NumberList): Uint16Array {
  return list instanceof Uint16Array ? list : new Uint16Array(list);
}

/** The list as an array of the kept array's element type, so a buffer rewrite keeps its item type. */
export function asTypeOf<T extends MeshArray>(kept: T, list: NumberList): T {
  const constructor = kept.constructor as MeshArrayConstructor;
  return (list instanceof constructor ? list : new constructor(list)) as T;
}

export function isIntegerArray(value: unknown): value is IntegerArray {
  return (
    value instanceof Int8Array ||
    value instanceof Uint8Array ||
    value instanceof Int16Array ||
    value instanceof Uint16Array ||
    value instanceof Int32Array ||
    value instanceof Uint32Array
  );
}

export function isIndexArray(value: unknown): value is IndexArray {
  return value instanceof Uint8Array || value instanceof Uint16Array || value instanceof Uint32Array;
}

/** Largest value an index array of the given element type can hold. */
export function maxIndexOf(type: IndexArray | typeof Uint8Array | typeof Uint16Array | typeof Uint32Array): number {
  const bytes = 'BYTES_PER_ELEMENT' in type ? type.BYTES_PER_ELEMENT : 4;
  return 2 ** (8 * bytes) - 1;
}

function findInvalidIndex(list: NumberList, limit: number): number {
  for (let i = 0; i < list.length; i++) {
    const value = list[i];
    if (!(value >= 0 && value <= limit) || Math.floor(value) !== value) return i;
  }
  return -1;
}

/** An index entry that cannot be stored: too wide for the index type, or naming no vertex. */
export interface IndexFault {
  kind: 'width' | 'range';
  at: number;
  value: number;
}

/**
 * The first entry of an index list that cannot be stored as indices of at most `maxIndex`
 * (a conversion to a narrower type must not wrap), or that names no vertex of `vertexCount`
 * (indices are offsets into the vertex arrays); null when every entry fits. Without a vertex
 * count only the width is checked.
 */
export function findIndexFault(list: NumberList, maxIndex: number, vertexCount: number | null): IndexFault | null {
  let at = findInvalidIndex(list, maxIndex);
  if (at >= 0 && list[at] > maxIndex) return { kind: 'width', at, value: list[at] };
  if (vertexCount !== null) at = findInvalidIndex(list, vertexCount - 1);
  return at >= 0 ? { kind: 'range', at, value: list[at] } : null;
}

/** Draw modes by primitive name; the mode's number is what the geometry hash carries. */
export const PRIMITIVE_DRAW_MODES: Readonly<Record<string, number>> = Object.freeze({
  points: 0,
  lines: 1,
  'line-loop': 2,
  'line-strip': 3,
  triangles: 4,
  'triangle-strip': 5,
  'triangle-fan': 6,
});

/** The draw mode of a primitive name, or null for a name outside the table. */
export function drawModeOf(primitiveName: string): number | null {
  return Object.prototype.hasOwnProperty.call(PRIMITIVE_DRAW_MODES, primitiveName)
    ? PRIMITIVE_DRAW_MODES[primitiveName]
    : null;
}
