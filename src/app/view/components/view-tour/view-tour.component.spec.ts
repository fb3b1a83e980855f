/*
 * Runs the whole tutorial window against a real store with faked services: the intro card, the
 * tour for each input device and the ways to close it. `open()` prepares the state, creates the
 * component and returns helpers that act as the reader does, by clicks and key releases. Results
 * are read from the DOM, the store, local storage and the recorded analytics events. Fake timers
 * are in place before each test, since `update()` advances them.
 */
import { TestBed } from '@angular/core/testing';
import type { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollModeEnum } from '../../../engine/bridge/models/scroll-mode.enum';
import { EngineActions } from '../../../engine/bridge/state/engine.actions';
import { StorageService } from '../../../shared/services/storage.service';
import { ViewInputModeEnum } from '../../models/view-input-mode.enum';
import { ViewWindow } from '../../models/view-window.enum';
import { ViewActions } from '../../state/view.actions';
import { ViewState } from '../../state/view.state';
import { ViewService } from '../../view.service';
import { createTourFakes, TourFakes, tourTesting, watchStore } from './testing/tour-testing';
import { ViewTourComponent } from './view-tour.component';

let fakes: TourFakes;
let store: Store;

/** The tutorial as its window opens it: on the intro card. */
function open(inputMode = ViewInputModeEnum.Mouse) {
  fakes = createTourFakes();
  TestBed.configureTestingModule(tourTesting(fakes));
  ({ store } = watchStore());
  store.dispatch(new ViewActions.SetInputMode(inputMode));
  // Opens the window in the state before the component exists, so `isOpen()` starts out true and a
  // later false shows that something closed it.
  TestBed.inject(ViewService).toggleTutorial(true);
  const fixture = TestBed.createComponent(ViewTourComponent);
  const element = fixture.nativeElement as HTMLElement;
  // The first pass renders, the zero advance runs timers that are already due, and the second pass
  // renders what those timers changed.
  const update = () => {
    fixture.detectChanges();
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
  };
  update();
  const click = (selector: string) => {
    // Searches the whole document, because menu items are rendered in the overlay container,
    // outside the component's element. A selector without a match throws, which fails the test at
    // the click.
    document.querySelector<HTMLElement>(selector)!.click();
    update();
  };
  const labelled = (label: string) => `button[aria-label="${label}"]`;
  return {
    fixture,
    element,
    update,
    click,
    tour: () => element.querySelector('.tour')!,
    isOpen: () => store.selectSnapshot(ViewState.shouldWindowOpen(ViewWindow.Tutorial)),
    start: () => click('.tour__start'),
    next: () => click(labelled('Next Tutorial Step')),
    // Dispatched on `window`, where the component listens, and as `keyup`, since it does not react
    // to the key being pressed down.
    keyUp: (key: string) => window.dispatchEvent(new KeyboardEvent('keyup', { key })),
    events: () => fakes.analytics.events,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Starts with empty storage, so a stored tutorial key can only come from the test that is
  // running.
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  // The overlay container hangs on the document rather than on the fixture, so its content is
  // emptied by hand lest the next test find old menu items.
  document.querySelector('.cdk-overlay-container')?.replaceChildren();
});

describe('the intro card', () => {
  it('marks the tutorial as seen at once and names the current input mode', () => {
    const { element, tour } = open();
    // The constructor writes the key, so it is there before the reader has clicked anything; local
    // storage holds the boolean as text.
    expect(localStorage.getItem('gettingStartedTutorial')).toBe('true');
    expect(tour().getAttribute('role')).toBe('dialog');
    expect(tour().getAttribute('aria-label')).toBe('Getting Started Tutorial');
    expect(element.querySelector('.tour__input-mode')!.textContent!.trim()).toBe('mouse, trackpad, or keyboard');
    expect(tour().classList.contains('tour--started')).toBe(false);
  });

  it('opens the same when the browser refuses the write', () => {
    // Spied on the prototype and before `open()`, because the write happens in the component's
    // constructor, when no instance is at hand to spy on.
    const write = vi.spyOn(StorageService.prototype, 'setLocalItem').mockReturnValue(false);
    const { element } = open(ViewInputModeEnum.Touch);
    expect(write).toHaveBeenCalledWith('gettingStartedTutorial', true);
    expect(element.querySelector('.tour__input-mode')!.textContent!.trim()).toBe('touchscreen');
    write.mockRestore();
  });

  it('picks touch from its menu, then starts the touch tour on its first page', () => {
    const { element, click, start, tour, events } = open();
    click('.tour__input-mode');
    const items = [...document.querySelectorAll<HTMLElement>('.mat-mdc-menu-item')];
    expect(items.map((item) => item.textContent!.trim())).toEqual(['mouse, trackpad, or keyboard', 'touchscreen']);
    items[1].click();
    // Read straight from the store, so the choice counts at the click and does not wait for a
    // rendering.
    expect(store.selectSnapshot(ViewState.getInputMode)).toBe(ViewInputModeEnum.Touch);
    start();
    expect(store.selectSnapshot(ViewState.getTutorial)).toEqual({ pageIndex: 0, pageSize: 5 });
    expect(element.querySelector('app-view-tour-mobile')).not.toBeNull();
    expect(tour().classList.contains('tour--started')).toBe(true);
    // Compares the first two events only, so that events which follow the start do not affect this
    // test.
    expect(events().slice(0, 2)).toEqual([
      { action: 'Clicked Input Type', properties: { category: 'View Tutorial', label: 'touchscreen' } },
      { action: 'Clicked Start Tutorial', properties: { category: 'View Tutorial', label: 'Start Tutorial' } },
    ]);
  });

  it('"No, Thanks." closes the tutorial and the key stays', () => {
    const { click, isOpen, events } = open();
    click('.tour__decline');
    expect(isOpen()).toBe(false);
    // Declining does not take back the mark set at opening.
    expect(localStorage.getItem('gettingStartedTutorial')).toBe('true');
    expect(events()).toEqual([{ action: 'Clicked No Thanks', properties: { category: 'View Tutorial', label: 'No, Thanks.' } }]);
  });
});

describe('the tour', () => {
  it('follows the input mode while it runs', () => {
    const { element, start, update } = open();
    start();
    expect(element.querySelector('app-view-tour-desktop')).not.toBeNull();
    // The mode changes in the store alone, without a click, and the running tour is still swapped
    // for the other one.
    store.dispatch(new ViewActions.SetInputMode(ViewInputModeEnum.Touch));
    update();
    expect(element.querySelector('app-view-tour-desktop')).toBeNull();
    expect(element.querySelector('app-view-tour-mobile')).not.toBeNull();
  });

  it('marks its last page, whose "Start Exploring!" closes the tutorial', () => {
    const { element, start, next, tour, click, isOpen, events } = open();
    start();
    // Starting puts the tour on index 0 and four steps lead to index 4, which equals `pageSize -
    // 1` for five pages and so sets `tourEnded`.
    for (let page = 1; page < 5; page++) next();
    expect(tour().classList.contains('tour--ended')).toBe(true);
    expect(element.querySelector('.tour-slide__image')!.getAttribute('src')).toBe('assets/images/tutorial/tutorial-toolbar@3x.png');
    click('.tour-slide__footer button');
    expect(isOpen()).toBe(false);
    expect(events().at(-1)).toEqual({ action: 'Clicked Start Exploring', properties: { category: 'View Tutorial', label: 'Start Exploring!' } });
  });

  it('swaps the zoom instruction at once when the scroll mode changes', () => {
    const { element, start, next, update } = open();
    start();
    next();
    // A function, so each expectation queries the body again instead of holding on to an element
    // that the switch may have replaced.
    const instruction = () => element.querySelector('.tour-slide__body')!.textContent!.trim();
    store.dispatch(new EngineActions.SetScrollMode(ScrollModeEnum.Capture));
    update();
    expect(instruction()).toBe('Scroll up and down to zoom in or out.');
    store.dispatch(new EngineActions.SetScrollMode(ScrollModeEnum.DoNotCaptureShowMessage));
    update();
    expect(instruction()).toBe('Hold the control key and scroll up and down to zoom in or out.');
  });
});

describe('Escape', () => {
  // The number is the page to reach, counted from 1, with 0 for the intro card: 2 means start and
  // one step, 5 means start and four steps.
  it.each([
    ['the intro card', 0],
    ['a middle page', 2],
    ['the last page', 5],
  ])('closes the tutorial on %s', (_name, pages) => {
    const { start, next, keyUp, isOpen } = open();
    if (pages > 0) start();
    for (let page = 1; page < pages; page++) next();
    // Another key comes first, to show that the listener filters for Escape and does not close on
    // just any release.
    keyUp('Enter');
    expect(isOpen()).toBe(true);
    keyUp('Escape');
    expect(isOpen()).toBe(false);
  });

  it('is not heard once the tutorial is gone', () => {
    const { fixture, keyUp, isOpen } = open();
    fixture.destroy();
    // Opens the window again after the component is destroyed, so a listener that had outlived it
    // would show up as a closed window.
    TestBed.inject(ViewService).toggleTutorial(true);
    keyUp('Escape');
    expect(isOpen()).toBe(true);
  });
});
