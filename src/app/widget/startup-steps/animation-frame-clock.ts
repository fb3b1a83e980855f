/*
 * Time and frame scheduling go through one injection token; its root default forwards to the
 * browser's own calls, while a test can provide a clock moved by hand.
 */
import { InjectionToken } from '@angular/core';

/** The high-resolution clock (milliseconds) and the browser's animation frames. */
export interface AnimationFrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const ANIMATION_FRAME_CLOCK = new InjectionToken<AnimationFrameClock>('ANIMATION_FRAME_CLOCK', {
  providedIn: 'root',
  factory: () => ({
    now: () => performance.now(),
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
  }),
});
