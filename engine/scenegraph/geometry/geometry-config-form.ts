// The form each key of a geometry configuration takes. Content files and careless callers
// hand in whatever they hold; a key in a form the core cannot keep is reported by name with
// the form it takes, before anything reads it, instead of throwing from deep inside the fill
// or reaching the GPU as a buffer that leaves a GL error behind.
import type { GeometryConfig } from './geometry-node-config';

const NUMBER_LIST_KEYS = [
  'positions',
  'positionDecodeMat',
  'uv',
  'uv1',
  'uv2',
  'uv3',
  'colors',
  'indices',
  'pointScaleRotations',
  'pointUVTranslates',
] as const;

const NUMBER_KEYS = ['pointSize', 'layer'] as const;
const AXIS_RECORD_KEYS = ['scale', 'origin'] as const;
const AXES = ['x', 'y', 'z'] as const;

const LIST_OF_NUMBERS = 'a list of numbers';
// WebGL 1 has no 32-bit integer attributes: such a buffer draws nothing and only sets INVALID_ENUM.
const QUANTIZED_POSITIONS = '8- or 16-bit integers or 32-bit floats (WebGL 1 reads no 32-bit integer attributes)';
const TEXT_SHOWN = 40;

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function isNumericTypedArray(value: unknown): boolean {
  return (
    ArrayBuffer.isView(value) &&
    !(value instanceof DataView) &&
    !(value instanceof BigInt64Array) &&
    !(value instanceof BigUint64Array)
  );
}

/** The first entry of a plain list that is not a number, or -1. */
function firstNonNumber(list: unknown[]): number {
  for (let i = 0; i < list.length; i++) if (typeof list[i] !== 'number') return i;
  return -1;
}

/** A typed array of numbers, or a plain list whose every entry is a number. */
function isNumberList(value: unknown): value is ArrayLike<number> {
  if (isNumericTypedArray(value)) return true;
  return Array.isArray(value) && firstNonNumber(value) < 0;
}

function counted(count: number, one: string, many: string): string {
  return count + ' ' + (count === 1 ? one : many);
}

/**
 * What a value is, for a message: "the text 'flat'", "the number 4", "Int32Array". Only the
 * outer list names its first odd entry, so a list that holds itself is described too.
 */
function describeValue(value: unknown, nested = false): string {
  if (value === null) return 'null';
  if (typeof value === 'string') {
    return "the text '" + (value.length > TEXT_SHOWN ? value.slice(0, TEXT_SHOWN) + '...' : value) + "'";
  }
  if (typeof value === 'number' || typeof value === 'boolean') return 'the ' + typeof value + ' ' + String(value);
  if (typeof value !== 'object') return typeof value;
  if (Array.isArray(value)) {
    const at = firstNonNumber(value);
    if (at < 0) return 'a list of ' + counted(value.length, 'number', 'numbers');
    return nested ? 'a list of ' + counted(value.length, 'entry', 'entries') : 'a list holding ' + describeValue(value[at], true) + ' at ' + at;
  }
  // Safe on records without a prototype, unlike String(value).
  return Object.prototype.toString.call(value).slice(8, -1);
}

/**
 * A list of lists given as one list of numbers is that one list: `uvs` as a single UV layer,
 * `uvDecodeMats` as the matrix of that layer. A typed array or a list of numbers cannot be
 * meant as a list of layers, so the reading is never ambiguous. Anything else that is no
 * list stays as it is, for the form check to report.
 */
export function asListOfLists(value: unknown): unknown {
  if (isNumberList(value) && (!Array.isArray(value) || value.length > 0)) return [value];
  return value;
}

function fault(key: string, form: string, value: unknown): string {
  return 'geometry ' + key + ' should be ' + form + ', got ' + describeValue(value);
}

function listOfListsFault(key: string, value: unknown, form: string): string | null {
  if (!Array.isArray(value)) return fault(key, form, value);
  for (let i = 0; i < value.length; i++) {
    const entry: unknown = value[i];
    if (!isAbsent(entry) && !isNumberList(entry)) return fault(key + '[' + i + ']', LIST_OF_NUMBERS, entry);
  }
  return null;
}

function axisRecordFault(key: string, value: unknown): string | null {
  const form = 'a record of numbers x, y and z';
  if (typeof value !== 'object' || Array.isArray(value) || isNumericTypedArray(value)) return fault(key, form, value);
  const record = value as Record<string, unknown>;
  for (const axis of AXES) {
    const component = record[axis];
    if (!isAbsent(component) && !Number.isFinite(component)) return fault(key + '.' + axis, 'a number', component);
  }
  return null;
}

/** Positions with a decode matrix are quantized, and quantized positions must be a width WebGL 1 reads. */
export function quantizedPositionsFault(key: string, positions: unknown, decodeMat: unknown): string | null {
  if (!decodeMat || !(positions instanceof Int32Array || positions instanceof Uint32Array)) return null;
  return fault(key + ' with a positionDecodeMat', QUANTIZED_POSITIONS, positions);
}

/**
 * What is wrong with the form of a configuration's keys, or null. Absent keys (undefined or
 * null) are fine everywhere. `uvs` and `uvDecodeMats` are read after `asListOfLists`.
 */
export function geometryFormFault(config: GeometryConfig): string | null {
  const record = config as unknown as Record<string, unknown>;
  if (!isAbsent(config.primitive) && typeof config.primitive !== 'string') {
    return fault('primitive', "a primitive name such as 'triangles'", config.primitive);
  }
  for (const key of NUMBER_LIST_KEYS) {
    if (!isAbsent(record[key]) && !isNumberList(record[key])) return fault(key, LIST_OF_NUMBERS, record[key]);
  }
  const positionsFault = quantizedPositionsFault('positions', config.positions, config.positionDecodeMat);
  if (positionsFault) return positionsFault;
  const normals: unknown = config.normals;
  if (!isAbsent(normals) && normals !== 'auto' && typeof normals !== 'boolean' && !isNumberList(normals)) {
    return fault('normals', 'a list of numbers, "auto" or true', normals);
  }
  if (!isAbsent(config.uvs)) {
    const uvsFault = listOfListsFault('uvs', config.uvs, 'a list of UV layers, each a list of numbers');
    if (uvsFault) return uvsFault;
  }
  if (!isAbsent(config.uvDecodeMats)) {
    const matsFault = listOfListsFault('uvDecodeMats', config.uvDecodeMats, 'a list of 9-number matrices');
    if (matsFault) return matsFault;
  }
  const pointUVScale: unknown = config.pointUVScale;
  if (!isAbsent(pointUVScale) && !(isNumberList(pointUVScale) && pointUVScale.length === 2)) {
    return fault('pointUVScale', 'a pair of numbers', pointUVScale);
  }
  for (const key of NUMBER_KEYS) {
    if (!isAbsent(record[key]) && !Number.isFinite(record[key])) return fault(key, 'a number', record[key]);
  }
  for (const key of AXIS_RECORD_KEYS) {
    if (!isAbsent(record[key])) {
      const axisFault = axisRecordFault(key, record[key]);
      if (axisFault) return axisFault;
    }
  }
  const onObjectCreate: unknown = config.onObjectCreate;
  if (!isAbsent(onObjectCreate) && typeof onObjectCreate !== 'function') {
    return fault('onObjectCreate', 'a function', onObjectCreate);
  }
  return null;
}
