/*
 * Checks the rules that decide which screen elements show, by filling fake stores and then asking
 * the real rule service. `start` sets up the chapters, breakpoint, windows, layout and element
 * entries first and injects the service last. The large table asks seven rules about one screen
 * situation per row; the smaller cases cover visible content, the generic rule, the object
 * description, the layers and the media bar. Some cases patch the store after `start` and ask the
 * same service again, which works because the service reads the stores at the moment of the call.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Breakpoint, BreakpointActions } from '../breakpoint';
import { ENVIRONMENT } from '../../environments/environment.token';
import { environment, EnvironmentApplication } from '../../environments/environment';
import { initialUI } from './models/initial-ui';
import { LoaderUI, UIDefault } from './models/ui-default.model';
import { ViewLayout, ViewLayoutValue } from './models/view-layout.enum';
import { ViewLoaderEnum } from './models/view-loader.enum';
import { ViewUIEntries } from './models/view-ui-model';
import { ViewUIStatus } from './models/view-ui-status.enum';
import { ViewUI } from './models/view-ui.enum';
import { ViewWindow } from './models/view-window.enum';
import { VisibleContent } from './models/visible-content.model';
import { ViewChapter } from './ports/view-neighbour.models';
import { ViewActions } from './state/view.actions';
import { PatchNeighbours, provideViewTesting, viewTestingImports } from './testing/view-ports.fake';
import { ViewUIService } from './view-ui.service';

const { Large, XLarge, Small, XSmall } = Breakpoint;
const { Show, Hide, Collapse } = ViewUIStatus;

/**
 * One chapter per possible answer of `getVisibleContent`. The description of three spaces and the
 * display name of one space are deliberate: blank text has to count as no text, so the second
 * chapter gives 'titleOnly' and the third 'none'. All share the id `c1`, which `start` selects.
 */
const CONTENT: Record<VisibleContent, ViewChapter> = {
  full: { id: 'c1', info: { displayName: 'Heart', description: 'The heart pumps.' } },
  titleOnly: { id: 'c1', info: { displayName: 'Heart', description: '   ' } },
  none: { id: 'c1', info: { displayName: ' ' } },
};

interface Setup {
  /**
   * Null means that `start` dispatches no breakpoint, so the store stays as it is before the first
   * measurement.
   */
  breakpoint: Breakpoint | null;
  content: VisibleContent;
  app?: EnvironmentApplication;
  /**
   * Left out, the list of open windows is emptied, so nothing covers the screen.
   */
  window?: ViewWindow;
  layout?: ViewLayoutValue;
  /**
   * Entries to change; those not named keep their initial values, so a row lists only what matters
   * to it.
   */
  ui?: ViewUIEntries;
  /** Chapters before the selected one. */
  before?: number;
}

/**
 * Builds a fresh test bed for one situation and returns the rule service. The stores are reached
 * through the same injector the service uses, so a case can go on patching them afterwards through
 * `TestBed.inject(Store)`.
 */
function start({ breakpoint, content, app = EnvironmentApplication.Viewer, window, layout = ViewLayout.Default, ui = {}, before = 0 }: Setup): ViewUIService {
  TestBed.configureTestingModule({
    imports: viewTestingImports,
    providers: [...provideViewTesting(), { provide: ENVIRONMENT, useValue: { ...environment, application: app } }],
  });
  const store = TestBed.inject(Store);
  // The earlier chapters push the selected one down the list: with `before` at 1 the list is
  // `early0`, `c1` and the selected index becomes 1, which is enough for the circle loader to stop
  // covering the screen.
  const earlier = Array.from({ length: before }, (_, i) => ({ id: `early${i}` }));
  // The audio clip is always present here, so a case that needs a silent chapter has to patch it
  // away itself.
  store.dispatch(new PatchNeighbours({ chapters: [...earlier, CONTENT[content]], selectedChapterId: 'c1', audio: { clip: 'narration' } }));
  if (breakpoint !== null) store.dispatch(new BreakpointActions.SetBreakpoint(breakpoint));
  // The list is set even when no window is asked for, because the store starts with the loader
  // window open; without this a row with the circle loader's entry could be covered by accident.
  store.dispatch(new ViewActions.SetWindows(window === undefined ? [] : [window]));
  store.dispatch(new ViewActions.SetLayout(layout));
  store.dispatch(new ViewActions.SetUI(ui));
  return TestBed.inject(ViewUIService);
}

/**
 * The order of these keys has to match the order of the `Answers` tuple, since the test pairs the
 * two by index.
 */
const RULES = [ViewUI.Column, ViewUI.ColumnToggle, ViewUI.Drawer, ViewUI.TitleOnly, ViewUI.Camera, ViewUI.Audio, ViewUI.Logo] as const;
type Answers = [column: boolean, toggle: boolean, drawer: boolean, title: boolean, camera: boolean, audio: boolean, logo: boolean];

/**
 * Only this template lets the loader window cover the screen, and only on the first chapter; the
 * bar loader leaves the elements visible.
 */
const circle = { loader: new LoaderUI(ViewLoaderEnum.Circle) };
/**
 * Stands for the applications other than the viewer, where the column and the drawer do not depend
 * on the chapter's content.
 */
const kairn = EnvironmentApplication.Kairn;

// Some cases replace `console.warn`; restoring it keeps the calls counted in one case out of the
// next.
afterEach(() => vi.restoreAllMocks());

describe('ViewUIService', () => {
  // Take 'wide, title only': the column and its toggle are false because the content is not
  // 'full', the drawer is false because the screen is wide, and the title rule is true. Audio and
  // logo are true in every row, since neither rule asks whether a window covers the screen, while
  // the camera turns false exactly in the covered rows.
  it.each<[string, Setup, Answers]>([
    ['wide, full content', { breakpoint: Large, content: 'full' }, [true, true, false, false, true, true, true]],
    ['not yet measured', { breakpoint: null, content: 'full' }, [false, false, true, false, true, true, true]],
    ['narrow, title only', { breakpoint: XSmall, content: 'titleOnly' }, [false, false, true, false, true, true, true]],
    ['wide, title only', { breakpoint: XLarge, content: 'titleOnly' }, [false, false, false, true, true, true, true]],
    ['narrow, nothing', { breakpoint: Small, content: 'none' }, [false, false, false, false, true, true, true]],
    ['narrow, nothing, node info open', { breakpoint: Small, content: 'none', ui: { nodeInfo: new UIDefault(Show, false) } }, [false, false, true, false, true, true, true]],
    ['narrow, nothing, label info open', { breakpoint: Small, content: 'none', ui: { labelInfo: new UIDefault(Show) } }, [false, false, true, false, true, true, true]],
    ['narrow, nothing, node info collapsed', { breakpoint: Small, content: 'none', ui: { nodeInfo: new UIDefault(Collapse) } }, [false, false, false, false, true, true, true]],
    ['Kairn, wide, nothing, column disabled', { breakpoint: Large, content: 'none', app: kairn, ui: { column: new UIDefault(Hide, false) } }, [true, false, false, false, true, true, true]],
    ['Kairn, wide, column collapsed', { breakpoint: Large, content: 'full', app: kairn, ui: { column: new UIDefault(Collapse) } }, [false, true, false, false, true, true, true]],
    ['Kairn, narrow, nothing', { breakpoint: Small, content: 'none', app: EnvironmentApplication.Tavlo }, [false, false, true, false, true, true, true]],
    ['viewer, wide, column disabled', { breakpoint: Large, content: 'full', ui: { column: new UIDefault(Show, false) } }, [false, false, false, false, true, true, true]],
    ['drawer only, wide, full', { breakpoint: Large, content: 'full', layout: ViewLayout.DrawerOnly }, [false, false, true, false, true, true, true]],
    ['drawer only, wide, title only', { breakpoint: Large, content: 'titleOnly', layout: ViewLayout.DrawerOnly }, [false, false, true, true, true, true, true]],
    ['other layout, narrow, full', { breakpoint: Small, content: 'full', layout: 'default' }, [false, true, true, false, true, true, true]],
    ['other layout, wide, full', { breakpoint: Large, content: 'full', layout: 'default' }, [true, true, false, false, true, true, true]],
    ['Tutorial window', { breakpoint: Large, content: 'full', window: ViewWindow.Tutorial }, [false, false, false, false, false, true, true]],
    ['Interact window, narrow', { breakpoint: Small, content: 'full', window: ViewWindow.Interact }, [false, false, false, false, false, true, true]],
    ['Whiteboard window', { breakpoint: Large, content: 'titleOnly', window: ViewWindow.Whiteboard }, [false, false, false, false, false, true, true]],
    ['Help window', { breakpoint: Large, content: 'full', window: ViewWindow.Help }, [true, true, false, false, true, true, true]],
    ['circle loader on the first chapter', { breakpoint: Large, content: 'full', window: ViewWindow.Loader, ui: circle }, [false, false, false, false, false, true, true]],
    ['circle loader on a later chapter', { breakpoint: Large, content: 'full', window: ViewWindow.Loader, ui: circle, before: 1 }, [true, true, false, false, true, true, true]],
    ['bar loader on the first chapter', { breakpoint: Large, content: 'full', window: ViewWindow.Loader }, [true, true, false, false, true, true, true]],
  ])('%s', (_, setup, answers) => {
    const rules = start(setup);
    // Both sides carry the key next to the answer, so a failing row names the rule that differs
    // instead of a bare position.
    expect(RULES.map((key) => [key, rules.isVisible(key)])).toEqual(RULES.map((key, i) => [key, answers[i]]));
  });

  // The number is how many labels the chapter has. The chapters have no display name, so when
  // nothing counts the answer falls through to 'none' and not to 'titleOnly'.
  it.each<[string, Partial<ViewChapter>, ViewUIEntries, number, VisibleContent]>([
    ['labels count when the list is enabled', {}, { labelList: new UIDefault(Show, true) }, 1, 'full'],
    ['labels do not count when it is not', {}, {}, 1, 'none'],
    ['several chapters count with the chapter list', {}, { chapterList: new UIDefault(Show, true) }, 0, 'full'],
    ['a legend counts when enabled', { legend: ['aorta'] }, {}, 0, 'full'],
    ['a legend does not when disabled', { legend: ['aorta'] }, { legend: new UIDefault(Hide, false) }, 0, 'none'],
    ['a description counts even when disabled', { info: { description: 'x' } }, { description: new UIDefault(Hide, false) }, 0, 'full'],
  ])('visible content: %s', (_, chapter, ui, labels, content) => {
    TestBed.configureTestingModule({ imports: viewTestingImports, providers: provideViewTesting() });
    const store = TestBed.inject(Store);
    // The second chapter makes the list longer than one, the least for which the chapter list
    // counts as content; it still adds nothing while the list's entry is disabled, as the 'none'
    // rows show.
    const chapters = [{ id: 'c1', ...chapter }, { id: 'c2' }];
    // The labels are empty objects because only their number is read.
    store.dispatch(new PatchNeighbours({ chapters, selectedChapterId: 'c1', labels: Array.from({ length: labels }, () => ({})) }));
    store.dispatch(new ViewActions.SetUI(ui));
    expect(TestBed.inject(ViewUIService).getVisibleContent()).toBe(content);
  });

  it('answers "none" without a selected chapter', () => {
    const rules = start({ breakpoint: Large, content: 'full' });
    // The patch changes only the selected chapter. The audio clip from `start` stays in the store,
    // so the audio rule still answers true.
    TestBed.inject(Store).dispatch(new PatchNeighbours({ selectedChapterId: null }));
    expect(rules.getVisibleContent()).toBe('none');
    expect(rules.isAudioVisible()).toBe(true);
  });

  // 'constructor' is a name that plain objects inherit, so looking the key up without an
  // own-property check would find a function where no entry exists.
  it.each(['layout', 'title-only', 'constructor'])('warns that "%s" has no layout entry and answers false', (key) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rules = start({ breakpoint: Large, content: 'full' });
    // The generic rule is called directly, because `isVisible` would send 'title-only' to the
    // title rule and never reach the warning.
    expect(rules.isUIVisible(key)).toBe(false);
    expect(warn).toHaveBeenCalledWith(`Attempting to check visibility of a non-existent element: ${key}`);
  });

  it('uses the title rule for "title-only"', () => {
    // The spy lets calls through and only counts them; a warning here would mean that the key had
    // fallen into the generic rule.
    const warn = vi.spyOn(console, 'warn');
    expect(start({ breakpoint: Large, content: 'titleOnly' }).isVisible(ViewUI.TitleOnly)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a hidden entry', Hide, false],
    ['a shown entry', Show, true],
    ['a collapsed entry', Collapse, true],
  ])('the generic rule shows %s', (_, status, visible) => {
    // The answer goes through two rules: `isVisible` picks the search rule, which adds the cover
    // test and then asks the generic one. Only the status varies, as the entry is enabled by
    // default.
    expect(start({ breakpoint: Large, content: 'full', ui: { search: new UIDefault(status) } }).isVisible(ViewUI.Search)).toBe(visible);
  });

  it('answers the enable flag while a window covers the screen', () => {
    const rules = start({ breakpoint: Large, content: 'full', window: ViewWindow.Whiteboard });
    // The whiteboard window covers the screen, yet the flags come back unchanged, because
    // `isUIEnabled` looks neither at windows nor at the status.
    expect([rules.isUIEnabled('whiteboard'), rules.isUIEnabled('tutorial'), rules.isUIEnabled('mediabar')]).toEqual([true, initialUI.tutorial.enable, false]);
  });

  // The three answers belong to `isNodeInfoColumnVisible`, then `isNodeInfoVisible` for 'column'
  // and for 'drawer'. Only the first reads the drawer's enable flag, so the two narrow rows differ
  // in that answer alone.
  it.each<[string, Breakpoint, boolean, [boolean, boolean, boolean]]>([
    ['wide', Large, true, [true, true, false]],
    ['narrow with the drawer', Small, true, [false, false, true]],
    ['narrow without the drawer', Small, false, [true, false, true]],
  ])('places the object description: %s', (_, breakpoint, drawer, [column, inColumn, inDrawer]) => {
    const rules = start({ breakpoint, content: 'full', ui: { nodeInfo: new UIDefault(Show, true), drawer: Object.assign(new UIDefault(), { enable: drawer }) as never } });
    expect([rules.isNodeInfoColumnVisible(), rules.isNodeInfoVisible('column'), rules.isNodeInfoVisible('drawer')]).toEqual([column, inColumn, inDrawer]);
  });

  it('shows the visibility layers only for a chapter that has some', () => {
    const rules = start({ breakpoint: Large, content: 'full' });
    expect(rules.isVisible(ViewUI.VisibilityLayers)).toBe(false);
    // No new service is injected: the changed answer shows that the rule reads the layers again on
    // each call.
    TestBed.inject(Store).dispatch(new PatchNeighbours({ layers: [{ name: 'skin' }] }));
    expect(rules.isVisible(ViewUI.VisibilityLayers)).toBe(true);
  });

  it('shows the media bar for an animated chapter or its audio', () => {
    const rules = start({ breakpoint: Large, content: 'full' });
    const store = TestBed.inject(Store);
    // `start` always adds a clip, and audio alone would keep the media bar visible, so it has to
    // go before both rules can answer false.
    store.dispatch(new PatchNeighbours({ audio: null }));
    expect([rules.isVisible(ViewUI.Media), rules.isVisible(ViewUI.Mediabar)]).toEqual([false, false]);
    // The audio is still null here, so the media bar's answer comes from the animation alone.
    store.dispatch(new PatchNeighbours({ isChapterAnimated: true }));
    expect([rules.isVisible(ViewUI.Media), rules.isVisible(ViewUI.Mediabar)]).toEqual([true, true]);
  });
});
