import { debounceTime, fromEvent, Observable } from 'rxjs';

/** The window's resize events, one at the end of each burst that stays quiet for `debounceMs`. */
export function windowResizes(debounceMs: number): Observable<Event> {
  return fromEvent(window, 'resize').pipe(debounceTime(debounceMs));
}
