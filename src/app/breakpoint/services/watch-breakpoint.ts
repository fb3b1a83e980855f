import { MediaMatcher } from '@angular/cdk/layout';
import { combineLatest, distinctUntilChanged, filter, map, Observable } from 'rxjs';
import { Breakpoint } from '../models/breakpoint.enum';

/** The queries in the order that decides: the first that matches gives the breakpoint. */
export const BREAKPOINT_QUERIES: readonly (readonly [Breakpoint, string])[] = [
  [Breakpoint.XSmall, '(max-width: 374px)'],
  [Breakpoint.Small, '(max-width: 599px)'],
  [Breakpoint.Medium, '(max-width: 959px)'],
  [Breakpoint.Large, '(max-width: 1439px)'],
  [Breakpoint.XLarge, '(min-width: 1440px)'],
];

/** Whether the query matches, at once and again on every change. */
export function observeMediaQuery(matcher: MediaMatcher, query: string): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    const list = matcher.matchMedia(query);
    const onChange = (event: { matches: boolean }) => subscriber.next(event.matches);
    subscriber.next(list.matches);
    // The matcher's stand-in outside a browser offers only these two of the list's methods.
    list.addListener(onChange);
    return () => list.removeListener(onChange);
  });
}

/**
 * The viewport's breakpoint, once every query has reported and then on each change. A moment
 * in which no query matches (mid-resize) gives nothing, so the last breakpoint stays.
 */
export function watchBreakpoint(matcher: MediaMatcher): Observable<Breakpoint> {
  return combineLatest(BREAKPOINT_QUERIES.map(([, query]) => observeMediaQuery(matcher, query))).pipe(
    map((matches) => BREAKPOINT_QUERIES.find((_entry, i) => matches[i])?.[0] ?? null),
    distinctUntilChanged(),
    filter((breakpoint): breakpoint is Breakpoint => breakpoint !== null),
  );
}
