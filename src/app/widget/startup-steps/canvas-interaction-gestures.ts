import { InjectionToken } from '@angular/core';
import { createPointerGestures, gestureLibrary } from '../../shared/platform/pointer-gestures';

/** Calls back at every single tap and every pan start on the element; the answer removes the recogniser. */
export type CanvasInteractionGestures = (element: HTMLElement, onInteraction: () => void) => () => void;

export const CANVAS_INTERACTION_GESTURES = new InjectionToken<CanvasInteractionGestures>('CANVAS_INTERACTION_GESTURES', {
  providedIn: 'root',
  factory: () => {
    const library = gestureLibrary();
    return (element, onInteraction) => {
      // A pan threshold of 0: any movement with the pointer down is a pan. Each tap of a double
      // tap is a tap of its own, so a double tap counts through its first.
      const gestures = createPointerGestures(library, element, (hammer) => [
        [hammer.Tap, { event: 'tap' }],
        [hammer.Pan, { direction: hammer.DIRECTION_ALL, threshold: 0 }],
      ]);
      gestures.on('tap', onInteraction);
      gestures.on('panstart', onInteraction);
      return () => gestures.destroy();
    };
  },
});
