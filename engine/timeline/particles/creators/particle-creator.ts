// Creators give newly emitted particles their first values; each overwrites the attributes it is
// about and leaves the others as the slot reset or an earlier creator left them.
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleArrayName, ParticleSystemOptions } from '../particle-options';
import type { ContentRecord } from '../record-fields';

export interface ParticleCreator {
  /** Sets the values of the particles in slots begin to end − 1. */
  create(begin: number, end: number, attributes: ParticleAttributes): void;
}

export interface CreatorClass {
  new (record: ContentRecord, options: ParticleSystemOptions): ParticleCreator;
  /** The optional per-particle arrays a creator of this type needs. */
  readonly arrays: readonly ParticleArrayName[];
}
