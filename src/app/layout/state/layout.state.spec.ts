/*
 * Runs the layout state in a real store: each test dispatches actions and reads the outcome
 * through the selectors, so handlers, selectors and the module's registration are checked
 * together. Dispatches here take effect at once, so a snapshot can follow directly.
 */
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { LayoutModule } from '../layout.module';
import { LayoutThemeEnum } from '../models/layout.model';
import { LayoutActions } from './layout.actions';
import { LayoutState } from './layout.state';

describe('LayoutState', () => {
  let store: Store;

  // A new store for each test, so no test sees the layout another one left behind.
  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [NgxsModule.forRoot(), LayoutModule] });
    store = TestBed.inject(Store);
  });

  it('starts light with an enabled, closed side navigation', () => {
    expect(store.selectSnapshot(LayoutState.getTheme)).toBe('theme-light');
    expect(store.selectSnapshot(LayoutState.getSidenav)).toEqual({ enabled: true, open: false });
  });

  it('sets the side navigation open flag it is given, keeping enabled', () => {
    // `enabled: false` differs from the default, so it shows that the toggles below keep the
    // stored value and do not fall back to the defaults.
    store.dispatch(new LayoutActions.SetSidenav({ enabled: false, open: true }));
    store.dispatch(new LayoutActions.ToggleSidenav(true));
    expect(store.selectSnapshot(LayoutState.getSidenav)).toEqual({ enabled: false, open: true });
    store.dispatch(new LayoutActions.ToggleSidenav(false));
    expect(store.selectSnapshot(LayoutState.getSidenav)).toEqual({ enabled: false, open: false });
  });

  it('stores a copy of the side navigation record', () => {
    const sidenav = { enabled: true, open: true };
    store.dispatch(new LayoutActions.SetSidenav(sidenav));
    // Changes the caller's object after the dispatch; the store would follow if it held that same
    // object.
    sidenav.open = false;
    expect(store.selectSnapshot(LayoutState.getSidenav).open).toBe(true);
  });

  it('resets everything to the defaults', () => {
    store.dispatch([new LayoutActions.SetTheme(LayoutThemeEnum.Dark), new LayoutActions.SetSidenav({ enabled: false, open: true })]);
    // Proves that the theme did change first, or the check after the reset would pass without a
    // reset.
    expect(store.selectSnapshot(LayoutState.getTheme)).toBe('theme-dark');
    store.dispatch(new LayoutActions.ResetLayout());
    expect(store.selectSnapshot(LayoutState.getTheme)).toBe('theme-light');
    expect(store.selectSnapshot(LayoutState.getSidenav)).toEqual({ enabled: true, open: false });
  });

  it.each([
    [LayoutActions.SetTheme.type, '[Layout] Set theme'],
    [LayoutActions.SetSidenav.type, '[Layout] Set sidenav'],
    [LayoutActions.ToggleSidenav.type, '[Layout] Toggle sidenav'],
    [LayoutActions.ResetLayout.type, '[Layout] Reset'],
  ])('names its action %s', (type, text) => expect(type).toBe(text));
});
