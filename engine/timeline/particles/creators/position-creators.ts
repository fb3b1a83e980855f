// Position creators draw a point of their unit volume (the unit solids of the shapes of the same
// names), apply the rotation-scale matrix when the record rotates or scales, and add `translate`.
import { mat3, vec3 } from 'gl-matrix';
import { buildRotationScaleMat3 } from '../../../core/math/rotation-scale';
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleSystemOptions, RandomSource } from '../particle-options';
import { optionalVec3, type ContentRecord } from '../record-fields';
import type { ParticleCreator } from './particle-creator';

const tmpPoint = new Float64Array(3);
const TWO_PI = 2 * Math.PI;

abstract class PositionCreator implements ParticleCreator {
  static readonly arrays = [] as const;
  translate: Float32Array | null;
  xform: mat3 | null = null;
  protected readonly random: RandomSource;

  constructor(record: ContentRecord, options: ParticleSystemOptions, owner: string) {
    this.translate = optionalVec3(record, 'translate', owner);
    const rotate = optionalVec3(record, 'rotate', owner);
    const scale = optionalVec3(record, 'scale', owner);
    if (rotate || scale) this.xform = buildRotationScaleMat3(mat3.create(), rotate, scale);
    this.random = options.random;
  }

  create(begin: number, end: number, { positions }: ParticleAttributes): void {
    for (let i = begin; i < end; i++) {
      this.sample(tmpPoint);
      if (this.xform) vec3.transformMat3(tmpPoint, tmpPoint, this.xform);
      if (this.translate) vec3.add(tmpPoint, tmpPoint, this.translate);
      positions[3 * i] = tmpPoint[0];
      positions[3 * i + 1] = tmpPoint[1];
      positions[3 * i + 2] = tmpPoint[2];
    }
  }

  /** Writes a point of the unit volume. */
  protected abstract sample(out: Float64Array): void;
}

/** Denser near the centre and the y axis than a uniform fill, as the angles are drawn uniformly. */
export class SpherePosition extends PositionCreator {
  constructor(record: ContentRecord, options: ParticleSystemOptions) {
    super(record, options, 'SpherePosition');
  }

  protected sample(out: Float64Array): void {
    const phi = this.random() * Math.PI;
    const theta = this.random() * TWO_PI;
    const r = this.random();
    out[0] = r * Math.sin(phi) * Math.sin(theta);
    out[1] = r * Math.cos(phi);
    out[2] = r * Math.sin(phi) * Math.cos(theta);
  }
}

export class CubePosition extends PositionCreator {
  constructor(record: ContentRecord, options: ParticleSystemOptions) {
    super(record, options, 'CubePosition');
  }

  protected sample(out: Float64Array): void {
    out[0] = this.random() - 0.5;
    out[1] = this.random() - 0.5;
    out[2] = this.random() - 0.5;
  }
}

export class CylinderPosition extends PositionCreator {
  constructor(record: ContentRecord, options: ParticleSystemOptions) {
    super(record, options, 'CylinderPosition');
  }

  protected sample(out: Float64Array): void {
    const theta = this.random() * TWO_PI;
    const r = this.random();
    out[0] = r * Math.cos(theta);
    out[1] = 2 * this.random() - 1;
    out[2] = r * Math.sin(theta);
  }
}
