import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken } from '@angular/core';
import { fromEvent, map, Observable, of, take } from 'rxjs';

const READY_STATES = new Set(['loaded', 'interactive', 'complete']);

/** Emits once when the document is ready: at once when it already is, else at "DOMContentLoaded". */
export function documentReady(document: Document): Observable<void> {
  if (READY_STATES.has(document.readyState)) return of(undefined);
  return fromEvent(document, 'DOMContentLoaded').pipe(
    take(1),
    map(() => undefined),
  );
}

export const DOCUMENT_READY = new InjectionToken<Observable<void>>('DOCUMENT_READY', {
  providedIn: 'root',
  factory: () => documentReady(inject(DOCUMENT)),
});
