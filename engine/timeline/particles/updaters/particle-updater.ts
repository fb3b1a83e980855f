// Updaters act on the active particles on every update, after emission and before motion. One
// with a shape skips the particles for which the shape's test of `shapeDirection` fails.
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleArrayName, ParticleSystemOptions } from '../particle-options';
import type { ContentRecord } from '../record-fields';
import { passesShape, type ParticleShape, type ShapeDirection } from '../shapes/particle-shape';

export interface UpdaterClass {
  new (record: ContentRecord, options: ParticleSystemOptions): ParticleUpdater;
  /** The optional per-particle arrays an updater of this type needs. */
  readonly arrays: readonly ParticleArrayName[];
}

export abstract class ParticleUpdater {
  static readonly arrays: readonly ParticleArrayName[] = [];
  shape: ParticleShape | null = null;
  shapeDirection: ShapeDirection = 'in';

  /** Whether the shape, when there is one, lets particle i through. */
  protected lets(positions: Float32Array, i: number): boolean {
    return this.shape === null || passesShape(this.shape, this.shapeDirection, positions, i);
  }

  /** Acts on the particles in slots begin to end − 1 for a step of `step` seconds. */
  abstract update(begin: number, end: number, attributes: ParticleAttributes, step: number): void;
}
