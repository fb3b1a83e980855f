// The built viewer page under /sdk/ starts the client: the stored referrer, the URL configuration
// with its deprecated names dropped, the widget set up at the top level and in a frame, the
// layout and scroll mode from the URL, the engine started behind `app-engine`; a fatal
// scene-graph error ends on the error page after one error log record; the framing page frames
// only addresses of its own origin. Where a test reads the stores, the page's client script is
// swapped for the same root module compiled in the page, which hands its store to the test.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bundleClientEntry } from './harness/client-script';
import { useBrowser } from './harness/page';

/**
 * Callbacks given to evaluate run in the browser, where globals such as client and Vessa come from
 * page scripts that the type checker cannot see, hence the open record.
 */
type PageWindow = Window & Record<string, any>;

/**
 * This source text is bundled and served as the page's main script. window.client appears only
 * once bootstrapModule has resolved, so a reader has to wait for it first. Its members are
 * functions, so each call takes a fresh snapshot, and the enabled keys are sorted so that a test
 * can compare them with a fixed list.
 */
const BOOT_CLIENT_ENTRY = `
import '@angular/compiler';
import { platformBrowser } from '@angular/platform-browser';
import { Store } from '@ngxs/store';
import { AppWidgetModule } from './src/app/core/app-widget.module';
import { WidgetState } from './src/app/widget-state';
import { ViewState } from './src/app/view';
import { EngineState } from './src/app/engine/bridge/state/engine.state';

platformBrowser()
  .bootstrapModule(AppWidgetModule)
  .then((ref) => {
    const store = ref.injector.get(Store);
    window.client = {
      widget: () => store.selectSnapshot(WidgetState.getWidgetState),
      enabledElements: () => Object.entries(store.selectSnapshot(ViewState.getUI)).filter(([, entry]) => entry.enable).map(([key]) => key).sort(),
      scrollMode: () => store.selectSnapshot(EngineState.getScrollMode),
      engineReady: () => store.selectSnapshot(EngineState.getReady),
    };
  });
`;

/**
 * The value of m comes back as the id with type "module", the strings "true" and "false" come back
 * as booleans, and ui-fs is the deprecated name that causes the warning and is missing from the
 * resulting configuration.
 */
const VIEWER_QUERY = '?m=demo/torso/torso_demo&ui-all=false&ui-tools=true&disable-scroll.alert=true&ui-fs=1';

describe('the client booting from the viewer page', () => {
  const session = useBrowser();
  // The promise is kept rather than the text, so the bundle is built on first use and later tests
  // await the same result.
  let clientScript: Promise<string> | undefined;

  /** The page's client bundle answered with the store-reading build of the same root module. */
  async function withStoreReadingClient(page: Page): Promise<void> {
    clientScript ??= bundleClientEntry(BOOT_CLIENT_ENTRY);
    const script = await clientScript;
    // The pattern accepts any suffix after "main-", for example /sdk/main-AB12.js, and leaves
    // other requests alone. A page route also covers requests made by the page's frames, which the
    // framed test relies on.
    await page.route(/\/sdk\/main-[\w-]+\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: script }));
  }

  /** Opens a path with the page's console warnings collected. */
  async function open(path: string, storeReading: boolean) {
    // Starting on a blank page lets the console listener and the route be in place before the
    // viewer sends its first request or logs its first warning.
    const page = await session.open('/test/blank.html', { viewport: { width: 320, height: 240 } });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    if (storeReading) await withStoreReadingClient(page);
    await page.goto(session.baseUrl + path);
    return { page, warnings };
  }

  /** Waits until the store-reading client reports its engine ready. */
  const untilEngineReady = (target: Page | Frame) => target.waitForFunction(() => (window as PageWindow).client?.engineReady(), undefined, { timeout: 30_000 });

  it('at the top level: one warning naming "ui-fs", the coerced configuration, the page as host, only the tools, the scroll message mode and a started engine', async () => {
    const { page, warnings } = await open(`/sdk/${VIEWER_QUERY}`, true);
    await untilEngineReady(page);
    const outcome = await page.evaluate(() => {
      const { client: started, KX_DOCUMENT_REFERRER, Vessa } = window as PageWindow;
      // The canvas is compared inside the page because an element loses its identity when evaluate
      // serialises the result; only the boolean crosses over.
      return {
        referrer: KX_DOCUMENT_REFERRER,
        widget: started.widget(),
        enabled: started.enabledElements(),
        scrollMode: started.scrollMode(),
        engineCanvas: Vessa.renderer.canvas.canvas === document.querySelector('app-engine canvas#theCanvas'),
      };
    });
    expect(warnings.filter((text) => text.includes('deprecated'))).toHaveLength(1);
    expect(warnings.find((text) => text.includes('deprecated'))).toContain('"ui-fs"');
    expect(outcome.referrer).toBe('');
    // At the top level the parent address is the page's own. The domain is compared with URL.host,
    // which includes a port when the address has one.
    expect(outcome.widget).toMatchObject({ embedded: false, parentUrl: { full: `${session.baseUrl}/sdk/${VIEWER_QUERY}`, domain: new URL(session.baseUrl).host }, inputEnabled: true });
    expect(outcome.widget.widgetUrlConfig).toEqual({
      m: 'demo/torso/torso_demo',
      'ui-all': false,
      'ui-tools': true,
      'disable-scroll.alert': true,
      type: 'module',
      id: 'demo/torso/torso_demo',
    });
    // The whole list is compared, so an extra element fails too. With ui-all=false six elements
    // besides the tools stay enabled.
    expect(outcome.enabled).toEqual(['anatomyLabels', 'description', 'internetExplorerWarning', 'labelInfo', 'legend', 'logo', 'tools']);
    expect(outcome.scrollMode).toBe('do_not_capture_show_message');
    expect(outcome.engineCanvas).toBe(true);
  });

  it('in a frame: embedded, with the framing page as the stored referrer and hosting address', async () => {
    // The viewer address has its own "?" and "&". Unencoded, everything from "&ui-all=false" on
    // would be read as parameters of the framing page.
    const framing = `/test/framed-viewer.html?viewer=${encodeURIComponent(`/sdk/${VIEWER_QUERY}`)}`;
    const { page, warnings } = await open(framing, true);
    // The client runs inside the frame, so window.client has to be awaited and read there; the
    // framing page's window does not have it.
    const frame = await (await page.waitForSelector('#viewer')).contentFrame();
    await untilEngineReady(frame!);
    const outcome = await frame!.evaluate(() => ({ referrer: (window as PageWindow).KX_DOCUMENT_REFERRER, widget: (window as PageWindow).client.widget(), enabled: (window as PageWindow).client.enabledElements() }));
    expect(outcome.referrer).toBe(session.baseUrl + framing);
    expect(outcome.widget).toMatchObject({ embedded: true, parentUrl: { full: session.baseUrl + framing, domain: new URL(session.baseUrl).host } });
    expect(outcome.enabled).toContain('tools');
    expect(outcome.enabled).not.toContain('toolbar');
    expect(warnings.filter((text) => text.includes('deprecated'))).toHaveLength(1);
  });

  // The first address is a script that would change the title of the framing page, the second an
  // ordinary page on another host.
  it.each(['javascript:parent.document.title="framed"', 'http://example.invalid/sdk/'])('the framing page frames no address of another origin: %s', async (viewer) => {
    const page = await session.open(`/test/framed-viewer.html?viewer=${encodeURIComponent(viewer)}`);
    // A null src shows that the address was never assigned, and the unchanged title shows that the
    // script address did not run.
    expect(await page.evaluate(() => [document.querySelector('iframe')!.getAttribute('src'), document.title])).toEqual([null, 'Framing page']);
    // JSON.stringify gives the quoted form with inner quotes escaped, as in \"framed\", which is
    // how the message has to contain the address. The one-element list also rules out a repeated
    // message.
    await expect.poll(() => session.errors.filter((text) => text.includes(JSON.stringify(viewer)))).toEqual([expect.stringContaining('frames only an address of its own origin')]);
  });

  it('ends a fatal scene-graph error on the error page after posting one error log record with its category', async () => {
    // The run mark travels in the page address and so in the referer of the log request, which
    // separates this test's record from others the server has kept.
    const run = `fatal-${Date.now()}`;
    const { page } = await open(`/sdk/?m=demo/torso/torso_demo&run=${run}`, false);
    await page.waitForFunction(() => document.querySelector('app-widget-master') !== null, undefined, { timeout: 30_000 });
    // The wait is set up before the error is provoked, so a fast navigation cannot slip past it.
    const errorPage = page.waitForURL(/\/sdk\/error\?/, { timeout: 30_000 });
    // An illegal node configuration: a transform needs 16 matrix elements.
    await page.evaluate(() => (window as PageWindow).Vessa.renderer.getScene().addNode({ type: 'xform', elements: [1, 2, 3] }));
    await errorPage;
    const address = new URL(page.url());
    expect(address.pathname).toBe('/sdk/error');
    expect(address.searchParams.get('errorType')).toBe('ombrix');
    expect(JSON.parse(atob(address.searchParams.get('errorBlob')!))).toMatchObject({ errorName: 'ILLEGAL_NODE_CONFIG', code: 5 });
    expect(address.searchParams.get('errorUrl')).toBe(`/?m=demo/torso/torso_demo&run=${run}`);
    await expect
      .poll(async () => {
        // This fetch runs in the test process, so it still works after the page has moved on. It
        // is polled because the record may become readable only after the navigation.
        const kept = (await (await fetch(`${session.baseUrl}/test/recorded?path=/ws/vessa-error`)).json()) as { referer: string | null; body: { category: string } }[];
        return kept.filter((entry) => entry.referer?.includes(run)).map((entry) => entry.body.category);
      })
      .toEqual(['ILLEGAL_NODE_CONFIG']);
  });
});
