/*
 * Checks the viewer's overlays as drawn on the page: the interact cover and its loaders, the load
 * progress ring, the corner logo and the print view. Every test gets a faked clock and the store
 * of a newly configured TestBed. `render` creates a component and draws it once; later inputs and
 * dispatches are followed by an update before the page is read. The ring tests fix an element
 * width before rendering, because the expected radius and circumference follow from it, and they
 * move the clock to reach delayed drawings.
 */
import { Component, signal, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChapterModel } from '../../story/models/chapter.model';
import type { StoryChapterThumbnail } from '../../story/models/story-chapter-thumbnail.model';
import { RegisterChapterThumbnails, SetChapters } from '../../story/state/story-chapters.actions';
import { InteractTypeEnum } from '../models/interact-type.enum';
import { LogoUI } from '../models/ui-default.model';
import { ViewWindow } from '../models/view-window.enum';
import { ViewActions } from '../state/view.actions';
import { ViewState } from '../state/view.state';
import { createViewPageFakes, viewPageTesting } from '../testing/view-page-testing';
import { ViewComponentsModule } from './view-components.module';
import { INTERACT_CLOSE_DELAY_MS } from './view-loader/view-loader.component';
import { logoClasses, ViewLogoComponent } from './view-logo/view-logo.component';
import { ViewPrintComponent } from './view-print/view-print.component';
import { ViewProgressComponent } from './view-progress/view-progress.component';
import { PlayLoaderComponent } from './view-loader/play-loader.component';

let store: Store;

beforeEach(() => {
  vi.useFakeTimers();
  TestBed.configureTestingModule(viewPageTesting(createViewPageFakes()));
  store = TestBed.inject(Store);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Elements report this laid-out width, which jsdom does not compute. */
function layOutWidth(width: number): void {
  // The getter is replaced on the prototype, so elements created later report the width too. A
  // second call changes the width for all of them, and restoreAllMocks in afterEach brings the
  // original back.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
}

function render<T>(type: Type<T>) {
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement, component: fixture.componentInstance, update: () => fixture.detectChanges() };
}

/**
 * Places the loader named by `type` inside the cover, as a page would. A type that matches no case
 * leaves the cover empty, and the signals let a test change the loader or the percent after the
 * first drawing.
 */
@Component({
  imports: [ViewComponentsModule],
  template: `<app-view-loader>
    @switch (type()) {
      @case ('play') { <app-play-loader [percent]="percent()"></app-play-loader> }
      @case ('button') { <app-button-loader></app-button-loader> }
      @case ('hand') { <app-hand-loader></app-hand-loader> }
    }
  </app-view-loader>`,
})
class InteractHostComponent {
  readonly type = signal<string>(InteractTypeEnum.Button);
  readonly percent = signal<number | null>(0);
}

describe('interact-to-start cover', () => {
  beforeEach(() => {
    // With both windows open, Interact is the one getOpenWindow reports; once it closes, Loader
    // takes its place.
    store.dispatch(new ViewActions.SetWindows([ViewWindow.Interact, ViewWindow.Loader]));
  });

  // Reads the whole list from the state, because getOpenWindow gives a single window and could not
  // show that another one was closed by mistake.
  const openWindows = () => store.selectSnapshot((state: { view: { openWindows: ViewWindow[] } }) => state.view.openWindows);

  it.each([
    ['play', ['app-play-loader']],
    ['button', ['app-button-loader']],
    ['hand', ['app-hand-loader']],
    ['other', []],
  ])('interact type %s places %j', (type, loaders) => {
    const { fixture, element } = render(InteractHostComponent);
    fixture.componentInstance.type.set(type);
    fixture.detectChanges();
    // Takes the direct children of the cover, so an unexpected extra element would fail the
    // comparison as well.
    const placed = [...element.querySelectorAll('.view-loader > *')].map((child) => child.tagName.toLowerCase());
    expect(placed).toEqual(loaders);
  });

  // The host starts with the button loader, whose label and picture lie inside the cover; a click
  // on either must close it just like a click on the cover itself.
  it.each(['.button-loader__label', '.button-loader__picture', '.view-loader'])('a click on %s marks the cover disappearing, then closes the Interact window after 250 ms', (target) => {
    const { element, update } = render(InteractHostComponent);
    (element.querySelector(target) as HTMLElement).click();
    update();
    const cover = element.querySelector('.view-loader')!;
    expect(cover.classList).toContain('view-loader--disappear');
    // One millisecond before the delay ends the window is still open, and the next millisecond
    // closes it.
    vi.advanceTimersByTime(INTERACT_CLOSE_DELAY_MS - 1);
    expect(store.selectSnapshot(ViewState.getOpenWindow)).toBe(ViewWindow.Interact);
    vi.advanceTimersByTime(1);
    expect(store.selectSnapshot(ViewState.getOpenWindow)).toBe(ViewWindow.Loader);
  });

  it('two quick clicks close the window once and leave the other windows open', () => {
    const { element } = render(InteractHostComponent);
    const cover = element.querySelector('.view-loader') as HTMLElement;
    cover.click();
    // This click falls within the first one's delay. If it led to a second close of whichever
    // window is then open, Loader would vanish too and the list would be empty.
    cover.click();
    vi.advanceTimersByTime(INTERACT_CLOSE_DELAY_MS);
    expect(openWindows()).toEqual([ViewWindow.Loader]);
  });

  describe('play loader ring', () => {
    const R = 50;
    // The radius is 6 less than half the width: 100 wide gives R = 50, a radius of 44 and a
    // circumference of about 276.5.
    const C = 2 * Math.PI * (R - 6);

    function playLoader() {
      layOutWidth(2 * R);
      const rendered = render(InteractHostComponent);
      rendered.fixture.componentInstance.type.set('play');
      rendered.update();
      // Can be found only after the update, since the host first draws the button loader, which
      // has no arc.
      const circle = rendered.element.querySelector('.play-loader__arc') as SVGCircleElement;
      const setPercent = (percent: number | null) => {
        rendered.fixture.componentInstance.percent.set(percent);
        rendered.update();
      };
      // The share of the ring that is drawn: a dash offset of C hides the whole arc and 0 shows
      // all of it, so an offset of C / 2 gives 0.5.
      return { ...rendered, circle, setPercent, drawn: () => (C - Number(circle.style.strokeDashoffset)) / C };
    }

    it('lays the circle 6 px inside the ring box and draws it empty, gliding only from the second drawing', () => {
      const { element, circle, drawn } = playLoader();
      const surface = element.querySelector('.play-loader__surface')!;
      expect([surface.getAttribute('width'), surface.getAttribute('height')]).toEqual(['100', '100']);
      expect([circle.getAttribute('cx'), circle.getAttribute('cy'), circle.getAttribute('r')]).toEqual(['50', '50', '44']);
      expect(circle.style.strokeDasharray).toBe(`${C} ${C}`);
      expect(drawn()).toBeCloseTo(0);
      expect(circle.style.transition).toBe('');
      // Advancing by 0 runs the timers that are already due. The transition appears only then, so
      // the first, empty drawing is not animated.
      vi.advanceTimersByTime(0);
      expect(circle.style.transition).toBe('stroke-dashoffset 300ms');
    });

    // The last row shows the upper limit: without it, 150 would give an offset of C - 1.5 C, and
    // drawn() would return 1.5.
    it.each([
      [0, 0],
      [50, 0.5],
      [100, 1],
      [150, 1],
    ])('percent %d draws %d of the ring', (percent, share) => {
      const { setPercent, drawn } = playLoader();
      setPercent(percent);
      expect(drawn()).toBeCloseTo(share);
    });

    it('ignores an absent percent and redraws the ring empty after a burst of resizes', () => {
      const { setPercent, drawn, fixture } = playLoader();
      setPercent(60);
      setPercent(null);
      expect(drawn()).toBeCloseTo(0.6);
      window.dispatchEvent(new Event('resize'));
      // The second resize, at 5 ms, starts the 10 ms wait anew. At 14 ms the old arc is therefore
      // still there, and at 15 ms the ring is drawn empty.
      vi.advanceTimersByTime(5);
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(9);
      expect(drawn()).toBeCloseTo(0.6);
      vi.advanceTimersByTime(1);
      expect(drawn()).toBeCloseTo(0);
      const loader = fixture.debugElement.query((debug) => debug.componentInstance instanceof PlayLoaderComponent).componentInstance as PlayLoaderComponent;
      // The resize empties only the drawn arc; the loader still holds the last percent it was
      // given.
      expect(loader.current).toBe(60);
    });
  });
});

describe('load progress ring', () => {
  const R = 80;
  // A width of 160 gives R = 80, a radius of 74 and a circumference of about 465.
  const C = 2 * Math.PI * (R - 6);

  function ring() {
    layOutWidth(2 * R);
    const rendered = render(ViewProgressComponent);
    const ringElement = rendered.element.querySelector('.view-progress__ring')!;
    const circle = rendered.element.querySelector('.view-progress__ring-inner') as SVGCircleElement;
    // Sets all the given inputs before a single drawing; an input left out keeps its earlier
    // value.
    const set = (inputs: { show?: boolean; percent?: number | null }) => {
      for (const [name, value] of Object.entries(inputs)) rendered.fixture.componentRef.setInput(name, value);
      rendered.update();
    };
    // The count is null when its element is not on the page, and the drawn share is rounded to
    // three decimals so that toEqual can compare it exactly.
    const view = () => ({
      count: rendered.element.querySelector('.view-progress__count')?.textContent ?? null,
      label: rendered.element.querySelector('.view-progress__label')!.textContent,
      pulse: ringElement.classList.contains('view-progress__ring--pulse'),
      drawn: Math.round(((C - Number(circle.style.strokeDashoffset)) / C) * 1000) / 1000,
    });
    return { ...rendered, ringElement, circle, set, view };
  }

  it('before any percent shows a full pulsing circle with "Loading..." and no count', () => {
    const { view, ringElement, circle } = ring();
    expect(view()).toEqual({ count: null, label: 'Loading...', pulse: true, drawn: 1 });
    expect([ringElement.getAttribute('width'), circle.getAttribute('r'), circle.getAttribute('cx')]).toEqual(['160', '74', '80']);
  });

  // Fractions are cut off, not rounded: 42.7 shows 42% and draws 0.42, and 99.9 stays at 99%
  // without reaching "Launching...". Both 0 and 100 show the full pulsing circle without a count,
  // and only the label tells them apart.
  it.each([
    [0, { count: null, label: 'Loading...', pulse: true, drawn: 1 }],
    [42.7, { count: '42%', label: 'Loading...', pulse: false, drawn: 0.42 }],
    [99.9, { count: '99%', label: 'Loading...', pulse: false, drawn: 0.99 }],
    [100, { count: null, label: 'Launching...', pulse: true, drawn: 1 }],
  ])('percent %f', (percent, expected) => {
    const { set, view } = ring();
    set({ percent });
    expect(view()).toEqual(expected);
  });

  it('an absent percent leaves the ring as it was', () => {
    const { set, view } = ring();
    set({ percent: 42.7 });
    set({ percent: null });
    expect(view().count).toBe('42%');
  });

  it('takes its new size 10 ms after the last resize, its arc empty until the next percent', () => {
    const { set, view, circle } = ring();
    set({ percent: 42.7 });
    // The new width has no effect until a resize is handled: the radius is still 160 / 2 - 6 = 74
    // after 9 ms and becomes 100 / 2 - 6 = 44 after 10.
    layOutWidth(100);
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(9);
    expect(circle.getAttribute('r')).toBe('74');
    vi.advanceTimersByTime(1);
    expect(circle.getAttribute('r')).toBe('44');
    // An offset as long as the new circumference means an empty arc, although 42.7 percent had
    // been drawn before.
    expect(Number(circle.style.strokeDashoffset)).toBeCloseTo(2 * Math.PI * 44);
    set({ percent: 50 });
    expect(view().count).toBe('50%');
  });

  it('opens and closes after the current turn, the last setting of a turn winning', () => {
    const { set, element, update } = ring();
    const open = () => element.querySelector('.view-progress')!.classList.contains('view-progress--active');
    const circleOpen = () => element.querySelector('.view-progress__circle')!.classList.contains('view-progress__circle--open');
    set({ show: true });
    // The setting is applied by a timer, so even a finished drawing still shows the ring closed.
    expect(open()).toBe(false);
    vi.advanceTimersByTime(0);
    update();
    expect([open(), circleOpen()]).toEqual([true, true]);
    // Both settings come before the clock moves, so the later one decides and the ring ends up
    // closed.
    set({ show: true });
    set({ show: false });
    vi.advanceTimersByTime(0);
    update();
    expect([open(), circleOpen()]).toEqual([false, false]);
  });
});

describe('corner logo', () => {
  // An unknown size or colour leaves the base class alone. The name 'constructor' is tested
  // because plain objects inherit a property of that name, which a careless lookup would take for
  // a known colour.
  it.each([
    ['full', 'color', 'view-logo view-logo--full-color'],
    ['full', 'white', 'view-logo view-logo--full-white'],
    ['small', 'color', 'view-logo view-logo--small-color'],
    ['small', 'white', 'view-logo view-logo--small-white'],
    ['large', 'color', 'view-logo'],
    ['full', 'constructor', 'view-logo'],
    ['', '', 'view-logo'],
  ])('size %j and colour %j give %j', (size, color, classes) => {
    expect(logoClasses(size, color)).toBe(classes);
  });

  it('links to the maker site in a new browsing context, skipped by the tab key, until the layout makes it a plain picture', () => {
    const { element, fixture, update } = render(ViewLogoComponent);
    const link = element.querySelector('a')!;
    expect(link.className).toBe('view-logo view-logo--full-color');
    expect(link.href).toBe('https://www.pelorix.example/');
    expect([link.target, link.rel, link.title, link.tabIndex]).toEqual(['_blank', 'noopener noreferrer', 'Powered by Pelorix', -1]);
    // Turning the logo's link off replaces the anchor with a span, which also loses the title.
    store.dispatch(new ViewActions.SetUI({ logo: new LogoUI(false) }));
    fixture.componentRef.setInput('logoSize', 'small');
    fixture.componentRef.setInput('logoColor', 'white');
    update();
    expect(element.querySelector('a')).toBeNull();
    const plain = element.querySelector('span')!;
    expect([plain.className, plain.title]).toEqual(['view-logo view-logo--small-white', '']);
  });
});

describe('print view', () => {
  const chapter = (id: string) => ({ id }) as ChapterModel;
  // Builds one entry for the thumbnail map. The small address differs from the large one, so
  // showing the wrong size would fail the test.
  const thumbnail = (chapterId: string, large: string): [string, StoryChapterThumbnail] => [chapterId, { storyId: 's', chapterId, urls: { small: `${large}-small`, large } }];

  it('shows a white scrim and the first chapter large thumbnail once, following the first chapter only', () => {
    const { element, component, update } = render(ViewPrintComponent);
    const image = () => element.querySelector('.view-print__image')!.getAttribute('src');
    expect(element.querySelector('.view-print__scrim')!.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    store.dispatch(new SetChapters([chapter('c1'), chapter('c2')]));
    update();
    // The first chapter is known but has no registered thumbnail yet, so the image has no source.
    expect(image()).toBeNull();
    const set = vi.spyOn(component.imageUrl, 'set');
    const register = () => store.dispatch(new RegisterChapterThumbnails(new Map([thumbnail('c1', '/thumbs/c1.jpg'), thumbnail('c2', '/thumbs/c2.jpg')])));
    register();
    update();
    expect(image()).toBe('/thumbs/c1.jpg');
    // Registers a new map with equal contents; the address stays the same, so imageUrl must not be
    // set a second time.
    register();
    expect(set).toHaveBeenCalledTimes(1);
    // Swapping the chapters is enough to change the picture, because the thumbnail of c2 was
    // registered earlier.
    store.dispatch(new SetChapters([chapter('c2'), chapter('c1')]));
    update();
    expect(image()).toBe('/thumbs/c2.jpg');
    // No thumbnail is registered for c3, so the last picture stays instead of being cleared.
    store.dispatch(new SetChapters([chapter('c3')]));
    update();
    expect(image()).toBe('/thumbs/c2.jpg');
  });
});
