/*
 * These tests run the embedding API's root service against a fake registry and Angular's HTTP test
 * controller. They cover what `listen` defines at once, what comes only after the first call has
 * loaded the procedure groups, and the timed upload of the usage log. The helper `listening`
 * builds the injector, calls `listen` and hands back the registry and the controller, through
 * which the tests make calls and watch requests. Tests that measure time switch to fake timers
 * first, because `listen` may start its interval straight away.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NgxsModule } from '@ngxs/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment, EnvironmentDeploy } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { AnimationService } from '../../engine/bridge/services/animation.service';
import { CameraService } from '../../engine/bridge/services/camera.service';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { PaintService } from '../../engine/bridge/services/paint.service';
import { FakeRpc } from '../../engine/bridge/testing/fake-rpc';
import { EngineGlobals } from '../../engine/bridge/vessa/engine-globals';
import { ImageService } from '../../shared/services/image.service';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { LabelsService } from '../../story/labels.service';
import { VisibilityLayersService } from '../../story/services/visibility-layers.service';
import { ViewService } from '../../view';
import { WidgetStateModule } from '../../widget-state';
import { DEVELOPER_ANALYTICS_PATH } from '../../widget-state/widget-analytics/widget-analytics.service';
import { MessageEnum } from '../models/message.enum';
import { API_USAGE_UPLOAD_MS, WidgetAPIHandler } from './widget-api-handler.service';

/**
 * Kept as one constant because the "vessa.info" test compares by identity: the service must pass
 * on this very object, not a copy.
 */
const WEBGL_INFO = { WEBGL: true, SOFTWARE_RENDERER: false, MAX_TEXTURE_SIZE: 4096 };

/** The procedures that groups define hidden, across every group of the embedding API. */
const HIDDEN = [
  'focus.focusObject', 'dissect.setEnabled', 'pick.single.setEnabled', 'pick.multi.setEnabled', 'scene.getCanvasPos',
  'annotations.setTitle', 'annotations.setDescription', 'annotations.setShown', 'annotations.setLabelsShown',
  'labels.setEnabled', 'annotations.setEnabled', 'timeline.query',
];

/**
 * Each call makes a fresh registry, so definitions and logged calls do not carry over between
 * tests. The default deploy is Production, the only one on which `listen` starts the upload timer.
 */
function listening(deploy = EnvironmentDeploy.Production) {
  const rpc = new FakeRpc();
  // The engine's own public procedure stays in the list, sorted with the rest.
  rpc.define('camera.path', () => {});
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([], { developmentMode: true }), WidgetStateModule],
    providers: [
      ...provideHttpTesting(),
      { provide: EngineGlobals, useValue: { vessa: { VERSION: '17.1.3', API_VERSION: '2.0.1', rpc }, ombrix: { WEBGL_INFO } } },
      { provide: ENVIRONMENT, useValue: { ...environment, deploy } },
      // The groups only keep the services until a procedure runs.
      ...[CameraService, EngineService, AnimationService, PaintService, ViewService, VisibilityLayersService, ImageService, LabelsService].map((token) => ({ provide: token, useValue: {} })),
    ],
  });
  // All providers must be set before this line: injecting the handler reads `WEBGL_INFO` and the
  // services in its field initialisers.
  TestBed.inject(WidgetAPIHandler).listen();
  return { rpc, http: TestBed.inject(HttpTestingController) };
}

/** The groups' chunk has come and the calls that waited for it have run. */
async function groupsLoaded(): Promise<void> {
  // Needs real timers. The first wait covers the `import()` of the groups; the timeout then lets
  // the promise callbacks queued behind it run, and under fake timers it would not fire by itself.
  await vi.dynamicImportSettled();
  await new Promise((settled) => setTimeout(settled));
}

describe('WidgetAPIHandler', () => {
  afterEach(() => {
    // Fails the test when a request was sent that no `expectOne` claimed, so an unexpected upload
    // shows up even where a test does not look for one.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('"vessa.info" lists every public name once and sorted, none of the hidden, and "vessa.ready" twice among the events', async () => {
    const { rpc } = listening();
    // The first call asks for the groups' code, and is answered once it has come.
    rpc.call('info', MessageEnum.VessaInfo);
    // Still empty here because the answer waits for a dynamic import, which cannot finish within
    // the same turn.
    expect(rpc.resultsOf('info')).toEqual([]);
    await groupsLoaded();
    const [info] = rpc.resultsOf('info') as { version: string; webglInfo: unknown; apiFunctions: string[]; apiEvents: string[] }[];
    expect(Object.keys(info)).toEqual(['version', 'webglInfo', 'apiFunctions', 'apiEvents']);
    expect(info.version).toBe('17.1.3');
    expect(info.webglInfo).toBe(WEBGL_INFO);
    expect(info.apiFunctions).toEqual([...info.apiFunctions].sort());
    expect(new Set(info.apiFunctions).size).toBe(info.apiFunctions.length);
    expect(info.apiFunctions).toEqual(expect.arrayContaining(['camera.path', 'scene.info', 'timeline.play', 'input.disable', 'vessa.info']));
    for (const hidden of HIDDEN) expect(info.apiFunctions).not.toContain(hidden);
    expect(info.apiEvents.filter((name) => name === 'vessa.ready')).toHaveLength(2);
    expect(info.apiEvents).toEqual([...info.apiEvents].sort());
    // This is definition order, not sorted order: the registry's own "vessa.ready", then
    // "vessa.progress" from `listen`, then the first event group with its "vessa.ready" and
    // "error".
    expect(rpc.getEvents().slice(0, 4)).toEqual(['vessa.ready', 'vessa.progress', 'vessa.ready', 'error']);
  });

  it('defines every procedure name but the two that name none, 76 in all, and the label group\'s events last', () => {
    const { rpc } = listening();
    const unused: string[] = [MessageEnum.HideLabels, MessageEnum.ShowLabels];
    // The set folds enum members that share one text, so a name counts once.
    const names = [...new Set<string>(Object.values(MessageEnum))].filter((name) => !unused.includes(name));
    // A new procedure name in the enum changes this count. The registry then holds 77 keys with
    // "camera.path", all present before any group code has loaded.
    expect(names).toHaveLength(76);
    // And the engine's own "camera.path".
    expect([...rpc.procedures.keys()].sort()).toEqual([...names, 'camera.path'].sort());
    // Nine names belong to the label group, which `events` spreads last; the tenth shows what
    // stands directly before them.
    expect(rpc.getEvents().slice(-10)).toEqual([
      'timeline.chapterTransition',
      'annotations.created', 'annotations.destroyed', 'annotations.shown', 'annotations.hidden',
      'hotspots.entered', 'hotspots.left', 'hotspots.picked', 'hotspots.displayUpdated', 'hotspots.positionUpdated',
    ]);
  });

  it('passes "vessa.progress" on as the viewer page fires it', () => {
    const { rpc } = listening();
    const progress = rpc.events.get('vessa.progress')!;
    expect(progress.events).toEqual(['vessa.progress']);
    expect(JSON.stringify(progress.map({ progress: 42.5 }))).toBe('{"progress":42.5}');
  });

  it('on Production uploads the usage of each 10 s as one analytic of one entry per procedure, in first-call order, and empties the log', () => {
    // Must come before `listening`, or the interval would be created on the real clock and
    // advancing the fake one would not fire it.
    vi.useFakeTimers();
    const { rpc, http } = listening();
    // 27 calls in all, 26 of them "scene.info", shrink to two entries; the late repeat does not
    // move "scene.info" behind "camera.info".
    for (let i = 0; i < 25; i++) rpc.logCall('scene.info');
    rpc.logCall('camera.info');
    rpc.logCall('scene.info');
    // At 9,999 ms nothing has gone out; the one further millisecond completes the period.
    vi.advanceTimersByTime(API_USAGE_UPLOAD_MS - 1);
    http.expectNone(DEVELOPER_ANALYTICS_PATH);
    vi.advanceTimersByTime(1);
    const request = http.expectOne(DEVELOPER_ANALYTICS_PATH);
    expect(request.request.body).toMatchObject({ platform: 'widgetapi', app_activity: 'call' });
    // The entries travel as JSON text inside the JSON body, hence the second parse.
    expect(JSON.parse(request.request.body.app_activity_data)).toEqual([
      { engine_version: '17.1.3', api_version: '2.0.1', identifier: 'scene.info', category: 'scene' },
      { engine_version: '17.1.3', api_version: '2.0.1', identifier: 'camera.info', category: 'camera' },
    ]);
    // Checked while the request is still unanswered: the log is emptied on sending, not on
    // success.
    expect(rpc.getLog()).toEqual([]);
    request.flush('', { status: 500, statusText: 'Server Error' });

    // A period without calls sends nothing; the failed upload's calls are not sent again.
    vi.advanceTimersByTime(API_USAGE_UPLOAD_MS);
    http.expectNone(DEVELOPER_ANALYTICS_PATH);
    rpc.logCall('labels.hide');
    // The third period, ending at 30,000 ms, shows that the interval outlives both a failed upload
    // and an empty period.
    vi.advanceTimersByTime(API_USAGE_UPLOAD_MS);
    expect(JSON.parse(http.expectOne(DEVELOPER_ANALYTICS_PATH).request.body.app_activity_data)).toEqual([expect.objectContaining({ identifier: 'labels.hide', category: 'labels' })]);
  });

  it.each([EnvironmentDeploy.Local, EnvironmentDeploy.QA, EnvironmentDeploy.Staging])('on %s never uploads and keeps the log', (deploy) => {
    vi.useFakeTimers();
    const { rpc, http } = listening(deploy);
    rpc.logCall('scene.info');
    // Five full periods, 50,000 ms; on Production the first would already have sent the call and
    // emptied the log.
    vi.advanceTimersByTime(5 * API_USAGE_UPLOAD_MS);
    http.expectNone(DEVELOPER_ANALYTICS_PATH);
    expect(rpc.getLog()).toHaveLength(1);
  });
});
