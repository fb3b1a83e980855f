import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * Reports the share of the element that is visible in the viewport (0 to 1) each time it
 * crosses the threshold, until unsubscribed.
 */
export type VisibilityObserver = (element: Element, threshold: number) => Observable<number>;

export const VISIBILITY_OBSERVER = new InjectionToken<VisibilityObserver>('VISIBILITY_OBSERVER', {
  providedIn: 'root',
  factory: () => (element, threshold) =>
    new Observable<number>((subscriber) => {
      if (typeof IntersectionObserver === 'undefined') {
        // Internet Explorer 11 has no visibility observer: the canvas then never counts as seen,
        // and the first interaction alone gives the chance to interact.
        console.warn('This browser cannot tell how much of the viewer is visible: the interaction chance waits for the first interaction');
        return undefined;
      }
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) subscriber.next(entry.intersectionRatio);
        },
        { root: null, threshold },
      );
      observer.observe(element);
      return () => observer.disconnect();
    }),
});
