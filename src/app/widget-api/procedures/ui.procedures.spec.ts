/*
 * Runs the ui group's procedures by name through a fake store, a stub engine and a stub blob
 * reader, and checks what each call answers and which actions it dispatches. A call goes from the
 * api to the procedure, which reads snapshots and dispatches to the fake store; the same store
 * feeds the action stream the snapshot procedure listens on. Snapshot tests therefore take two
 * steps: call, then dispatch a picture carrying the request's token. State is built anew in each
 * test, while console, window and timer stubs are global and have to be put back.
 */
import { of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appDefaultBackground } from '../../dialogs/components/background-color-dialog/background-config';
import { BackgroundModel } from '../../engine/bridge/models/background.model';
import type { HitModel } from '../../engine/bridge/models/hit.model';
import { EngineActions } from '../../engine/bridge/state/engine.actions';
import { ImageTypeEnum } from '../../shared/models/image-type.enum';
import { SetSelectedChapterBackground, TakeChapterPicture, TakeChapterPictureSuccess } from '../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { initialUI, InteractTypeEnum, SNAPSHOT_WAIT_MS, UIDefault, ViewActions, ViewState, ViewUIStatus, ViewWindow } from '../../view';
import { SetWidgetApiConfig } from '../../widget-state';
import { apiOf, FakeApiStore } from '../testing/api-test-bed';
import { getUIEvents } from './ui.events';
import { getUIProcedures } from './ui.procedures';

/**
 * Serves both as the engine's canvas and as the expected size when a page gives no usable side. A
 * plain object is enough because the snapshot procedure reads just width and height from it.
 */
const CANVAS = { width: 640, height: 480 };

/**
 * Builds a separate store, engine and api per call, so dispatched actions do not leak between
 * tests. The snapshots are starting values: a test may replace one with setSnapshot before
 * calling, since the procedures read them at call time.
 */
function ui() {
  const store = new FakeApiStore()
    .setSnapshot(StoryChaptersState.getSelectedChapterBackground, appDefaultBackground)
    .setSnapshot(StoryChaptersState.getSelectedChapterId, 'heart_lungs')
    .setSnapshot(ViewState.getUI, initialUI)
    .setSnapshot(ViewState.getInitialUI, initialUI);
  // Null stands for an engine without a scene. pickScene closes over this variable, so a later
  // setHit changes what the next pick returns although the procedures are already built.
  let hit: HitModel | null = null;
  const engine = { getCanvas: () => CANVAS as HTMLCanvasElement, pickScene: () => hit };
  // Puts the blob's type and byte count into the URL, so an expected string tells which picture
  // was read: three JPEG bytes give "data:image/jpeg;base64,3". It emits synchronously, which lets
  // the tests check results right after the dispatch, without awaiting.
  const readDataUrl = vi.fn((blob: Blob) => of(`data:${blob.type};base64,${blob.size}`));
  const api = apiOf(getUIProcedures(store.asStore, store.actions$, engine, readDataUrl));
  return { api, store, readDataUrl, setHit: (next: HitModel | null) => (hit = next) };
}

/** The chapters store's answer to the snapshot request: a picture of the request's type and size. */
function answerPicture(store: FakeApiStore, request: TakeChapterPicture, bytes = 3): void {
  // Copying the request's token is what gets the answer past the procedure's filter. Each "x" is
  // one byte, so the bytes argument becomes the number at the end of the data URL. The dimensions
  // can be asserted non-null because the procedure fills both sides in.
  store.dispatch(new TakeChapterPictureSuccess(request.chapterId, new Blob(['x'.repeat(bytes)], { type: request.imageType }), request.dimensions!, request.requestToken));
}

describe('ui procedures', () => {
  // Stands in a hook rather than at the end of the test that fakes the timers, so real timers
  // return even when an assertion there throws.
  afterEach(() => vi.useRealTimers());

  it('"ui.getBackground" on a chapter without background answers the default in two colours', () => {
    // The outer array is the list of answers, here a single one. Inside it the colours are two
    // lists of four channels, whereas the background that is set holds the same eight numbers in
    // one flat list.
    expect(ui().api.call('ui.getBackground').results).toEqual([{ colors: [[245, 245, 245, 1], [245, 245, 245, 1]], gradientType: 'radial', colorStops: [0, 100] }]);
  });

  // Fields the page leaves out come from the current background, here the default. Colours end up
  // as eight flat numbers: a single red [255, 0, 0, 1] is repeated to fill both halves, and [10,
  // 20, 30] gains alpha 1. Stops of -10 and 150 become 0 and 100.
  it.each<[string, Record<string, unknown>, Partial<BackgroundModel>]>([
    ['only a gradient type keeps the colours and stops', { gradientType: 'linear' }, { colors: [245, 245, 245, 1, 245, 245, 245, 1], gradientType: 'linear', colorStops: [0, 100] }],
    ['one colour gives both', { colors: 'rgb(255, 0, 0)' }, { colors: [255, 0, 0, 1, 255, 0, 0, 1], gradientType: 'radial' }],
    ['two channel lists are the two colours', { colors: [[0, 0, 255, 0.5], [10, 20, 30]] }, { colors: [0, 0, 255, 0.5, 10, 20, 30, 1] }],
    ['stops beyond 0..100 are clamped', { colorStops: [-10, 150] }, { colorStops: [0, 100] }],
    ['nothing sets the current background again', {}, { colors: [245, 245, 245, 1, 245, 245, 245, 1], gradientType: 'radial', colorStops: [0, 100] }],
  ])('"ui.setBackground" with %s, answering true', (_case, params, expected) => {
    const { api, store } = ui();
    expect(api.call('ui.setBackground', params).results).toEqual([true]);
    const [{ background }] = store.dispatchedOf(SetSelectedChapterBackground);
    // Matches a subset, so a row names just the fields it is about; arrays inside it still have to
    // agree in length and order.
    expect(background).toMatchObject(expected);
  });

  // A rejected background leaves the old one whole: a valid field sent beside a bad one would not
  // be applied either, because the procedure returns before its dispatch.
  it.each<[string, Record<string, unknown>]>([
    ['a gradient type of neither kind', { gradientType: 'conic' }],
    ['stops that are no numbers', { colorStops: ['0%', '100%'] }],
    ['one stop', { colorStops: [50] }],
    ['colours the library cannot split into channels', { colors: { red: 1 } }],
  ])('"ui.setBackground" with %s changes nothing and answers false', (_case, params) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { api, store } = ui();
    expect(api.call('ui.setBackground', params).results).toEqual([false]);
    // Looks at the whole dispatch list, not one action type, so a partial change under another
    // action would fail here too.
    expect(store.dispatched).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  // Three outcomes are kept apart: a hit with worldPos becomes an x, y, z record, a hit without
  // worldPos becomes null, and no hit at all throws. A page can thus tell empty space from an
  // engine that is not ready.
  it('"ui.getWorldPosition" answers the ray\'s hit point, null when it meets nothing, and fails without a scene', () => {
    const { api, setHit } = ui();
    setHit({ objectId: 'heart', canvasPos: [5, 6], worldPos: [1, 2, 3] } as HitModel);
    expect(api.call('ui.getWorldPosition', { x: 5, y: 6 }).results).toEqual([{ x: 1, y: 2, z: 3 }]);
    setHit({ objectId: null, canvasPos: [5, 6] } as HitModel);
    expect(api.call('ui.getWorldPosition', { x: 5, y: 6 }).results).toEqual([null]);
    setHit(null);
    // The error leaves the call synchronously, so the call has to be wrapped in a function for the
    // matcher to catch it.
    expect(() => api.call('ui.getWorldPosition', { x: 5, y: 6 })).toThrow('no scene');
  });

  // The lists are compared in order: the interact type is set before the window opens. Whatever is
  // not a non-empty string takes the closing branch, which leaves the interact type untouched.
  it.each<[string, unknown, object[]]>([
    ['"hand" opens the window with the hand', 'hand', [new ViewActions.SetInteractType(InteractTypeEnum.Hand), new ViewActions.OpenWindow(ViewWindow.Interact)]],
    ['an empty text closes it', '', [new ViewActions.CloseWindow(ViewWindow.Interact)]],
    ['no parameters close it', undefined, [new ViewActions.CloseWindow(ViewWindow.Interact)]],
    ['a number closes it', 3, [new ViewActions.CloseWindow(ViewWindow.Interact)]],
  ])('"ui.setLoadingExperience" with %s', (_case, params, actions) => {
    const { api, store } = ui();
    expect(api.call('ui.setLoadingExperience', params).results).toEqual([true]);
    expect(store.dispatched).toEqual(actions);
  });

  // The third column is handed to the window unchanged, so undefined keeps its meaning of
  // toggling. The fourth is the same value made boolean, which is why a missing value and false
  // both start the tutorial with false.
  it.each<[string, unknown, boolean | undefined, boolean]>([
    ['enabled shows the introduction', { enabled: true }, true, true],
    ['disabled closes it', { enabled: false }, false, false],
    ['without a value toggles it and starts at the first page', {}, undefined, false],
  ])('"ui.setTutorial" %s', (_case, params, show, intro) => {
    const { api, store } = ui();
    expect(api.call('ui.setTutorial', params).results).toEqual([true]);
    expect(store.dispatched).toEqual([new ViewActions.ToggleWindow(ViewWindow.Tutorial, show), new ViewActions.StartTutorial(intro)]);
  });

  it('"ui.setScrollCaptureMode" stores the mode as it comes', () => {
    const { api, store } = ui();
    expect(api.call('ui.setScrollCaptureMode', 'sideways').results).toEqual([true]);
    // The cast lets a string outside the enum stand where the action's type wants a mode; the
    // value itself arrives in the action unchanged.
    expect(store.dispatched).toEqual([new EngineActions.SetScrollMode('sideways' as never)]);
  });

  // Several page keys share one viewer element, so the rows fix who wins. For media, playPause
  // false gives "none" even beside scrubber true, scrubber false alone gives "small", and
  // "scrubber.chapters" true gives "full". For camera, zoomIn true beats nav false. A key of its
  // own overrides "all": all false with tools true leaves tools on and help off. An undefined
  // value means this layer says nothing about the element.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['all true: the stock of every element', { all: true }, { column: true, drawer: true, 'title-only': true, tools: true, toolbar: true, fullscreen: true, help: true, camera: true, search: true, presenter: true, menu: true, audio: true, pagination: true, nodeInfo: true, reset: true, labelList: true, chapterList: true, whiteboard: true, visibilityLayers: true, contextActions: true, loader: 'bar', media: 'full', logo: true, legend: true, internetExplorerWarning: true, anatomyLabels: undefined }],
    ['all false: off, but logo, legend and the browser warning', { all: false }, { column: false, tools: false, presenter: false, loader: 'none', media: 'none', logo: true, legend: true, internetExplorerWarning: true }],
    ['all false beneath a key of its own', { all: false, tools: true }, { tools: true, help: false }],
    ['a loader template', { loader: 'circle' }, { loader: 'circle' }],
    ['a loader that is no template', { loader: 'spinner' }, { loader: undefined }],
    ['help, any-true, takes only truth values', { help: 1 }, { help: undefined }],
    ['tools false', { tools: false }, { tools: false }],
    ['toolbar, a boolean key, as it comes', { toolbar: 0 }, { toolbar: 0 }],
    ['fullscreen', { fullscreen: true }, { fullscreen: true }],
    ['objectTree and search: true wins', { objectTree: false, search: true }, { search: true }],
    ['audio', { audio: false }, { audio: false }],
    ['a media template', { media: 'small' }, { media: 'small' }],
    ['playPause false before scrubber true', { playPause: false, scrubber: true }, { media: 'none' }],
    ['scrubber false', { scrubber: false }, { media: 'small' }],
    ['"scrubber.chapters" true', { 'scrubber.chapters': true }, { media: 'full' }],
    ['the camera keys: true wins', { nav: false, zoomIn: true }, { camera: true }],
    ['cameraMode false', { cameraMode: false }, { camera: false }],
    ['"tour.chapters"', { 'tour.chapters': false }, { pagination: false }],
    ['reset', { reset: false }, { reset: false }],
    ['info: column, drawer and floating title', { info: false }, { column: false, drawer: false, 'title-only': false, description: undefined }],
    ['labelList and chapterList', { labelList: false, chapterList: true }, { labelList: false, chapterList: true }],
    ['anatomyDescriptions', { anatomyDescriptions: true }, { nodeInfo: true }],
    ['legend and menu', { legend: false, menu: false }, { legend: false, menu: false }],
    ['anatomyLabels', { anatomyLabels: true }, { anatomyLabels: true }],
    ['whiteboard, visibilityLayers and contextActions', { whiteboard: false, visibilityLayers: false, contextActions: false }, { whiteboard: false, visibilityLayers: false, contextActions: false }],
    ['nothing: no element is set', {}, { column: undefined, tools: undefined, loader: undefined, media: undefined, logo: undefined }],
  ])('"ui.setDisplay" with %s: the API layer, and the record itself as the answer', (_case, params, expected) => {
    const { api, store } = ui();
    expect(api.call('ui.setDisplay', params).results).toEqual([params]);
    const [{ config }] = store.dispatchedOf(SetWidgetApiConfig);
    // Comparing key and value as a pair makes a failure name the setting. An expected undefined is
    // met by a missing key as well as by one set to undefined, and keys the row does not list go
    // unchecked.
    for (const [key, value] of Object.entries(expected)) expect([key, config[key as keyof typeof config]]).toEqual([key, value]);
  });

  it('"ui.getDisplay" reads the layout\'s enable flags, info from the drawer when the column is off, and the absent elements as off', () => {
    const { api, store } = ui();
    // The camera is given status Show but enable false, which proves that the answer follows the
    // enable flag and not the status. The column is off while the drawer keeps its initial
    // setting, so info can be true through the drawer alone.
    store.setSnapshot(ViewState.getUI, { ...initialUI, column: new UIDefault(ViewUIStatus.Hide, false), camera: new UIDefault(ViewUIStatus.Show, false) });
    const [display] = api.call('ui.getDisplay').results as Record<string, boolean>[];
    expect(display).toMatchObject({ info: true, nav: false, cameraMode: false, center: false, zoomIn: false, zoomOut: false, tools: true, 'tools-display': true, objectTree: initialUI.search.enable });
    for (const key of ['share', 'dissect', 'xray', 'annotations', 'crossSection', 'isolate']) expect(display[key]).toBe(false);
  });

  it('"ui.resetDisplay" brings back the initial layout and never answers', () => {
    const { api, store } = ui();
    // The procedure returns nothing, so the list of answers stays empty; an answer of undefined or
    // null would show up as an entry.
    expect(api.call('ui.resetDisplay').results).toEqual([]);
    expect(store.dispatched).toEqual([new ViewActions.SetUI(initialUI)]);
  });

  describe('snapshots', () => {
    it('without parameters asks for a JPEG of the canvas\'s size with labels and logo, and answers the data URL of its own picture only', () => {
      const { api, store } = ui();
      const call = api.call('ui.snapshot');
      const [request] = store.dispatchedOf(TakeChapterPicture);
      expect(request).toMatchObject({ chapterId: 'heart_lungs', imageType: ImageTypeEnum.JPEG, imageQuality: 0.92, dimensions: CANVAS, crop: 'original', includeLabels: true, includeCopyright: true });
      // A picture of the same chapter and size but with another token. It must neither answer the
      // call nor use up its single take, otherwise the real picture that follows would be lost.
      store.dispatch(new TakeChapterPictureSuccess('heart_lungs', new Blob(['thumbnail']), CANVAS, 'another request'));
      expect(call.results).toEqual([]);
      answerPicture(store, request);
      expect(call.results).toEqual(['data:image/jpeg;base64,3']);
    });

    // The second request is answered first, with two bytes against one, so a mix-up would show in
    // the URLs. The second call also goes through the alias without parameters and gets the JPEG
    // default.
    it('two at once each get their own picture, in whatever order they come', () => {
      const { api, store } = ui();
      const first = api.call('ui.snapshot', { fileType: 'png' });
      const second = api.call('scene.snapshot');
      const [firstRequest, secondRequest] = store.dispatchedOf(TakeChapterPicture);
      answerPicture(store, secondRequest, 2);
      answerPicture(store, firstRequest, 1);
      expect([first.results, second.results]).toEqual([['data:image/png;base64,1'], ['data:image/jpeg;base64,2']]);
    });

    // Each side is rounded by itself: 320.4 gives 320 and 199.6 gives 200. A negative number or a
    // text falls back to that side of the canvas, 640 or 480. Only the exact text "jpeg" selects
    // JPEG, so "jpg" lands on PNG.
    it.each<[string, Record<string, unknown>, Partial<TakeChapterPicture>]>([
      ['a size in whole pixels', { width: 320.4, height: 199.6 }, { dimensions: { width: 320, height: 200 } }],
      ['sides that are no positive numbers take the canvas\'s', { width: -5, height: 'tall' }, { dimensions: CANVAS }],
      ['"jpg" as PNG', { fileType: 'jpg' }, { imageType: ImageTypeEnum.PNG }],
      ['a JPEG quality', { fileType: 'jpeg', quality: 0.5 }, { imageType: ImageTypeEnum.JPEG, imageQuality: 0.5 }],
    ])('with %s', (_case, params, expected) => {
      const { api, store } = ui();
      api.call('ui.snapshot', params);
      // No picture is sent back here: the request is dispatched during the call and can be read at
      // once.
      expect(store.dispatchedOf(TakeChapterPicture)[0]).toMatchObject(expected);
    });

    it('opens the picture in a new tab when asked', () => {
      const { api, store } = ui();
      // A detached document plays the new tab's page, so the image written into it can be
      // inspected without opening a window.
      const tab = document.implementation.createHTMLDocument('');
      const open = vi.spyOn(window, 'open').mockReturnValue({ document: tab, opener: window } as unknown as Window);
      api.call('ui.snapshot', { openInTab: true });
      answerPicture(store, store.dispatchedOf(TakeChapterPicture)[0]);
      expect(open).toHaveBeenCalledWith('', '_blank');
      expect(tab.body.querySelector('img')!.getAttribute('src')).toBe('data:image/jpeg;base64,3');
      open.mockRestore();
    });

    it.each<[string, (context: ReturnType<typeof ui>) => void]>([
      ['the picture does not come within 30 s', () => vi.advanceTimersByTime(SNAPSHOT_WAIT_MS)],
      ['the picture cannot be read', ({ store, readDataUrl }) => {
        // Replacing the reader after the call still works, because the procedure reads the blob
        // when the picture arrives and not when it is asked for.
        readDataUrl.mockReturnValue(throwError(() => new Error('unreadable')));
        answerPicture(store, store.dispatchedOf(TakeChapterPicture)[0]);
      }],
    ])('answers null when %s', (_case, fail) => {
      // Has to come before the call: the wait is scheduled when the procedure subscribes, and a
      // timer started on the real clock would not move with advanceTimersByTime.
      vi.useFakeTimers();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const context = ui();
      const call = context.api.call('ui.snapshot');
      fail(context);
      // Both failures end in the same handler, so the page gets exactly one null instead of an
      // error or silence.
      expect(call.results).toEqual([null]);
      warn.mockRestore();
    });

    it('answers null at once without a selected chapter', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { api, store } = ui();
      // With no chapter id the procedure returns before it builds a request, so null comes without
      // any wait and the dispatch list stays empty.
      store.setSnapshot(StoryChaptersState.getSelectedChapterId, undefined);
      expect(api.call('ui.snapshot').results).toEqual([null]);
      expect(store.dispatched).toEqual([]);
      warn.mockRestore();
    });
  });

  it('registers ten procedures, the snapshot also as "scene.snapshot", and no events', () => {
    // Eleven names for ten procedures, as the snapshot is listed under its alias too. The
    // comparison includes the order of registration, so adding or moving a procedure means
    // changing this list.
    expect([...ui().api.rpc.procedures.keys()]).toEqual([
      'ui.getBackground', 'ui.setBackground', 'ui.getWorldPosition', 'ui.setLoadingExperience', 'ui.setScrollCaptureMode',
      'ui.setTutorial', 'ui.getDisplay', 'ui.setDisplay', 'ui.resetDisplay', 'ui.snapshot', 'scene.snapshot',
    ]);
    expect(getUIEvents()).toEqual([]);
  });
});
