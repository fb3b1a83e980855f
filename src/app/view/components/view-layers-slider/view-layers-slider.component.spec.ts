/*
 * Drives the layers slider inside its bar, with the real chapters store and layers service but
 * without an engine or a browser layout. `renderBar` opens a story, fakes the measurements the
 * slider reads and returns helpers that click, drag and read back. A click, key or drop should
 * reach the store as a recorded place, which then returns to move the handle and bar; a drag
 * should reach only the spied `synchronizeScene` until it is dropped. The second group checks the
 * classes the bar gives the slider and how a disabled bar refuses keys.
 */
import { CdkDrag } from '@angular/cdk/drag-drop';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Breakpoint } from '../../../breakpoint';
import { EventsEnum } from '../../../engine/bridge/models/events.enum';
import { VisibilityLayersService } from '../../../story/services/visibility-layers.service';
import { SetChapterCurrentLayersIndexPosition } from '../../../story/state/story-chapters.actions';
import { UndoActions } from '../../../undo/state/undo.actions';
import { createViewPageFakes, ViewPageFakes } from '../../testing/view-page-testing';
import { PanelsTestBed, startPanels } from '../../testing/view-panels-testing';
import { setBreakpoint, toolbarChapter } from '../../testing/view-toolbar-testing';
import { ViewLayersBarComponent } from '../view-layers-bar/view-layers-bar.component';
import { ViewLayersModule } from '../view-layers.module';
import { LAYERS_DRAG_AUDIT_MS, ViewLayersSliderComponent } from './view-layers-slider.component';

/**
 * The box starts away from zero so that its left edge has to be subtracted: a handle seen at 150
 * is 50 pixels along the track, a fraction of 0.25.
 */
const TRACK_WIDTH = 200;
const BOX_LEFT = 100;
const FOUR = ['Skin', 'Muscle', 'Bone', 'Organs'];

let fakes: ViewPageFakes;
let panels: PanelsTestBed;
let layers: VisibilityLayersService;
/** The scene changes asked of the layers service: [index, position, nodes mode]. */
let synchronized: [number, number, boolean][];

beforeEach(() => {
  vi.useFakeTimers();
  fakes = createViewPageFakes(1280);
  panels = startPanels({ fakes, imports: [ViewLayersModule] });
  layers = TestBed.inject(VisibilityLayersService);
  synchronized = [];
  // The scene is the engine's, which these tests do not run.
  vi.spyOn(layers, 'synchronizeScene').mockImplementation((index, position, nodesMode) => void synchronized.push([index, position, nodesMode]));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderBar(layerNames: readonly string[] = FOUR, { index = 0, position = 0, trackWidth = TRACK_WIDTH } = {}) {
  panels.openStory([toolbarChapter('c1', layerNames, { index, position }), toolbarChapter('c2', ['Skin', 'Bone'], { index: 0, position: 0.5 })]);
  panels.showLayout();
  layers.initObservables();
  // The test environment lays nothing out: the track reports its width, the box and handle their places.
  let width = trackWidth;
  // Faked on the prototype before rendering, because the slider measures its track as soon as its
  // view is ready. The getter reads `width` at call time, which lets `layOut` give the track a
  // width later.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => width);
  const rendered = panels.render(ViewLayersBarComponent);
  const debug = rendered.fixture.debugElement.query(By.directive(ViewLayersSliderComponent));
  const slider = debug.componentInstance as ViewLayersSliderComponent;
  vi.spyOn(slider.box.nativeElement, 'getBoundingClientRect').mockReturnValue({ left: BOX_LEFT } as DOMRect);
  let handleLeft = BOX_LEFT;
  vi.spyOn(slider.handle.nativeElement, 'getBoundingClientRect').mockImplementation(() => ({ left: handleLeft }) as DOMRect);
  const recorded = () => panels.dispatched(SetChapterCurrentLayersIndexPosition).map(({ index: i, position: p }) => [i, p]);
  const clickTrack = (offsetX: number) => {
    slider.handleTrackClick({ offsetX } as MouseEvent);
    rendered.update();
  };
  // Only the handle's reported place matters here. The event may be empty, since the slider reads
  // the position from the elements when the preview falls due.
  const dragTo = (x: number) => {
    handleLeft = BOX_LEFT + x;
    slider.handleDragMoved({});
  };
  const bar = () => slider.bar.nativeElement.style.width;
  return { ...rendered, slider, recorded, clickTrack, dragTo, bar, layOut: (laidOut: number) => (width = laidOut) };
}

describe('the visibility layers slider', () => {
  // Four layers make three segments, as the last layer is never faded. A click at 100 of 200 is
  // 0.5, times 3 is 1.5: layer 1, half faded. At 199 the product is 2.985, so layer 2 at 0.985. A
  // click at 250 is clamped to 1 and gives layer 2 fully faded, not layer 3 at 0.
  it.each<[string, number, [number, number]]>([
    ['the middle of four layers', 100, [1, 0.5]],
    ['the left end', 0, [0, 0]],
    ['a segment border', 200 / 3, [1, 0]],
    ['just inside the right end', 199, [2, 0.985]],
    ['beyond the right end, clamped', 250, [2, 1]],
  ])('a click at %s records %j once, and the handle and bar follow the store', (_case, offsetX, [index, position]) => {
    const { clickTrack, recorded, slider, bar } = renderBar();
    // Opening the story may already have dispatched actions; clearing the log leaves only what the
    // click records.
    panels.clearLog();
    clickTrack(offsetX);
    expect(recorded()).toHaveLength(1);
    const [[recordedIndex, recordedPosition]] = recorded();
    expect([recordedIndex, recordedPosition]).toEqual([index, expect.closeTo(position, 3)]);
    const fraction = Math.min(offsetX, TRACK_WIDTH) / TRACK_WIDTH;
    expect(slider.dragPosition.x).toBeCloseTo(fraction * TRACK_WIDTH);
    expect(parseFloat(bar())).toBeCloseTo(fraction * 100);
    expect(slider.currentLayerName).toBe(FOUR[index]);
  });

  // The fraction is (2 + 0.25) / 3 = 0.75, which is 150 of the 200 pixels.
  it('shows a stored place at start: (2, 0.25) of four layers stands at 0.75', () => {
    const { slider, bar } = renderBar(FOUR, { index: 2, position: 0.25 });
    expect([slider.dragPosition, bar(), slider.currentLayerName]).toEqual([{ x: 150, y: 0 }, '75%', 'Bone']);
  });

  it('an undo moves the handle back to where it stood before the click', () => {
    const { clickTrack, slider, update } = renderBar();
    clickTrack(100);
    expect(slider.dragPosition.x).toBe(100);
    panels.store.dispatch(new UndoActions.Undo('c1'));
    update();
    expect([slider.dragPosition.x, slider.currentLayerName]).toEqual([0, 'Skin']);
  });

  it('a drag previews the peel on the engine at most once in 20 ms, and its drop records once', () => {
    const { dragTo, slider, recorded, bar } = renderBar();
    // Drops scene changes asked for while the story opened, so that the list holds the drag's
    // alone.
    synchronized.splice(0);
    dragTo(50);
    dragTo(100);
    // The first move starts the 20 ms wait and the second does not restart it. Nothing is sent at
    // 19 ms; at 20 ms a single preview goes out with the latest place, 100 pixels, and the one at
    // 50 is never shown.
    vi.advanceTimersByTime(LAYERS_DRAG_AUDIT_MS - 1);
    expect(synchronized).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(synchronized).toEqual([[1, expect.closeTo(0.5), false]]);
    // The bar and name already follow the drag while the store has no record: that waits for the
    // drop, so a whole drag makes one undo step.
    expect([bar(), slider.currentLayerName, recorded()]).toEqual(['50%', 'Muscle', []]);
    slider.handleDragEnded();
    expect(recorded()).toEqual([[1, expect.closeTo(0.5)]]);
  });

  it('ends a pending preview when it is removed', () => {
    const { dragTo, fixture } = renderBar();
    synchronized.splice(0);
    dragTo(50);
    // Destroyed inside the 20 ms wait, the slider must not touch the scene when the timer would
    // have fired.
    fixture.destroy();
    vi.advanceTimersByTime(LAYERS_DRAG_AUDIT_MS);
    expect(synchronized).toEqual([]);
  });

  it('changing the chapter moves the handle to that chapter\'s place and names its layer', () => {
    const { slider, update } = renderBar();
    // The second chapter has two layers and so one segment: its stored (0, 0.5) is the middle of
    // the track, 100 pixels, still within Skin.
    panels.selectChapter(panels.store.snapshot().storyChapters.chapters[1]);
    update();
    expect([slider.dragPosition.x, slider.currentLayerName]).toEqual([100, 'Skin']);
  });

  // Peeling takes at least two layers, so one layer behaves like none: clicks, previews and drops
  // all find no place, and the handle cannot be dragged.
  it.each<[string, readonly string[], { index?: number; position?: number }]>([
    ['one layer', ['Skin'], {}],
    ['no layers', [], {}],
  ])('with %s does nothing: no record, no preview, no drag, no name', (_case, names) => {
    const { clickTrack, recorded, slider, dragTo, fixture } = renderBar(names);
    synchronized.splice(0);
    clickTrack(100);
    dragTo(100);
    vi.advanceTimersByTime(LAYERS_DRAG_AUDIT_MS);
    slider.handleDragEnded();
    expect([recorded(), synchronized, slider.currentLayerName]).toEqual([[], [], '']);
    expect(fixture.debugElement.query(By.directive(CdkDrag)).injector.get(CdkDrag).disabled).toBe(true);
  });

  it('ignores a stored index that names no layer', () => {
    const { slider, bar } = renderBar(FOUR, { index: 1, position: 0.5 });
    // Index 7 lies beyond the four layers, so the slider keeps showing the earlier place, (1 +
    // 0.5) / 3 = 0.5.
    panels.store.dispatch(new SetChapterCurrentLayersIndexPosition('c1', 7, 0, false));
    expect([slider.dragPosition.x, bar(), slider.currentLayerName]).toEqual([100, '50%', 'Muscle']);
  });

  it('measures a track that was not laid out yet again when it is needed, and records nothing from a zero width', () => {
    const { clickTrack, recorded, layOut, slider } = renderBar(FOUR, { trackWidth: 0 });
    // With a zero width the fraction is not a number and the click is dropped. Zero is not kept as
    // a measurement, so the next click reads the width again and works.
    clickTrack(100);
    expect(recorded()).toEqual([]);
    layOut(TRACK_WIDTH);
    clickTrack(100);
    expect(recorded()).toEqual([[1, expect.closeTo(0.5)]]);
    expect(slider.fullOffset).toBe(TRACK_WIDTH);
  });
});

describe('the visibility layers bar', () => {
  const sliderClasses = (element: HTMLElement) => [...element.querySelector('app-view-layers-slider')!.classList].filter((name) => name.startsWith('view-layers-bar__slider'));

  // A null breakpoint means the screen has not been measured yet, and counts as small.
  it.each<[Breakpoint | null, string]>([
    [null, 'view-layers-bar__slider--small'],
    [Breakpoint.Small, 'view-layers-bar__slider--small'],
    [Breakpoint.Medium, 'view-layers-bar__slider--large'],
  ])('at breakpoint %s sizes the slider %s', (breakpoint, size) => {
    const { element, update } = renderBar();
    setBreakpoint(panels.store, breakpoint);
    update();
    expect(sliderClasses(element)).toEqual(['view-layers-bar__slider', size]);
  });

  it('disables the slider while a batch of assets loads, and enables it when the batch is complete', () => {
    const { element, update } = renderBar();
    fakes.engine.emit(EventsEnum.AssetsLoadProgress, { requestedAssets: 4, receivedAssets: 1 });
    update();
    expect(sliderClasses(element)).toContain('view-layers-bar__slider--disabled');
    fakes.engine.emit(EventsEnum.AssetsLoadProgress, { requestedAssets: 4, receivedAssets: 4 });
    update();
    expect(sliderClasses(element)).not.toContain('view-layers-bar__slider--disabled');
  });
  it('steps by keys from the shown place, half a layer an arrow, a layer a page, to the ends by Home and End, keeping the keys from the page', () => {
    const { slider, recorded, update, element } = renderBar(FOUR, { index: 1, position: 0 });
    const handle = slider.handle.nativeElement;
    expect([handle.getAttribute('role'), handle.tabIndex, slider.valueNow, slider.currentLayerName]).toEqual(['slider', 0, 33, 'Muscle']);
    // Hears on the window whichever keydown events bubble past the handle, as a page-wide shortcut
    // would.
    const heard: string[] = [];
    const listener = (event: KeyboardEvent) => heard.push(event.key);
    window.addEventListener('keydown', listener);
    const press = (key: string) => {
      handle.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      update();
    };
    panels.clearLog();
    // The track has 3 segments of 2 steps, 6 in all, and (1, 0) is step 2. The keys lead to steps
    // 3, 4, 2, 1, 6 and 0; step 6 stays on layer 2 at position 1, as there is no segment after it.
    // The letter is not a slider key, so it records nothing and reaches the window.
    for (const key of ['ArrowRight', 'ArrowRight', 'PageDown', 'ArrowLeft', 'End', 'Home', 'a']) press(key);
    window.removeEventListener('keydown', listener);
    expect(recorded()).toEqual([
      [1, 0.5],
      [2, 0],
      [1, 0],
      [0, 0.5],
      [2, 1],
      [0, 0],
    ]);
    expect(heard).toEqual(['a']);
    fakes.engine.emit(EventsEnum.AssetsLoadProgress, { requestedAssets: 4, receivedAssets: 1 });
    // The slider looks for the disabled class on the DOM when a key arrives, so the bar has to be
    // redrawn before the press.
    update();
    expect(sliderClasses(element)).toContain('view-layers-bar__slider--disabled');
    panels.clearLog();
    press('End');
    expect(recorded()).toEqual([]);
  });
});
