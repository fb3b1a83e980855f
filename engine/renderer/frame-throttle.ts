// The throttle's test: averages of the CPU and GPU time of rendered frames over windows of 100.
// A window whose CPU or GPU average is above 14 ms is slow; one where both are at or below it
// is fast. Rendering on every second animation frame halves the frame rate but not the cost of
// a frame, so a fast window seen while throttled means the frames really did recover.
import type { FrameTimes } from './gpu-frame-timer';

export const THROTTLE_SAMPLES = 100;
export const THROTTLE_LIMIT_MS = 14;
export const THROTTLED_TICKS_PER_RENDER = 2;

export enum ThrottleVerdict {
  /** The window is not full yet. */
  Pending,
  Slow,
  Fast,
}

const GPU = 0;
const CPU = 1;

export class FrameThrottle {
  // Sums in a typed array, so adding a frame's times boxes no number on the heap.
  private readonly sums = new Float64Array(2);
  private count = 0;

  /** Adds one rendered frame's times; a full window gives its verdict and starts the next. */
  sample(times: FrameTimes): ThrottleVerdict {
    const sums = this.sums;
    sums[GPU] += times.gpuTime;
    sums[CPU] += times.cpuTime;
    this.count++;
    if (this.count < THROTTLE_SAMPLES) return ThrottleVerdict.Pending;
    const slow = sums[CPU] / THROTTLE_SAMPLES > THROTTLE_LIMIT_MS || sums[GPU] / THROTTLE_SAMPLES > THROTTLE_LIMIT_MS;
    this.restart();
    return slow ? ThrottleVerdict.Slow : ThrottleVerdict.Fast;
  }

  restart(): void {
    this.sums.fill(0);
    this.count = 0;
  }
}
