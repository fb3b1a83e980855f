// The operations every particle shape answers to. Updaters and constraints test particle
// positions against a shape with the test their record's direction names, "in" or "out".
import type { Vec3 } from '../../../core/math/vector';
import { ParticleRecordError, type ContentRecord } from '../record-fields';

export type ShapeDirection = 'in' | 'out';

export interface ParticleShape {
  /** True when particle i lies in the shape or on its boundary. */
  in(positions: Float32Array, i: number): boolean;
  /** True when particle i lies outside the shape or on its boundary. */
  out(positions: Float32Array, i: number): boolean;
  /**
   * Writes the surface point a bounce moves particle i to, and the unit surface normal there, in
   * world space. Where the surface has no direction from the particle (the centre of a sphere, the
   * axis of a cylinder, a shape flattened by a zero scale) the normal is zero.
   */
  surfaceProjection(positions: Float32Array, i: number, position: Vec3, normal: Vec3): void;
  /** Recomputes the derived fields after `translate`, `rotate` or `scale` were written. */
  updateXform(): void;
}

export interface ShapeClass {
  new (record: ContentRecord): ParticleShape;
}

export function shapeDirectionOf(record: ContentRecord): ShapeDirection {
  const direction = record.direction ?? 'in';
  if (direction !== 'in' && direction !== 'out') {
    throw new ParticleRecordError(`shape direction must be "in" or "out", got ${JSON.stringify(direction)}`);
  }
  return direction;
}

/** The test of `direction` for particle i. */
export function passesShape(shape: ParticleShape, direction: ShapeDirection, positions: Float32Array, i: number): boolean {
  return direction === 'in' ? shape.in(positions, i) : shape.out(positions, i);
}
