/*
 * Runs the tour frame against the store and a fake analytics client, checking that paging, the
 * visible page and the reported steps stay in line. A click changes the page index in the store,
 * the frame's subscription passes it on to the pages and sends a step event, and a further change
 * detection brings it to the DOM. Tests therefore call update() after a click before they read the
 * page or counter. Step events double as a count of how often the frame handled a paging value.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewWindow } from '../../../models/view-window.enum';
import { ViewActions } from '../../../state/view.actions';
import { ViewState } from '../../../state/view.state';
import { createTourFakes, TourFakes, tourTesting, watchStore } from '../testing/tour-testing';
import { ViewTourModule } from '../view-tour.module';

/**
 * The slides have no trigger, so paging here comes from the buttons. Page names are also the track
 * keys, so each list needs distinct names.
 */
@Component({
  imports: [ViewTourModule],
  template: `@if (open()) {
    <app-view-tour-pages>
      @for (page of pages(); track page) {
        <app-view-tour-page>
          <app-view-tour-slide>{{ page }}</app-view-tour-slide>
        </app-view-tour-page>
      }
    </app-view-tour-pages>
  }`,
})
class PagesHost {
  readonly open = signal(true);
  readonly pages = signal<string[]>([]);
}

let fakes: TourFakes;
let store: Store;

function render(pages: string[]) {
  fakes = createTourFakes();
  TestBed.configureTestingModule(tourTesting(fakes));
  ({ store } = watchStore());
  // Dispatched before the host exists, so the frame's subscription starts after the tutorial has
  // been started and the step events begin with its own paging.
  store.dispatch([new ViewActions.ToggleWindow(ViewWindow.Tutorial, true), new ViewActions.StartTutorial(false)]);
  const fixture = TestBed.createComponent(PagesHost);
  fixture.componentInstance.pages.set(pages);
  // The first pass creates the pages and runs their ngAfterViewInit, the timer step fires each
  // page's zero-delay timer, and the second pass renders what those two changed.
  const update = () => {
    fixture.detectChanges();
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
  };
  update();
  const element = fixture.nativeElement as HTMLElement;
  // Looked up afresh on each call, since the footer controls leave the DOM on the last page and an
  // element kept from before would be stale.
  const button = (label: string) => element.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
  return {
    fixture,
    update,
    element,
    button,
    counter: () => element.querySelector('.pages__counter')?.textContent,
    shownPage: () => element.querySelector('.pages__content')!.textContent!.trim(),
    panel: () => element.querySelector('.pages')!,
    steps: () => fakes.analytics.events.filter(({ action }) => action === 'Viewed Tutorial Step').map(({ properties }) => properties),
  };
}

const FIVE = ['one', 'two', 'three', 'four', 'five'];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ViewTourPagesComponent', () => {
  it('counts five pages into the store and shows the first with its counter and previous disabled', () => {
    const { button, counter, shownPage, panel, steps } = render(FIVE);
    expect(store.selectSnapshot(ViewState.getTutorial)).toEqual({ pageIndex: 0, pageSize: 5 });
    expect(shownPage()).toBe('one');
    expect(counter()).toBe('1 / 5');
    expect(button('Previous Tutorial Step')!.disabled).toBe(true);
    expect(button('Next Tutorial Step')!.disabled).toBe(false);
    expect(panel().classList.contains('pages--opaquer')).toBe(false);
    expect(steps()).toEqual([{ category: 'View Tutorial', label: 'Step 1 of 5' }]);
  });

  it('pages on to the last page, one step event each, where the footer goes and the panel turns opaquer', () => {
    const { button, update, counter, shownPage, panel, steps, element } = render(FIVE);
    // Only the middle pages fit this loop: the fourth click reaches index 4 of 5, where the footer
    // is gone and no counter is left to compare.
    for (const expected of ['2 / 5', '3 / 5', '4 / 5']) {
      button('Next Tutorial Step')!.click();
      update();
      expect(counter()).toBe(expected);
    }
    button('Next Tutorial Step')!.click();
    update();
    expect(shownPage()).toBe('five');
    expect(element.querySelector('.pages__footer')).toBeNull();
    expect(button('Exit Tutorial')).not.toBeNull();
    expect(panel().classList.contains('pages--opaquer')).toBe(true);
    expect(steps().map(({ label }) => label)).toEqual(['Step 1 of 5', 'Step 2 of 5', 'Step 3 of 5', 'Step 4 of 5', 'Step 5 of 5']);
    expect(fakes.analytics.events.filter(({ action }) => action === 'Clicked Next Tutorial Step')).toHaveLength(4);
  });

  it('previous goes back a page, and on the first page cannot be pressed at all', () => {
    const { button, update, counter, steps } = render(FIVE);
    button('Next Tutorial Step')!.click();
    update();
    button('Previous Tutorial Step')!.click();
    update();
    expect(counter()).toBe('1 / 5');
    // A disabled button fires no click event, so this press adds neither a step nor a click
    // record. The three steps are the opening page, the move to page 2 and the return to page 1.
    button('Previous Tutorial Step')!.click();
    update();
    expect(steps()).toHaveLength(3);
    expect(fakes.analytics.events.filter(({ action }) => action === 'Clicked Previous Tutorial Step')).toHaveLength(1);
  });

  it('exit closes the tutorial window and leaves the paging', () => {
    const { button, update } = render(FIVE);
    button('Next Tutorial Step')!.click();
    update();
    button('Exit Tutorial')!.click();
    expect(store.selectSnapshot(ViewState.shouldWindowOpen(ViewWindow.Tutorial))).toBe(false);
    // Exit only toggles the window, so the index stays at 1 from the single Next click. The host's
    // own `open` signal ignores that window state, so the frame is still rendered here.
    expect(store.selectSnapshot(ViewState.getTutorial)).toEqual({ pageIndex: 1, pageSize: 5 });
    expect(fakes.analytics.events.at(-1)).toEqual({ action: 'Clicked Exit Tutorial', properties: { category: 'View Tutorial' } });
  });

  it('with one page has no footer and the opaquer look from the start', () => {
    const { element, panel, shownPage, steps } = render(['only']);
    expect(store.selectSnapshot(ViewState.getTutorial)).toEqual({ pageIndex: 0, pageSize: 1 });
    expect(shownPage()).toBe('only');
    expect(element.querySelector('.pages__footer')).toBeNull();
    expect(panel().classList.contains('pages--opaquer')).toBe(true);
    expect(steps()).toEqual([{ category: 'View Tutorial', label: 'Step 1 of 1' }]);
  });

  it('with no pages counts 0, handles no paging and sends no step; only the exit shows', () => {
    const { element, steps, button } = render([]);
    // The frame still writes its count of 0, but its subscription drops values whose pageSize is
    // not above 0, so no step such as "Step 1 of 0" is sent.
    expect(store.selectSnapshot(ViewState.getTutorial).pageSize).toBe(0);
    expect(steps()).toEqual([]);
    expect(element.querySelector('.pages__content')!.children).toHaveLength(0);
    expect(button('Exit Tutorial')).not.toBeNull();
  });

  it('opened a second time, handles the count kept from the first run, then the new one: two step events', () => {
    const { fixture, update, steps } = render(FIVE);
    // Destroying the frame ends its store subscription, so the StartTutorial below is not handled
    // by the first instance and cannot add a step.
    fixture.componentInstance.open.set(false);
    update();
    store.dispatch(new ViewActions.StartTutorial(false));
    fixture.componentInstance.open.set(true);
    update();
    // One event comes from the first run. On reopening, select emits the stored size of 5 at once,
    // and the frame's own SetTutorial then emits again, which makes 1 + 2 = 3.
    expect(steps().map(({ label }) => label)).toEqual(['Step 1 of 5', 'Step 1 of 5', 'Step 1 of 5']);
  });
});
