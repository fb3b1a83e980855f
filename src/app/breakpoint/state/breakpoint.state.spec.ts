/*
 * Runs the real module and store against a fake media matcher: a case sets a width or a single
 * query's answer, then reads the stored breakpoint or the list of dispatched ones. The matcher and
 * the list are shared between cases and replaced by each call of start.
 */
import { MediaMatcher } from '@angular/cdk/layout';
import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, ofActionDispatched, Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { BreakpointModule } from '../breakpoint.module';
import { Breakpoint } from '../models/breakpoint.enum';
import { FakeMediaMatcher } from '../services/media-matcher.fake';
import { BreakpointActions } from './breakpoint.actions';
import { BreakpointState } from './breakpoint.state';

describe('BreakpointState', () => {
  let matcher: FakeMediaMatcher;
  /** What is dispatched after start-up. */
  let dispatched: Breakpoint[];

  function start(width: number): Store {
    matcher = new FakeMediaMatcher(width);
    dispatched = [];
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot(), BreakpointModule],
      providers: [{ provide: MediaMatcher, useValue: matcher }],
    });
    // The first inject builds the imported modules, and with them the state, so the starting
    // breakpoint has already been dispatched when this subscription begins and stays out of the
    // list.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(BreakpointActions.SetBreakpoint))
      .subscribe(({ breakpoint }: BreakpointActions.SetBreakpoint) => dispatched.push(breakpoint));
    const store = TestBed.inject(Store);
    return store;
  }

  const current = (store: Store) => store.selectSnapshot(BreakpointState.getBreakpoint);

  // The widths sit on both sides of each limit. At 374 all four max-width queries match and the
  // first one decides; at 375 that one drops out and Small is next.
  it.each([
    [320, Breakpoint.XSmall],
    [374, Breakpoint.XSmall],
    [375, Breakpoint.Small],
    [599, Breakpoint.Small],
    [600, Breakpoint.Medium],
    [959, Breakpoint.Medium],
    [960, Breakpoint.Large],
    [1439, Breakpoint.Large],
    [1440, Breakpoint.XLarge],
  ])('reads a viewport of %i px as %s from the start', (width, breakpoint) => {
    expect(current(start(width))).toBe(breakpoint);
  });

  it('follows resizes and dispatches only changes', () => {
    const store = start(1024);
    matcher.setWidth(1100);
    expect(dispatched).toEqual([]);
    matcher.setWidth(500);
    expect(current(store)).toBe(Breakpoint.Small);
    // The queries flip one by one, so going from 500 to 1500 passes through Medium and Large
    // before XLarge; only the end is checked.
    matcher.setWidth(1500);
    expect(current(store)).toBe(Breakpoint.XLarge);
  });

  it('keeps the last breakpoint through a moment without a match, then dispatches it again', () => {
    const store = start(1500);
    matcher.setMatches('(min-width: 1440px)', false);
    expect(current(store)).toBe(Breakpoint.XLarge);
    expect(dispatched).toEqual([]);
    // The gap counted as a change to null, which was held back. XLarge after null is therefore a
    // change again and is dispatched a second time.
    matcher.setMatches('(min-width: 1440px)', true);
    expect(dispatched).toEqual([Breakpoint.XLarge]);
  });

  it('sets what it is given', () => {
    const store = start(1024);
    store.dispatch(new BreakpointActions.SetBreakpoint(Breakpoint.Small));
    expect(current(store)).toBe(Breakpoint.Small);
  });

  it('names its action as the view feature', () => {
    expect(BreakpointActions.SetBreakpoint.type).toBe('[View] Set Breakpoint');
  });

  describe('before any report', () => {
    beforeEach(() => {
      TestBed.configureTestingModule({
        imports: [NgxsModule.forRoot(), BreakpointModule],
        providers: [{ provide: MediaMatcher, useValue: { matchMedia: () => ({ matches: false, addListener() {}, removeListener() {} }) } }],
      });
    });

    // The watcher filters out the null result, so no action is dispatched and the default stays.
    it('holds no breakpoint while no query matches', () => {
      expect(TestBed.inject(Store).selectSnapshot(BreakpointState.getBreakpoint)).toBeNull();
    });
  });
});
