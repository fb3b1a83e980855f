// Reading the fields of particle-system and component records, which come from content: a field
// that is required and missing, or present in the wrong form, stops the record with a message
// that names the field and the form expected.
import { vec3 } from 'gl-matrix';

export type ContentRecord = Record<string, unknown>;

/** A record that cannot be built; the registry logs it, skips the record and goes on. */
export class ParticleRecordError extends Error {
  override readonly name = 'ParticleRecordError';
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return `a list of ${value.length}`;
  return value === null ? 'null' : typeof value === 'object' ? 'a record' : String(value);
}

export function isContentRecord(value: unknown): value is ContentRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requiredNumber(record: ContentRecord, key: string, owner: string): number {
  const value = record[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ParticleRecordError(`${owner} needs ${key} as a number, got ${describe(value)}`);
  }
  return value;
}

export function optionalNumber(record: ContentRecord, key: string, fallback: number, owner: string): number {
  return record[key] === undefined ? fallback : requiredNumber(record, key, owner);
}

export function optionalWholeNumber(record: ContentRecord, key: string, owner: string): number {
  const value = optionalNumber(record, key, 0, owner);
  if (!Number.isInteger(value) || value < 0) {
    throw new ParticleRecordError(`${owner} needs ${key} as a whole number of 0 or more, got ${value}`);
  }
  return value;
}

/** Three finite numbers, as a new vector. */
export function requiredVec3(record: ContentRecord, key: string, owner: string): Float32Array {
  const value = record[key];
  if (!Array.isArray(value) || value.length !== 3 || !value.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    throw new ParticleRecordError(`${owner} needs ${key} as three numbers, got ${describe(value)}`);
  }
  return new Float32Array(value as number[]);
}

export function optionalVec3(record: ContentRecord, key: string, owner: string): Float32Array | null {
  return record[key] === undefined ? null : requiredVec3(record, key, owner);
}

/** A required direction, normalised; a zero vector stays zero. */
export function requiredDirection(record: ContentRecord, key: string, owner: string): Float32Array {
  const direction = requiredVec3(record, key, owner);
  return vec3.normalize(direction, direction) as Float32Array;
}

export function optionalList(record: ContentRecord, key: string, owner: string): unknown[] {
  const value = record[key];
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new ParticleRecordError(`${owner} needs ${key} as a list, got ${describe(value)}`);
  return value;
}

/** A colour of four numbers, each held to 0..255 so that the 8-bit colour arrays never wrap. */
export function colorOf(value: unknown, owner: string): Float32Array {
  if (!Array.isArray(value) || value.length !== 4 || !value.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    throw new ParticleRecordError(`${owner} needs each colour as four numbers from 0 to 255, got ${describe(value)}`);
  }
  return new Float32Array(value.map((n: number) => Math.min(255, Math.max(0, n))));
}
