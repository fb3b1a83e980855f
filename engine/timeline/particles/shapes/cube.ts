// The cube from −0.5 to 0.5 on every axis, placed by the shape record.
import { vec3 } from 'gl-matrix';
import { SolidShape } from './solid-shape';

const HALF = 0.5;

function clampHalf(value: number): number {
  return value < -HALF ? -HALF : value > HALF ? HALF : value;
}

export class Cube extends SolidShape {
  protected localIn(p: Float64Array): boolean {
    return Math.abs(p[0]) <= HALF && Math.abs(p[1]) <= HALF && Math.abs(p[2]) <= HALF;
  }

  protected localOut(p: Float64Array): boolean {
    return Math.abs(p[0]) >= HALF || Math.abs(p[1]) >= HALF || Math.abs(p[2]) >= HALF;
  }

  /**
   * The nearest face, in the order left, right, bottom, top, back, front; a face wins only when it
   * is strictly nearer than every later one, so a tie goes to the later face.
   */
  protected projectLocal(p: Float64Array, normal: Float64Array): void {
    const left = Math.abs(p[0] + HALF);
    const right = Math.abs(p[0] - HALF);
    const bottom = Math.abs(p[1] + HALF);
    const top = Math.abs(p[1] - HALF);
    const back = Math.abs(p[2] + HALF);
    const front = Math.abs(p[2] - HALF);
    if (left < right && left < bottom && left < top && left < back && left < front) {
      p[0] = -HALF;
      vec3.set(normal, -1, 0, 0);
    } else if (right < bottom && right < top && right < back && right < front) {
      p[0] = HALF;
      vec3.set(normal, 1, 0, 0);
    } else if (bottom < top && bottom < back && bottom < front) {
      p[1] = -HALF;
      vec3.set(normal, 0, -1, 0);
    } else if (top < back && top < front) {
      p[1] = HALF;
      vec3.set(normal, 0, 1, 0);
    } else if (back < front) {
      p[2] = -HALF;
      vec3.set(normal, 0, 0, -1);
    } else {
      p[2] = HALF;
      vec3.set(normal, 0, 0, 1);
    }
    p[0] = clampHalf(p[0]);
    p[1] = clampHalf(p[1]);
    p[2] = clampHalf(p[2]);
  }
}
