// The throttle's test: averages of the CPU and GPU time of rendered frames over windows of 100.
// A window whose CPU or GPU average is above 14 ms is slow; one where both are at or below it
// is fast. Rendering on every second animation frame halves the frame rate but not the cost of
// a frame, so a fast window seen while throttled means the frames really did recover.
export const THROTTLE_SAMPLES = 100;
export const THROTTLE_LIMIT_MS = 14;
export const THROTTLED_TICKS_PER_RENDER = 2;

export enum ThrottleVerdict {
  /** The window is not full yet. */
  Pending,
  Slow,
  Fast,
}

export class FrameThrottle {
  private cpuSum = 0;
  private gpuSum = 0;
  private count = 0;

  /** Adds one rendered frame's times in milliseconds; a full window gives its verdict and starts the next. */
  sample(gpuTime: number, cpuTime: number): ThrottleVerdict {
    this.gpuSum += gpuTime;
    this.cpuSum += cpuTime;
    this.count++;
    if (this.count < THROTTLE_SAMPLES) return ThrottleVerdict.Pending;
    const slow = this.cpuSum / THROTTLE_SAMPLES > THROTTLE_LIMIT_MS || this.gpuSum / THROTTLE_SAMPLES > THROTTLE_LIMIT_MS;
    this.restart();
    return slow ? ThrottleVerdict.Slow : ThrottleVerdict.Fast;
  }

  restart(): void {
    this.cpuSum = 0;
    this.gpuSum = 0;
    this.count = 0;
  }
}
