// `Vessa.timeline.Switch`: steps a timeline control through whole target records at keyed
// times, never blending. At any time from its first key on it hands the control the target of
// the last key passed; before the first key it leaves the control alone. Its current index
// persists between calls, so at a time equal to an inner key the direction time came from
// decides: forwards the new target shows only once the key is passed, backwards it holds down
// to and including its key.
import type { AnimationContext } from '../chapter-contract';
import type { AttributeRecords, TimelineControl } from './timeline-control';
import { queryTime } from './tween';

export const SWITCH_BEFORE = 1;
export const SWITCH_START = 2;
export const SWITCH_AFTER = 3;
export const SWITCH_RUNNING = 4;

export type SwitchState = typeof SWITCH_BEFORE | typeof SWITCH_START | typeof SWITCH_AFTER | typeof SWITCH_RUNNING;

export interface SwitchConfig {
  keys: readonly number[];
  targets: readonly unknown[];
  control: TimelineControl;
  /** Accepted and not used. */
  options?: unknown;
}

export class Switch {
  readonly _keys: readonly number[];
  readonly _targets: readonly unknown[];
  readonly _control: TimelineControl;
  _key = 0;
  readonly firstTime: number;
  readonly lastTime: number;

  constructor(config: SwitchConfig) {
    this._keys = config.keys;
    this._targets = config.targets;
    this._control = config.control;
    this.firstTime = config.keys[0];
    this.lastTime = config.keys[config.keys.length - 1];
  }

  /** Moves `_key` to the current index for the time and tells where the time lies. */
  _findTarget(time: number): SwitchState {
    const keys = this._keys;
    const last = keys.length - 1;
    if (time < keys[0]) {
      this._key = 0;
      return SWITCH_BEFORE;
    }
    if (time === keys[0]) {
      this._key = 0;
      return SWITCH_START;
    }
    if (time > keys[last]) {
      this._key = last;
      return SWITCH_AFTER;
    }
    let key = Math.min(Math.max(this._key, 0), last);
    while (key > 0 && keys[key] > time) key--;
    while (key < last && keys[key + 1] < time) key++;
    this._key = key;
    return SWITCH_RUNNING;
  }

  /** Outside the time before the first key, applies the current target, also when it has not changed. */
  update(ctx: AnimationContext, time: number): void {
    if (this._findTarget(time) === SWITCH_BEFORE) return;
    this._control.attr = this._targets[this._key] as AttributeRecords;
    this._control.update(ctx);
  }

  /** The target record for the time (the first one before the first key), leaving the control alone. */
  query(ctx: AnimationContext | number | null, time?: number): unknown {
    this._findTarget(queryTime(ctx, time));
    return this._targets[this._key];
  }
}
