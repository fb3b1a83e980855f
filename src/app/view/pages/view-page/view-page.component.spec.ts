/*
 * Checks the viewer page from outside: tests dispatch actions or drive the fakes, then read the
 * recorded actions, the store's state, the rendered elements or a few of the page's own members.
 * `start` builds a page and refills the shared `fakes`, `store` and `dispatched`, so the helpers
 * that read these work only after it has run. Time stands still unless a test moves it, because
 * each test gets fake timers; the last two groups switch back to real ones, since they wait for
 * the page to settle by itself. Panels and overlays arrive as lazy chunks, so tests that look for
 * them wait first and render afterwards.
 */
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Actions, Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Breakpoint, BreakpointActions } from '../../../breakpoint';
import { FakeMediaMatcher } from '../../../breakpoint/services/media-matcher.fake';
import { EventsEnum } from '../../../engine/bridge/models/events.enum';
import { ToolEnum } from '../../../engine/bridge/models/tool.enum';
import { NodeActions } from '../../../engine/bridge/state/engine-nodes.actions';
import { ProgressActions } from '../../../engine/bridge/state/engine-progress.actions';
import { EngineActions } from '../../../engine/bridge/state/engine.actions';
import { EngineState } from '../../../engine/bridge/state/engine.state';
import type { ChapterModel } from '../../../story/models/chapter.model';
import { LabelCollapseModeEnum } from '../../../story/models/labels/label-enums';
import type { LabelModel } from '../../../story/models/labels/label.model';
import type { StoryChunkLoadModel } from '../../../story/services/story-load.models';
import { SelectChapter, SetChapters } from '../../../story/state/story-chapters.actions';
import { SelectLabel, SetLabels, SetLabelsCollapsed } from '../../../story/state/story-labels.actions';
import { LoadStoryChunkSuccess, SetIncomingStory } from '../../../story/state/story.actions';
import { LazyChunkService } from '../../../shared/lazy/lazy-chunk.service';
import { UndoActions } from '../../../undo/state/undo.actions';
import { HelpTypeEnum } from '../../models/help-type.enum';
import { InteractTypeEnum } from '../../models/interact-type.enum';
import { LoaderUI, UIDefault } from '../../models/ui-default.model';
import { ViewLayout, ViewLayoutValue } from '../../models/view-layout.enum';
import { ViewLoaderEnum } from '../../models/view-loader.enum';
import { ViewUIStatus } from '../../models/view-ui-status.enum';
import { ViewUI } from '../../models/view-ui.enum';
import { ViewWindow } from '../../models/view-window.enum';
import { ViewActions } from '../../state/view.actions';
import { ViewState } from '../../state/view.state';
import { ViewService } from '../../view.service';
import { createViewPageFakes, viewPageTesting, ViewPageFakes } from '../../testing/view-page-testing';
import { SLIDE_MS } from '../../components/slide-presence.directive';
import { CanvasCover } from '../../../engine/bridge/services/canvas-cover.service';
import { FOOT_CONTROLS_PROPERTY, LABELS_CHECK_DEBOUNCE_MS, ViewPageComponent } from './view-page.component';
import { WAIT_LIMIT } from '../../../shared/testing/wait-limits';

const { Show, Hide } = ViewUIStatus;

/**
 * Replaced by each `start`. A test that starts a second page reads the second page's fakes from
 * then on.
 */
let fakes: ViewPageFakes;
let store: Store;
/**
 * Actions in the order they were dispatched, beginning with those the page sends while it is being
 * created. State written with `store.reset` leaves no entry here.
 */
let dispatched: object[];

/**
 * `extra` is spread last, so an `info` given there replaces the name and the description together.
 * Without it a chapter has a description and therefore content to show, which the column and
 * drawer tests rely on.
 */
const chapter = (id: string, displayName?: string, extra: Partial<ChapterModel> = {}) => ({ id, info: { displayName, description: 'About it.' }, ...extra }) as unknown as ChapterModel;
const CHAPTERS = [chapter('c1', 'Skeleton'), chapter('c2', 'Lungs'), chapter('c3', 'Heart')];
/**
 * The chunk id follows from the chapter: "c1" gives "chunk-c1". The chunk carries no objects, so
 * finishing it loads nothing.
 */
const chunk = (chapterId: string): StoryChunkLoadModel => ({ chunkId: `chunk-${chapterId}`, chapterId, objects: [], assetTypes: [] });

/**
 * Order matters here: the fakes come before the module that hands them out, and the recording
 * starts before the component exists, so the actions of its creation are caught. The default width
 * of 1024 px lies above the 960 px at which the column tests expect the content column.
 */
function start({
  width = 1024,
  queryParams = { id: 'demo/torso/torso_demo.json' } as Record<string, string>,
  providers = [] as Provider[],
  media = undefined as FakeMediaMatcher | undefined,
} = {}) {
  fakes = createViewPageFakes(width);
  // Has to happen before `viewPageTesting` reads the fakes, or the page would get the matcher made
  // for `width`.
  if (media) fakes.media = media;
  const testing = viewPageTesting(fakes, queryParams);
  // The test's own providers come last, because Angular takes the last provider given for a token.
  TestBed.configureTestingModule({ ...testing, providers: [...testing.providers, ...providers] });
  store = TestBed.inject(Store);
  dispatched = [];
  // The action stream reports an action again when it completes, so only the DISPATCHED report is
  // kept; otherwise each action would count twice.
  TestBed.inject(Actions).subscribe(({ action, status }) => status === 'DISPATCHED' && dispatched.push(action));
  const fixture = TestBed.createComponent(ViewPageComponent);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return { fixture, page, element: fixture.nativeElement as HTMLElement, update: () => fixture.detectChanges() };
}

/**
 * Keeps the order of dispatch, so `at(-1)` on the result is the latest action of that type. The
 * `never[]` parameter list lets a class with any constructor arguments be passed.
 */
const ofType = <T>(type: new (...args: never[]) => T): T[] => dispatched.filter((action) => action instanceof type) as T[];
/**
 * The `show` flags of the toggles sent for the Loader window, oldest first. These are requests and
 * not changes: closing a closed window still adds a false. Windows set through `SetWindows` do not
 * appear.
 */
const loaderWindows = () => ofType(ViewActions.ToggleWindow).filter(({ window }) => window === ViewWindow.Loader).map(({ show }) => show);

/**
 * Picks from `CHAPTERS` by index, 0 to 2. Tests that store chapters of their own take them out of
 * the state instead.
 */
function selectChapter(index: number): void {
  store.dispatch(new SelectChapter(CHAPTERS[index]));
}

/**
 * Writes the loading chunk and the queue straight into the story state, so no action is recorded
 * and no action handler runs. The queue defaults to the loading chunk alone, or to an empty one
 * for null; the other story fields are kept.
 */
function setLoadingChunk(loading: StoryChunkLoadModel | null, remaining: StoryChunkLoadModel[] = loading ? [loading] : []): void {
  const snapshot = store.snapshot();
  store.reset({ ...snapshot, story: { ...snapshot.story, loadingChunk: loading, loadChunksRemaining: remaining } });
}

/**
 * Changes just what `window.innerWidth` reports. No resize event follows, so a test that needs the
 * page to notice has to send one.
 */
function setInnerWidth(width: number): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
}

// Debounces and slides then run only as far as a test moves the clock, which makes checks such as
// "not yet at 9 ms" exact.
beforeEach(() => vi.useFakeTimers());

// Restores the getters and prototype methods that tests spy on, such as `innerWidth` or the chunk
// service's `load`; left in place they would reach into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('viewer page creation', () => {
  // The order is the point: the canvas is displayed but kept invisible and the tool is back on
  // Select before the story is set. The story id is the URL's id without ".json", and with no kind
  // in the query the type is "module".
  it('resets the scene, then starts the story the URL names', () => {
    start();
    const first = dispatched.slice(0, 4);
    expect(first.map((action) => action.constructor)).toEqual([EngineActions.SetDisplay, EngineActions.SetVisible, EngineActions.SetActiveTool, SetIncomingStory]);
    expect(first.slice(0, 3)).toEqual([new EngineActions.SetDisplay(true), new EngineActions.SetVisible(false), new EngineActions.SetActiveTool(ToolEnum.Select)]);
    expect(first[3]).toMatchObject({ id: 'demo/torso/torso_demo', type: 'module', reset: true });
  });

  // Creation sends the false and the first progress event the true. The second event must add
  // nothing, so the list stays at two entries.
  it('shows the canvas again at the first asset progress only', () => {
    start();
    fakes.engine.emit(EventsEnum.AssetsLoadProgress, { receivedAssets: 1, requestedAssets: 4 });
    fakes.engine.emit(EventsEnum.AssetsLoadProgress, { receivedAssets: 2, requestedAssets: 4 });
    expect(ofType(EngineActions.SetVisible).map(({ visible }) => visible)).toEqual([false, true]);
  });

  it('after layout sets draggable tags, autoplay, the engine bar for the bar loader and the capabilities', () => {
    start();
    expect(ofType(EngineActions.SetAutoplay)).toEqual([new EngineActions.SetAutoplay(true)]);
    expect(ofType(EngineActions.ToggleProgressBar)).toEqual([new EngineActions.ToggleProgressBar(true)]);
    // Whether the test environment has touch is not fixed here, so the expected mode is worked out
    // from the stored capability.
    expect(store.selectSnapshot(ViewState.getInputMode)).toBe(store.selectSnapshot(ViewState.getCanTouch) ? 'touch' : 'mouse');
    expect(store.selectSnapshot(ViewState.getCanFullscreen)).toBe(true);
    // A mouse passing over the window is what tells the page that the device can hover, so the
    // capability is read after the event.
    window.dispatchEvent(new MouseEvent('mouseover'));
    expect(store.selectSnapshot(ViewState.getCanHover)).toBe(true);
  });

  // Counted relative to `before`, because the page may already have published a box while
  // starting. Two resizes in a row give nothing at 9 ms and a single position at 10 ms.
  it('publishes the engine container box, 10 ms after a burst of resizes', () => {
    const { page } = start();
    const positions = () => ofType(EngineActions.SetEnginePosition).length;
    const before = positions();
    fakes.resize.resize(page.engineContainer.nativeElement);
    fakes.resize.resize(page.engineContainer.nativeElement);
    vi.advanceTimersByTime(9);
    expect(positions()).toBe(before);
    vi.advanceTimersByTime(1);
    expect(positions()).toBe(before + 1);
    expect(ofType(EngineActions.SetEnginePosition).at(-1)!.position).toMatchObject({ visibility: 1 });
  });
});

describe('load progress', () => {
  // Payloads of the progress events the page sent out through the engine, in order. The fake
  // engine records each event as a pair of name and payload.
  const progressEvents = () => fakes.engine.fired.filter(([name]) => name === EventsEnum.VessaProgress).map(([, payload]) => payload);

  // The second argument of `SetProgress` is the chunk's own progress and the one reported: (0.2,
  // 0.5) gives 50, not 20. The leading 0 is there before the test dispatches anything.
  it('fires "vessa.progress" in percent for every chunk progress, 100 at the end', () => {
    start();
    store.dispatch(new ProgressActions.SetProgress(0.2, 0.5));
    store.dispatch(new ProgressActions.SetProgress(1, 1));
    expect(progressEvents()).toEqual([{ progress: 0 }, { progress: 50 }, { progress: 100 }]);
  });

  // While c1, the first chapter, loads with c3 queued behind it, progress asks for no cover. Once
  // c3 is both the selected chapter and the loading chunk, the cover is requested. The lists count
  // requests, hence two of each kind; that the cover has really gone is read from the open window,
  // which ends as null.
  it('opens the cover for a later chapter picked while its chunk loads and closes it between chunks and at the end of the queue', () => {
    start();
    store.dispatch(new SetChapters(CHAPTERS));
    selectChapter(0);
    setLoadingChunk(chunk('c1'), [chunk('c1'), chunk('c3')]);
    store.dispatch(new ProgressActions.SetProgress(0.1, 0.4));
    expect(loaderWindows()).toEqual([]);
    selectChapter(2);
    setLoadingChunk(chunk('c3'), [chunk('c3')]);
    store.dispatch(new ProgressActions.SetProgress(0.5, 0.2));
    expect(loaderWindows()).toEqual([true, true]);
    store.dispatch(new LoadStoryChunkSuccess(chunk('c3')));
    expect(loaderWindows().slice(2)).toEqual([false, false]);
    expect(store.selectSnapshot(ViewState.getOpenWindow)).toBeNull();
  });

  // The list has to stay empty, so progress on the first chapter sends no closing request either.
  it('never opens the cover for the first chapter', () => {
    start();
    store.dispatch(new SetChapters(CHAPTERS));
    selectChapter(0);
    setLoadingChunk(chunk('c1'));
    store.dispatch(new ProgressActions.SetProgress(0.1, 0.3));
    store.dispatch(new ProgressActions.SetProgress(0.2, 0.6));
    expect(loaderWindows()).toEqual([]);
  });

  // No progress is reported for this chunk, so its success alone has to close the cover. Without
  // that request the Loader window, open since the start, would stay.
  it('closes the cover after a last chunk that loads nothing', () => {
    start();
    store.dispatch(new SetChapters(CHAPTERS));
    selectChapter(0);
    setLoadingChunk(chunk('c1'));
    store.dispatch(new LoadStoryChunkSuccess(chunk('c1')));
    expect(loaderWindows()).toEqual([false]);
    expect(store.selectSnapshot(ViewState.getOpenWindow)).toBeNull();
  });
});

describe('chapters', () => {
  // A missing and an empty name are treated alike: the title is the platform name alone, without a
  // dangling " | " in front.
  it.each([
    ['Heart', 'Heart | Pelorix Vessa Platform'],
    [undefined, 'Pelorix Vessa Platform'],
    ['', 'Pelorix Vessa Platform'],
  ])('a chapter named %j gives the title %j', (displayName, title) => {
    start();
    store.dispatch(new SetChapters([chapter('c1', displayName)]));
    store.dispatch(new SelectChapter(chapter('c1', displayName)));
    expect(TestBed.inject(Title).getTitle()).toBe(title);
  });

  // Selecting a second chapter must run the same start again, so two selections give two graphs.
  it('runs the chapter start for every selected chapter', () => {
    start();
    store.dispatch(new SetChapters(CHAPTERS));
    selectChapter(0);
    selectChapter(1);
    expect(ofType(EngineActions.SetGraph)).toHaveLength(2);
  });

  // The dark chapter is selected first in each row. The light row must therefore turn the logo
  // from the white the dark one calls for to color, while the dark row and the row without colors
  // end on white.
  it.each([
    [[255, 255, 255, 1, 255, 255, 255, 1], 'color'],
    [[10, 20, 40, 1, 10, 20, 40, 1], 'white'],
    [[], 'white'],
  ])('the background %j gives the %s logo', (colors, logoColor) => {
    const { update, element } = start();
    store.dispatch(new SetChapters([chapter('dark', 'Dark', { background: { colors: [10, 20, 40, 1, 10, 20, 40, 1], gradientType: 'radial', colorStops: [0, 100] } }), chapter('next', 'Next', { background: { colors, gradientType: 'radial', colorStops: [0, 100] } })] as never));
    // These chapters are not in `CHAPTERS`, so `selectChapter` cannot reach them; the objects the
    // state holds are selected instead.
    store.dispatch(new SelectChapter(store.selectSnapshot((state: { storyChapters: { chapters: ChapterModel[] } }) => state.storyChapters.chapters[0])));
    store.dispatch(new SelectChapter(store.selectSnapshot((state: { storyChapters: { chapters: ChapterModel[] } }) => state.storyChapters.chapters[1])));
    update();
    expect(element.querySelector('.view-logo')!.className).toContain(`--full-${logoColor}`);
  });
});

describe('responsive labels', () => {
  // Pairs of collapsed flag and collapse mode, one for each check the page has made, the one at
  // start included.
  const collapses = () => ofType(SetLabelsCollapsed).map(({ collapsed, collapsedMode }) => [collapsed, collapsedMode]);

  // Two independent rules meet here. Labels collapse when the inner width is below the labels
  // breakpoint: 799 under 800 does, 800 does not, and without a labels breakpoint even 300 does
  // not. The mode follows the screen breakpoint instead: None at Medium, Toggle at Large and
  // XLarge.
  it.each([
    [799, 800, Breakpoint.Medium, [true, LabelCollapseModeEnum.None]],
    [800, 800, Breakpoint.Medium, [false, LabelCollapseModeEnum.None]],
    [799, 800, Breakpoint.Large, [true, LabelCollapseModeEnum.Toggle]],
    [300, undefined, Breakpoint.XLarge, [false, LabelCollapseModeEnum.Toggle]],
  ])('inner width %i under labels breakpoint %j at breakpoint %i', (width, labelsBreakpoint, breakpoint, expected) => {
    start();
    // The width and the breakpoint are set separately, so rows may combine values that no real
    // screen would give together, such as 300 px at XLarge.
    setInnerWidth(width);
    store.dispatch(new BreakpointActions.SetBreakpoint(breakpoint));
    store.dispatch(new ViewActions.SetLabelBreakpoint(labelsBreakpoint));
    // The check waits for a resize and its debounce; the two actions above would not bring one
    // about before the first resize.
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(LABELS_CHECK_DEBOUNCE_MS);
    expect(collapses().at(-1)).toEqual(expected);
  });

  // At 700 px the start check, made without a labels breakpoint, leaves the labels open. Setting
  // 800 changes nothing until the resizes have been quiet for the full debounce; then one check
  // for both events finds 700 below 800 and collapses them.
  it('checks once at start, then after each burst of resizes, and on breakpoint changes only after a resize', () => {
    start();
    setInnerWidth(700);
    expect(collapses()).toHaveLength(1);
    store.dispatch(new ViewActions.SetLabelBreakpoint(800));
    expect(collapses()).toHaveLength(1);
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(LABELS_CHECK_DEBOUNCE_MS - 1);
    expect(collapses()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(collapses()).toEqual([
      [false, LabelCollapseModeEnum.Toggle],
      [true, LabelCollapseModeEnum.Toggle],
    ]);
    // After that first resize a new labels breakpoint is checked at once, with no time passing:
    // 700 is not below 600, so the labels open again.
    store.dispatch(new ViewActions.SetLabelBreakpoint(600));
    expect(collapses().at(-1)).toEqual([false, LabelCollapseModeEnum.Toggle]);
  });

  // It takes both conditions, collapsed labels and a selected label, in either order. Collapsing
  // while a label is already selected opens the information just as selecting one later does.
  it('with labels collapsed, selecting a label opens the label information and clearing the selection closes it', () => {
    start();
    const label = { id: 'l1', chapterId: 'c1' } as LabelModel;
    store.dispatch(new SetLabels([label]));
    const labelInfo = () => store.selectSnapshot(ViewState.getUI).labelInfo.status;
    store.dispatch(new SelectLabel(label));
    expect(labelInfo()).toBe(Hide);
    store.dispatch(new SetLabelsCollapsed(true));
    expect(labelInfo()).toBe(Show);
    store.dispatch(new SelectLabel(undefined));
    expect(labelInfo()).toBe(Hide);
    store.dispatch(new SelectLabel(label));
    expect(labelInfo()).toBe(Show);
  });
});

describe('windows, objects and narration', () => {
  // The label is shown and the switch is on, so there is something in sight to hide. The undo
  // names the selected chapter, which is why one is selected first.
  it('the tutorial resets the chapter and hides the labels in sight; closing it shows them again', () => {
    start();
    store.dispatch(new SetChapters(CHAPTERS));
    store.dispatch(new SetLabels([{ id: 'l1', chapterId: 'c1', shown: true } as LabelModel]));
    selectChapter(0);
    store.dispatch(new ViewActions.SetWindows([ViewWindow.Tutorial]));
    expect(ofType(UndoActions.UndoAll)).toEqual([new UndoActions.UndoAll('c1')]);
    expect(ofType(EngineActions.ToggleLabels).at(-1)).toEqual(new EngineActions.ToggleLabels(false));
    store.dispatch(new ViewActions.SetWindows([]));
    expect(ofType(EngineActions.ToggleLabels).at(-1)).toEqual(new EngineActions.ToggleLabels(true));
  });

  // Labels can be out of sight in two ways: the switch is off although the label is shown, or the
  // switch is on and the label itself is hidden. In both cases the tutorial may not touch the
  // switch, or closing it would turn on what the person had turned off.
  it.each([
    ['switched off', true, false],
    ['each hidden', false, true],
  ])('the tutorial leaves labels out of sight (%s) as they are, before and after it', (_case, shown, switchOn) => {
    start();
    store.dispatch(new SetLabels([{ id: 'l1', chapterId: 'c1', shown } as LabelModel]));
    store.dispatch(new EngineActions.ToggleLabels(switchOn));
    // Counted after the test's own toggle, so that a later difference can come only from the
    // tutorial.
    const toggles = ofType(EngineActions.ToggleLabels).length;
    store.dispatch(new ViewActions.SetWindows([ViewWindow.Tutorial]));
    store.dispatch(new ViewActions.SetWindows([]));
    expect(ofType(EngineActions.ToggleLabels)).toHaveLength(toggles);
    expect(store.selectSnapshot(EngineState.getShowLabels)).toBe(switchOn);
  });

  // The other four windows, one per row: hiding the labels and bringing them back belongs to the
  // tutorial alone.
  it.each([ViewWindow.Interact, ViewWindow.Loader, ViewWindow.Whiteboard, ViewWindow.Help])('window %s, opened and closed, leaves the labels switch as the person set it', (window) => {
    start();
    store.dispatch(new EngineActions.ToggleLabels(false));
    const toggles = ofType(EngineActions.ToggleLabels).length;
    store.dispatch(new ViewActions.SetWindows([window]));
    store.dispatch(new ViewActions.SetWindows([]));
    expect(ofType(EngineActions.ToggleLabels)).toHaveLength(toggles);
    expect(store.selectSnapshot(EngineState.getShowLabels)).toBe(false);
  });

  // The Loader window is open from the start, so the first toggle closes it and the next two play
  // one more chunk. The search and the label information have to survive each of these changes;
  // opening the help then hides both.
  it('a search and a label\'s text the person opened stay open as the loader comes and goes with the chunks; another window closes them', () => {
    start();
    const view = TestBed.inject(ViewService);
    const opened = () => (['search', 'labelInfo'] as const).map((key) => store.selectSnapshot(ViewState.getUI)[key].status);
    view.toggleSearch(true);
    store.dispatch(new ViewActions.SetUI({ labelInfo: new UIDefault(Show, true) }));
    store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Loader, false));
    store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Loader, true));
    store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Loader, false));
    expect(opened()).toEqual([Show, Show]);
    view.toggleHelp(true);
    expect(opened()).toEqual([Hide, Hide]);
  });

  // The start has already sent a Select of its own. Choosing Hide in between makes sure that the
  // last tool action can come only from the opened tutorial.
  it('the tutorial selects the Select tool, which any selection needs', () => {
    start();
    store.dispatch(new EngineActions.SetActiveTool(ToolEnum.Hide));
    store.dispatch(new ViewActions.SetWindows([ViewWindow.Tutorial]));
    expect(ofType(EngineActions.SetActiveTool).at(-1)).toEqual(new EngineActions.SetActiveTool(ToolEnum.Select));
  });

  it('closes the object information when another object or none is selected, not when the same one is', () => {
    start();
    const nodeInfo = () => store.selectSnapshot(ViewState.getUI).nodeInfo.status;
    // Puts a single selected object into chapter c1's node map, or an empty map for null, and
    // makes c1 the active chapter. Each call builds new objects, so even the same id arrives as a
    // changed node.
    const select = (objectId: string | null, description = '') => {
      const snapshot = store.snapshot();
      const node = objectId && { objectId, checked: true, selected: true, paint: null, pickable: true, shown: true, shownSetByTween: false, description };
      store.reset({ ...snapshot, engineNodes: { ...snapshot.engineNodes, activeChapterId: 'c1', nodeState: new Map([['c1', new Map(node ? [[objectId, node]] : [])]]) } });
    };
    select('heart');
    store.dispatch(new ViewActions.SetUI({ nodeInfo: new UIDefault(Show, true) }));
    // Same object id, different description: the information stays open, so the page has to
    // compare ids and not node objects.
    select('heart', 'changed');
    expect(nodeInfo()).toBe(Show);
    select('lung');
    expect(nodeInfo()).toBe(Hide);
    // Opened again, because the switch to the lung has just closed it; otherwise the check for an
    // empty selection would pass without testing anything.
    store.dispatch(new ViewActions.SetUI({ nodeInfo: new UIDefault(Show, true) }));
    select(null);
    expect(nodeInfo()).toBe(Hide);
  });

  // The click names no node, and the resulting update carries undefined, which clears the
  // selection.
  it('a click on the canvas goes to the view service', () => {
    start();
    store.dispatch(new EngineActions.ClickNode(null, null, new MouseEvent('click')));
    expect(ofType(NodeActions.UpdateNodeSelected)).toEqual([new NodeActions.UpdateNodeSelected(undefined)]);
  });

  // Only c2 has a clip. With no window open but no interact cover seen yet, selecting c2 stays
  // silent. The cover then opens and closes over c1, which has nothing to play. The next selection
  // of c2 plays, and coming back to it later does not play a second time.
  it('starts narration once the interact cover has gone and no window is open, for the first chapter with a clip', () => {
    start();
    const audio = { data: { streamType: 'audio' } };
    store.dispatch(new SetChapters([chapter('c1'), chapter('c2', 'Narrated', { media: { clip: audio } } as never)]));
    selectChapter(0);
    store.dispatch(new ViewActions.SetWindows([]));
    store.dispatch(new SelectChapter(store.selectSnapshot((state: { storyChapters: { chapters: ChapterModel[] } }) => state.storyChapters.chapters[1])));
    expect(ofType(EngineActions.PlayAudio)).toEqual([]);
    store.dispatch(new SelectChapter(store.selectSnapshot((state: { storyChapters: { chapters: ChapterModel[] } }) => state.storyChapters.chapters[0])));
    store.dispatch(new ViewActions.SetWindows([ViewWindow.Interact]));
    store.dispatch(new ViewActions.SetWindows([]));
    expect(ofType(EngineActions.PlayAudio)).toEqual([]);
    store.dispatch(new SelectChapter(store.selectSnapshot((state: { storyChapters: { chapters: ChapterModel[] } }) => state.storyChapters.chapters[1])));
    store.dispatch(new SelectChapter(store.selectSnapshot((state: { storyChapters: { chapters: ChapterModel[] } }) => state.storyChapters.chapters[0])));
    store.dispatch(new SelectChapter(store.selectSnapshot((state: { storyChapters: { chapters: ChapterModel[] } }) => state.storyChapters.chapters[1])));
    expect(ofType(EngineActions.PlayAudio)).toEqual([new EngineActions.PlayAudio(true)]);
  });
});

describe('keyboard shortcuts', () => {
  // `press` returns whether a binding took the key. Undo and redo carry the id of the selected
  // chapter. Disabling input removes the bindings altogether instead of ignoring the keys, so
  // enabling it has to bind them again, which the "2" for the Hide tool proves.
  it('act only while input is enabled, and bind again when it is enabled again', () => {
    start();
    store.dispatch(new SetChapters(CHAPTERS));
    selectChapter(0);
    expect(fakes.binder.press('mod+z')).toBe(true);
    expect(fakes.binder.press('mod+shift+z')).toBe(true);
    expect(ofType(UndoActions.Undo)).toEqual([new UndoActions.Undo('c1')]);
    expect(ofType(UndoActions.Redo)).toEqual([new UndoActions.Redo('c1')]);
    store.dispatch(new ViewActions.SetInputEnabled(false));
    expect(fakes.binder.bindings.size).toBe(0);
    expect(fakes.binder.press('2')).toBe(false);
    store.dispatch(new ViewActions.SetInputEnabled(true));
    fakes.binder.press('2');
    expect(ofType(EngineActions.SetActiveTool).at(-1)).toEqual(new EngineActions.SetActiveTool(ToolEnum.Hide));
  });

  // A key that is not bound gives undefined, which fails both kinds of row, so the table also
  // checks that these keys exist.
  it.each([
    ['mod+z', true],
    ['mod+y', true],
    ['del', true],
    ['R', true],
    ['space', true],
    ['ctrl+,', true],
    ['.', false],
    ['pageup', false],
    ['/', false],
    ['?', false],
    ['1', false],
  ])('"%s" cancels the browser action: %s', (key, preventDefault) => {
    start();
    expect(fakes.binder.bindings.get(key)?.preventDefault).toBe(preventDefault);
  });

  // The same key serves the column at Large and leaves it alone at Medium, where the drawer takes
  // its place. The status is read after the breakpoint is set, so the press is the only thing that
  // can change it.
  it.each([
    [Breakpoint.Large, 1],
    [Breakpoint.Medium, 0],
  ])('"ctrl+," at breakpoint %i toggles the column %i times', (breakpoint, toggles) => {
    start();
    store.dispatch(new BreakpointActions.SetBreakpoint(breakpoint));
    const before = store.selectSnapshot(ViewState.getUI).column.status;
    fakes.binder.press('ctrl+,');
    expect(store.selectSnapshot(ViewState.getUI).column.status !== before).toBe(toggles === 1);
  });

  // The fake document records each request for full screen, so nothing has to be really enlarged.
  it('"?" opens the help window and "command+enter" enters full screen', () => {
    start();
    fakes.binder.press('?');
    expect(store.selectSnapshot(ViewState.shouldWindowOpen(ViewWindow.Help))).toBe(true);
    fakes.binder.press('command+enter');
    expect(fakes.fullscreenDocument.requests).toHaveLength(1);
  });
});

describe('destruction', () => {
  // Full screen is entered first, as there would be no exit to count otherwise. The final part
  // shows that nothing still listens: after the page has gone, a progress action and a resize with
  // its whole debounce add just the one action the test sent itself.
  it('hides the canvas, zeroes the progress, leaves full screen, unbinds and stops watching', () => {
    const { fixture } = start();
    fakes.binder.press('ctrl+enter');
    expect(fakes.resize.openWatches).toBe(1);
    fixture.destroy();
    expect(ofType(EngineActions.SetDisplay).at(-1)).toEqual(new EngineActions.SetDisplay(false));
    expect(ofType(ProgressActions.SetProgress).at(-1)).toEqual(new ProgressActions.SetProgress(0, 0));
    expect(fakes.fullscreenDocument.exits).toBe(1);
    expect(fakes.binder.bindings.size).toBe(0);
    expect(fakes.resize.openWatches).toBe(0);
    const before = dispatched.length;
    store.dispatch(new ProgressActions.SetProgress(0.5, 0.5));
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(LABELS_CHECK_DEBOUNCE_MS);
    expect(dispatched.length).toBe(before + 1);
  });
});

describe('screen regions', () => {
  // Returns those of the listed selectors that match, in the order of this list and not of the
  // page. The toolbar, the panels and the whiteboard are not in it, so tests look for them
  // separately.
  const regions = (element: HTMLElement) =>
    ['.view-page__logo', 'app-engine-camera-bar', '.view-page__input-disabled', 'app-view-progress', 'app-view-loader', 'app-view-print'].filter((selector) => element.querySelector(selector));

  // The bar loader is not an element of the page, which turns on the engine's own bar for it, so
  // an open Loader window leaves the logo and the camera bar in place.
  it('at start places the logo and the camera bar, under the Loader window with the bar loader', () => {
    const { element } = start();
    expect(regions(element)).toEqual(['.view-page__logo', 'app-engine-camera-bar']);
  });

  // Same open window as above, but the circle template needs the screen: the camera bar goes and
  // the progress ring comes.
  it('the circle loader on the first chapter covers everything but the logo and places the ring', () => {
    const { element, update } = start();
    store.dispatch(new SetChapters(CHAPTERS));
    selectChapter(0);
    store.dispatch(new ViewActions.SetUI({ loader: new LoaderUI(ViewLoaderEnum.Circle) }));
    update();
    expect(regions(element)).toEqual(['.view-page__logo', 'app-view-progress']);
  });

  // The interact window takes the camera bar away, while the other regions depend on their own
  // settings and appear beside the cover. The loader inside the cover follows the interact type,
  // here the hand.
  it('places the interact cover with its loader, the disabled-input region and the print view', () => {
    const { element, update } = start();
    store.dispatch(new ViewActions.SetInteractType(InteractTypeEnum.Hand));
    store.dispatch(new ViewActions.SetWindows([ViewWindow.Interact]));
    store.dispatch(new ViewActions.SetInputEnabled(false));
    store.dispatch(new ViewActions.SetUsePrintImage(true));
    update();
    expect(regions(element)).toEqual(['.view-page__logo', '.view-page__input-disabled', 'app-view-loader', 'app-view-print']);
    expect(element.querySelector('app-view-loader app-hand-loader')).not.toBeNull();
  });

  it('places the whiteboard, loaded at its first opening, while its window is the open one, with every control but the logo away', async () => {
    // The whiteboard asks its canvas for a drawing context. This one knows `clearRect` and nothing
    // else, so a whiteboard that calls more while opening needs that added here.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ clearRect: () => undefined } as unknown as CanvasRenderingContext2D);
    const { element, update } = start();
    store.dispatch(new ViewActions.SetWindows([]));
    store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Whiteboard, true));
    // The whiteboard's chunk, with the publish service it saves its drawing through, is compiled
    // on this first import: beyond the one second of a plain wait on a busy machine.
    await vi.waitFor(() => {
      update();
      expect(element.querySelector('app-view-annotate canvas.view-annotate__canvas')).not.toBeNull();
    }, WAIT_LIMIT);
    expect(regions(element)).toEqual(['.view-page__logo']);
    // Interact has a lower number than Whiteboard, so it becomes the window shown while the
    // whiteboard's window stays open beneath. The whiteboard has to leave the page and return by
    // itself once the cover closes.
    store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Interact, true));
    update();
    expect(element.querySelector('app-view-annotate')).toBeNull();
    store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Interact, false));
    update();
    expect(element.querySelector('app-view-annotate')).not.toBeNull();
    store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Whiteboard, false));
    update();
    expect(element.querySelector('app-view-annotate')).toBeNull();
    expect(regions(element)).toEqual(['.view-page__logo', 'app-engine-camera-bar']);
  });

  // Each row ends the need for the whiteboard between the request for its chunk and the chunk's
  // arrival. The page has to look again when the chunk comes, or it would place a whiteboard over
  // a closed window or into a destroyed page.
  it.each<[string, (fixture: ComponentFixture<ViewPageComponent>) => void]>([
    ['its window closed', () => store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Whiteboard, false))],
    ['the page went', (fixture) => fixture.destroy()],
  ])('places no whiteboard when %s while its chunk was on its way', async (_name, meanwhile) => {
    let arrive!: () => void;
    // The executor runs at once, so `arrive` is set before it is first called, although the
    // compiler cannot see that.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    let loaded: Promise<unknown> | undefined;
    // Holds back the real import until `arrive` is called and keeps the very promise the page
    // received, so the test can wait for the same moment.
    const chunks = { load: (_what: string, load: () => Promise<unknown>) => (loaded = arrived.then(load)) };
    const { element, fixture, page } = start({ providers: [{ provide: LazyChunkService, useValue: chunks }] });
    const created = vi.spyOn(page.whiteboardPlace, 'createComponent');
    store.dispatch(new ViewActions.SetWindows([]));
    store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Whiteboard, true));
    meanwhile(fixture);
    arrive();
    // The page waits on the chunk before this test does, so it has handled it by then.
    await loaded;
    expect(element.querySelector('app-view-annotate')).toBeNull();
    // Looking for the element is not enough: a whiteboard that was created and taken away again,
    // or created in a destroyed page, would leave no trace in it.
    expect(created).not.toHaveBeenCalled();
  });

  // While the window is open the controls are hidden. If it stayed open without a whiteboard, the
  // person would be left with an empty screen, so the failed load has to end with no window open.
  it('closes the whiteboard window again when its chunk cannot be loaded, so the controls come back', async () => {
    const { element, update } = start({ providers: [{ provide: LazyChunkService, useValue: { load: () => Promise.reject(new Error('offline')) } }] });
    store.dispatch(new ViewActions.SetWindows([]));
    store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Whiteboard, true));
    await vi.waitFor(() => expect(store.selectSnapshot(ViewState.getOpenWindow)).toBeNull(), WAIT_LIMIT);
    update();
    expect(element.querySelector('app-view-annotate')).toBeNull();
  });

  // NodeInfo is switched off here, while Camera keeps the enabled setting of the initial layout.
  // Toggling a shown column gives Collapse and not Hide, since it can be reopened in place.
  it('passes the enable flags through and toggles the column', () => {
    const { page } = start();
    store.dispatch(new ViewActions.SetUI({ nodeInfo: new UIDefault(Hide, false), column: new UIDefault(Show, true) }));
    expect([page.isEnabled(ViewUI.NodeInfo), page.isEnabled(ViewUI.Camera)]).toEqual([false, true]);
    page.handleColumnToggle();
    expect(store.selectSnapshot(ViewState.getUI).column.status).toBe(ViewUIStatus.Collapse);
  });

  // The class is matched up to the dash after the size, which leaves the logo's color open.
  it.each([
    [Breakpoint.Small, 'small'],
    [Breakpoint.Medium, 'full'],
  ])('at breakpoint %i the logo is %s', (breakpoint, size) => {
    const { element, update } = start();
    store.dispatch(new BreakpointActions.SetBreakpoint(breakpoint));
    update();
    expect(element.querySelector('.view-logo')!.className).toContain(`view-logo--${size}-`);
  });

  // Column and toolbar are set to show in both rows, so the difference comes from the breakpoint
  // alone. The windows are cleared first, because the Loader window is open from the start. The
  // chapter has a description, which gives the column or the drawer content and rules out the
  // floating title.
  it.each([
    [Breakpoint.Large, { column: true, titleOnly: false, drawer: false, toolbar: true }],
    [Breakpoint.Medium, { column: false, titleOnly: false, drawer: true, toolbar: true }],
  ])('the next panels follow the visibility rules at breakpoint %i', (breakpoint, expected) => {
    const { page, element, update } = start();
    store.dispatch(new SetChapters(CHAPTERS));
    selectChapter(0);
    store.dispatch(new ViewActions.SetWindows([]));
    store.dispatch(new ViewActions.SetUI({ column: new UIDefault(Show, true), toolbar: new UIDefault(Show, true) }));
    store.dispatch(new BreakpointActions.SetBreakpoint(breakpoint));
    update();
    expect({
      column: page.isVisible(ViewUI.Column),
      titleOnly: page.isVisible(ViewUI.TitleOnly),
      drawer: page.isVisible(ViewUI.Drawer),
      toolbar: page.isVisible(ViewUI.Toolbar),
    }).toEqual(expected);
    // The root carries an explicit class for the hidden column as well, so exactly one of the two
    // column classes must be present in each row.
    const root = element.querySelector('.view-page')!.classList;
    expect([root.contains('view-page--column-visible'), root.contains('view-page--column-hidden'), root.contains('view-page--drawer-visible')]).toEqual([
      expected.column,
      !expected.column,
      expected.drawer,
    ]);
  });
});

/** A viewport whose width no media query has answered yet. */
class UnansweredMediaMatcher extends FakeMediaMatcher {
  /**
   * Each query answers "no match", and the listeners are dropped, so no later answer can come and
   * the page is left without a breakpoint.
   */
  override matchMedia(query: string): MediaQueryList {
    return { media: query, matches: false, addListener() {}, removeListener() {} } as unknown as MediaQueryList;
  }
}

describe('the left column and the floating title', () => {
  // The toggle is looked up apart from the container because it stays when the column is folded
  // away.
  const columns = (element: HTMLElement) => ({
    container: element.querySelector('app-view-column-container') !== null,
    content: element.querySelector('app-view-column-container app-view-column app-view-content-mode') !== null,
    toggle: element.querySelector('app-view-column-toggle button') !== null,
  });

  // Filled by pages made with `startTracked`, and started afresh for each of them.
  let loads: Promise<unknown>[];

  /** The page, its loads of the panels' chunk kept so a test can wait for them. */
  function startTracked(options: Parameters<typeof start>[0]) {
    // The page is started before its service is wrapped, so `loads` and the call counts cover what
    // is requested after the first rendering.
    const page = start(options);
    loads = [];
    const chunks = TestBed.inject(LazyChunkService);
    const load = chunks.load.bind(chunks);
    // Passes the call on to the real service and returns the same promise, so the page behaves as
    // usual. A result set with `mockRejectedValueOnce` skips this function, and that load is not
    // kept in `loads`.
    const spy = vi.spyOn(chunks, 'load').mockImplementation((what, importer) => {
      const loading = load(what, importer);
      loads.push(loading);
      return loading;
    });
    return { ...page, load: spy };
  }

  /** After the page has placed what the chunks it asked for bring. */
  async function settle(update: () => void): Promise<void> {
    // `allSettled` also gets past a failed load. The extra turn lets the page's own handlers of
    // the load run before the update renders what they placed.
    await Promise.allSettled(loads);
    await Promise.resolve();
    update();
  }

  /** Opens a chapter in front of no window, then waits for the panels' chunk the page may load. */
  async function openChapter({ update }: ReturnType<typeof start>, fields: Partial<ChapterModel> = {}): Promise<void> {
    // `fields` may replace the chapter's `info`, which is how a test takes the description away.
    // The Loader window has to be closed as well, or the panels would not show.
    store.dispatch(new SetChapters([chapter('c1', 'Skeleton', fields)]));
    selectChapter(0);
    store.dispatch(new ViewActions.SetWindows([]));
    update();
    await settle(update);
  }

  // 960 px is the narrowest width with a column, and 959 px already gets the drawer. Without a
  // breakpoint the page also falls back to the drawer, so the two panels exclude each other in
  // each row.
  it.each([
    ['960 px', { width: 960 }, true],
    ['959 px', { width: 959 }, false],
    ['no breakpoint yet', { media: new UnansweredMediaMatcher() }, false],
  ])('at %s places the content column and its toggle: %s, and the drawer otherwise', async (_case, options, shown) => {
    const page = startTracked(options);
    await openChapter(page);
    expect(columns(page.element)).toEqual({ container: shown, content: shown, toggle: shown });
    expect(page.element.querySelector('.view-page')!.classList.contains('view-page--column-visible')).toBe(shown);
    expect(page.element.querySelector('app-view-drawer') !== null).toBe(!shown);
  });

  // Name and description are both empty, so there is neither a column nor a drawer to fill. The
  // chunk must not even be requested, which the count of loads shows.
  it('a narrow screen whose chapter has nothing to show never loads the panels', async () => {
    const page = startTracked({ width: 959 });
    await openChapter(page, { info: { displayName: '', description: '' } } as Partial<ChapterModel>);
    expect(page.element.querySelector('app-view-page-panels')).toBeNull();
    expect(page.load).not.toHaveBeenCalled();
  });

  it('the toggle folds the column and stays, and brings it back', async () => {
    const page = startTracked({ width: 1280 });
    await openChapter(page);
    const { element, update } = page;
    element.querySelector<HTMLButtonElement>('app-view-column-toggle button')!.click();
    update();
    // The column slides out before it goes.
    expect(element.querySelector('app-view-column.view-column-container__column--leave')).not.toBeNull();
    // The container is still there during the slide and goes when its time has passed. The toggle
    // remains, now offering to show the column.
    vi.advanceTimersByTime(SLIDE_MS);
    expect(columns(element)).toEqual({ container: false, content: false, toggle: true });
    expect(element.querySelector('app-view-column-toggle button')!.getAttribute('aria-label')).toBe('Show Column');
    element.querySelector<HTMLButtonElement>('app-view-column-toggle button')!.click();
    update();
    // Unfolding needs no wait: the panels' chunk is already loaded, so the content is back with
    // the next rendering.
    expect(columns(element)).toEqual({ container: true, content: true, toggle: true });
  });

  // Folding must be reported twice. The first report comes while the column is still in the page
  // but marked as leaving, and the covers already leave it out. The second comes when the slide is
  // over. Both therefore see one cover fewer than before.
  it('tells flights to objects where the covers are as the column folds: without the folding column from its first frame on, and again once its slide has run', async () => {
    // Every element has a box here, so each cover counts.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, right: 100, bottom: 100, width: 100, height: 100 } as DOMRect);
    const page = startTracked({ width: 1280 });
    await openChapter(page);
    // Lets the time of one slide pass before the covers are counted and the test subscribes, so
    // that the list holds reports of the folding alone.
    vi.advanceTimersByTime(SLIDE_MS);
    const cover = TestBed.inject(CanvasCover);
    const unfolded = cover.covers().length;
    const told: number[] = [];
    cover.moved.subscribe(() => told.push(cover.covers().length));
    page.element.querySelector<HTMLButtonElement>('app-view-column-toggle button')!.click();
    page.update();
    expect(told).toEqual([unfolded - 1]);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(told).toEqual([unfolded - 1, unfolded - 1]);
  });

  // A description of a single space counts as none, so the chapter has a title only. On a wide
  // screen that title floats by itself, and there is no toggle, as there is no column to fold.
  it('shows the floating title for a chapter with a title only, without the column', async () => {
    const page = startTracked({ width: 1280 });
    await openChapter(page, { info: { displayName: 'Skeleton', description: ' ' } } as Partial<ChapterModel>);
    expect(columns(page.element)).toEqual({ container: false, content: false, toggle: false });
    expect(page.element.querySelector('.view-page-panels__title-only h1#view-chapter-title')!.textContent).toBe('Skeleton');
  });

  // Just the first load fails. `SetUI({})` sets no entry, yet it is enough to make the page try
  // again, and the second load goes through to the real chunk.
  it('after a load the user gave up loads the panels again at the next change of the layout', async () => {
    const page = startTracked({ width: 1280 });
    page.load.mockRejectedValueOnce(new Error('offline'));
    await openChapter(page);
    expect(columns(page.element).content).toBe(false);
    store.dispatch(new ViewActions.SetUI({}));
    page.update();
    await settle(page.update);
    expect(page.load).toHaveBeenCalledTimes(2);
    expect(columns(page.element).content).toBe(true);
  });
});

describe('the bottom drawer', () => {
  const sceneBase = (element: HTMLElement) => element.querySelector<HTMLElement>('.view-page__scene-base')!.style.transform;

  /** A page on a chapter with a description, once the drawer is placed and has taken its minimum stop. */
  async function openDrawer(width = 800, layout: ViewLayoutValue = ViewLayout.Default) {
    const page = start({ width });
    // The positions expected below, -64 closed and -320 open, belong to this window height.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    store.dispatch(new ViewActions.SetLayout(layout));
    store.dispatch(new SetChapters([chapter('c1', 'Skeleton')]));
    selectChapter(0);
    store.dispatch(new ViewActions.SetWindows([]));
    page.update();
    // The drawer comes with a chunk, so each try moves the clock a little, renders and looks for
    // it. Throwing is what makes `waitFor` try again.
    await vi.waitFor(() => {
      vi.advanceTimersByTime(1);
      page.update();
      if (!page.element.querySelector('app-view-drawer')) throw new Error('no drawer yet');
    }, WAIT_LIMIT);
    // Two small steps, so that a timer set by the first one can run in the second; after them the
    // drawer rests at its minimum stop.
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(1);
    return page;
  }

  // The scene base moves one for one with the drawer, 56 px apart: -64 gives -8 and -320 gives
  // -264. The closed position is the negative of the strip's height of 64 px.
  it('the scene base rides on the drawer: 8 px above its strip, and up with it as it opens', async () => {
    const { page, element } = await openDrawer();
    expect([page.drawerY, page.drawerOpen, sceneBase(element)]).toEqual([-64, false, 'translate(0px, -8px)']);
    fakes.binder.press('ctrl+,');
    expect([page.drawerY, page.drawerOpen, sceneBase(element)]).toEqual([-320, true, 'translate(0px, -264px)']);
    fakes.binder.press('ctrl+,');
    expect([page.drawerY, page.drawerOpen, sceneBase(element)]).toEqual([-64, false, 'translate(0px, -8px)']);
  });

  // The vertical offset equals the drawer's position, -64 or -320, and is 0 where there is no
  // drawer. The horizontal one stays the same throughout.
  it('the toolbar stands above the drawer\'s edge, closed or open, and at the foot without a drawer', async () => {
    const toolbar = (element: HTMLElement) => element.querySelector<HTMLElement>('.view-page__toolbar')!.style.transform;
    const { element } = await openDrawer();
    expect(toolbar(element)).toBe('translate(-60px, -64px)');
    fakes.binder.press('ctrl+,');
    expect(toolbar(element)).toBe('translate(-60px, -320px)');
    // A testing module that has been used cannot be configured again, so the first page is torn
    // down before the wide one starts.
    TestBed.resetTestingModule();
    const wide = start({ width: 1280 });
    expect(toolbar(wide.element)).toBe('translate(-60px, 0px)');
  });

  // The drawer layout lays its strip along the foot of a wide page too: the bars stand on it there.
  it('with the drawer layout at 1280 px the toolbar and the scene base stand on the drawer\'s strip, the logo beside them until the drawer covers it', async () => {
    // At 1280 px the column would normally show; the layout override brings the drawer there
    // instead, with the same offsets as on a narrow page.
    const { element } = await openDrawer(1280, ViewLayout.DrawerOnly);
    const transforms = () => ['toolbar', 'scene-base'].map((part) => element.querySelector<HTMLElement>(`.view-page__${part}`)?.style.transform);
    const logoShown = () => element.querySelector<HTMLElement>('.view-page__logo')!.style.visibility !== 'hidden';
    expect(element.querySelector('.view-page')!.classList.contains('view-page--drawer-visible')).toBe(true);
    expect([...transforms(), logoShown()]).toEqual(['translate(-60px, -64px)', 'translate(0px, -8px)', true]);
    element.querySelector<HTMLElement>('.view-drawer__handle')!.click();
    expect([...transforms(), logoShown()]).toEqual(['translate(-60px, -320px)', 'translate(0px, -264px)', false]);
  });

  // The value is the drawer's height plus 60 px for the toolbar: 64 + 60 = 124, 320 + 60 = 380,
  // and 60 alone without a drawer. It is set on the document's root element because messages are
  // shown outside the page's own element.
  it('tells the document how far up the toolbar reaches, so messages stand above it: on the strip, on the raised drawer, at a wide page\'s foot', async () => {
    const reach = () => document.documentElement.style.getPropertyValue(FOOT_CONTROLS_PROPERTY);
    await openDrawer();
    expect(reach()).toBe('124px');
    fakes.binder.press('ctrl+,');
    expect(reach()).toBe('380px');
    TestBed.resetTestingModule();
    start({ width: 1280 });
    expect(reach()).toBe('60px');
  });

  // No chapter is selected, so there is nothing for a drawer to show at this width. The lift of 8
  // px is then a value of its own and not worked out from the drawer's position, which is 0.
  it('without a drawer the scene base keeps its lift, and "ctrl+," changes nothing', () => {
    const { page, element } = start({ width: 800 });
    fakes.binder.press('ctrl+,');
    expect([page.drawerY, sceneBase(element)]).toEqual([0, 'translate(0px, -8px)']);
  });
});

/** Opens windows the way the viewer does and waits for their chunks. */
async function whenPageStable(fixture: ReturnType<typeof start>['fixture']): Promise<void> {
  // The first rendering lets the page ask for its chunks. The wait then covers them, as an
  // overlay's load counts as a pending task, and the second rendering places what arrived.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

describe('the tutorial and help overlays', () => {
  // The page settles through the scheduler's own timers.
  beforeEach(() => vi.useRealTimers());

  // Opening the tutorial behind the loader starts its load but may not place it, because the lower
  // window number wins. Closing the loader is then enough to bring it up.
  it('places the tutorial once it is the open window, after its chunk arrives, and removes it when it closes', async () => {
    const { fixture, element } = start();
    const view = TestBed.inject(ViewService);
    view.toggleTutorial(true);
    await whenPageStable(fixture);
    // The loader still covers the screen: the tutorial waits behind it.
    expect(element.querySelector('app-view-tour')).toBeNull();
    store.dispatch(new ViewActions.CloseWindow(ViewWindow.Loader));
    await whenPageStable(fixture);
    expect(element.querySelector('app-view-tour .tour__intro')).not.toBeNull();
    view.toggleTutorial(false);
    await whenPageStable(fixture);
    expect(element.querySelector('app-view-tour')).toBeNull();
  });

  // Opening help that is already open switches its tab, and a call without arguments closes it.
  // The 32 rows depend on the list of shortcuts, so a change to that list changes this number.
  it('places the help on the stored tab and follows a change of it', async () => {
    const { fixture, element } = start();
    store.dispatch(new ViewActions.SetWindows([]));
    const view = TestBed.inject(ViewService);
    view.toggleHelp(true, HelpTypeEnum.Shortcuts);
    await whenPageStable(fixture);
    expect(element.querySelectorAll('app-view-help .view-shortcuts__row')).toHaveLength(32);
    view.toggleHelp(true, HelpTypeEnum.Basics);
    await whenPageStable(fixture);
    expect(element.querySelector('app-view-help .view-help__tab--active')!.textContent!.trim()).toBe('Basics');
    view.toggleHelp();
    await whenPageStable(fixture);
    expect(element.querySelector('app-view-help')).toBeNull();
  });

  it('closes the window again when its chunk cannot be loaded and the reader lets the retry go', async () => {
    // Set on the prototype and before `start`, because the service instance does not exist yet at
    // this point.
    vi.spyOn(LazyChunkService.prototype, 'load').mockRejectedValue(new Error('offline'));
    const { fixture, element } = start();
    store.dispatch(new ViewActions.SetWindows([]));
    TestBed.inject(ViewService).toggleHelp(true);
    await whenPageStable(fixture);
    expect(store.selectSnapshot(ViewState.getOpenWindow)).toBeNull();
    expect(element.querySelector('app-view-help')).toBeNull();
  });
});

describe('the floating toolbar and the slide-in menu', () => {
  beforeEach(() => vi.useRealTimers());

  // The first rendering has no toolbar yet. Afterwards two separate reasons take it away: an open
  // interact window, and a false enable flag, which wins although the status is Show.
  it('places the toolbar, which comes as a chunk right after the first frame, while it is visible', async () => {
    const { fixture, element } = start();
    expect(element.querySelector('app-view-toolbar')).toBeNull();
    await whenPageStable(fixture);
    expect(element.querySelector('.view-page__toolbar app-view-toolbar .view-toolbar--right app-pillbox[name="Primary Toolbar"]')).not.toBeNull();
    store.dispatch(new ViewActions.SetWindows([ViewWindow.Interact]));
    await whenPageStable(fixture);
    expect(element.querySelector('app-view-toolbar')).toBeNull();
    store.dispatch(new ViewActions.SetWindows([]));
    store.dispatch(new ViewActions.SetUI({ toolbar: new UIDefault(Show, false) }));
    await whenPageStable(fixture);
    expect(element.querySelector('app-view-toolbar')).toBeNull();
  });

  // The menu column is not created before it is needed. The sibling selector also checks its
  // place, directly in front of the toolbar's holder.
  it('places the menu column when the menu first opens, which then shows and hides itself', async () => {
    const { fixture, element } = start();
    await whenPageStable(fixture);
    expect(element.querySelector('app-view-menu-column')).toBeNull();
    store.dispatch(new ViewActions.ToggleMenu(true));
    await whenPageStable(fixture);
    // Before the toolbar's holder, above the page's other elements.
    expect(element.querySelector('app-view-menu-column + .view-page__toolbar')).not.toBeNull();
    expect(element.querySelector('app-view-menu-column .view-menu-column')).not.toBeNull();
  });

  it('closes the menu again when its chunk cannot be loaded and the reader lets the retry go', async () => {
    const { fixture } = start();
    // The page settles before the load is made to fail, so what it fetches at the start still
    // arrives and the failure hits the menu alone.
    await whenPageStable(fixture);
    vi.spyOn(LazyChunkService.prototype, 'load').mockRejectedValue(new Error('offline'));
    store.dispatch(new ViewActions.ToggleMenu(true));
    await whenPageStable(fixture);
    expect(store.selectSnapshot(ViewState.getMenuOpen)).toBe(false);
  });
});
