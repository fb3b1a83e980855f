/*
 * Tests the screen model's defaults and keys, then drives the view state through a real store.
 * `start` builds a new store for each state test, with a fake document behind the full-screen
 * functions; a test then dispatches actions and reads the outcome through the state's selectors or
 * from the raw state. Much of it concerns the open windows, where two orders matter: the list is
 * stored newest first, while the window shown is the one with the lowest number.
 */
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { describe, expect, it } from 'vitest';
import { createFullscreen, FullscreenDocument } from '../../shared';
import { FakeFullscreenDocument } from '../../shared/utils/fullscreen.fake';
import { HelpTypeEnum } from '../models/help-type.enum';
import { initialUI } from '../models/initial-ui';
import { DrawerUI, LoaderUI, LogoUI, MediaUI, UIDefault } from '../models/ui-default.model';
import { ViewLayout } from '../models/view-layout.enum';
import { ViewUIStatus } from '../models/view-ui-status.enum';
import { ViewUI } from '../models/view-ui.enum';
import { ViewWindow } from '../models/view-window.enum';
import { ViewStateModule } from '../view-state.module';
import { ViewActions } from './view.actions';
import { ViewState } from './view.state';
import { VIEW_FULLSCREEN } from './view-fullscreen.token';

const { Interact, Loader, Tutorial, Help } = ViewWindow;

/**
 * Takes the fake document as a parameter so the full-screen test can keep hold of it and drive it;
 * the other tests use a new one.
 */
function start(fullscreenDocument = new FakeFullscreenDocument()): Store {
  // The root store is given no states of its own; the view state is registered by
  // `ViewStateModule`, as a feature of that store.
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([], { developmentMode: true }), ViewStateModule],
    providers: [{ provide: VIEW_FULLSCREEN, useValue: createFullscreen(() => fullscreenDocument as FullscreenDocument) }],
  });
  return TestBed.inject(Store);
}

/**
 * Reads the stored list itself under the `view` key, because the selector gives just the one
 * window to show and would hide both the order and the rest.
 */
const windows = (store: Store) => store.selectSnapshot((root: { view: { openWindows: ViewWindow[] } }) => root.view.openWindows);

describe('screen model', () => {
  it('builds entries with their defaults', () => {
    expect({ ...new UIDefault() }).toEqual({ status: 'hide', enable: true });
    expect({ ...new LogoUI() }).toEqual({ status: 'hide', enable: true, isHyperLink: true });
    expect({ ...new DrawerUI() }).toEqual({ status: 'hide', enable: true, isExpandedInitially: false });
    expect({ ...new MediaUI() }).toEqual({ status: 'hide', enable: true, template: 'small' });
    expect({ ...new LoaderUI() }).toEqual({ status: 'hide', enable: true, template: 'bar' });
  });

  // The exact count makes this test fail when a layout key is added or removed, so the number has
  // to be changed along with the map.
  it('holds the 29 layout keys with their kinds', () => {
    expect(Object.keys(initialUI)).toHaveLength(29);
    expect(initialUI.drawer).toBeInstanceOf(DrawerUI);
    expect(initialUI.loader).toBeInstanceOf(LoaderUI);
    expect([initialUI.camera.status, initialUI.chapterList.enable, initialUI.nodeInfo.enable, initialUI.tutorial.enable]).toEqual(['show', false, false, false]);
  });

  // Compares the two key sets in both directions, so a key added to one side alone shows up here.
  // Sorting makes the result independent of declaration order.
  it('keeps element keys and layout keys apart where they differ', () => {
    const layoutKeys = new Set(Object.keys(initialUI));
    const elementKeys = new Set<string>(Object.values(ViewUI));
    expect(ViewUI.TitleOnly).toBe('title-only');
    expect(layoutKeys.has('titleOnly')).toBe(true);
    expect([...elementKeys].filter((key) => !layoutKeys.has(key)).sort()).toEqual(['column-toggle', 'layout', 'mediabar', 'title-only']);
    expect([...layoutKeys].filter((key) => !elementKeys.has(key)).sort()).toEqual(['labelInfo', 'titleOnly']);
  });

  // The comparison is strict: the number 0 and the text "drawer" are members, but the text "0" is
  // not, and neither is "default". A stored layout must therefore keep its type, not just its
  // look.
  it.each([0, 'drawer', 'default', '0'])('reads the stored layout %j against the two members', (layout) => {
    // Typed as `unknown[]` so that `includes` accepts rows that are not layout values.
    const members: unknown[] = [ViewLayout.Default, ViewLayout.DrawerOnly];
    expect(members.includes(layout)).toBe(layout === 0 || layout === 'drawer');
  });
});

describe('ViewState', () => {
  it('starts with the Loader window alone and the default brush', () => {
    const store = start();
    expect(windows(store)).toEqual([Loader]);
    expect(store.selectSnapshot(ViewState.getWhiteboardBrushSize)).toBe(8);
    expect(store.selectSnapshot(ViewState.getWhiteboardBrushColor)).toBe('#000000');
  });

  // Help is opened last and stands first in the list, yet Loader is shown, having the lower
  // number. Closing without a window then removes Help, the newest, and not the Loader on show.
  it('keeps the newest window first and shows the lowest number', () => {
    const store = start();
    store.dispatch(new ViewActions.OpenWindow(Help));
    expect(windows(store)).toEqual([Help, Loader]);
    expect(store.selectSnapshot(ViewState.getOpenWindow)).toBe(Loader);
    // The list is read again after the selector ran: a selector that sorted the stored array in
    // place would have turned it into Loader, Help.
    expect(windows(store)).toEqual([Help, Loader]);
    store.dispatch(new ViewActions.CloseWindow());
    expect(windows(store)).toEqual([Loader]);
  });

  // In the first row the list starts with Help but Interact is shown, so the choice goes by number
  // and not by position. An empty list gives null, not undefined.
  it.each([
    [[Help, Interact], Interact],
    [[Tutorial, Loader], Loader],
    [[], null],
  ])('of the open windows %j shows %j', (open, shown) => {
    const store = start();
    store.dispatch(new ViewActions.SetWindows(open));
    expect(store.selectSnapshot(ViewState.getOpenWindow)).toBe(shown);
  });

  it('stores nothing when an open window is opened again', () => {
    const store = start();
    const reported: unknown[] = [];
    store.select(ViewState.getOpenWindow).subscribe((window) => reported.push(window));
    // Kept to compare by identity: `toBe` below fails even for an equal copy, so opening an open
    // window must not write a new list.
    const before = windows(store);
    store.dispatch(new ViewActions.OpenWindow(Loader));
    expect(windows(store)).toBe(before);
    // The single entry is the value delivered on subscribing; the second opening reported nothing.
    expect(reported).toEqual([Loader]);
  });

  it.each([
    ['a window that is not open', [Loader], Help, [Loader]],
    ['without a window on an empty list', [], undefined, []],
    ['a named window wherever it stands', [Help, Tutorial, Loader], Tutorial, [Help, Loader]],
    ['without a window, the front of a stored list', [Tutorial, Interact], undefined, [Interact]],
  ] as const)('closes %s', (_, stored, window, expected) => {
    const store = start();
    // Copied because the rows are read-only tuples through `as const`, while the action takes a
    // mutable array.
    store.dispatch(new ViewActions.SetWindows([...stored]));
    store.dispatch(new ViewActions.CloseWindow(window));
    expect(windows(store)).toEqual(expected);
  });

  // The first two rows leave `show` out and flip the window; the last two give it and ask for what
  // is already so, which must leave both the list and its order alone.
  it.each([
    ['closes an open tutorial', [Tutorial, Loader], undefined, [Loader]],
    ['opens a closed one at the front', [Loader], undefined, [Tutorial, Loader]],
    ['with show false leaves a closed one closed', [Loader], false, [Loader]],
    ['with show true leaves an open one where it is', [Loader, Tutorial], true, [Loader, Tutorial]],
  ] as const)('ToggleWindow %s', (_, stored, show, expected) => {
    const store = start();
    store.dispatch(new ViewActions.SetWindows([...stored]));
    store.dispatch(new ViewActions.ToggleWindow(Tutorial, show));
    expect(windows(store)).toEqual(expected);
    // `shouldWindowOpen` is called with a window and returns a selector for it; its answer has to
    // agree with the stored list in every row.
    expect(store.selectSnapshot(ViewState.shouldWindowOpen(Tutorial))).toBe((expected as readonly ViewWindow[]).includes(Tutorial));
  });

  it('pages the tutorial within its pages', () => {
    const store = start();
    const page = () => store.selectSnapshot(ViewState.getTutorial);
    store.dispatch(new ViewActions.SetTutorial({ pageSize: 5 }));
    store.dispatch(new ViewActions.StartTutorial(true));
    expect(page()).toEqual({ pageIndex: -1, pageSize: 5 });
    store.dispatch(new ViewActions.TutorialNext());
    expect(page().pageIndex).toBe(0);
    // From page 0 the first four steps reach page 4, the last of five; the fifth must leave it
    // there.
    for (let i = 0; i < 5; i++) store.dispatch(new ViewActions.TutorialNext());
    expect(page().pageIndex).toBe(4);
    store.dispatch(new ViewActions.StartTutorial(true));
    // Going back from the intro at −1 must land on page 0, neither staying at −1 nor falling to
    // −2.
    store.dispatch(new ViewActions.TutorialPrevious());
    expect(page().pageIndex).toBe(0);
    store.dispatch(new ViewActions.SetTutorial({ pageIndex: 3 }));
    // The page size is set without a page index, so the index 3 from the line before has to
    // survive.
    store.dispatch(new ViewActions.SetTutorial({ pageSize: 7 }));
    expect(page()).toEqual({ pageIndex: 3, pageSize: 7 });
  });

  it('selects the Basics help tab when none is given', () => {
    const store = start();
    store.dispatch(new ViewActions.ToggleHelpTab(HelpTypeEnum.Shortcuts));
    store.dispatch(new ViewActions.ToggleHelpTab());
    expect(store.selectSnapshot(ViewState.getShowHelpTab)).toBe(HelpTypeEnum.Basics);
  });

  it('merges SetUI entries into a new map, reported even when nothing changed', () => {
    const store = start();
    const maps: unknown[] = [];
    // Subscribing delivers the initial map at once, so the two dispatches below bring the count to
    // three.
    store.select(ViewState.getUI).subscribe((ui) => maps.push(ui));
    const camera = new UIDefault(ViewUIStatus.Hide, false);
    store.dispatch(new ViewActions.SetUI({ camera }));
    const ui = store.selectSnapshot(ViewState.getUI);
    expect(ui.camera).toBe(camera);
    // With the old camera entry put back, the map must equal the initial one, which shows that the
    // merge touched no other key.
    expect({ ...ui, camera: initialUI.camera }).toEqual({ ...initialUI });
    // Sends the current map back unchanged. It is still reported, as a new object, so a subscriber
    // cannot take a report to mean that some entry differs.
    store.dispatch(new ViewActions.SetUI(ui));
    expect(maps).toHaveLength(3);
    expect(maps[2]).not.toBe(maps[1]);
  });

  // These actions can be built in the table itself, before any store exists, because they are
  // plain objects that need no injector. Each row lists all three fields to show that the other
  // two keep their defaults.
  it.each([
    [new ViewActions.SetWhiteboardEnabled(true), { enabled: true, brushSize: 8, brushColor: '#000000' }],
    [new ViewActions.SetWhiteboardBrushSize(24), { enabled: false, brushSize: 24, brushColor: '#000000' }],
    [new ViewActions.SetWhiteboardBrushColor('#ff0000'), { enabled: false, brushSize: 8, brushColor: '#ff0000' }],
  ])('%s changes one brush field', (action, whiteboard) => {
    const store = start();
    store.dispatch(action);
    expect(store.selectSnapshot((root: { view: { whiteboard: unknown } }) => root.view.whiteboard)).toEqual(whiteboard);
  });

  it('follows the document in and out of full screen', () => {
    const fake = new FakeFullscreenDocument();
    const store = start(fake);
    // Full screen is entered through the fake document and no view action is dispatched, so the
    // state can learn of it only by following the document. The check comes straight after, so the
    // change has to arrive synchronously.
    (fake.body as unknown as { requestFullscreen(): void }).requestFullscreen();
    expect(store.selectSnapshot(ViewState.getFullscreenActive)).toBe(true);
    fake.exitFullscreen();
    expect(store.selectSnapshot(ViewState.getFullscreenActive)).toBe(false);
  });

  // Pins three type texts, two of which differ from the usual pattern: one is in lower case and
  // one lacks the word "Set". Tidying them would break whatever matches actions by that text.
  it('names its actions as given', () => {
    expect([ViewActions.SetMultiPickModeEnabled.type, ViewActions.SetWhiteboardEnabled.type, ViewActions.SetUI.type]).toEqual([
      '[View] Set multi pick mode enabled',
      '[View] Whiteboard Enabled',
      '[View] Set UI',
    ]);
  });
});
