/*
 * Drives the scrubber in both directions against a fake engine and a fake animation service. In
 * one, timeline reports are emitted and the bar's width and the handle's position are read; in the
 * other, the handle is laid out at a place, a drag is reported and the recorded scrubs are read.
 * Timers are faked throughout, because both directions are limited to one step per 20 ms and the
 * tests must move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsEnum } from '../../../engine/bridge/models/events.enum';
import { AnimationService } from '../../../engine/bridge/services/animation.service';
import { FakeAnimationService } from '../../testing/fake-animation';
import { createViewPageFakes, ViewPageFakes } from '../../testing/view-page-testing';
import { chapterModel, PanelsTestBed, startPanels } from '../../testing/view-panels-testing';
import { HANDLE_START_X, SCRUBBER_RATE_MS, ViewScrubberComponent } from './view-scrubber.component';

/** Chapter c2 runs from 5 s to 15 s on the root timeline, "long" from 19 s to 1019 s. */
const LENGTHS = { c1: 5, c2: 10, c3: 4, empty: 0, long: 1000 };
/**
 * The order of the keys is the order on the timeline, each chapter starting where the one before
 * ends: c3 runs from 15 s to 19 s, and "empty" starts and ends at 19 s.
 */
const CHAPTERS = Object.keys(LENGTHS).map((id) => chapterModel({ id }));
const TRACK_WIDTH = 200;

let fakes: ViewPageFakes;
let animation: FakeAnimationService;
let panels: PanelsTestBed;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = createViewPageFakes(1280);
  animation = new FakeAnimationService(LENGTHS);
  panels = startPanels({ fakes, providers: [{ provide: AnimationService, useValue: animation }] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The story is opened before the scrubber is rendered, so a chapter is already selected when the
 * component starts; null opens no story at all.
 */
function renderScrubber({ selected = 'c2' as string | null, showHandle = true, trackWidths = [TRACK_WIDTH] } = {}) {
  if (selected) panels.openStory(CHAPTERS, { selected: CHAPTERS.findIndex(({ id }) => id === selected) });
  const rendered = panels.render(ViewScrubberComponent, { showHandle });
  const { component, element } = rendered;
  // The test environment lays nothing out: the track reports the widths given, one per reading.
  const widths = [...trackWidths];
  // Readings use up the list until one width is left, which then repeats. The spy is placed after
  // rendering, so only later measurements draw from the list.
  vi.spyOn(component.track.nativeElement, 'offsetWidth', 'get').mockImplementation(() => (widths.length > 1 ? widths.shift()! : widths[0]));
  /** A report of the engine timeline, each one 20 ms after the last so that it passes the throttle. */
  const report = (event: EventsEnum, time: number) => {
    fakes.engine.emit(event, { time });
    vi.advanceTimersByTime(SCRUBBER_RATE_MS);
  };
  const bar = () => element.querySelector<HTMLElement>('.view-scrubber__bar')!.style.width;
  return { ...rendered, report, bar };
}

/** Places the root and the handle on screen as a drag leaves them. */
function layOut(component: ViewScrubberComponent, { rootLeft = 100, rootWidth = 216, handleLeft = 100, handleWidth = 16 }) {
  // With the defaults the root spans 100 to 316 and the handle is 16 wide, which leaves 200 of
  // travel: a handle at 150 stands at 25 percent, one at 300 at 100 percent.
  vi.spyOn(component.root.nativeElement, 'getBoundingClientRect').mockReturnValue({ left: rootLeft, right: rootLeft + rootWidth } as DOMRect);
  vi.spyOn(component.handle.nativeElement, 'getBoundingClientRect').mockReturnValue({ left: handleLeft } as DOMRect);
  vi.spyOn(component.handle.nativeElement, 'offsetWidth', 'get').mockReturnValue(handleWidth);
}

describe('the scrubber following the timeline', () => {
  // At 7.5 s in c2 the share is (7.5 − 5) / 10, so 25 percent, and the handle stands at 16 + 200 ×
  // 25 / 100 = 66.
  it.each([
    ['a quarter of c2', 'c2', 7.5, 25],
    ['the start of c2, where c1 ends', 'c2', 5, 0],
    ['just after the start of c2', 'c2', 5.5, 5],
    ['the end of c2', 'c2', 15, 100],
    ['a time in c3, after c2: clamped to the end', 'c2', 17, 100],
    ['a time in c2, before c3: clamped to the start', 'c3', 12, 0],
  ])('a tick at %s sets the bar and places the handle at 16 + width × percent / 100', (_case, selected, time, percent) => {
    const { component, report, bar } = renderScrubber({ selected });
    report(EventsEnum.TimelinePlaying, time);
    expect(bar()).toBe(`${percent}%`);
    expect(component.dragPosition).toEqual({ x: HANDLE_START_X + (TRACK_WIDTH * percent) / 100, y: 0 });
  });

  // "long" starts at 19 s, so 514 s is 495 of 1000 s, or 49.5 percent, while 513.9 s is 49.49
  // percent and rounds down.
  it.each([
    [514, '50%'],
    [513.9, '49%'],
  ])('rounds to whole percentages, halves upward: %s s gives %s', (time, percent) => {
    const { report, bar } = renderScrubber({ selected: 'long' });
    report(EventsEnum.TimelinePlaying, time);
    expect(bar()).toBe(percent);
  });

  it('changes nothing before a chapter is selected', () => {
    const { component, report, bar } = renderScrubber({ selected: null });
    report(EventsEnum.TimelinePlaying, 2);
    report(EventsEnum.TimelineScrubbed, 2);
    expect([bar(), component.dragPosition]).toEqual(['', { x: HANDLE_START_X, y: 0 }]);
  });

  // Start and end are both 19 s here, so a plain division would be 0 by 0 and give no usable
  // width.
  it('reads a chapter of no length as 0 percent', () => {
    const { report, bar } = renderScrubber({ selected: 'empty' });
    report(EventsEnum.TimelinePlaying, 19);
    expect(bar()).toBe('0%');
  });

  // Emits directly instead of through `report`, which would move the clock on and let the second
  // report through.
  it('takes one report per 20 ms', () => {
    const { bar } = renderScrubber();
    fakes.engine.emit(EventsEnum.TimelinePlaying, { time: 7.5 });
    fakes.engine.emit(EventsEnum.TimelinePlaying, { time: 10 });
    expect(bar()).toBe('25%');
    vi.advanceTimersByTime(SCRUBBER_RATE_MS);
    fakes.engine.emit(EventsEnum.TimelinePlaying, { time: 10 });
    expect(bar()).toBe('50%');
  });

  it('a scrub report moves the bar only', () => {
    const { component, report, bar } = renderScrubber();
    report(EventsEnum.TimelineScrubbed, 10);
    // A track width still at 0 shows that a scrub report does not even measure the track.
    expect([bar(), component.dragPosition, component.trackWidth]).toEqual(['50%', { x: HANDLE_START_X, y: 0 }, 0]);
  });

  // The first two ticks use up the zeros and leave the handle at its start. The third reads 100,
  // and the last, at the chapter's end, must still count with 100 and not 300.
  it('keeps the first non-zero track width, measuring again while it reads zero', () => {
    const { component, report } = renderScrubber({ trackWidths: [0, 0, 100, 300] });
    report(EventsEnum.TimelinePlaying, 10);
    report(EventsEnum.TimelinePlaying, 10);
    expect(component.dragPosition.x).toBe(HANDLE_START_X);
    report(EventsEnum.TimelinePlaying, 10);
    report(EventsEnum.TimelinePlaying, 15);
    expect([component.trackWidth, component.dragPosition.x]).toEqual([100, HANDLE_START_X + 100]);
  });

  it('without its handle shows the bar only, and ticks never move the handle', () => {
    const { component, element, report, bar } = renderScrubber({ showHandle: false });
    report(EventsEnum.TimelinePlaying, 10);
    expect([bar(), component.dragPosition]).toEqual(['50%', { x: HANDLE_START_X, y: 0 }]);
    expect(element.querySelector('.view-scrubber__handle')!.classList.contains('view-scrubber__handle--hide')).toBe(true);
    expect(element.querySelector('.view-scrubber--draggable')).toBeNull();
  });

  it('after a chapter change takes the new range, the bar staying until the next report', () => {
    const { report, bar } = renderScrubber();
    report(EventsEnum.TimelinePlaying, 10);
    panels.selectChapter(CHAPTERS[2]);
    expect(bar()).toBe('50%');
    // 1 s into c3: a quarter of its 4 s.
    report(EventsEnum.TimelinePlaying, 16);
    expect(bar()).toBe('25%');
  });
});

describe('dragging the handle', () => {
  // A border time belongs to two chapters: 5 s ends c1 and starts c2, 15 s ends c2 and starts c3.
  // `which` picks the side that keeps c2, so it is "second" only at 0 percent.
  it.each([
    ['the far left: the start of the chapter, taking the later chapter at the border', 100, { time: 5, which: 'second' }],
    ['the far right: the end of the chapter, taking the earlier chapter at the border', 300, { time: 15, which: 'first' }],
    ['a quarter along', 150, { time: 7.5, which: 'first' }],
  ])('to %s', (_case, handleLeft, scrub) => {
    const { component } = renderScrubber();
    layOut(component, { handleLeft });
    // The event can be empty because the place is read from the elements' rectangles.
    component.handleDragMoved({});
    vi.advanceTimersByTime(SCRUBBER_RATE_MS);
    expect(animation.scrubs).toEqual([scrub]);
  });

  // Nothing may be scrubbed at the first move: the single scrub comes once the interval is over,
  // for the handle at 200, halfway through c2.
  it('scrubs at most once per 20 ms, at the latest place', () => {
    const { component } = renderScrubber();
    layOut(component, { handleLeft: 150 });
    component.handleDragMoved({});
    component.handleDragMoved({});
    layOut(component, { handleLeft: 200 });
    component.handleDragMoved({});
    vi.advanceTimersByTime(SCRUBBER_RATE_MS);
    expect(animation.scrubs).toEqual([{ time: 10, which: 'first' }]);
  });

  // A root of 16 leaves the handle no travel to divide by. A handle at 400 would be 300 of 200, or
  // 150 percent, before clamping.
  it.each([
    ['a root no wider than the handle reads 0 percent', { rootWidth: 16, handleLeft: 100 }, [{ time: 5, which: 'second' }]],
    ['a handle beyond the root is clamped to 100 percent', { handleLeft: 400 }, [{ time: 15, which: 'first' }]],
  ])('%s', (_case, layout, scrubs) => {
    const { component } = renderScrubber();
    layOut(component, layout);
    component.handleDragMoved({});
    vi.advanceTimersByTime(SCRUBBER_RATE_MS);
    expect(animation.scrubs).toEqual(scrubs);
  });

  it('scrubs nothing for a chapter the timeline does not hold', () => {
    const { component } = renderScrubber();
    // The added chapter is selected but has no entry in the lengths given to the animation
    // service.
    panels.openStory([...CHAPTERS, chapterModel({ id: 'unloaded' })], { selected: CHAPTERS.length });
    layOut(component, { handleLeft: 150 });
    component.scrubToPercent(50);
    expect(animation.scrubs).toEqual([]);
  });

  it('a click on the handle sends its analytics event', () => {
    const { element } = renderScrubber();
    // Drops what was logged while the story opened, so that only the click's event remains to
    // compare.
    panels.clearLog();
    element.querySelector<HTMLElement>('.view-scrubber__handle')!.click();
    expect(panels.analytics()).toEqual([{ action: 'Clicked Scrubber', category: 'View Media Bar' }]);
  });
});
