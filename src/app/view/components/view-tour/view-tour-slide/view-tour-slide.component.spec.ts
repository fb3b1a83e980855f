/*
 * Mounts a slide in a host component whose signals feed its inputs, then plays the flow around it:
 * a chapter is selected, the slide is shown, the camera arrives, the reader zooms and the clock
 * moves on. Engine and camera are fakes and time is faked, so a test decides the order of these
 * events to the millisecond. The host's `completions` and the list of dispatched actions are what
 * the trigger tests check. `render()` has to come first, because it fills the variables that the
 * helpers and the tests share.
 */
import { Component, signal, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraActions } from '../../../../engine/bridge/state/engine-camera.actions';
import { ViewActions } from '../../../state/view.actions';
import { TriggerEnum } from '../models/trigger.enum';
import { CHAPTER_CAMERA, createTourFakes, selectChapter, TourFakes, tourTesting, watchStore } from '../testing/tour-testing';
import { ViewTourModule } from '../view-tour.module';
import { ViewTourSlideComponent } from './view-tour-slide.component';

@Component({
  imports: [ViewTourModule],
  template: `<app-view-tour-slide [title]="title()" [image]="image()" [spacing]="spacing()" [trigger]="trigger()" (triggerComplete)="completions = completions + 1">
    Zoom the model.
    <b slide-footer>Footer</b>
  </app-view-tour-slide>`,
})
class SlideHost {
  /**
   * Tests set `shown` on this instance because the template does not bind it; the reference exists
   * after the first change detection.
   */
  @ViewChild(ViewTourSlideComponent) slide!: ViewTourSlideComponent;
  readonly title = signal('Zoom');
  readonly image = signal('');
  readonly spacing = signal('compact');
  readonly trigger = signal<string>(TriggerEnum.CameraZoom);
  /**
   * Goes up by one for each `triggerComplete`, so a test can tell a repeated report from a single
   * one.
   */
  completions = 0;
}

let fakes: TourFakes;
let store: Store;
let dispatched: object[];

/**
 * Assigns `fakes`, `store` and `dispatched` anew for the calling test, so `selectChapter(store)`
 * and `cameraSets()` are used after it.
 */
function render() {
  fakes = createTourFakes();
  TestBed.configureTestingModule(tourTesting(fakes));
  ({ store, dispatched } = watchStore());
  // Touch-capable: the zoom slide counts every camera zoom, whatever moved the camera.
  store.dispatch(new ViewActions.SetCanTouch(true));
  const fixture = TestBed.createComponent(SlideHost);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  return {
    host,
    element,
    update: () => fixture.detectChanges(),
    show: () => {
      // The assignment itself arms the slide, through the setter; the detection after it only
      // renders. Calling `show()` twice therefore arms twice.
      host.slide.shown = true;
      fixture.detectChanges();
    },
    /** The reader zooms; the trigger reports after its quiet period. */
    zoom: (to: number) => {
      // The new zoom is set before the engine comes to rest. The 1000 ms then end just as the
      // trigger reports, so the slide's own delay of 300 ms still lies wholly ahead of the caller.
      fakes.camera.zoom = to;
      fakes.engine.rest();
      vi.advanceTimersByTime(1000);
    },
  };
}

/**
 * A function rather than a value, so that each call filters the actions dispatched up to that
 * moment.
 */
const cameraSets = () => dispatched.filter((action) => action instanceof CameraActions.SetCamera) as CameraActions.SetCamera[];
/**
 * Ends a flight by hand: the slide takes the first success after its own `SetCamera` dispatch has
 * completed as the arrival.
 */
const cameraArrived = () => store.dispatch(new CameraActions.SetCameraSuccess());

// Fake timers go in before a slide is armed, so that the delay it schedules runs on the clock the
// tests advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a slide with a trigger', () => {
  it('flies the camera to the chapter camera when shown and drops what the reader does before it arrives', () => {
    const { host, show, zoom } = render();
    selectChapter(store);
    show();
    expect(cameraSets()).toHaveLength(1);
    expect(cameraSets()[0]).toMatchObject({ camera: CHAPTER_CAMERA, animate: true, animationDuration: undefined });
    // The trigger fires while `resetDone` is still false, so the filter drops the success for
    // good; it is not kept for after the arrival.
    zoom(0.7);
    vi.advanceTimersByTime(300);
    expect(host.completions).toBe(0);
    cameraArrived();
    zoom(0.8);
    // At 299 ms the report is still pending and one more millisecond releases it, which pins the
    // default delay at exactly 300.
    vi.advanceTimersByTime(299);
    expect(host.completions).toBe(0);
    vi.advanceTimersByTime(1);
    expect(host.completions).toBe(1);
  });

  it('does not take a camera success announced while its own flight request is being dispatched', () => {
    const { host, show, zoom } = render();
    selectChapter(store);
    // Subscribed before `show()`, so that the success is announced from within the `SetCamera`
    // dispatch. At that point `handled` is still false, and as the filter stands before `take(1)`,
    // the early success does not use up the one that is awaited.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(CameraActions.SetCamera))
      .subscribe(() => cameraArrived());
    show();
    zoom(0.7);
    vi.advanceTimersByTime(300);
    expect(host.completions).toBe(0);
    cameraArrived();
    zoom(0.8);
    vi.advanceTimersByTime(300);
    expect(host.completions).toBe(1);
  });

  it('hidden within the delay after the reader succeeded, reports nothing', () => {
    const { host, show, zoom } = render();
    selectChapter(store);
    show();
    cameraArrived();
    zoom(0.7);
    // 200 of the 300 ms have passed, so the report is pending. Setting `shown` to false runs
    // `initTrigger()`, which unsubscribes the pipeline and the delayed report with it.
    vi.advanceTimersByTime(200);
    host.slide.shown = false;
    vi.advanceTimersByTime(5000);
    expect(host.completions).toBe(0);
  });

  it('shown again, flies the camera again, waits for it again and drops a report still waiting', () => {
    const { host, show, zoom } = render();
    selectChapter(store);
    show();
    cameraArrived();
    zoom(0.7);
    // Arming again cancels the report of the first zoom and starts with `resetDone` at false. The
    // zoom to 0.9 is lost too, and only the one after the second arrival counts.
    show();
    expect(cameraSets()).toHaveLength(2);
    vi.advanceTimersByTime(300);
    expect(host.completions).toBe(0);
    zoom(0.9);
    vi.advanceTimersByTime(300);
    expect(host.completions).toBe(0);
    cameraArrived();
    zoom(0.5);
    vi.advanceTimersByTime(300);
    expect(host.completions).toBe(1);
  });

  // The pipeline has no `take(1)` on the trigger, so it goes on listening after a report: two
  // zooms give two completions without a new showing.
  it('reports every success of one arming', () => {
    const { host, show, zoom } = render();
    selectChapter(store);
    show();
    cameraArrived();
    zoom(0.7);
    vi.advanceTimersByTime(300);
    zoom(0.9);
    vi.advanceTimersByTime(300);
    expect(host.completions).toBe(2);
  });

  // Without a location `resetCamera()` emits during its subscription, so `resetDone` is already
  // true when the trigger is subscribed and no `cameraArrived()` is needed.
  it('on a chapter without a camera skips the flight and waits for the reader at once', () => {
    const { host, show, zoom } = render();
    selectChapter(store, null);
    show();
    expect(cameraSets()).toEqual([]);
    zoom(0.7);
    vi.advanceTimersByTime(300);
    expect(host.completions).toBe(1);
  });

  it('reads its trigger when it arms: a change while shown waits for the next showing', () => {
    const { host, show, update, zoom } = render();
    selectChapter(store);
    show();
    cameraArrived();
    // `trigger` is a plain input without a setter, so a new value does not rebuild the pipeline;
    // the zoom trigger armed by `show()` keeps reporting.
    host.trigger.set(TriggerEnum.NodeSelection);
    update();
    zoom(0.7);
    vi.advanceTimersByTime(300);
    expect(host.completions).toBe(1);
  });

  it('with a trigger it does not know stays inert and says so in the log', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, show, update, zoom } = render();
    selectChapter(store);
    host.trigger.set('camera-spin');
    update();
    show();
    zoom(0.7);
    vi.advanceTimersByTime(300);
    // The unknown name is turned away before the camera reset is subscribed, so not even the
    // flight is requested.
    expect(cameraSets()).toEqual([]);
    expect(host.completions).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"camera-spin"'));
  });
});

describe('what a slide shows', () => {
  it('shows nothing while hidden, then title, body, footer, and the picture only with an image', () => {
    const { host, element, show, update } = render();
    expect(element.querySelector('.tour-slide')).toBeNull();
    show();
    const slide = element.querySelector('.tour-slide')!;
    // The list is exact and in order, so it also proves that no picture is rendered while `image`
    // is the empty string.
    expect([...slide.children].map((child) => child.className)).toEqual(['tour-slide__title', 'tour-slide__body', 'tour-slide__footer']);
    expect(slide.querySelector('.tour-slide__body')!.textContent!.trim()).toBe('Zoom the model.');
    expect(slide.querySelector('.tour-slide__footer')!.textContent).toBe('Footer');
    host.title.set('');
    host.image.set('assets/images/tutorial/tutorial-toolbar@3x.png');
    update();
    expect(slide.querySelector('h1')).toBeNull();
    expect(slide.querySelector('img')!.getAttribute('src')).toBe('assets/images/tutorial/tutorial-toolbar@3x.png');
  });

  // Only the exact word `expanded` switches the class on; an empty or unknown spacing falls back
  // to the compact look without an error.
  it.each([
    ['expanded', true],
    ['compact', false],
    ['', false],
    ['wide', false],
  ])('spacing %j gives the expanded spacing: %s', (spacing, expanded) => {
    const { host, element, show, update } = render();
    host.spacing.set(spacing);
    show();
    update();
    expect(element.querySelector('.tour-slide')!.classList.contains('tour-slide--expanded')).toBe(expanded);
  });

  it('keeps its container when shown again, so the entrance does not play twice', () => {
    const { element, show } = render();
    show();
    const container = element.querySelector('.tour-slide');
    show();
    // `toBe` compares the element by identity, so a container that was removed and rebuilt with
    // the same markup would fail here.
    expect(element.querySelector('.tour-slide')).toBe(container);
  });
});
