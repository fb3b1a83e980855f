// The unit solids (sphere, cube, cylinder), placed by a translation, a rotation and a scale. A
// world position is taken into local space by subtracting `translate` and applying the inverse of
// the rotation-scale matrix; each kind only says what its unit solid is in local space.
import { mat3, vec3 } from 'gl-matrix';
import { buildRotationScaleMat3 } from '../../../core/math/rotation-scale';
import type { Vec3 } from '../../../core/math/vector';
import { optionalVec3, type ContentRecord } from '../record-fields';
import type { ParticleShape } from './particle-shape';

// Held only within one call, on the page's one thread.
const tmpLocal = new Float64Array(3);
const tmpNormal = new Float64Array(3);

export abstract class SolidShape implements ParticleShape {
  translate: Float32Array | null;
  rotate: Float32Array | null;
  scale: Float32Array | null;
  xform: mat3 | null = null;
  inverseXform: mat3 | null = null;
  normalXform: mat3 | null = null;
  /**
   * Set while a zero scale flattens the solid: it then has no inverse and no inside, every
   * position counts as outside, and a bounce leaves the particle where it is.
   */
  private flattened = false;

  constructor(record: ContentRecord) {
    const owner = 'shape';
    this.translate = optionalVec3(record, 'translate', owner);
    this.rotate = optionalVec3(record, 'rotate', owner);
    this.scale = optionalVec3(record, 'scale', owner);
    if (this.rotate || this.scale) {
      this.xform = mat3.create();
      this.inverseXform = mat3.create();
      this.normalXform = mat3.create();
      this.updateXform();
    }
  }

  updateXform(): void {
    const { xform, inverseXform, normalXform } = this;
    if (!xform || !inverseXform || !normalXform) return;
    buildRotationScaleMat3(xform, this.rotate, this.scale);
    this.flattened = mat3.invert(inverseXform, xform) === null;
    mat3.transpose(normalXform, inverseXform);
  }

  in(positions: Float32Array, i: number): boolean {
    return !this.flattened && this.localIn(this.toLocal(positions, i));
  }

  out(positions: Float32Array, i: number): boolean {
    return this.flattened || this.localOut(this.toLocal(positions, i));
  }

  surfaceProjection(positions: Float32Array, i: number, position: Vec3, normal: Vec3): void {
    if (this.flattened) {
      vec3.set(position, positions[3 * i], positions[3 * i + 1], positions[3 * i + 2]);
      vec3.zero(normal);
      return;
    }
    const local = this.toLocal(positions, i);
    this.projectLocal(local, tmpNormal);
    if (this.xform) vec3.transformMat3(local, local, this.xform);
    if (this.normalXform) vec3.transformMat3(tmpNormal, tmpNormal, this.normalXform);
    vec3.normalize(normal, tmpNormal);
    if (this.translate) vec3.add(local, local, this.translate);
    vec3.copy(position, local);
  }

  /** Particle i in local space, in a scratch vector. */
  private toLocal(positions: Float32Array, i: number): Float64Array {
    vec3.set(tmpLocal, positions[3 * i], positions[3 * i + 1], positions[3 * i + 2]);
    if (this.translate) vec3.subtract(tmpLocal, tmpLocal, this.translate);
    if (this.inverseXform) vec3.transformMat3(tmpLocal, tmpLocal, this.inverseXform);
    return tmpLocal;
  }

  protected abstract localIn(p: Float64Array): boolean;
  protected abstract localOut(p: Float64Array): boolean;
  /** Moves the local point onto the unit solid's surface and writes the local normal there. */
  protected abstract projectLocal(p: Float64Array, normal: Float64Array): void;
}
