// `Vessa.assets.morphs.Animation`: plays a morph asset on the timeline by setting its morph
// factor from the time. It always loops: a time beyond the keys plays the remainder of the time
// itself (not of the time from the first key) past the first key.
import type { AnimationContext, TimelineAnimation } from '../../timeline/chapter-contract';

export interface MorphEntry {
  firstTime: number;
  lastTime: number;
  /** Receives the key time to show. */
  update(keyTime: number): void;
}

// Start values of the time frame: an animation without entries keeps them.
const NO_FIRST_TIME = 1000000;
const NO_LAST_TIME = -1000000;

/** The key time an entry shows at a time. */
export function morphKeyTime(entry: Pick<MorphEntry, 'firstTime' | 'lastTime'>, time: number): number {
  if (time === entry.lastTime) return time;
  const span = entry.lastTime - entry.firstTime;
  // Keys that all lie at one time have no span to repeat.
  if (!(span > 0)) return entry.firstTime;
  return entry.firstTime + (time % span);
}

export class MorphAnimation implements TimelineAnimation {
  readonly type = 'morph-animation';
  readonly morphs: MorphEntry[] = [];
  firstTime: number | undefined = undefined;
  lastTime: number | undefined = undefined;
  destroyed = false;
  // The time of the update in progress, in a typed array: handed on as an argument, the number
  // would be boxed on the heap in every frame.
  private readonly updateTime = new Float64Array(1);

  addMorph(firstTime: number, lastTime: number, update: (keyTime: number) => void): void {
    this.morphs.push({ firstTime, lastTime, update });
  }

  calculateTimeFrame(): void {
    let first = NO_FIRST_TIME;
    let last = NO_LAST_TIME;
    for (const entry of this.morphs) {
      if (entry.firstTime < first) first = entry.firstTime;
      if (entry.lastTime > last) last = entry.lastTime;
    }
    this.firstTime = first;
    this.lastTime = last;
  }

  update(_ctx: AnimationContext, time: number): void {
    // Small enough to be inlined into the caller, so the time reaches the typed array unboxed.
    this.updateTime[0] = time;
    this.updateMorphs();
  }

  private updateMorphs(): void {
    // A destroyed animation no longer has a node to drive.
    if (this.destroyed) return;
    const time = this.updateTime[0];
    const morphs = this.morphs;
    for (let i = 0; i < morphs.length; i++) morphs[i].update(morphKeyTime(morphs[i], time));
  }

  destroy(): void {
    this.destroyed = true;
  }
}
