// Curved segments of a tween component: a component value given as a curve record instead of a
// number runs from the previous key's value to its own along a cubic Bézier curve in the plane
// of time and value. The curve is sampled once, when its target is added, so that a frame only
// searches the table.
import { Bezier, type CurvePoint } from '../../core/math/bezier';
import { isObject } from '../../core/utils/records';

/** A component value at a key that reaches it along a curve. */
export interface CurveRecord {
  value: number;
  /** The two inner control points of the segment that ends at this key: times in `x`, values in `y`. */
  controlPoints: { x: [number, number]; y: [number, number] };
  /** Added when the target is added. */
  bezier?: Bezier;
  /** Added when the target is added: points along the curve, x = time, y = value. */
  lookUp?: CurvePoint[];
}

/** Table points per second of segment. */
const STEPS_PER_SECOND = 50;

export function isCurveRecord(value: unknown): value is CurveRecord {
  return isObject(value) && typeof value.value === 'number';
}

function pairOf(value: unknown, what: string): [number, number] {
  if (!Array.isArray(value) || value.length < 2) {
    throw new Error(`Tween curve ${what} must be a list of two numbers, got ${JSON.stringify(value)}`);
  }
  return value as [number, number];
}

/**
 * Builds the curve of the segment from (t0, v0) to the record's key (t1, its value) through the
 * record's inner control points, and its lookup table of 50 steps per second of segment.
 */
export function buildCurve(record: CurveRecord, t0: number, v0: number, t1: number): void {
  const points = record.controlPoints;
  if (!isObject(points)) throw new Error(`Tween curve controlPoints must be a record of x and y, got ${JSON.stringify(points)}`);
  const x = pairOf(points.x, 'controlPoints.x');
  const y = pairOf(points.y, 'controlPoints.y');
  record.bezier = new Bezier(t0, v0, x[0], y[0], x[1], y[1], t1, record.value);
  // A segment shorter than one step still gets a table of its two end points.
  record.lookUp = record.bezier.getLUT(Math.floor((t1 - t0) * STEPS_PER_SECOND));
}

/**
 * Writes the curve's value at the time `time[0]` into `out[slot]`: one binary search of the
 * table and one linear interpolation. Time and value travel in typed arrays: a number handed to
 * or returned from a function that the optimiser does not inline is boxed on the heap.
 */
export function writeCurveValue(record: CurveRecord, time: Float64Array, out: Float64Array, slot: number): void {
  const t = time[0];
  const table = record.lookUp;
  if (table === undefined || table.length === 0) {
    out[slot] = record.value;
    return;
  }
  const last = table.length - 1;
  if (t <= table[0].x) {
    out[slot] = table[0].y;
    return;
  }
  if (t >= table[last].x) {
    out[slot] = table[last].y;
    return;
  }
  let low = 0;
  let high = last - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const p = table[mid];
    const q = table[mid + 1];
    if (p.x <= t && t <= q.x) {
      out[slot] = q.x === p.x ? q.y : p.y + ((t - p.x) / (q.x - p.x)) * (q.y - p.y);
      return;
    }
    if (p.x > t) high = mid - 1;
    else low = mid + 1;
  }
  // Only a curve whose time doubles back (inner control times outside the segment) gets here;
  // it takes the key's own value rather than none.
  out[slot] = record.value;
}
