// The cylinder of radius 1 about the y axis, from y = −1 to 1, placed by the shape record.
import { vec3 } from 'gl-matrix';
import { SolidShape } from './solid-shape';

export class Cylinder extends SolidShape {
  protected localIn(p: Float64Array): boolean {
    return p[0] * p[0] + p[2] * p[2] <= 1 && p[1] >= -1 && p[1] <= 1;
  }

  protected localOut(p: Float64Array): boolean {
    return p[0] * p[0] + p[2] * p[2] >= 1 || p[1] <= -1 || p[1] >= 1;
  }

  /**
   * Beyond a cap the normal is the cap's; otherwise it is radial, and zero on the axis, which has
   * no radial direction. A point inside the wall and between the caps keeps its x and z.
   */
  protected projectLocal(p: Float64Array, normal: Float64Array): void {
    const radial = Math.sqrt(p[0] * p[0] + p[2] * p[2]);
    if (p[1] < -1) vec3.set(normal, 0, -1, 0);
    else if (p[1] > 1) vec3.set(normal, 0, 1, 0);
    else if (radial > 0) vec3.set(normal, p[0] / radial, 0, p[2] / radial);
    else vec3.zero(normal);
    p[1] = p[1] < -1 ? -1 : p[1] > 1 ? 1 : p[1];
    if (radial > 1) {
      p[0] /= radial;
      p[2] /= radial;
    }
  }
}
