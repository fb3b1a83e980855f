// `Vessa.timeline.TweenAttr`: the interpolator of one attribute of a tween (say "translate",
// with the components x, y and z). It keeps, per component, the target value at each key, a
// number (a straight segment from the key before) or a curve record (a curved one), and writes
// the value of every component at a time into its output record, the control's attribute
// record of that name. Everything is prepared when the targets are added; an update walks the
// prepared lists and allocates nothing.
import { isObject } from '../../core/utils/records';
import type { AnimationContext } from '../chapter-contract';
import { buildCurve, curveValue, isCurveRecord } from './tween-curve';

export const FIRST_TARGET_ERROR = 'First target in tween must contain a value for each animated attribute on target';

/** A component's value at a key: a number, a curve record, or (not interpolated) any other value. */
export type ComponentValue = unknown;

/** `loop` repeats the attribute's key range; `timeOffset` is added to every key as it is added. */
export interface TweenAttrOptions {
  loop?: unknown;
  timeOffset?: unknown;
}

/** The plain value of a list entry: a curve record's `value`, anything else as it is. */
function valueOf(entry: ComponentValue): unknown {
  return isCurveRecord(entry) ? entry.value : entry;
}

function isMissing(entry: ComponentValue): boolean {
  return entry === undefined || entry === null;
}

export class TweenAttr {
  readonly attr: Record<string, unknown>;
  readonly keys: number[] = [];
  /** Component name → the target value at each key index. */
  readonly attrTargetLists = new Map<string, ComponentValue[]>();
  /** The component names, fixed at the first update. */
  attrNames: string[] | undefined = undefined;
  _key1 = 0;
  _key2 = 1;
  _firstKey = Infinity;
  _lastKey = -Infinity;
  _keyDiff = 0;
  readonly _loop: boolean;
  readonly _timeOffset: number;
  _paddingDirty = true;
  // The lists in `attrNames` order, so that an update reads no map.
  private lists: ComponentValue[][] = [];

  constructor(attr: Record<string, unknown>, options?: TweenAttrOptions | null) {
    this.attr = attr;
    this._loop = Boolean(options?.loop);
    const offset = options?.timeOffset;
    this._timeOffset = typeof offset === 'number' && Number.isFinite(offset) ? offset : 0;
  }

  /** Adds a key and the component values at it; a component that the first target lacks throws. */
  addTarget(time: number, record: unknown): void {
    const t = time + this._timeOffset;
    const keys = this.keys;
    const i = keys.length;
    keys.push(t);
    if (isObject(record)) {
      for (const name of Object.keys(record)) {
        // No component has this name; writing it would change the output record's prototype.
        if (name === '__proto__') continue;
        let list = this.attrTargetLists.get(name);
        if (list === undefined) {
          if (i > 0) throw new Error(FIRST_TARGET_ERROR);
          list = [];
          this.attrTargetLists.set(name, list);
        }
        const value = record[name];
        list[i] = value;
        if (isCurveRecord(value) && i > 0) {
          // The curve starts at the entry before as it stands now, before the back-fill below;
          // a component left out there starts flat, at the curve's own value.
          const previous = list[i - 1];
          const v0 = isMissing(previous) ? value.value : valueOf(previous);
          buildCurve(value, keys[i - 1], typeof v0 === 'number' ? v0 : value.value, t);
        }
        for (let j = i - 1; j >= 0 && isMissing(list[j]); j--) list[j] = value;
      }
    }
    if (t < this._firstKey) this._firstKey = t;
    if (t > this._lastKey) this._lastKey = t;
    this._keyDiff = this._lastKey - this._firstKey;
    this._paddingDirty = true;
  }

  /** Extends every component list shorter than the key list with its last entry. */
  _padTargets(): void {
    const length = this.keys.length;
    for (const list of this.attrTargetLists.values()) {
      const last = list[list.length - 1];
      while (list.length < length) list.push(last);
    }
    this._paddingDirty = false;
  }

  /** Writes every named component's target at the key index. */
  _clampToTarget(names: readonly string[], index: number): void {
    const lists = this.lists;
    for (let c = 0; c < names.length; c++) this.attr[names[c]] = valueOf(lists[c][index]);
  }

  /** Writes every component's value at the time; true when it wrote (always outside the key range). */
  update(_ctx: AnimationContext | null | undefined, time: number): boolean {
    const keys = this.keys;
    const n = keys.length;
    if (n === 0) return false;
    if (this._paddingDirty) this._padTargets();
    if (this.attrNames === undefined) {
      this.attrNames = [...this.attrTargetLists.keys()];
      this.lists = this.attrNames.map((name) => this.attrTargetLists.get(name)!);
    }
    const names = this.attrNames;
    let t = time;
    // A single key has no range to repeat; a time the loop leaves outside the range (a negative
    // one) is clamped like any other.
    if (this._loop && this._keyDiff > 0) t = this._firstKey + (t % this._keyDiff);
    if (!(t > keys[0])) {
      this._key1 = 0;
      this._key2 = 1;
      this._clampToTarget(names, 0);
      return true;
    }
    if (t > keys[n - 1]) {
      this._key1 = Math.max(0, n - 2);
      this._key2 = this._key1 + 1;
      this._clampToTarget(names, n - 1);
      return true;
    }
    // From the last bracket: a steadily moving time costs a step or none.
    while (this._key1 > 0 && keys[this._key1] > t) this._key1--;
    this._key2 = this._key1 + 1;
    while (this._key2 < n - 1 && keys[this._key2] < t) this._key2++;
    this._key1 = this._key2 - 1;
    const k1 = this._key1;
    const k2 = this._key2;
    const ta = keys[k1];
    const tb = keys[k2];
    const lists = this.lists;
    const attr = this.attr;
    // Each computed number goes straight into its record: merged with a value of another kind
    // first, it would be boxed anew in every frame.
    for (let c = 0; c < names.length; c++) {
      const list = lists[c];
      const a = valueOf(list[k1]);
      const b = list[k2];
      if (typeof b === 'number' && typeof a === 'number') attr[names[c]] = a + ((t - ta) / (tb - ta)) * (b - a);
      else if (isCurveRecord(b)) attr[names[c]] = curveValue(b, t);
      // A value that is no number (a flag) cannot be blended: it holds until its key is passed.
      else attr[names[c]] = a;
    }
    return names.length > 0;
  }
}
