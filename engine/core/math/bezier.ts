// A cubic Bezier curve in two or three dimensions: its point at a curve parameter, its arc length
// and points sampled at evenly spaced parameters. Camera curve paths use 3D curves, timeline
// tweens 2D curves of time against value.

export interface CurvePoint {
  x: number;
  y: number;
  /** Present for 3D curves only. */
  z?: number;
}

// Simpson's rule over the speed |B'(t)|, which is smooth away from cusps; 128 intervals keep the
// relative error of the curves we meet (camera path segments, tween curves) far below 1e-6.
const LENGTH_INTERVALS = 128;

export class Bezier {
  /** 2 or 3. */
  readonly dimensions: number;
  private readonly coords: Float64Array;

  /** Four control points as eight numbers (x, y of each) or twelve (x, y, z of each). */
  constructor(...coordinates: number[]) {
    if (coordinates.length !== 8 && coordinates.length !== 12) {
      throw new Error(`bezier: expected 8 (2D) or 12 (3D) coordinates, got ${coordinates.length}`);
    }
    const bad = coordinates.findIndex((value) => typeof value !== 'number' || !Number.isFinite(value));
    if (bad >= 0) throw new Error(`bezier: coordinate ${bad} must be a finite number, got ${String(coordinates[bad])}`);
    this.dimensions = coordinates.length / 4;
    this.coords = Float64Array.from(coordinates);
  }

  /** The point at curve parameter t in [0, 1], written into dest when one is given. */
  compute(t: number, dest: CurvePoint = { x: 0, y: 0 }): CurvePoint {
    dest.x = this.axis(0, t);
    dest.y = this.axis(1, t);
    if (this.dimensions === 3) dest.z = this.axis(2, t);
    return dest;
  }

  /** The arc length from t = 0 to t = 1. */
  length(): number {
    const h = 1 / LENGTH_INTERVALS;
    let sum = this.speed(0) + this.speed(1);
    for (let i = 1; i < LENGTH_INTERVALS; i++) sum += (i % 2 === 1 ? 4 : 2) * this.speed(i * h);
    return (sum * h) / 3;
  }

  /** Points at t = 0, 1/steps, ..., 1 (steps + 1 points, both ends included); fewer than one step counts as one. */
  getLUT(steps: number): CurvePoint[] {
    const count = Math.max(1, Math.floor(steps) || 0);
    const points: CurvePoint[] = [];
    for (let i = 0; i <= count; i++) points.push(this.compute(i / count));
    return points;
  }

  private axis(axis: number, t: number): number {
    const d = this.dimensions;
    const c = this.coords;
    const u = 1 - t;
    return u * u * u * c[axis] + 3 * u * u * t * c[d + axis] + 3 * u * t * t * c[2 * d + axis] + t * t * t * c[3 * d + axis];
  }

  /** |B'(t)|: the derivative is the quadratic curve of the scaled control-point differences. */
  private speed(t: number): number {
    const d = this.dimensions;
    const c = this.coords;
    const u = 1 - t;
    let squared = 0;
    for (let axis = 0; axis < d; axis++) {
      const d0 = c[d + axis] - c[axis];
      const d1 = c[2 * d + axis] - c[d + axis];
      const d2 = c[3 * d + axis] - c[2 * d + axis];
      const component = 3 * (u * u * d0 + 2 * u * t * d1 + t * t * d2);
      squared += component * component;
    }
    return Math.sqrt(squared);
  }
}
