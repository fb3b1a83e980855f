// Gives every new particle the record's `color`: red, green, blue and alpha from 0 to 255.
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleArrayName } from '../particle-options';
import { colorOf, type ContentRecord } from '../record-fields';
import type { ParticleCreator } from './particle-creator';

export class SolidColor implements ParticleCreator {
  static readonly arrays: readonly ParticleArrayName[] = ['colors'];
  color: Float32Array;

  /**
   * The colour is converted once, here; no options are needed since nothing is drawn at random.
   */
  constructor(record: ContentRecord) {
    this.color = colorOf(record.color, 'SolidColor');
  }

  create(begin: number, end: number, { colors }: ParticleAttributes): void {
    const c = this.color;
    for (let i = begin; i < end; i++) {
      // Storing into the Uint8Array drops fractions but would wrap values outside 0 to 255, so
      // `color` must already be within them.
      colors![4 * i] = c[0];
      colors![4 * i + 1] = c[1];
      colors![4 * i + 2] = c[2];
      colors![4 * i + 3] = c[3];
    }
  }
}
