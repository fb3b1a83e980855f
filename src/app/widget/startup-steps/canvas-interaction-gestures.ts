import { InjectionToken } from '@angular/core';
import Hammer from 'hammerjs';

/** Calls back at every single tap and every pan start on the element; the answer removes the recogniser. */
export type CanvasInteractionGestures = (element: HTMLElement, onInteraction: () => void) => () => void;

export const CANVAS_INTERACTION_GESTURES = new InjectionToken<CanvasInteractionGestures>('CANVAS_INTERACTION_GESTURES', {
  providedIn: 'root',
  factory: () => (element, onInteraction) => {
    // A pan threshold of 0: any movement with the pointer down is a pan. Each tap of a double
    // tap is a tap of its own, so a double tap counts through its first.
    const manager = new Hammer.Manager(element, {
      recognizers: [
        [Hammer.Tap, { event: 'tap' }],
        [Hammer.Pan, { direction: Hammer.DIRECTION_ALL, threshold: 0 }],
      ],
    });
    manager.on('tap panstart', () => onInteraction());
    return () => manager.destroy();
  },
});
