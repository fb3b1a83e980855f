// Constraints that act on the particles passing their shape's test. A trapping constraint acts
// only on particles that were on the other side of its test in an earlier update: it sets the
// particle's bit the first time the test fails, and acts once the test passes with the bit set.
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleArrayName, ParticleSystemOptions } from '../particle-options';
import { passesShape, type ParticleShape, type ShapeDirection } from '../shapes/particle-shape';
import type { ParticleConstraint } from './particle-constraint';

/** One bit per trapping constraint in the 32-bit `traps` array. */
export const MAX_TRAPPING_CONSTRAINTS = 32;

abstract class ShapeConstraint implements ParticleConstraint {
  static readonly input = 'shape';
  static readonly arrays: readonly ParticleArrayName[] = [];
  shape: ParticleShape;
  direction: ShapeDirection;
  trap: boolean;
  trapMask: number;

  constructor(shape: ParticleShape, direction: ShapeDirection, trapNumber: number, _options?: ParticleSystemOptions) {
    this.shape = shape;
    this.direction = direction;
    this.trap = trapNumber >= 0;
    this.trapMask = this.trap ? (1 << trapNumber) >>> 0 : 0;
  }

  constrain(begin: number, end: number, attributes: ParticleAttributes): void {
    const { positions, traps } = attributes;
    for (let i = begin; i < end; i++) {
      const passes = passesShape(this.shape, this.direction, positions, i);
      if (this.trap) {
        if (!passes) {
          traps![i] |= this.trapMask;
          continue;
        }
        if ((traps![i] & this.trapMask) === 0) continue;
      } else if (!passes) {
        continue;
      }
      this.act(attributes, i);
    }
  }

  protected abstract act(attributes: ParticleAttributes, i: number): void;
}

export class ShapeKill extends ShapeConstraint {
  protected act({ dead }: ParticleAttributes, i: number): void {
    dead[i] = 1;
  }
}

export class ShapeStop extends ShapeConstraint {
  protected act({ stopped }: ParticleAttributes, i: number): void {
    stopped[i] = 1;
  }
}

const tmpPosition = new Float64Array(3);
const tmpNormal = new Float64Array(3);

/** Puts the particle on the shape's surface and reflects its velocity about the surface normal. */
export class ShapeBounce extends ShapeConstraint {
  protected act({ positions, velocities }: ParticleAttributes, i: number): void {
    this.shape.surfaceProjection(positions, i, tmpPosition, tmpNormal);
    positions[3 * i] = tmpPosition[0];
    positions[3 * i + 1] = tmpPosition[1];
    positions[3 * i + 2] = tmpPosition[2];
    // speed × (u − 2 (u · n) n) with u = v / speed is v − 2 (v · n) n, which also holds a particle
    // at rest at rest instead of dividing by its zero speed.
    const vx = velocities[3 * i], vy = velocities[3 * i + 1], vz = velocities[3 * i + 2];
    const twiceAlong = 2 * (vx * tmpNormal[0] + vy * tmpNormal[1] + vz * tmpNormal[2]);
    velocities[3 * i] = vx - twiceAlong * tmpNormal[0];
    velocities[3 * i + 1] = vy - twiceAlong * tmpNormal[1];
    velocities[3 * i + 2] = vz - twiceAlong * tmpNormal[2];
  }
}
