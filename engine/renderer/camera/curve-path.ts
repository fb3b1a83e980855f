// `Vessa.renderer.camera.CurvePath`: a smooth path through a list of points, one cubic Bezier
// segment for each pair of neighbours. At an inner point both segments have the tangent
// 0.75 · (next point − previous point) (control offsets of a quarter of the chord between the
// neighbours), at the ends 0.75 times the first or last chord. Every segment takes an equal
// share of the path parameter whatever its length.
import { Bezier } from '../../core/math/bezier';
import { log as engineLog, type Log } from '../../core/log';
import { clamp } from '../../core/math/scalar';

export interface PathParameter {
  /** The segment index. */
  i: number;
  /** The parameter within the segment, 0 to 1. */
  t01: number;
}

export interface PathPosition extends PathParameter {
  position: { x: number; y: number; z: number };
}

/** control = from + scale · (p − q), written into the control-point list at `at`. */
function setControl(out: number[], at: number, from: ArrayLike<number>, p: ArrayLike<number>, q: ArrayLike<number>, scale: number): void {
  for (let axis = 0; axis < 3; axis++) out[at + axis] = from[axis] + scale * (p[axis] - q[axis]);
}

export class CurvePath {
  segments: Bezier[] = [];
  /** The number of points the path runs through. */
  n = 0;
  length = 0;
  // Answers are live records, reused by every call: a flight reads them once per frame.
  private readonly parameter: PathParameter = { i: 0, t01: 0 };
  private readonly answer: PathPosition = { position: { x: 0, y: 0, z: 0 }, i: 0, t01: 0 };

  constructor(private readonly log: Pick<Log, 'error'> = engineLog) {}

  /** Replaces the segments with those through the points; fewer than two points leave the path empty. */
  init(points: readonly ArrayLike<number>[]): void {
    this.segments = [];
    this.length = 0;
    this.n = 0;
    const n = points.length;
    if (n < 2) {
      this.log.error('curvePath init no enough points');
      return;
    }
    this.n = n;
    const controls = new Array<number>(12);
    for (let k = 1; k < n; k++) {
      const from = points[k - 1];
      const to = points[k];
      for (let axis = 0; axis < 3; axis++) {
        controls[axis] = from[axis];
        controls[9 + axis] = to[axis];
      }
      // The first segment's start tangent, b0 − S, is a quarter of its own chord; likewise at the end.
      if (k === 1) setControl(controls, 3, from, to, from, 0.25);
      else setControl(controls, 3, from, to, points[k - 2], 0.25);
      if (k === n - 1) setControl(controls, 6, to, from, to, 0.25);
      else setControl(controls, 6, to, from, points[k + 1], 0.25);
      const segment = new Bezier(...controls);
      this.segments.push(segment);
      this.length += segment.length();
    }
  }

  getParameter(t: number): PathParameter {
    const parameter = this.parameter;
    const last = this.n - 1;
    if (this.segments.length === 0) {
      parameter.i = 0;
      parameter.t01 = 0;
      return parameter;
    }
    const u = clamp(t * last, 0, last);
    let i = Math.floor(u);
    if (i >= last) i = last - 1;
    parameter.i = i;
    parameter.t01 = u - i;
    return parameter;
  }

  /** The point at path parameter t; an empty path answers the origin. */
  getPosition(t: number): PathPosition {
    const { i, t01 } = this.getParameter(t);
    const answer = this.answer;
    answer.i = i;
    answer.t01 = t01;
    const segment = this.segments[i];
    if (segment) segment.compute(t01, answer.position);
    else answer.position.x = answer.position.y = answer.position.z = 0;
    return answer;
  }

  getPathLength(): number {
    return this.length;
  }
}
