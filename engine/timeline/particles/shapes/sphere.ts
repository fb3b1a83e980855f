// The ball of radius 1 about the origin, placed by the shape record.
import { vec3 } from 'gl-matrix';
import { SolidShape } from './solid-shape';

export class Sphere extends SolidShape {
  protected localIn(p: Float64Array): boolean {
    return p[0] * p[0] + p[1] * p[1] + p[2] * p[2] <= 1;
  }

  protected localOut(p: Float64Array): boolean {
    return p[0] * p[0] + p[1] * p[1] + p[2] * p[2] >= 1;
  }

  /** The centre has no direction: it stays put with a zero normal. */
  protected projectLocal(p: Float64Array, normal: Float64Array): void {
    vec3.normalize(p, p);
    vec3.copy(normal, p);
  }
}
