// `Vessa.timeline.Tween`: drives one timeline control through keyed targets, one interpolator
// per attribute the targets name. Before its first key it holds its first target and after its
// last key its last, so the same leaf time always gives the same values.
import { isObject, ownValue } from '../../core/utils/records';
import type { AnimationContext } from '../chapter-contract';
import type { TimelineControl } from './timeline-control';
import { TweenAttr, type TweenAttrOptions } from './tween-attr';

export interface TweenConfig {
  /** Seconds of leaf time, ascending, one per target. */
  keys: readonly number[];
  targets: readonly unknown[];
  control: TimelineControl;
  options?: TweenAttrOptions | null;
}

/**
 * Older content nests a target's attributes under `attr`: it does when `attr` is a record whose
 * every member is a record. Otherwise `attr` is an attribute of its own (the object control's).
 */
export function targetAttributes(target: unknown): Record<string, unknown> | null {
  if (!isObject(target)) return null;
  const nested = ownValue(target, 'attr');
  if (isObject(nested) && Object.keys(nested).every((name) => isObject(nested[name]))) return nested;
  return target;
}

/** The time of the query of a caller that passes the time alone (the leaf timeline asks so). */
export function queryTime(ctxOrTime: AnimationContext | number | null | undefined, time: number | undefined): number {
  return typeof ctxOrTime === 'number' ? ctxOrTime : (time as number);
}

export class Tween {
  readonly _control: TimelineControl;
  readonly _tweenList: TweenAttr[] = [];
  readonly firstTime: number;
  readonly lastTime: number;
  /**
   * Attributes with components that the control has no record for: they are not animated, and
   * whoever builds the tween reports them.
   */
  readonly unanimated: string[] = [];
  // The time of an update, handed on to the interpolators (`TweenAttr.updateAt`).
  private readonly time = new Float64Array(1);

  constructor(config: TweenConfig) {
    const { keys, targets, control } = config;
    this._control = control;
    const byName = new Map<string, TweenAttr>();
    for (let i = 0; i < targets.length; i++) {
      const attributes = targetAttributes(targets[i]);
      if (attributes === null) continue;
      for (const name of Object.keys(attributes)) {
        const value = attributes[name];
        let interpolator = byName.get(name);
        if (interpolator === undefined) {
          if (this.unanimated.includes(name)) continue;
          const records = control.attr;
          if (records === null || typeof records !== 'object') {
            throw new Error(`The tween's control has no attribute records, so it cannot animate "${name}"`);
          }
          const output = ownValue(records, name);
          if (!isObject(output)) {
            if (isObject(value) && Object.keys(value).length > 0) {
              this.unanimated.push(name);
              continue;
            }
            // A plain value at attribute level has no components: its interpolator writes nothing.
            interpolator = new TweenAttr(Object.create(null), config.options);
          } else {
            interpolator = new TweenAttr(output, config.options);
          }
          byName.set(name, interpolator);
          this._tweenList.push(interpolator);
        }
        interpolator.addTarget(keys[i], value);
      }
    }
    this.firstTime = keys[0];
    this.lastTime = keys[keys.length - 1];
  }

  /** Brings every attribute to the time and, when any wrote, applies the control once. */
  update(ctx: AnimationContext, time: number): void {
    const list = this._tweenList;
    this.time[0] = time;
    let writes = 0;
    for (let i = 0; i < list.length; i++) if (list[i].updateAt(this.time)) writes++;
    if (writes > 0) this._control.update(ctx);
  }

  /** The control's attribute records at the time, leaving the element as it is. */
  query(ctx: AnimationContext | number | null, time?: number): TimelineControl['attr'] {
    const t = queryTime(ctx, time);
    const list = this._tweenList;
    for (let i = 0; i < list.length; i++) list[i].update(null, t);
    return this._control.attr;
  }
}
