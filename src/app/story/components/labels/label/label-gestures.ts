import { inject, InjectionToken } from '@angular/core';
import { PagePointers } from '../../../../shared/platform/page-pointers';
import { createPointerGestures, gestureLibrary, type PointerGestures } from '../../../../shared/platform/pointer-gestures';

/** A label's recogniser: a pan in every direction past `panThreshold` px, and a tap. */
export interface LabelGestureOptions {
  panThreshold: number;
  /** Also dispatches each gesture as a page event on the element. */
  domEvents?: boolean;
}

export type LabelGesturesFactory = (element: HTMLElement, options: LabelGestureOptions) => PointerGestures;

/** The tag starts a drag past 3 px, so a slightly shaky tap still selects. */
export const TAG_PAN_THRESHOLD_PX = 3;
/** The pin is small; a press on it moves a little more before it counts as a drag. */
export const PIN_PAN_THRESHOLD_PX = 4;

export const LABEL_GESTURES = new InjectionToken<LabelGesturesFactory>('LABEL_GESTURES', {
  providedIn: 'root',
  factory: () => {
    const library = gestureLibrary();
    // A finger of a pinch that lands on a label zooms with the other, as on the canvas.
    const oneFinger = inject(PagePointers);
    return (element, { panThreshold, domEvents }) =>
      createPointerGestures(
        library,
        element,
        (hammer) => [
          [hammer.Pan, { direction: hammer.DIRECTION_ALL, threshold: panThreshold }],
          [hammer.Tap, {}],
        ],
        { domEvents, oneFinger },
      );
  },
});
