import { APP_BASE_HREF } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterModule, UrlSerializer } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment, EnvironmentPlatform } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { ERROR_LOG_PATH } from '../../../errors/error-logging.service';
import { HostWindow } from '../../../shared/platform/host-window';
import { FakeHostWindow } from '../../../shared/platform/host-window.fake';
import { PageLocation } from '../../../shared/platform/page-location';
import { RecordingPageLocation } from '../../../shared/platform/page-location.fake';
import { appWidgetRoutes } from '../../../core/routing/app-widget-routing.module';
import { EngineState } from '../../../engine/bridge/state/engine.state';
import { ScrollModeEnum } from '../../../engine/bridge/models/scroll-mode.enum';
import { FakeVessa } from '../../../engine/bridge/testing/fake-vessa';
import { EngineGlobals } from '../../../engine/bridge/vessa/engine-globals';
import type { OmbrixFatalErrorDescriptor } from '../../../engine/bridge/vessa/ombrix-api';
import { StorageItemEnum } from '../../../shared';
import { provideHttpTesting } from '../../../shared/testing/http-testing';
import type { ChapterModel } from '../../../story/models/chapter.model';
import { SelectChapter, SetChapterReadyState, SetChapters } from '../../../story/state/story-chapters.actions';
import { StoryLabelsState } from '../../../story/state/story-labels.state';
import { LoadStoryFail, SetIncomingStory, VessaReadySDK } from '../../../story/state/story.actions';
import { StoryState } from '../../../story/state/story.state';
import { StoryModule } from '../../../story/story.module';
import { UndoModule } from '../../../undo';
import { InteractTypeEnum, ViewLoaderEnum, ViewState, ViewStateModule, ViewWindow } from '../../../view';
import { WidgetAPIHandler } from '../../../widget-api/services/widget-api-handler.service';
import { CustomUrlSerializer } from '../../../widget-config';
import { SetWidgetApiConfig, WidgetState, WidgetUserTypeEnum } from '../../../widget-state';
import { WidgetModule } from '../../widget.module';
import { WidgetWiring } from '../../wiring/widget-wiring';
import { MediaEnum } from '../../../story/models/media.model';
import { ContentType } from '../../../story/models/content-type.enum';

const chapter = (id: string, config?: Record<string, unknown>) =>
  ({ id, timelineMap: [], readyState: { model: false, animation: false }, ui: config ? { config } : { play: { count: 0 } } }) as unknown as ChapterModel;

/** The master page alone on its route: the viewer page in its outlet has specs of its own. */
const masterRoutes = appWidgetRoutes.map((route) => (route.children ? { ...route, children: [] } : route));

interface Setup {
  framed?: boolean;
  platform?: EnvironmentPlatform;
}

/** The client's routes with the real stores, a fake engine, window and page location. */
async function start(url: string, { framed = false, platform = EnvironmentPlatform.SDK }: Setup = {}) {
  const vessa = new FakeVessa([]);
  const fired: [string, unknown][] = [];
  for (const name of ['started', 'timeline.chapters.activated']) vessa.events.on(name, (payload) => fired.push([name, payload]));
  let fatalHandler: ((descriptor: OmbrixFatalErrorDescriptor) => void) | undefined;
  const globals = {
    vessa,
    vessaLog: { messages: ['[WARN]\tfirst', '[ERROR]\tsecond'] },
    ombrix: { WEBGL_INFO: { WEBGL: true } },
    ombrixError: { setFatalErrorHandler: (handler: typeof fatalHandler) => (fatalHandler = handler) },
  };
  const location = new RecordingPageLocation();
  const dispatched: string[] = [];
  // Marked among the dispatches, so its place in the sequence shows.
  const listen = vi.fn(() => dispatched.push('WidgetAPIHandler.listen'));
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([], { developmentMode: true }), StoryModule, UndoModule, ViewStateModule, WidgetModule, RouterModule.forRoot(masterRoutes)],
    providers: [
      provideHttpTesting(),
      { provide: EngineGlobals, useValue: globals },
      { provide: HostWindow, useValue: new FakeHostWindow(framed, 'http://viewer.test/sdk/?m=heart', 'https://host.example:8443/article/page') },
      { provide: PageLocation, useValue: location },
      { provide: APP_BASE_HREF, useValue: '/sdk/' },
      { provide: UrlSerializer, useFactory: () => new CustomUrlSerializer(() => '') },
      { provide: ENVIRONMENT, useValue: { ...environment, platform } },
      { provide: WidgetAPIHandler, useValue: { listen } },
    ],
  });
  const store = TestBed.inject(Store);
  TestBed.inject(Actions).subscribe(({ action, status }) => {
    if (status === 'DISPATCHED') dispatched.push((action.constructor as { type: string }).type);
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const harness = await RouterTestingHarness.create(url);
  return { store, dispatched, fired, location, listen, harness, fatal: (descriptor: OmbrixFatalErrorDescriptor) => fatalHandler!(descriptor) };
}

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('WidgetMasterComponent start-up', () => {
  it('runs the start-up steps in order: breakpoint, label scale, layout, widget set-up with the layout, then the API listener', async () => {
    const { dispatched, listen } = await start('/?m=heart&ui-collapse-label=0&annotation-collapse=800&label-scale=0&ui-layout=drawer');
    // The window toggles dispatch their open and close actions in turn; the steps are the rest.
    const steps = dispatched.slice(dispatched.indexOf('[View] Set Label Breakpoint')).filter((type) => !/^\[View\] (Open|Close) Window$/.test(type));
    expect(steps).toEqual([
      '[View] Set Label Breakpoint',
      '[Story Labels] Set Label Scale',
      '[View] Set Layout',
      '[Widget] Setup Widget',
      '[View] Set UI',
      '[View] Set Initial UI',
      '[Engine] Set Scroll Mode',
      '[View] Set Interact Type',
      '[View] Toggle Window',
      '[View] Toggle Window',
      '[View] Start Tutorial',
      '[View] Set Use Print Image',
      '[Widget] Log Interaction',
      'WidgetAPIHandler.listen',
    ]);
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it('takes the label breakpoint, scale and layout from the URL, "ui-collapse-label" over "annotation-collapse", 0 counting', async () => {
    const { store } = await start('/?m=heart&ui-collapse-label=0&annotation-collapse=800&label-scale=0&ui-layout=drawer');
    expect(store.selectSnapshot(ViewState.getLabelsBreakpoint)).toBe(0);
    expect(store.selectSnapshot(StoryLabelsState.getLabelScale)).toBe(0);
    expect(store.selectSnapshot(ViewState.getLayout)).toBe('drawer');
  });

  it('dispatches no breakpoint, scale or layout that the URL lacks', async () => {
    const { dispatched } = await start('/?m=heart');
    expect(dispatched).not.toContain('[View] Set Label Breakpoint');
    expect(dispatched).not.toContain('[Story Labels] Set Label Scale');
    expect(dispatched).not.toContain('[View] Set Layout');
  });

  it.each([
    ['at the top level, the page address', false, 'http://viewer.test/sdk/?m=heart', 'viewer.test'],
    ['in a frame, the referrer stored at load', true, 'https://host.example:8443/article/page', 'host.example:8443'],
  ])('sets the widget up %s', async (_, framed, full, domain) => {
    const { store } = await start('/?m=heart&uaid=u1', { framed });
    const widget = store.selectSnapshot(WidgetState.getWidgetState);
    expect(widget).toMatchObject({ embedded: framed, parentUrl: { full, domain }, userType: WidgetUserTypeEnum.User, engineVersion: 'fake-engine', engineAPIVersion: 'fake-api' });
    expect(widget.widgetUrlConfig).toMatchObject({ m: 'heart', uaid: 'u1', id: 'production/maleAdult/heart' });
  });

  it('lays out the screen from the URL: ui-all false with ui-tools true enables the tools alone; "Circle" gives no loader; the media controls beat the scrubber', async () => {
    const { store } = await start('/?m=heart&ui-all=false&ui-tools=true&ui-loader=Circle&ui-media-controls=full&ui-scrubber=false');
    const ui = store.selectSnapshot(ViewState.getUI);
    const enabled = Object.entries(ui)
      .filter(([, entry]) => entry.enable)
      .map(([key]) => key)
      .sort();
    expect(enabled).toEqual(['anatomyLabels', 'description', 'internetExplorerWarning', 'labelInfo', 'legend', 'logo', 'media', 'tools']);
    // "ui-all" false would give the loader "none"; an explicit value that is no template has none, so the stock wins.
    expect(ui.loader).toMatchObject({ enable: false, template: ViewLoaderEnum.None });
    expect(ui.media).toMatchObject({ enable: true, template: MediaEnum.Full });
    expect(store.selectSnapshot(ViewState.getInitialUI)).toEqual(ui);
  });

  it.each([
    ['disable-scroll.alert=true', ScrollModeEnum.DoNotCaptureShowMessage],
    ['disable-scroll=1&disable-scroll.alert=true', ScrollModeEnum.DoNotCapture],
    ['x=1', ScrollModeEnum.Capture],
  ])('sets the scroll mode for %s', async (query, mode) => {
    const { store } = await start(`/?m=heart&${query}`);
    expect(store.selectSnapshot(EngineState.getScrollMode)).toBe(mode);
  });

  it('opens the Interact window with the button for "initial.button" and uses the print image for "ui-print-image"', async () => {
    const { store } = await start('/?m=heart&initial.button=true&ui-print-image=TRUE');
    expect(store.selectSnapshot(ViewState.getInteractType)).toBe(InteractTypeEnum.Button);
    expect(store.selectSnapshot(ViewState.shouldWindowOpen(ViewWindow.Interact))).toBe(true);
    expect(store.selectSnapshot(ViewState.getUsePrintImage)).toBe(true);
  });

  it.each([
    ['nothing stored opens the tutorial at its intro', null, true, -1],
    ['a viewed tutorial keeps it closed, at its first page', 'true', false, 0],
  ])('"ui-tutorial": %s', async (_, stored, open, pageIndex) => {
    if (stored) localStorage.setItem(StorageItemEnum.GettingStartedTutorial, stored);
    const { store } = await start('/?m=heart&ui-tutorial=true');
    expect(store.selectSnapshot(ViewState.shouldWindowOpen(ViewWindow.Tutorial))).toBe(open);
    expect(store.selectSnapshot(ViewState.getTutorial).pageIndex).toBe(pageIndex);
  });
});

describe('WidgetMasterComponent ready points', () => {
  it('fires "started" for each "[Story] Vessa Ready (SDK)" on the SDK platform', async () => {
    const { store, fired } = await start('/?m=heart');
    store.dispatch(new VessaReadySDK());
    store.dispatch(new VessaReadySDK());
    expect(fired).toEqual([
      ['started', {}],
      ['started', {}],
    ]);
  });

  it('dispatches "[Story] Vessa Ready (Web)" and fires the chapter transition 0 to 0 once every chapter model is ready, again for a second story', async () => {
    const { store, fired, dispatched } = await start('/?m=heart');
    const loadStory = () => {
      store.dispatch(new SetChapters([chapter('c0'), chapter('c1')]));
      store.dispatch(new SetChapterReadyState('c0', { model: true }));
      expect(fired).toEqual([]);
      store.dispatch(new SetChapterReadyState('c1', { model: true }));
    };
    loadStory();
    const transition = ['timeline.chapters.activated', { oldChapterIndex: 0, newChapterIndex: 0, time: 0 }];
    expect(fired).toEqual([transition]);
    fired.length = 0;
    loadStory();
    expect(fired).toEqual([transition]);
    expect(dispatched.filter((type) => type === '[Story] Vessa Ready (Web)')).toHaveLength(2);
  });

  it('fires the ready transition on the chapter the viewer shows when that is no longer the first', async () => {
    const { store, fired } = await start('/?m=heart');
    const chapters = [chapter('c0'), chapter('c1')];
    store.dispatch(new SetChapters(chapters));
    store.dispatch(new SelectChapter(chapters[1]));
    store.dispatch([new SetChapterReadyState('c0', { model: true }), new SetChapterReadyState('c1', { model: true })]);
    expect(fired).toEqual([['timeline.chapters.activated', { oldChapterIndex: 1, newChapterIndex: 1, time: 0 }]]);
  });

  it('on the web platform fires "started" after the chapter transition, as the store delivers the ready action after its handling', async () => {
    const { store, fired } = await start('/?m=heart', { platform: EnvironmentPlatform.Web });
    store.dispatch(new SetChapters([chapter('c0')]));
    store.dispatch(new SetChapterReadyState('c0', { model: true }));
    expect(fired.map(([name]) => name)).toEqual(['timeline.chapters.activated', 'started']);
  });
});

describe('WidgetMasterComponent dynamic layout', () => {
  it('composes the API over the URL over the selected chapter whenever one of them changes', async () => {
    const { store } = await start('/?m=heart&ui-tools=true&ui-info=true');
    const chapters = [chapter('c0', { info: false, fullscreen: false, nav: false }), chapter('c1', { nav: true })];
    store.dispatch(new SetChapters(chapters));
    store.dispatch(new SelectChapter(chapters[0]));
    let ui = store.selectSnapshot(ViewState.getUI);
    expect([ui.column.enable, ui.fullscreen.enable, ui.camera.enable, ui.tools.enable]).toEqual([true, false, false, true]);

    store.dispatch(new SetWidgetApiConfig(WidgetWiring.convertAPIUIConfigToUIConfig({ all: false, nav: true })));
    ui = store.selectSnapshot(ViewState.getUI);
    expect([ui.column.enable, ui.fullscreen.enable, ui.camera.enable, ui.tools.enable]).toEqual([false, false, true, false]);

    store.dispatch(new SetWidgetApiConfig(WidgetWiring.convertAPIUIConfigToUIConfig({ fullscreen: true })));
    store.dispatch(new SelectChapter(chapters[1]));
    ui = store.selectSnapshot(ViewState.getUI);
    expect([ui.column.enable, ui.fullscreen.enable, ui.camera.enable, ui.tools.enable]).toEqual([true, true, true, true]);
  });
});

describe('WidgetMasterComponent failures', () => {
  it('clears the incoming story and loads the error page with the content type and the route URL when a story fails to load', async () => {
    const { store, location } = await start('/?m=heart&dk=secret');
    store.dispatch(new SetIncomingStory('production/maleAdult/heart', ContentType.Module, true));
    store.dispatch(new LoadStoryFail('production/maleAdult/heart', ContentType.Module));
    expect(store.selectSnapshot(StoryState.getIncomingStoryInfo)).toEqual({ id: undefined, type: undefined });
    expect(location.assigned).toEqual(['/sdk/error?errorType=content&errorUrl=/%3Fm%3Dheart%26dk%3Dsecret']);
  });

  it.each(['/', '/?id=', '/?id=%20&ui-tutorial=true'])('loads the not-found page for %s, an address of its own that names no story', async (url) => {
    const { location } = await start(url);
    expect(location.assigned).toHaveLength(1);
    expect(location.assigned[0]).toMatch(/^\/sdk\/error\?errorType=content/);
  });

  it('waits, framed, for its embedding page to load a story when the address names none', async () => {
    const { location } = await start('/?id=', { framed: true });
    expect(location.assigned).toEqual([]);
  });

  it('posts one error log record for a fatal engine error holding "é" and loads the error page with a decodable blob', async () => {
    const { fatal, location } = await start('/?m=heart');
    const descriptor = { errorName: 'ILLEGAL_NODE_CONFIG', code: 5, messageFromCaller: 'Nœud illégal é', stackTrace: 'at x' };
    fatal(descriptor);
    const request = TestBed.inject(HttpTestingController).expectOne(ERROR_LOG_PATH);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({
      category: 'ILLEGAL_NODE_CONFIG',
      message: 'Nœud illégal é',
      log: JSON.stringify({ log: '[WARN]\tfirst\n[ERROR]\tsecond', stack: 'at x', webglInfo: { WEBGL: true } }),
    });
    request.flush({});
    const target = new URL(location.assigned[0], 'http://viewer.test');
    expect(target.pathname).toBe('/sdk/error');
    expect([...target.searchParams.keys()]).toEqual(['errorType', 'errorBlob', 'errorUrl']);
    expect(target.searchParams.get('errorType')).toBe('ombrix');
    expect(JSON.parse(atob(target.searchParams.get('errorBlob')!))).toEqual(descriptor);
  });
});
