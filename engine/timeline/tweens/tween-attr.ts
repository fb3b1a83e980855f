// `Vessa.timeline.TweenAttr`: the interpolator of one attribute of a tween (say "translate",
// with the components x, y and z). It keeps, per component, the target value at each key, a
// number (a straight segment from the key before) or a curve record (a curved one), and writes
// the value of every component at a time into its output record, the control's attribute
// record of that name. Everything is prepared when the targets are added; an update walks the
// prepared lists and allocates nothing.
import { isObject } from '../../core/utils/records';
import type { AnimationContext } from '../chapter-contract';
import { buildCurve, isCurveRecord, writeCurveValue, type CurveRecord } from './tween-curve';

export const FIRST_TARGET_ERROR = 'First target in tween must contain a value for each animated attribute on target';

/** A component's value at a key: a number, a curve record, or (not interpolated) any other value. */
export type ComponentValue = unknown;

/** `loop` repeats the attribute's key range; `timeOffset` is added to every key as it is added. */
export interface TweenAttrOptions {
  loop?: unknown;
  timeOffset?: unknown;
}

// Kinds of list entries: a number, a curve record (whose `value` is its number), anything else.
const NUMBER = 0;
const CURVE = 1;
const OTHER = 2;

/** The plain value of a list entry: a curve record's `value`, anything else as it is. */
function valueOf(entry: ComponentValue): unknown {
  return isCurveRecord(entry) ? entry.value : entry;
}

function isMissing(entry: ComponentValue): boolean {
  return entry === undefined || entry === null;
}

/**
 * Copies a computed number from its slot into the output record. The usual component names are
 * stored by name, which the optimiser compiles to a write into the record's own number field in
 * place; a store under a computed name hands the number over boxed, a new heap number every
 * frame. The number comes in its slot, not as an argument, which would box it just the same
 * wherever this is not inlined.
 */
function storeComponent(attr: Record<string, unknown>, name: string, slots: Float64Array, slot: number): void {
  switch (name) {
    case 'x':
      attr.x = slots[slot];
      break;
    case 'y':
      attr.y = slots[slot];
      break;
    case 'z':
      attr.z = slots[slot];
      break;
    case 'r':
      attr.r = slots[slot];
      break;
    case 'g':
      attr.g = slots[slot];
      break;
    case 'b':
      attr.b = slots[slot];
      break;
    case 'val':
      attr.val = slots[slot];
      break;
    default:
      attr[name] = slots[slot];
  }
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
  // The keys and, per component in `attrNames` order and key after key, the kind and the plain
  // number of each entry, prepared once the lists are filled to length. Read from typed
  // arrays, a number is never boxed; read from a list of mixed entries, it may be.
  private keyTimes = new Float64Array(0);
  private entryKinds = new Uint8Array(0);
  private entryNumbers = new Float64Array(0);
  // The computed value of each component on its way into `attr`; the time of an `update` call,
  // then the time a curve is read at.
  private computed = new Float64Array(0);
  // The first key of the bracket after the last key.
  private lastBracket = 0;
  private readonly scratchTime = new Float64Array(1);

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

  /** Writes every component's value at the time; true when it wrote (always outside the key range). */
  update(_ctx: AnimationContext | null | undefined, time: number): boolean {
    this.scratchTime[0] = time;
    return this.updateAt(this.scratchTime);
  }

  /**
   * `update` at the time `time[0]`. A tween hands its interpolators the time in a typed array,
   * since a number handed to a function that the optimiser does not inline is boxed.
   */
  updateAt(time: Float64Array): boolean {
    const n = this.keys.length;
    if (n === 0) return false;
    if (this._paddingDirty) this._padTargets();
    // Laid out again whenever keys came since, however the lists were filled to length.
    if (this.keyTimes.length !== n) {
      if (this.attrNames === undefined) this.attrNames = [...this.attrTargetLists.keys()];
      this.prepare(this.attrNames);
    }
    const names = this.attrNames!;
    const keys = this.keyTimes;
    const last = n - 1;
    const lastBracket = this.lastBracket;
    let t = time[0];
    // The loop counts from the first key, so a time within the range reads its own value and a
    // time offset delays the loop rather than shifting its phase. A single key has no range to
    // repeat; a time before the first key stays before it and is clamped like any other.
    if (this._loop && this._keyDiff > 0) t = this._firstKey + ((t - this._firstKey) % this._keyDiff);
    // Outside the key range every component holds the target of the nearer end key. Holding
    // shares the one loop below with blending: play seldom clamps, and a path the optimiser has
    // not seen taken throws its compiled code away when it is first taken.
    let k1 = this._key1;
    let held = -1;
    if (!(t > keys[0])) {
      k1 = 0;
      held = 0;
    } else if (t > keys[last]) {
      k1 = lastBracket;
      held = last;
    } else {
      // From the last bracket: a steadily moving time costs a step or none.
      while (k1 > 0 && keys[k1] > t) k1--;
      while (k1 < last - 1 && keys[k1 + 1] < t) k1++;
    }
    this._key1 = k1;
    this._key2 = k1 + 1;
    const from = held < 0 ? k1 : held;
    const to = held < 0 ? k1 + 1 : held;
    const ta = keys[from];
    const fraction = held < 0 ? (t - ta) / (keys[to] - ta) : 0;
    const kinds = this.entryKinds;
    const numbers = this.entryNumbers;
    const computed = this.computed;
    const lists = this.lists;
    const attr = this.attr;
    for (let c = 0; c < names.length; c++) {
      const at1 = c * n + from;
      const at2 = c * n + to;
      if (held < 0 && kinds[at2] === CURVE) {
        this.scratchTime[0] = t;
        writeCurveValue(lists[c][to] as CurveRecord, this.scratchTime, computed, c);
      } else if (kinds[at1] === OTHER) {
        // A value that is no number (a flag) cannot be blended: it holds until its key is passed.
        attr[names[c]] = lists[c][from];
        continue;
      } else {
        const a = numbers[at1];
        computed[c] = held >= 0 || kinds[at2] === OTHER ? a : a + fraction * (numbers[at2] - a);
      }
      storeComponent(attr, names[c], computed, c);
    }
    return held >= 0 || names.length > 0;
  }

  /** Lays the keys and the lists, filled to length, out in the typed arrays an update reads. */
  private prepare(names: readonly string[]): void {
    const n = this.keys.length;
    this.lists = names.map((name) => this.attrTargetLists.get(name)!);
    this.keyTimes = Float64Array.from(this.keys);
    this.entryKinds = new Uint8Array(names.length * n);
    this.entryNumbers = new Float64Array(names.length * n);
    this.computed = new Float64Array(names.length);
    this.lastBracket = Math.max(0, n - 2);
    for (let c = 0; c < names.length; c++) {
      for (let k = 0; k < n; k++) {
        const entry = this.lists[c][k];
        const kind = typeof entry === 'number' ? NUMBER : isCurveRecord(entry) ? CURVE : OTHER;
        this.entryKinds[c * n + k] = kind;
        if (kind !== OTHER) this.entryNumbers[c * n + k] = valueOf(entry) as number;
      }
    }
  }
}
