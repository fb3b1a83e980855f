import { InjectionToken } from '@angular/core';
import { createPointerGestures, gestureLibrary, type PointerGesturesFactory } from '../../../shared/platform/pointer-gestures';

/** The whiteboard canvas's recogniser: a pan of any number of pointers, then a tap, each with the recogniser's own thresholds. */
export const WHITEBOARD_GESTURES = new InjectionToken<PointerGesturesFactory>('WHITEBOARD_GESTURES', {
  providedIn: 'root',
  factory: () => {
    const library = gestureLibrary();
    return (element) =>
      createPointerGestures(library, element, (hammer) => [
        [hammer.Pan, { event: 'pan', pointers: 0 }],
        [hammer.Tap, { event: 'tap' }],
      ]);
  },
});
