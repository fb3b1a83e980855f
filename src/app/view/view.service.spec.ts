/*
 * Drives the view service against fake neighbours and checks what it dispatches, in which order
 * and when. `start` patches the fake state, begins recording into `sent` and then injects the
 * service; most cases call one method and compare the recorded list. Layout and window cases read
 * the view store instead, because the view's own actions are not recorded. Cases about transitions
 * and waiting use fake timers, and saved pictures land in `saved` instead of on disk.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookmarksActions } from '../bookmarks/state/bookmarks.actions';
import { PaintPresetFade } from '../edit/models/paint-presets';
import { ToolEnum } from '../engine/bridge/models/tool.enum';
import { Breakpoint, BreakpointActions } from '../breakpoint';
import { ENVIRONMENT } from '../../environments/environment.token';
import { FILE_SAVER } from '../publish/services/file-saver.token';
import { environment, EnvironmentApplication } from '../../environments/environment';
import { readTranslation } from './models/element-translation';
import { initialUI } from './models/initial-ui';
import { UIDefault } from './models/ui-default.model';
import { ViewMode } from './models/view-mode.enum';
import { ViewUIEntries, ViewUIModel } from './models/view-ui-model';
import { ViewUIStatus } from './models/view-ui-status.enum';
import { ViewWindow } from './models/view-window.enum';
import { ChapterPictureRequest, ViewChapter } from './ports/view-neighbour.models';
import { ViewActions } from './state/view.actions';
import { ViewState } from './state/view.state';
import { FakeNeighboursModel, FakePictureSuccess, PatchNeighbours, provideViewTesting, viewTestingImports } from './testing/view-ports.fake';
import { SNAPSHOT_WAIT_MS, ViewService } from './view.service';

const { Show, Hide, Collapse } = ViewUIStatus;
/**
 * Matches bare names such as SetCamera. A type containing a space, a dot or a bracket, or starting
 * with a small letter, is left out of the record.
 */
const NEIGHBOUR_TYPES = /^[A-Z]\w+$/;

let store: Store;
let service: ViewService;
/** Actions sent to the neighbours, as [type, ...arguments], in dispatch order. */
let sent: unknown[][];
/**
 * What the replaced file saver received, as pairs of content and file name.
 */
let saved: [Blob, string][];

/**
 * Has to run first in a case, since it assigns the shared `store`, `service`, `sent` and `saved`.
 * The application defaults to the viewer, and `neighbours` is the fake state the case begins with.
 */
function start(application = EnvironmentApplication.Viewer, neighbours: Partial<FakeNeighboursModel> = {}): void {
  saved = [];
  TestBed.configureTestingModule({
    imports: viewTestingImports,
    providers: [
      ...provideViewTesting(),
      { provide: ENVIRONMENT, useValue: { ...environment, application } },
      { provide: FILE_SAVER, useValue: (blob: Blob, name: string) => saved.push([blob, name]) },
    ],
  });
  store = TestBed.inject(Store);
  store.dispatch(new PatchNeighbours(neighbours));
  // Emptied after the first patch and before the subscription, so the record holds only what
  // happens from here on.
  sent = [];
  // NGXS reports an action more than once, on dispatch and again on its outcome; keeping only
  // 'DISPATCHED' records it once and in dispatch order.
  TestBed.inject(Actions).subscribe(({ action, status }) => {
    const { type, args } = action as { type?: string; args?: unknown[] };
    // A type on the instance wins; otherwise the static type of the action's class is used, the
    // usual place in NGXS.
    const named = type ?? (action.constructor as { type: string }).type;
    if (status === 'DISPATCHED' && NEIGHBOUR_TYPES.test(named)) sent.push([named, ...(args ?? [])]);
    // This action carries an instance field `type` holding the content type, such as 'bookmark'.
    // The name test above reads that field and rejects its small first letter, so the action is
    // recognised by its class instead.
    if (status === 'DISPATCHED' && action instanceof BookmarksActions.SelectBookmark) sent.push(['SelectBookmark', action.id, action.type]);
  });
  // Injected last, so the service finds the patched state and anything it dispatches is recorded.
  service = TestBed.inject(ViewService);
}

/**
 * For cases where only the order of the actions matters and not their arguments.
 */
const types = () => sent.map(([type]) => type);
const ui = (): ViewUIModel => store.selectSnapshot(ViewState.getUI);
const statuses = (keys: (keyof ViewUIModel)[]) => keys.map((key) => ui()[key].status);
const setUI = (entries: ViewUIEntries) => store.dispatch(new ViewActions.SetUI(entries));

// Several cases install a fake clock or replace functions of `console` and `window`; left in
// place, they would stall or distort later cases.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ViewService story start', () => {
  it('reads the content query from the URL', () => {
    start();
    expect(service.normalizeQueryParams({ id: 'abc' })).toEqual({ id: 'abc', type: 'bookmark' });
    // The slash in the id decides: 'x/y' becomes a module even though the query says bookmark. An
    // id without a slash and without a type is a bookmark.
    expect(service.normalizeQueryParams({ id: 'x/y', type: 'bookmark', lang: 'de' })).toEqual({ id: 'x/y', type: 'module', lang: 'de' });
  });

  it('loads a bookmark once the engine is ready, exactly once', () => {
    start();
    const { id, type, lang } = service.normalizeQueryParams({ id: 'abc' });
    service.initStory(id, type, lang);
    expect(sent).toEqual([['SetIncomingStory', 'abc', 'bookmark', true]]);
    // The story is now in the store but the engine is not ready, so the record must not grow.
    store.dispatch(new PatchNeighbours({ incomingStory: { id: 'abc', type: 'bookmark' } }));
    expect(types()).toEqual(['SetIncomingStory']);
    store.dispatch(new PatchNeighbours({ ready: true }));
    // A second story arriving later must not trigger another load, which shows that the wait ends
    // after its first result.
    store.dispatch(new PatchNeighbours({ incomingStory: { id: 'other', type: 'bookmark' } }));
    // The chapter is deselected before the story loads. The last undefined is the language, which
    // the query did not give.
    expect(sent).toEqual([
      ['SetIncomingStory', 'abc', 'bookmark', true],
      ['SelectChapter', undefined],
      ['LoadStory', 'abc', 'bookmark', undefined],
    ]);
  });

  it('loads within the call when the engine is already ready', () => {
    // Both conditions hold before the call, so the load has to happen inside `initStory`; the case
    // checks the record without waiting.
    start(EnvironmentApplication.Viewer, { ready: true, incomingStory: { id: 'abc', type: 'bookmark' } });
    service.initStory('abc', 'bookmark', 'fr');
    expect(types()).toEqual(['SetIncomingStory', 'SelectChapter', 'LoadStory']);
    expect(sent[2]).toEqual(['LoadStory', 'abc', 'bookmark', 'fr']);
  });

  it('selects the saved model in the other applications', () => {
    // The fake engine is not reported ready here, yet the bookmark is selected at once: outside
    // the viewer this path does not wait, and it sends no LoadStory.
    start(EnvironmentApplication.Kairn);
    service.initStory('abc', 'bookmark');
    expect(sent).toEqual([
      ['SetIncomingStory', 'abc', 'bookmark', true],
      ['SelectBookmark', 'abc', 'bookmark'],
    ]);
  });

  it('loads nothing for a URL without content', () => {
    start(EnvironmentApplication.Viewer, { ready: true });
    // The empty id is still announced as the incoming story, but nothing is loaded although the
    // engine is ready.
    service.initStory('', 'bookmark');
    expect(types()).toEqual(['SetIncomingStory']);
  });
});

describe('ViewService chapters', () => {
  const camera = { eye: { x: 0, y: 0, z: 9 } };
  // Only the first chapter has a transition on leaving, with camera, fade and duration all set;
  // the second has none. The two camera actions differ so that the set-up case can tell a flight
  // from a jump.
  const chapters: ViewChapter[] = [
    { id: 'c1', camera: { location: camera, action: 'flyTo' }, transitions: { post: { onNext: true, camera, fadeColor: 'black', duration: 2 } } },
    { id: 'c2', camera: { location: camera, action: 'jumpTo' } },
  ];

  // The duration of a transition becomes a timer, which the cases move by hand instead of waiting
  // for real seconds.
  beforeEach(() => vi.useFakeTimers());

  it('plays a 2 s transition at once and selects 2000 ms later, ignoring a second request meanwhile', async () => {
    start(EnvironmentApplication.Viewer, { chapters, selectedChapterId: 'c1' });
    service.nextChapter();
    // Comes while the first transition is still running and must leave no trace: neither a second
    // camera flight nor a second selection.
    service.nextChapter();
    expect(sent).toEqual([
      ['SetCamera', camera, true, 2],
      ['Fade', 'black', 2],
    ]);
    // 2 s are 2000 ms. At 1999 ms the chapter must not have changed; the one millisecond after
    // that brings the selection, with the load order updated first.
    await vi.advanceTimersByTimeAsync(1999);
    expect(types()).toEqual(['SetCamera', 'Fade']);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.slice(2)).toEqual([
      ['ReorderLoadChunks', 'c2'],
      ['SelectChapter', chapters[1]],
    ]);
  });

  it('still delays by the duration without a camera or a fade', async () => {
    // A transition with nothing but a duration of 0.5 s: no camera or fade action is sent, yet the
    // selection still waits 500 ms.
    const plain = [{ id: 'a', transitions: { post: { onNext: true, duration: 0.5 } } }, { id: 'b' }];
    start(EnvironmentApplication.Viewer, { chapters: plain, selectedChapterId: 'a' });
    // Not awaited, because the promise can only settle once the fake clock moves on below.
    void service.selectChapter(plain[1]);
    await vi.advanceTimersByTimeAsync(499);
    expect(types()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(types()).toEqual(['ReorderLoadChunks', 'SelectChapter']);
  });

  it.each([
    ['next on the last chapter', 'c2', (view: ViewService) => view.nextChapter()],
    ['previous on the first', 'c1', (view: ViewService) => view.previousChapter()],
  ])('does nothing for %s', async (_, selected, step) => {
    start(EnvironmentApplication.Viewer, { chapters, selectedChapterId: selected });
    step(service);
    // Runs any timer that might be pending, so a selection that came late would be caught as well.
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
  });

  it('re-selecting the selected chapter plays nothing but dispatches both', () => {
    start(EnvironmentApplication.Viewer, { chapters, selectedChapterId: 'c1' });
    void service.selectChapter(chapters[0]);
    // Checked straight after the call with the clock standing still: the transition of `c1` is
    // neither played nor waited for when the chapter stays the same.
    expect(types()).toEqual(['ReorderLoadChunks', 'SelectChapter']);
  });

  it('sets up a chapter with a new graph and its camera', () => {
    start();
    service.initChapter(chapters[0]);
    service.initChapter(chapters[1]);
    // The graph goes before the camera for both chapters. The last argument tells the camera
    // actions apart: 'flyTo' gives true, 'jumpTo' gives false.
    expect(sent).toEqual([
      ['SetGraph', { graph: 'scene', showMap: new Map(), prune: false }],
      ['SetCamera', camera, true],
      ['SetGraph', { graph: 'scene', showMap: new Map(), prune: false }],
      ['SetCamera', camera, false],
    ]);
  });

  it('resets the chapter: camera flight, every change undone, checks and context label cleared', () => {
    start(EnvironmentApplication.Viewer, { chapters, selectedChapterId: 'c2' });
    service.resetChapter();
    // The undo names the selected chapter, `c2`, while the checks are cleared without a list of
    // ids.
    expect(sent).toEqual([['SetCamera', camera], ['UndoAll', 'c2'], ['UpdateNodesChecked', false], ['RemoveContextLabel']]);
  });
});

describe('ViewService clicks', () => {
  const node = { id: 'heart', label: 'Heart' };
  // In order: title, clicked object or null for empty canvas, Shift held, multi-pick on, active
  // tool, whether the object was checked before, and the expected actions.
  type Case = [string, typeof node | null, boolean, boolean, ToolEnum, boolean, unknown[][]];
  // Clears the selected label. It is the first action in every row, whatever was clicked and with
  // whichever tool.
  const label: unknown[] = ['SelectLabel', undefined];

  // Shift or multi-pick goes before the tool: with Hide active, a Shift click flips the object's
  // check instead of hiding it, so unchecked becomes checked and the reverse. Without them the
  // tool decides. Select clears the checks and then checks the object only if it was not checked
  // before, so a second click leaves it unchecked. Isolate sends one action without ids and then
  // shows the clicked object. On empty canvas, Shift keeps the selection.
  it.each<Case>([
    ['empty canvas with Select', null, false, false, ToolEnum.Select, false, [label, ['UpdateNodeSelected'], ['UpdateNodesChecked', false]]],
    ['empty canvas with Shift', null, true, false, ToolEnum.Select, false, [label]],
    ['empty canvas in multi-pick', null, false, true, ToolEnum.Hide, false, [label, ['UpdateNodeSelected'], ['UpdateNodesChecked', false]]],
    ['Shift with Hide', node, true, false, ToolEnum.Hide, false, [label, ['UpdateNodesChecked', true, ['heart']], ['UpdateNodeSelected', 'heart']]],
    ['Shift on a checked object', node, true, false, ToolEnum.Select, true, [label, ['UpdateNodesChecked', false, ['heart']], ['UpdateNodeSelected', 'heart']]],
    ['multi-pick with Isolate', node, false, true, ToolEnum.Isolate, false, [label, ['UpdateNodesChecked', true, ['heart']], ['UpdateNodeSelected', 'heart']]],
    ['Hide', node, false, false, ToolEnum.Hide, false, [label, ['UpdateNodesShown', false, ['heart']], ['UpdateNodesChecked', false]]],
    [
      'Select on an unchecked object',
      node,
      false,
      false,
      ToolEnum.Select,
      false,
      [label, ['UpdateNodesChecked', false], ['UpdateNodesChecked', true, ['heart']], ['UpdateNodeSelected', 'heart'], ['ExpandViewTreeNode', 'heart'], ['QueryNodeInfo', 'heart']],
    ],
    ['Select on a checked object', node, false, false, ToolEnum.Select, true, [label, ['UpdateNodesChecked', false], ['ExpandViewTreeNode', 'heart'], ['QueryNodeInfo', 'heart']]],
    ['Isolate, two undo steps', node, false, false, ToolEnum.Isolate, false, [label, ['UpdateNodesShown', false], ['UpdateNodesShown', true, ['heart']]]],
    ['Fade', node, false, false, ToolEnum.Fade, false, [label, ['UpdateNodesPaint', PaintPresetFade.recipe, ['heart']]]],
    ['Paint', node, false, false, ToolEnum.Paint, false, [label]],
    ['Label', node, false, false, ToolEnum.Label, false, [label]],
    ['Position', node, false, false, ToolEnum.Position, false, [label]],
  ])('%s', (_, clicked, shiftKey, multiPick, activeTool, checked, expected) => {
    start(EnvironmentApplication.Viewer, { activeTool, nodes: { heart: { checked } } });
    // Enabling the object description makes the Select rows ask for it with QueryNodeInfo; the
    // status is hidden, so the flag alone is enough.
    setUI({ nodeInfo: new UIDefault(Hide, true) });
    store.dispatch(new ViewActions.SetMultiPickModeEnabled(multiPick));
    service.delegateNodeClick(clicked, { srcEvent: { shiftKey } });
    expect(sent).toEqual(expected);
  });

  it('Select with object descriptions switched off asks for no description', () => {
    start(EnvironmentApplication.Viewer, { activeTool: ToolEnum.Select, nodes: { heart: { checked: false } } });
    // No entry is set in this case, so the description keeps its initial, disabled state, and the
    // list ends without QueryNodeInfo.
    service.delegateNodeClick(node, { srcEvent: { shiftKey: false } });
    expect(sent).toEqual([label, ['UpdateNodesChecked', false], ['UpdateNodesChecked', true, ['heart']], ['UpdateNodeSelected', 'heart'], ['ExpandViewTreeNode', 'heart']]);
  });

  // With nothing checked the action is still sent, with an empty list. The list must not be left
  // out, because the Isolate row above uses the action without ids to reach more than the named
  // objects.
  it.each([
    ['nothing checked', {}, []],
    ['two checked', { a: { checked: true }, b: { checked: false }, c: { checked: true } }, ['a', 'c']],
  ])('hides the checked objects: %s', (_, nodes, ids) => {
    start(EnvironmentApplication.Viewer, { nodes });
    service.hideSelectedStructures();
    expect(sent).toEqual([['UpdateNodesShown', false, ids]]);
  });

  // The flight needs both an object id and no states: an empty `states` flies, one state or an
  // empty id does not. The label is selected in all three rows.
  it.each([
    ['a label without states flies to its object', { objectId: 'heart', states: [] }, [['SelectLabel', { objectId: 'heart', states: [] }], ['FlyToObject', 'heart', true]]],
    ['a label with states does not', { objectId: 'heart', states: [{}] }, [['SelectLabel', { objectId: 'heart', states: [{}] }]]],
    ['a label without an object does not', { objectId: '' }, [['SelectLabel', { objectId: '' }]]],
  ])('selectLabel: %s', (_, picked, expected) => {
    start();
    // The second argument comes back as the last one of FlyToObject.
    service.selectLabel(picked, true);
    expect(sent).toEqual(expected);
  });
});

describe('ViewService layout', () => {
  // Without an argument a shown column collapses, and a hidden or collapsed one opens. Closing
  // gives "collapse" and not "hide", also when false is passed.
  it.each([
    [Hide, undefined, Show],
    [Collapse, undefined, Show],
    [Show, undefined, Collapse],
    [Show, false, Collapse],
  ])('toggleColumn from %s with show %s gives %s', (from, show, to) => {
    start();
    setUI({ column: new UIDefault(from) });
    service.toggleColumn(show);
    expect(ui().column.status).toBe(to);
  });

  // Opening the search hides the object description at all three widths tried. Closing it leaves
  // the description alone, and collapses the column at Small but not at XSmall or XLarge.
  it.each<[Breakpoint, boolean, [ViewUIStatus, ViewUIStatus, ViewUIStatus]]>([
    [Breakpoint.Medium, true, [Show, Show, Hide]],
    [Breakpoint.Small, false, [Hide, Collapse, Show]],
    [Breakpoint.XLarge, true, [Show, Show, Hide]],
    [Breakpoint.XLarge, false, [Hide, Show, Show]],
    [Breakpoint.XSmall, true, [Show, Show, Hide]],
    [Breakpoint.XSmall, false, [Hide, Show, Show]],
  ])('toggleSearch at %s with show %s gives search, column, node info %s', (breakpoint, show, expected) => {
    start();
    store.dispatch(new BreakpointActions.SetBreakpoint(breakpoint));
    // The search starts in the opposite state, so a toggle that did nothing would fail.
    setUI({ column: new UIDefault(Show), search: new UIDefault(show ? Hide : Show), nodeInfo: new UIDefault(Show) });
    service.toggleSearch(show);
    expect(statuses(['search', 'column', 'nodeInfo'])).toEqual(expected);
  });

  // The toggles are wrapped in functions because the table is built before any test runs, when
  // `service` is still unassigned. Opening one description closes the other, while closing one
  // leaves the other as it was; "collapse" counts as open here, so toggling closes it.
  it.each<[string, () => void, ViewUIEntries, [ViewUIStatus, ViewUIStatus]]>([
    ['node info from collapse closes', () => service.toggleNodeInfo(), { nodeInfo: new UIDefault(Collapse), labelInfo: new UIDefault(Show) }, [Hide, Show]],
    ['node info from hide opens and closes label info', () => service.toggleNodeInfo(), { labelInfo: new UIDefault(Show) }, [Show, Hide]],
    ['label info shown closes node info', () => service.toggleLabelInfo(true), { nodeInfo: new UIDefault(Show) }, [Hide, Show]],
    ['label info hidden leaves node info', () => service.toggleLabelInfo(false), { nodeInfo: new UIDefault(Show), labelInfo: new UIDefault(Show) }, [Show, Hide]],
  ])('%s', (_, toggle, entries, expected) => {
    start();
    setUI(entries);
    toggle();
    expect(statuses(['nodeInfo', 'labelInfo'])).toEqual(expected);
  });

  it('resets the layout to hidden under the tutorial window', () => {
    start();
    store.dispatch(new ViewActions.SetWindows([ViewWindow.Tutorial]));
    service.resetLayout();
    // A set keeps equal values once, so a single entry with another status would make it larger
    // than one.
    expect(new Set(Object.values(ui()).map((entry) => entry.status))).toEqual(new Set([Hide]));
    expect(ui().camera.enable).toBe(initialUI.camera.enable);
  });

  it('resets the layout to shown but for the six opened on request', () => {
    start();
    // The store starts with the loader window open, so the list is emptied to reset the layout
    // with no window at all.
    store.dispatch(new ViewActions.SetWindows([]));
    service.resetLayout();
    const hidden = Object.entries(ui()).filter(([, entry]) => entry.status === Hide).map(([key]) => key);
    // Sorted, so that the order of the entries in the model does not matter.
    expect(hidden.sort()).toEqual(['labelInfo', 'media', 'nodeInfo', 'search', 'tools', 'visibilityLayers']);
    expect(ui().chapterList.enable).toBe(false);
    expect(ui().loader.template).toBe('bar');
  });

  // The object description wins when both are shown. A collapsed one does not count, so two
  // collapsed entries give the content mode.
  it.each<[ViewUIStatus, ViewUIStatus, ViewMode]>([
    [Show, Show, ViewMode.NodeInfo],
    [Hide, Show, ViewMode.LabelInfo],
    [Collapse, Collapse, ViewMode.Content],
  ])('drawer mode for node info %s and label info %s', (nodeInfo, labelInfo, mode) => {
    start();
    expect(service.inferDrawerMode({ ...initialUI, nodeInfo: new UIDefault(nodeInfo), labelInfo: new UIDefault(labelInfo) })).toBe(mode);
  });

  // The translation is the fifth and sixth number of a 2D matrix and the thirteenth and fourteenth
  // of a 3D one. Fractions are cut towards zero, so -20.9 gives -20 and not -21. Browsers may
  // write numbers with an exponent, so 1e+03 has to read as 1000. A missing transform or a matrix
  // with five numbers gives undefined.
  it.each([
    ['matrix(1, 0, 0, 1, 10.7, -20.9)', { x: 10, y: -20 }],
    ['matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 30.2, -5.5, 7, 1)', { x: 30, y: -5 }],
    ['matrix(6.12323e-17, 1, -1, 6.12323e-17, 1e+03, 0)', { x: 1000, y: 0 }],
    ['none', undefined],
    ['matrix(1, 0, 0, 1, 4)', undefined],
  ])('reads the translation of %s', (transform, translation) => {
    expect(readTranslation(transform)).toEqual(translation);
  });

  it('reads an element translation from its computed style', () => {
    start();
    const element = document.createElement('div');
    element.style.transform = 'matrix(1, 0, 0, 1, 3, 4)';
    // The computed style is only dependable for an element in the document; it is removed again at
    // the end so that later cases start with an empty page.
    document.body.append(element);
    expect(service.getComputedTransform(element)).toEqual({ x: 3, y: 4 });
    element.remove();
  });
});

describe('ViewService windows and playback', () => {
  // Reads the whole list from the state, since the selector for the open window answers with a
  // single one.
  const windows = () => store.selectSnapshot((root: { view: { openWindows: ViewWindow[] } }) => root.view.openWindows);

  it('opens the tutorial on its intro and the whiteboard paused with the brush on', () => {
    start();
    // Moves the tutorial off its intro first; without this the -1 below would not prove that
    // opening it goes back.
    store.dispatch(new ViewActions.SetTutorial({ pageSize: 4, pageIndex: 2 }));
    service.toggleTutorial(true);
    service.toggleAnnotate(true);
    // The window opened last stands first, and the loader from the store's initial state stays at
    // the end.
    expect(windows()).toEqual([ViewWindow.Whiteboard, ViewWindow.Tutorial, ViewWindow.Loader]);
    expect(store.selectSnapshot(ViewState.getTutorial).pageIndex).toBe(-1);
    expect(store.selectSnapshot(ViewState.getWhiteboardEnabled)).toBe(true);
    expect(sent).toEqual([['ToggleAnimation', false]]);
    // Without an argument the open whiteboard closes. Its window leaves the list, but the brush
    // flag stays on, as the last expectation shows.
    service.toggleAnnotate();
    expect(windows()).toEqual([ViewWindow.Tutorial, ViewWindow.Loader]);
    expect(store.selectSnapshot(ViewState.getWhiteboardEnabled)).toBe(true);
  });

  it('opens help on the given tab and toggles presentation, animation and audio', () => {
    start();
    service.toggleHelp(true, 2);
    expect(store.selectSnapshot(ViewState.getShowHelpTab)).toBe(2);
    service.togglePresentation();
    expect(store.selectSnapshot(ViewState.getPresentationActive)).toBe(true);
    service.togglePresentation();
    expect(store.selectSnapshot(ViewState.getPresentationActive)).toBe(false);
    service.toggleAnimation();
    service.toggleAudio();
    // Help and presentation add nothing to this record; only the animation and audio toggles reach
    // the neighbours.
    expect(sent).toEqual([
      ['ToggleAnimation', false],
      ['PlayAudio', true],
    ]);
  });

  it('opens the page in a new tab without opener or referrer', () => {
    start();
    // Replaced so that no tab opens. Null is also what a browser returns when 'noopener' is given,
    // so the service must cope without a window object.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    service.openInNewTab();
    expect(open).toHaveBeenCalledWith(document.location.href, '_blank', 'noopener,noreferrer');
  });
});

describe('ViewService snapshot', () => {
  // Looks the request up in the record, because its token is made anew by the service and is
  // needed to answer it. It fails if no picture was asked for yet.
  const request = (): ChapterPictureRequest => sent.find(([type]) => type === 'TakeChapterPicture')![1] as ChapterPictureRequest;

  it('saves the answer to its own request as a 512 × 512 snapshot.jpg', async () => {
    start(EnvironmentApplication.Viewer, { chapters: [{ id: 'c1' }], selectedChapterId: 'c1' });
    // Not awaited here: the promise settles only after the matching answer, which the case itself
    // dispatches below.
    const done = service.takeSnapshot();
    expect(request()).toEqual({ requestToken: expect.any(String), chapterId: 'c1', imageType: 'image/jpeg', imageQuality: 0.92, dimensions: { width: 512, height: 512 }, crop: 'square' });
    // Two answers for the same chapter come first, one with a foreign token and one with none.
    // Neither may end the wait; only the third, which carries the request's own token, does.
    store.dispatch(new FakePictureSuccess('c1', new Blob(['thumbnail']), 'another request'));
    store.dispatch(new FakePictureSuccess('c1', new Blob(['thumbnail'])));
    store.dispatch(new FakePictureSuccess('c1', new Blob(['snapshot'], { type: 'image/jpeg' }), request().requestToken));
    expect(await done).toBe(true);
    expect(saved.map(([, name]) => name)).toEqual(['snapshot.jpg']);
    // The size tells the pictures apart: 'snapshot' has 8 bytes and 'thumbnail' 9.
    expect(saved[0][0].size).toBe('snapshot'.length);
    expect(saved[0][0].type).toBe('image/jpeg');
  });

  it('ends the wait for a picture that never comes with a clear message', async () => {
    // Has to come before the snapshot is requested, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    start(EnvironmentApplication.Viewer, { selectedChapterId: 'c1' });
    const done = service.takeSnapshot('c1');
    await vi.advanceTimersByTimeAsync(SNAPSHOT_WAIT_MS);
    // A picture that never arrives resolves to false instead of rejecting, so a caller needs no
    // error handling of its own; the reason goes to the console.
    expect(await done).toBe(false);
    expect(error).toHaveBeenCalledWith('The snapshot could not be saved: The snapshot picture did not arrive within 30 s');
    expect(saved).toEqual([]);
  });
});
