import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** Size changes of one element; the watch ends when the subscription does. */
export interface ElementResize {
  watch(element: Element): Observable<void>;
}

/** The browser's resize observer; like it, a watch reports once for the element's first layout. */
export const resizeObserverWatch: ElementResize = {
  watch: (element) =>
    new Observable<void>((subscriber) => {
      const observer = new ResizeObserver(() => subscriber.next());
      observer.observe(element);
      return () => observer.disconnect();
    }),
};

export const ELEMENT_RESIZE = new InjectionToken<ElementResize>('ELEMENT_RESIZE', { providedIn: 'root', factory: () => resizeObserverWatch });
