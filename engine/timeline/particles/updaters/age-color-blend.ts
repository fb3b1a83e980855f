// Blends each particle's colour through the record's list of colours as the particle ages: the
// list spans its life from birth to its lifetime.
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleArrayName } from '../particle-options';
import { colorOf, ParticleRecordError, type ContentRecord } from '../record-fields';
import { ParticleUpdater } from './particle-updater';

export class AgeColorBlend extends ParticleUpdater {
  static override readonly arrays: readonly ParticleArrayName[] = ['colors', 'lifetimes'];
  /** Four channels per colour, 0 to 255, one colour after the other. */
  colors: Float32Array;
  private readonly count: number;

  constructor(record: ContentRecord) {
    super();
    const list = record.colors;
    if (!Array.isArray(list) || list.length === 0) {
      throw new ParticleRecordError('AgeColorBlend needs colors as a list of at least one colour');
    }
    this.count = list.length;
    this.colors = new Float32Array(4 * list.length);
    list.forEach((color, k) => this.colors.set(colorOf(color, 'AgeColorBlend'), 4 * k));
  }

  update(begin: number, end: number, attributes: ParticleAttributes): void {
    const { positions, ages, lifetimes } = attributes;
    const colors = attributes.colors!;
    const last = this.count - 1;
    for (let i = begin; i < end; i++) {
      if (!this.lets(positions, i)) continue;
      const lifetime = lifetimes![i];
      // A lifetime of 0 has run out at birth: the last colour, as at the end of any life.
      const t = lifetime > 0 ? (ages![i] / lifetime) * last : last;
      const k = Math.min(Math.floor(t), last);
      const f = t - k;
      const c1 = 4 * k;
      const c2 = k + 1 <= last ? c1 + 4 : c1;
      for (let channel = 0; channel < 4; channel++) {
        colors[4 * i + channel] = Math.floor((1 - f) * this.colors[c1 + channel] + f * this.colors[c2 + channel]);
      }
    }
  }
}
