import { InjectionToken } from '@angular/core';
import Hammer from 'hammerjs';
import { createPointerGestures, type PointerGesturesFactory } from '../../../shared/platform/pointer-gestures';

/** The whiteboard canvas's recogniser: a pan of any number of pointers, then a tap, each with the recogniser's own thresholds. */
export const WHITEBOARD_GESTURES = new InjectionToken<PointerGesturesFactory>('WHITEBOARD_GESTURES', {
  providedIn: 'root',
  factory: () => (element) =>
    createPointerGestures(element, [
      [Hammer.Pan, { event: 'pan', pointers: 0 }],
      [Hammer.Tap, { event: 'tap' }],
    ]),
});
