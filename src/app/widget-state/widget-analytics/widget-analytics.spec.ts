import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, ofActionDispatched, Store } from '@ngxs/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EngineGlobals } from '../../engine/bridge/vessa/engine-globals';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { getInitialWidgetConfig } from '../../widget-config';
import { SetupWidget } from '../state/widget.actions';
import { WidgetState } from '../state/widget.state';
import { WidgetStateModule } from '../widget-state.module';
import { LogWidgetInteraction, LogWidgetInteractionFailure, LogWidgetInteractionSuccess } from './log-widget-interaction.actions';
import { ANALYTIC_TIMEOUT_MS, DEVELOPER_ANALYTICS_PATH, USER_ANALYTICS_PATH, WidgetAnalyticsService } from './widget-analytics.service';
import { WidgetInteractionEnum } from './widget-interaction.enum';
import { WidgetPlatformEnum } from './widget-platform.enum';

const HOST = 'https://host.example:8080/articles/heart?x=1';

function start(query: Record<string, string>, embedded = true) {
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([], { developmentMode: true }), WidgetStateModule],
    providers: [...provideHttpTesting(), { provide: EngineGlobals, useValue: { vessa: { VERSION: '3.1.0', API_VERSION: '2.0' } } }],
  });
  const store = TestBed.inject(Store);
  const http = TestBed.inject(HttpTestingController);
  const results: (LogWidgetInteractionSuccess | LogWidgetInteractionFailure)[] = [];
  TestBed.inject(Actions)
    .pipe(ofActionDispatched(LogWidgetInteractionSuccess, LogWidgetInteractionFailure))
    .subscribe((action) => results.push(action));
  store.dispatch(new SetupWidget(HOST, embedded, getInitialWidgetConfig({ ...query }, 'support@vessa.local')));
  const log = (interaction: WidgetInteractionEnum, source?: unknown) => store.dispatch(new LogWidgetInteraction(interaction, source));
  /** The one request to the path, checked for its method and header. */
  const sent = (path: string): TestRequest => {
    const request = http.expectOne(path);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    return request;
  };
  return { store, http, results, log, sent };
}

/** The body as it goes on the wire: absent fields are not written at all. */
const wire = (request: TestRequest) => JSON.parse(JSON.stringify(request.request.body)) as Record<string, unknown>;

describe('widget analytics', () => {
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('under a shared link posts a user analytic with the link id and the hosting domain', () => {
    const { log, sent } = start({ id: 'demo/torso/torso_demo', uaid: '42', 'ui-info': 'true' });
    log(WidgetInteractionEnum.View);
    expect(wire(sent(USER_ANALYTICS_PATH))).toEqual({
      analytic_platform: 'widget',
      analytic_type: 'view',
      analytic_data: {
        engine_version: '3.1.0',
        api_version: '2.0',
        url_param_id: 'demo/torso/torso_demo',
        url_param_uaid: 42,
        'url_param_ui-info': true,
        url_param_type: 'module',
        parent_analytic_identifier: 42,
        referer_domain: 'host.example:8080',
      },
    });
  });

  it.each([
    ['without a source has no source field', undefined, {}],
    ['carries its source under the interaction', 'canvas', { interactionf_source: 'canvas' }],
  ])('a user analytic %s', (_case, source, sourceField) => {
    const { log, sent } = start({ uaid: 'u-1' });
    log(WidgetInteractionEnum.FirstInteraction, source);
    const data = wire(sent(USER_ANALYTICS_PATH))['analytic_data'] as Record<string, unknown>;
    expect(Object.fromEntries(Object.entries(data).filter(([key]) => key.endsWith('_source')))).toEqual(sourceField);
  });

  it('otherwise posts a developer analytic: "dk" only as app_apikey, values as JSON values, keys in order', () => {
    const { log, sent } = start({ id: 'demo/torso/torso_demo', dk: 'abc', 'app-productkey': 'p1', 'app-userid': 'u7', 'ui-info': 'true', camera: '1,2,3' });
    log(WidgetInteractionEnum.ChanceInteraction, 'ignored');
    const body = wire(sent(DEVELOPER_ANALYTICS_PATH));
    expect(Object.keys(body)).toEqual(['platform', 'app_activity', 'app_productkey', 'app_userid', 'app_apikey', 'app_domain', 'app_activity_data', 'widget_is_fullscreen']);
    expect(body).toEqual({
      platform: 'widget',
      app_activity: 'interactionc',
      app_productkey: 'p1',
      app_userid: 'u7',
      app_apikey: 'abc',
      app_domain: HOST,
      app_activity_data: {
        engine_version: '3.1.0',
        api_version: '2.0',
        url_param_id: 'demo/torso/torso_demo',
        'url_param_app-productkey': 'p1',
        'url_param_app-userid': 'u7',
        'url_param_ui-info': true,
        url_param_camera: { eye: { x: 1, y: 2, z: 3 }, look: null, up: null },
        url_param_type: 'module',
      },
      widget_is_fullscreen: false,
    });
  });

  it('a developer analytic without key, product or user has no such fields', () => {
    const { log, sent } = start({ id: 'demo/torso/torso_demo' });
    log(WidgetInteractionEnum.View);
    const keys = Object.keys(wire(sent(DEVELOPER_ANALYTICS_PATH)));
    expect(keys.filter((key) => ['app_productkey', 'app_userid', 'app_apikey'].includes(key))).toEqual([]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('embedded %j reports widget_is_fullscreen %j', (embedded, fullscreen) => {
    const { log, sent } = start({}, embedded);
    log(WidgetInteractionEnum.View);
    expect(wire(sent(DEVELOPER_ANALYTICS_PATH))['widget_is_fullscreen']).toBe(fullscreen);
  });

  it('answers each report with its own result, in any order, and sends nothing again after a failure, which it tells in the console', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { log, http, results, store } = start({ uaid: '1' });
    log(WidgetInteractionEnum.View);
    log(WidgetInteractionEnum.ChanceInteraction);
    const [view, chance] = http.match(USER_ANALYTICS_PATH);
    const before = store.snapshot();
    chance.flush('Server down', { status: 500, statusText: 'Server Error' });
    view.flush('');
    expect(results.map((action) => [action instanceof LogWidgetInteractionFailure ? 'failure' : 'success', action.interaction, action.response.success])).toEqual([
      ['failure', 'interactionc', false],
      ['success', 'view', true],
    ]);
    expect(results[0].response.message).toContain('500');
    expect(results[1].response).toEqual({ success: true });
    expect(store.snapshot()).toEqual(before);
    http.expectNone(USER_ANALYTICS_PATH);
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/^The "interactionc" analytic went unreported: .*500/)]]);
  });

  it('a report the server never answers fails after its time-out instead of waiting for ever', () => {
    vi.useFakeTimers();
    const { log, http, results } = start({});
    log(WidgetInteractionEnum.View);
    const request = http.expectOne(DEVELOPER_ANALYTICS_PATH);
    vi.advanceTimersByTime(ANALYTIC_TIMEOUT_MS);
    expect(request.cancelled).toBe(true);
    expect(results.map((action) => action.response.success)).toEqual([false]);
  });

  it('the embedding API\'s usage report carries its platform, "call" and its JSON text', () => {
    const { store, sent } = start({ dk: 'abc' });
    const analytics = TestBed.inject(WidgetAnalyticsService);
    const widget = store.selectSnapshot(WidgetState.getWidgetState);
    const calls = JSON.stringify([{ method: 'scene.getObjects' }]);
    const report = analytics.buildDeveloperAnalytic(widget, WidgetInteractionEnum.Call, WidgetPlatformEnum.WidgetAPI, calls);
    const answers: unknown[] = [];
    analytics.sendAnalytic(report).subscribe((answer) => answers.push(answer));
    const request = sent(DEVELOPER_ANALYTICS_PATH);
    expect(request.request.body).toMatchObject({ platform: 'widgetapi', app_activity: 'call', app_apikey: 'abc', app_activity_data: calls });
    request.error(new ProgressEvent('error'));
    expect(answers).toEqual([{ success: false, message: expect.stringContaining(DEVELOPER_ANALYTICS_PATH) }]);
  });
});

describe('a report still unanswered when its store goes', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is dropped, not told later to whatever runs then', () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { log, http } = start({});
    log(WidgetInteractionEnum.View);
    const request = http.expectOne(DEVELOPER_ANALYTICS_PATH);
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(ANALYTIC_TIMEOUT_MS);
    expect(request.cancelled).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });
});
