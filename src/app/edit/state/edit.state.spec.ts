/*
 * Runs the edit and paint states in a real NGXS store, dispatching actions and reading the outcome
 * through selectors or the raw snapshot. The application kind given to startStore decides whether
 * auto-capture uses localStorage, which only the Tavlo kind does. The first suite builds a Viewer
 * store before each test; the second builds its store inside the test, because stored values,
 * mocks and fake timers have to be in place before the state starts.
 */
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment, EnvironmentApplication } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { CanvasSizeMobile } from '../models/canvas-size.model';
import { EditViewEnum } from '../models/edit-view.enum';
import { PaintBrushMode } from '../models/paint-brush-mode.enum';
import { PaintPresetRed } from '../models/paint-presets';
import { EditActions } from './edit.actions';
import { EditState } from './edit.state';
import { EditPaintActions } from './paint/edit-paint.actions';
import { EditPaintState } from './paint/edit-paint.state';

const KEY = 'autoCapture';

/** The edit and paint stores of a build of the given application kind. */
function startStore(application = EnvironmentApplication.Viewer): Store {
  // The environment is spread into a new object, so changing the application kind for one test
  // leaves the shared constant as it was.
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([EditState, EditPaintState], { developmentMode: true })],
    providers: [{ provide: ENVIRONMENT, useValue: { ...environment, application } }],
  });
  // Injecting the store starts the states, and with them the zero-delay timer that reads the
  // stored switch. Anything that timer depends on must be set up before this call.
  return TestBed.inject(Store);
}

// Registered outside both suites, so it runs after the tests of each. Without it a stored switch
// or a faked clock would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('EditState', () => {
  let store: Store;

  beforeEach(() => {
    store = startStore();
  });

  it('starts with both tree flags off', () => {
    expect(store.selectSnapshot(EditState.getLayerOrderMode)).toBe(false);
    expect(store.selectSnapshot(EditState.getShowTreeNodeIds)).toBe(false);
  });

  it('sets the layer-order mode', () => {
    store.dispatch(new EditActions.SetLayerOrderMode(true));
    expect(store.selectSnapshot(EditState.getLayerOrderMode)).toBe(true);
    store.dispatch(new EditActions.SetLayerOrderMode(false));
    expect(store.selectSnapshot(EditState.getLayerOrderMode)).toBe(false);
  });

  // Each row lists the values dispatched in order, starting from the default false. Undefined and
  // null both flip the flag: [true, null] goes to true and then back to false, while [false,
  // undefined] stays false and then turns true.
  it.each([
    [[true], true],
    [[true, false], false],
    [[undefined], true],
    [[undefined, undefined], false],
    [[true, null], false],
    [[false, undefined], true],
  ])('shows the tree ids after %j: %s', (values, expected) => {
    for (const value of values) store.dispatch(new EditActions.ShowTreeNodeIds(value));
    expect(store.selectSnapshot(EditState.getShowTreeNodeIds)).toBe(expected);
  });

  // The views form a ring in which Chapter follows Position. With no view chosen, a step forward
  // lands on Chapter and a step back on Position, the same results as stepping over the ring's
  // seam.
  it.each([
    [undefined, new EditActions.NextView(), EditViewEnum.Chapter],
    [undefined, new EditActions.PreviousView(), EditViewEnum.Position],
    [EditViewEnum.Position, new EditActions.NextView(), EditViewEnum.Chapter],
    [EditViewEnum.Chapter, new EditActions.PreviousView(), EditViewEnum.Position],
    [EditViewEnum.Label, new EditActions.NextView(), EditViewEnum.Paint],
  ])('from the view %s, %o gives %s', (start, step, expected) => {
    // An undefined start sends no SetView, so the step begins from the null view.
    if (start) store.dispatch(new EditActions.SetView(start));
    store.dispatch(step);
    expect(store.selectSnapshot(EditState.getView)).toBe(expected);
  });

  it('sets one region flag by its column name and ignores any other name', () => {
    store.dispatch(new EditActions.ShowColumn('right', false));
    // Hiding the right column first gives a state that differs from the defaults, so an unknown
    // name that reset the flags would be noticed too.
    const before = store.snapshot().edit;

    // Column names are looked up by exact text, so the capital letter makes this an unknown name.
    store.dispatch(new EditActions.ShowColumn('Left', false));
    store.dispatch(new EditActions.ShowColumn('middle', false));

    // The same object, not merely an equal one: a patch would have built a new state object even
    // if it changed no value.
    expect(store.snapshot().edit).toBe(before);
    expect(store.selectSnapshot(EditState.getShowRightColumn)).toBe(false);
    expect(store.selectSnapshot(EditState.getShowLeftColumn)).toBe(true);
  });

  // The footer is hidden on its own first, so the last two checks show one region flag still false
  // and another still true after the columns are hidden.
  it('hides the columns as a whole without touching the region flags', () => {
    store.dispatch(new EditActions.ShowColumn('footer', false));
    store.dispatch(new EditActions.ShowColumns(false));
    expect(store.selectSnapshot(EditState.getShowColumns)).toBe(false);
    expect(store.selectSnapshot(EditState.getShowFooter)).toBe(false);
    expect(store.selectSnapshot(EditState.getShowHeader)).toBe(true);
  });

  it('switches auto-capture in the viewer without storing it', () => {
    store.dispatch(new EditActions.AutoCapture(true));
    expect(store.selectSnapshot(EditState.getAutoCapture)).toBe(true);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('brings back every default and the paint store with them', () => {
    // Safe to hold for the later comparison, as state changes replace the state object and do not
    // alter this one.
    const defaults = store.snapshot().edit;
    store.dispatch([
      new EditActions.SetView(EditViewEnum.Paint),
      new EditActions.ShowColumn('header', false),
      new EditActions.SetLayerOrderMode(true),
      new EditActions.SetCanvasSize(CanvasSizeMobile),
      new EditActions.AutoCapture(true),
      new EditPaintActions.SetPaintBrushMode(PaintBrushMode.Replace),
      new EditPaintActions.ClearColorRecipe(),
    ]);

    store.dispatch(new EditActions.ResetEditPage());

    // Equal but not identical, since a reset builds a new defaults object. The recipe below is
    // compared by identity because the preset's own object is shared.
    expect(store.snapshot().edit).toEqual(defaults);
    expect(store.selectSnapshot(EditPaintState.getPaintBrushMode)).toBe(PaintBrushMode.Modify);
    expect(store.selectSnapshot(EditPaintState.getColorRecipe)).toBe(PaintPresetRed.recipe);
  });
});

describe('EditState auto-capture in the scene editor', () => {
  it('stores the switch as "true" or "false"', () => {
    const store = startStore(EnvironmentApplication.Tavlo);
    store.dispatch(new EditActions.AutoCapture(true));
    expect(localStorage.getItem(KEY)).toBe('true');
    store.dispatch(new EditActions.AutoCapture(false));
    expect(localStorage.getItem(KEY)).toBe('false');
  });

  // The state is patched before the write is tried, so a full storage costs only the memory across
  // starts.
  it('keeps the switch for the page when the storage refuses it', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = startStore(EnvironmentApplication.Tavlo);
    store.dispatch(new EditActions.AutoCapture(true));
    expect(store.selectSnapshot(EditState.getAutoCapture)).toBe(true);
    // Puts the real setItem back, which the later tests need to store their starting values.
    vi.restoreAllMocks();
  });

  // Only text that parses to a JSON boolean counts: 'yes' is not JSON, and '1' parses to a number,
  // so both keep the default false. The Viewer and Kairn kinds never look at the key, even when it
  // holds 'true'.
  it.each([
    [EnvironmentApplication.Tavlo, 'true', true],
    [EnvironmentApplication.Tavlo, 'false', false],
    [EnvironmentApplication.Tavlo, 'yes', false],
    [EnvironmentApplication.Tavlo, '1', false],
    [EnvironmentApplication.Viewer, 'true', false],
    [EnvironmentApplication.Kairn, 'true', false],
  ])('in %s with "%s" stored, restores %s one turn after start', (application, stored, expected) => {
    // The clock must be faked before the store starts; otherwise the read would be scheduled on
    // the real timer and advancing the fake one would not run it.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem(KEY, stored);
    const store = startStore(application);

    // The timer is still pending here, so even a stored 'true' is not visible yet.
    expect(store.selectSnapshot(EditState.getAutoCapture)).toBe(false);
    vi.advanceTimersByTime(0);
    expect(store.selectSnapshot(EditState.getAutoCapture)).toBe(expected);
    vi.restoreAllMocks();
  });

  // A reset sets the state directly and does not go through the AutoCapture action, which is the
  // one that writes. The stored 'true' therefore survives and would be restored at the next start.
  it('resets the switch to false but leaves the stored key', () => {
    vi.useFakeTimers();
    localStorage.setItem(KEY, 'true');
    const store = startStore(EnvironmentApplication.Tavlo);
    // Lets the stored true arrive first, so that the reset has a value to undo.
    vi.advanceTimersByTime(0);

    store.dispatch(new EditActions.ResetEditPage());

    expect(store.selectSnapshot(EditState.getAutoCapture)).toBe(false);
    expect(localStorage.getItem(KEY)).toBe('true');
  });
});
