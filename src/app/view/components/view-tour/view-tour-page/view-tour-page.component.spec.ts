/*
 * Drives the tour page inside a host template with a faked engine and camera, to pin which slide
 * is selected and when it is armed. Arming shows up as a SetCamera action in the record of
 * dispatched actions; a slide's report is provoked by changing the fake camera's zoom. Each test
 * calls render() first, because that fills the shared fakes, store and record. Timers are faked,
 * so debounces and zero-delay timers run only when a test advances them.
 */
import { Component, QueryList, signal, ViewChildren } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraActions } from '../../../../engine/bridge/state/engine-camera.actions';
import { ViewActions } from '../../../state/view.actions';
import { TriggerEnum } from '../models/trigger.enum';
import { createTourFakes, selectChapter, TourFakes, tourTesting, watchStore } from '../testing/tour-testing';
import { ViewTourModule } from '../view-tour.module';
import { ViewTourPageComponent } from './view-tour-page.component';

@Component({
  imports: [ViewTourModule],
  template: `<app-view-tour-page>
      <app-view-tour-slide [title]="'Zoom'" [trigger]="firstTrigger()">Zoom the model.</app-view-tour-slide>
      <app-view-tour-slide [trigger]="secondTrigger()">Well done.</app-view-tour-slide>
    </app-view-tour-page>
    <app-view-tour-page class="empty"></app-view-tour-page>`,
})
class PageHost {
  /**
   * Filled by the first detectChanges, so `page` is usable only after it. Template order matters:
   * the first page holds the slides, the last is the empty one.
   */
  @ViewChildren(ViewTourPageComponent) pages!: QueryList<ViewTourPageComponent>;
  get page(): ViewTourPageComponent {
    return this.pages.first;
  }
  readonly firstTrigger = signal<string>(TriggerEnum.CameraZoom);
  readonly secondTrigger = signal<string | undefined>(undefined);
}

let fakes: TourFakes;
let store: Store;
let dispatched: object[];

/** With `settled`, after the pages' own start (their zero-delay timer), which arms their first slides once more. */
function render(settled = true) {
  fakes = createTourFakes();
  TestBed.configureTestingModule(tourTesting(fakes));
  ({ store, dispatched } = watchStore());
  // With touch on, createTrigger picks the zoom trigger that needs no canvas gesture, so
  // complete() can simply alter the fake camera.
  store.dispatch(new ViewActions.SetCanTouch(true));
  selectChapter(store);
  const fixture = TestBed.createComponent(PageHost);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  if (settled) vi.advanceTimersByTime(0);
  const slides = () => host.page.slides!.toArray();
  return {
    host,
    element,
    update: () => fixture.detectChanges(),
    shownSlides: () => slides().map((slide) => slide.shown),
    /** The camera arrives, the reader zooms and the slide reports after its delay. */
    complete: () => {
      // The zoom must change after the trigger has taken its opening reading, or the difference
      // would be 0. A step of 0.1 clears the 0.001 threshold, and 1300 ms outlasts the 1000 ms
      // quiet period.
      store.dispatch(new CameraActions.SetCameraSuccess());
      fakes.camera.zoom += 0.1;
      fakes.engine.rest();
      vi.advanceTimersByTime(1300);
    },
  };
}

/**
 * Counts from render onwards, so tests looking for one more arming take a reading just before the
 * step they check.
 */
const cameraSets = () => dispatched.filter((action) => action instanceof CameraActions.SetCamera).length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ViewTourPageComponent', () => {
  it('after its view is built shows its first slide, armed, on the next turn of the event loop', () => {
    const { host, shownSlides } = render(false);
    expect(host.page.selectedSlideIndex).toBe(0);
    expect(shownSlides()).toEqual([false, false]);
    vi.advanceTimersByTime(0);
    expect(shownSlides()).toEqual([true, false]);
    expect(cameraSets()).toBe(1);
  });

  it('moves to the next slide when the shown one reports, and shows it', () => {
    const { host, element, update, shownSlides, complete } = render();
    host.page.shown = true;
    update();
    complete();
    update();
    expect(host.page.selectedSlideIndex).toBe(1);
    expect(shownSlides()).toEqual([false, true]);
    expect(element.querySelector('.tour-page')!.textContent!.trim()).toBe('Well done.');
  });

  it('on its last slide stays there and arms that slide again', () => {
    const { host, shownSlides, complete } = render();
    host.secondTrigger.set(TriggerEnum.CameraZoom);
    host.page.shown = true;
    complete();
    const before = cameraSets();
    // Index 1 + 1 = 2 is clamped to 1, and assigning `shown` again to the same slide arms it once
    // more.
    complete();
    expect(host.page.selectedSlideIndex).toBe(1);
    expect(shownSlides()).toEqual([false, true]);
    expect(cameraSets()).toBe(before + 1);
  });

  it('going back from the first slide keeps it and arms it again', () => {
    const { host, shownSlides } = render();
    host.page.shown = true;
    // Read after `shown = true`, which itself arms the first slide. Going back then asks for -1,
    // clamped to 0.
    const before = cameraSets();
    host.page.goToPrevSlide();
    expect(host.page.selectedSlideIndex).toBe(0);
    expect(shownSlides()).toEqual([true, false]);
    expect(cameraSets()).toBe(before + 1);
  });

  it('hidden, shows nothing but still arms its first slide; shown again, starts at it again', () => {
    const { host, element, update, shownSlides, complete } = render();
    host.page.shown = true;
    complete();
    const before = cameraSets();
    // The setter returns to slide 0 whatever value it gets, so the selection falls back from 1
    // even when hiding.
    host.page.shown = false;
    update();
    expect(element.querySelector('.tour-page')).toBeNull();
    expect(shownSlides()).toEqual([true, false]);
    expect(cameraSets()).toBe(before + 1);
    host.page.shown = true;
    update();
    expect(element.querySelector('.tour-slide__body')!.textContent!.trim()).toBe('Zoom the model.');
  });

  it('an empty page keeps index 0 and assigns nothing', () => {
    const { host } = render();
    const empty = host.pages.last;
    // With no slides the upper bound is -1: min(1, -1) is -1, and max(0, -1) restores 0.
    empty.goToNextSlide();
    empty.shown = true;
    expect(empty.selectedSlideIndex).toBe(0);
    expect(empty.slides!.length).toBe(0);
  });
});
