// `Vessa.timeline.TweenAnimation`: the keyed animation of one tweens library, its tweens and
// switches side by side. It knows nothing of chapters: the leaf timeline hands it leaf time,
// and it brings every entry to that time in list order.
import type { AnimationContext, TimelineAnimation } from '../chapter-contract';
import type { TimelineControl } from './timeline-control';

/** A tween or a switch. */
export interface TweenEntry {
  readonly _control: TimelineControl;
  readonly firstTime: number;
  readonly lastTime: number;
  update(ctx: AnimationContext, time: number): void;
  query(ctx: AnimationContext | number | null, time?: number): unknown;
  destroy?(): void;
}

export interface TweenAnimationConfig {
  tweens?: readonly TweenEntry[];
  /** False makes a free animation, run on the free clock. */
  timeline?: unknown;
  /** Not used. */
  options?: unknown;
}

// Start values of the time span: an animation without entries keeps them.
const NO_FIRST_TIME = 1000000;
const NO_LAST_TIME = -1000000;

export class TweenAnimation implements TimelineAnimation {
  readonly _tweens: readonly TweenEntry[];
  readonly timeline: unknown;
  readonly firstTime: number;
  readonly lastTime: number;

  constructor(config: TweenAnimationConfig) {
    this._tweens = config.tweens ?? [];
    this.timeline = config.timeline;
    let first = NO_FIRST_TIME;
    let last = NO_LAST_TIME;
    for (const entry of this._tweens) {
      if (entry.firstTime < first) first = entry.firstTime;
      if (entry.lastTime > last) last = entry.lastTime;
    }
    this.firstTime = first;
    this.lastTime = last;
  }

  update(ctx: AnimationContext, time: number): void {
    const tweens = this._tweens;
    for (let i = 0; i < tweens.length; i++) tweens[i].update(ctx, time);
  }

  /** Tweens and switches hold nothing to release; an entry that does is asked to. */
  destroy(): void {
    for (const entry of this._tweens) entry.destroy?.();
  }
}
