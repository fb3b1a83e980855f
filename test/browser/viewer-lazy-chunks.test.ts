// The built viewer's lazy chunks: the first screen (the demo model drawn, its labels, the camera
// bar) fetches only the scripts its page loads at once, and the chunks of what it starts beside
// them (the particle listener, as the canvas host starts) and shows right after its first frame
// (the floating toolbar, and once the model is drawn the labels layer), each once; what a settled
// viewer never runs (the chapter writer, the image toolkit, the Markdown renderer, since the demo's
// texts take the simple forms) stays out of them; a screen that needs a lazy chunk (the narration of the chapter
// that has one, the error page, the object menu of a secondary click, the toolbar's menu, the
// gesture recogniser of a first drag on the model, the tutorial, the help) fetches it once and works.
// When a chunk's request fails, the user is told what could not be loaded on a bar of the first
// screen, so also when no chunk can arrive at all: its Retry loads it once the network is back,
// and once a retry has failed too its Reload brings the page back, which is what mends a failed
// chunk that the failed one imports in a browser that keeps a failed module fetch for the page.
// Browsers differ there, so each retry case runs in the installed Chromium and in it made to keep
// failures as Chromium 150 does; each case finds the policy in its page and expects what the user
// gets under it. A part whose bar was dismissed loads at its next use.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { DEMO_NARRATION_PATH } from '../../server/fixtures/demo/demo-narration';
import { definesElement, scriptHolding, SDK_DIR as SDK } from './harness/built-chunks';
import { failedImportPolicy } from './harness/failed-import-policy';
import { type BrowserSession, useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

// Without the reading panels, whose chunk the drawer of this narrow screen would bring at once:
// each screen below is then the first to load a chunk.
const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}&ui-info=false`;

/** A built script's static imports of its sibling chunks; `import("...")` is a lazy one and does not match. */
const STATIC_IMPORT = /(?:from|import)\s*"\.\/([^"]+\.js)"/g;

/** The scripts given and every chunk they import statically, as paths of /sdk/. */
function withStaticImports(scripts: readonly string[]): Set<string> {
  const pending = [...scripts];
  const found = new Set<string>();
  for (let script = pending.pop(); script !== undefined; script = pending.pop()) {
    if (found.has(script)) continue;
    found.add(script);
    for (const [, imported] of readFileSync(resolve(SDK, script), 'utf8').matchAll(STATIC_IMPORT)) pending.push(imported);
  }
  return new Set([...found].map((script) => `/sdk/${script}`));
}

/**
 * The scripts of the first screen: the engine script and the client's initial chunks, which are
 * the scripts the viewer page names and every chunk they import statically (the page preloads at
 * most ten, so it does not name them all).
 */
function initialScripts(): Set<string> {
  const page = readFileSync(resolve(SDK, 'index.html'), 'utf8');
  return withStaticImports([...page.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]));
}

/** What the first screen asks for beside it and right after its first frame, each by what marks the chunk that holds it. */
const FOLLOW_UPS: [string, RegExp][] = [
  ['the particle listener', /The particle systems of the chapter could not be shown/],
  ['the floating toolbar', definesElement('app-view-toolbar')],
  ['the labels layer', definesElement('app-labels')],
];

/** Parts that a settled viewer never runs, each by what marks the script that holds it: they come on first use. */
const ON_FIRST_USE: [string, RegExp][] = [
  ['the chapter writer', /cannot be written: it has no object states/],
  ['the Markdown renderer with its sanitiser', /DOMPurify/],
  ['the image toolkit', /The canvas could not be encoded as/],
];

/** The chunk that holds each follow-up, as a path of /sdk/. */
function followUpChunks(): Map<string, string> {
  return new Map(FOLLOW_UPS.map(([what, mark]) => [what, `/sdk/${scriptHolding(what, mark)}`]));
}

/** The follow-ups' chunks with the chunks they import that the first screen has not. */
function followUpScripts(initial: ReadonlySet<string>): Set<string> {
  const chunks = [...followUpChunks().values()].map((path) => path.slice('/sdk/'.length));
  return new Set([...withStaticImports(chunks)].filter((script) => !initial.has(script)));
}

/** The chunks the help's chunk imports statically that neither the first screen nor its follow-ups bring. */
function helpDependencies(): string[] {
  const help = scriptHolding('the help', definesElement('app-view-help'));
  const initial = initialScripts();
  const followUps = followUpScripts(initial);
  return [...withStaticImports([help])].filter((script) => script !== `/sdk/${help}` && !initial.has(script) && !followUps.has(script));
}

const isClientScript = (path: string) => path.startsWith('/sdk/') && path.endsWith('.js');

type PageWindow = Window & Record<string, any>;

/** A secondary click on the first point of the canvas where the pick hits an object. */
async function secondaryClickOnObject(page: Page): Promise<void> {
  const point = await page.evaluate(() => {
    const { Vessa } = window as unknown as PageWindow;
    const canvas = document.getElementById('theCanvas')!;
    const rect = canvas.getBoundingClientRect();
    for (let y = 0.5; y > 0.1; y -= 0.05) {
      for (let x = 0.5; x > 0.1; x -= 0.05) {
        const at = { x: Math.round(rect.width * x), y: Math.round(rect.height * y) };
        if (document.elementFromPoint(rect.left + at.x, rect.top + at.y) !== canvas) continue;
        if (Vessa.renderer.pick.pick(at.x, at.y, { rayPick: false })?.objectId) return { x: rect.left + at.x, y: rect.top + at.y };
      }
    }
    throw new Error('no object under any tried point of the canvas');
  });
  await page.mouse.click(point.x, point.y, { button: 'right' });
}

/** Notes in `window.eyeMoved` when the camera's eye first leaves where it stands now. */
async function recordEye(page: Page): Promise<void> {
  await page.evaluate(() => {
    const pageWindow = window as unknown as PageWindow;
    const camera = pageWindow.Vessa.renderer.camera;
    const eye = () => JSON.stringify(camera.getLookAt().eye);
    const start = eye();
    pageWindow.eyeMoved = false;
    const watch = () => {
      if (eye() !== start) pageWindow.eyeMoved = true;
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

/** A drag with the primary button from the canvas's centre a quarter of its width to the right, a move every frame. */
async function dragAcrossCanvas(page: Page): Promise<void> {
  const box = (await page.locator('#theCanvas').boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(from.x + (box.width / 40) * step, from.y);
  await page.mouse.up();
}

interface ScriptRequests {
  readonly page: Page;
  /** The paths of the page's scripts requested from /sdk/ that it does not load at once, nor the follow-ups', in order. */
  readonly lazy: string[];
  /** The paths of the follow-ups' scripts it requested, in order. */
  readonly followUps: string[];
  /** The paths of the lazy scripts that arrived. */
  readonly arrived: ReadonlySet<string>;
}

const session = useBrowser();
/** The browsers the retry cases run in: the installed one, and it keeping a failed module fetch for the page's life. */
const BROWSERS: [string, BrowserSession][] = [
  ['the installed Chromium', session],
  ['a Chromium that keeps a failed module fetch, as 150 does', useBrowser(['--disable-blink-features=ModuleMapDoNotCacheFailedFetch'])],
];
/** The pages a test opened; each runs a viewer, so they are closed after it rather than left to load the browser. */
const opened: Page[] = [];

afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.close()));
});

/** Whether a request for one of the page's lazy scripts (`followUp`: one of the follow-ups') fails, as it does offline. */
type Network = (script: string, followUp: boolean) => boolean;

const online: Network = () => false;

/** A built script's lazy imports of its sibling chunks. */
const LAZY_IMPORT = /import\([`"']\.\/([^`"']+\.js)[`"']\)/g;

/**
 * What the hover on the way to a clicked control brings: the chunks that the tooltip on first use
 * imports lazily and that bring the kit's tooltip, with every chunk they import, as paths of /sdk/.
 */
function tooltipScripts(): Set<string> {
  const tooltip = `/sdk/${scriptHolding('the tooltip', definesElement('mat-tooltip-component'))}`;
  const onFirstUse = scriptHolding('the tooltip on first use', /pointerEntered/);
  const arrivals = [...readFileSync(resolve(SDK, onFirstUse), 'utf8').matchAll(LAZY_IMPORT)].map(([, chunk]) => chunk).filter((chunk) => withStaticImports([chunk]).has(tooltip));
  return withStaticImports(arrivals);
}

/** Only the first request for a lazy chunk other than the follow-ups' and the tooltips' fails. */
function failingFirstChunk(): Network {
  const tooltips = tooltipScripts();
  let failed = false;
  return (script, followUp) => !followUp && !tooltips.has(script) && !failed && (failed = true);
}

/** A page of `browser` that notes the lazy chunks it requests, opened at `path`, whose requests for them fail as `network` says. */
async function openNoting(path: string, network = online, browser = session): Promise<ScriptRequests> {
  const initial = initialScripts();
  const followUpChunks = followUpScripts(initial);
  const page = await browser.open('/test/blank.html', { viewport: { width: 800, height: 600 } });
  opened.push(page);
  const lazy: string[] = [];
  const followUps: string[] = [];
  await page.route(
    (url) => isClientScript(url.pathname) && !initial.has(url.pathname),
    (route) => {
      const script = new URL(route.request().url()).pathname;
      const followUp = followUpChunks.has(script);
      (followUp ? followUps : lazy).push(script);
      return network(script, followUp) ? route.abort('internetdisconnected') : route.continue();
    },
  );
  const arrived = new Set<string>();
  page.on('requestfinished', (request) => arrived.add(new URL(request.url()).pathname));
  await page.goto(browser.baseUrl + path);
  return { page, lazy, followUps, arrived };
}

/** The text of the bar that tells a chunk failed, once it says `text`. */
async function retryOfferSays(page: Page, text: RegExp): Promise<void> {
  await page.waitForFunction((source) => new RegExp(source).test(document.querySelector('.retry-offer[role="alert"] .retry-offer__message')?.textContent ?? ''), text.source, { timeout: 30_000 });
}

/** Presses a button of the bar that tells a chunk failed. */
const pressOn = (page: Page, label: 'Retry' | 'Reload') => page.locator('.retry-offer').getByRole('button', { name: label }).click();

/** Errors other than the log lines of chunks that could not be loaded and the browser's own lines for the failed requests. */
const otherThanFailedChunks = (errors: string[]) => errors.filter((error) => !error.startsWith('Could not load ') && !error.includes('ERR_INTERNET_DISCONNECTED'));

interface LazyScreen {
  path: string;
  /** What the user is told could not be loaded. */
  what: string;
  /** Opens the screen on the page at `path`. */
  open(page: Page): Promise<void>;
  /** Resolves once the screen does its work; called before `open`. */
  works(page: Page): Promise<unknown>;
}

const SCREENS: [string, LazyScreen][] = [
  [
    'the narration of the chapter that has one',
    {
      path: VIEWER,
      what: 'the narration player',
      async open(page) {
        await viewerModelReady(page);
        // The next chapter, by its keyboard shortcut: the heart and lungs, with their narration.
        await page.keyboard.press('.');
      },
      works: (page) => page.waitForResponse((response) => new URL(response.url()).pathname === `/content/states/${DEMO_NARRATION_PATH}` && response.ok(), { timeout: 30_000 }),
    },
  ],
  [
    'the object menu of a secondary click on an object',
    {
      path: VIEWER,
      what: 'the object menu',
      async open(page) {
        await viewerModelReady(page);
        await secondaryClickOnObject(page);
      },
      works: (page) => page.locator('.mat-mdc-menu-panel [mat-menu-item]', { hasText: 'Fly To' }).waitFor({ timeout: 30_000 }),
    },
  ],
  [
    'the error page',
    {
      path: '/sdk/error?errorType=content',
      what: 'the error page',
      open: async () => undefined,
      works: (page) => page.getByRole('heading', { name: "We're unable to find the model you're looking for." }).waitFor({ timeout: 30_000 }),
    },
  ],
  [
    'the tutorial the start-up rule opens',
    {
      path: `${VIEWER}&ui-tutorial=true`,
      what: 'the tutorial',
      open: async () => undefined,
      works: (page) => page.locator('app-view-tour .tour__intro').waitFor({ timeout: 60_000 }),
    },
  ],
  [
    'the toolbar\'s More Options menu',
    {
      path: VIEWER,
      what: 'the toolbar menu',
      async open(page) {
        await viewerModelReady(page);
        await page.click('app-view-toolbar .view-tools__more');
      },
      works: (page) => page.locator('.view-tools-menu .view-tools-menu__help').waitFor({ timeout: 30_000 }),
    },
  ],
  [
    'the gesture recogniser of the first drag on the model',
    {
      path: VIEWER,
      what: 'the gesture recogniser',
      async open(page) {
        await viewerModelReady(page);
        await recordEye(page);
        await dragAcrossCanvas(page);
      },
      works: (page) => page.waitForFunction(() => (window as unknown as PageWindow).eyeMoved === true, undefined, { timeout: 30_000 }),
    },
  ],
  [
    'the help',
    {
      path: VIEWER,
      what: 'the help',
      async open(page) {
        await viewerModelReady(page);
        await page.keyboard.press('?');
      },
      works: (page) => page.locator('app-view-help .view-help__item').first().waitFor({ timeout: 30_000 }),
    },
  ],
];

describe('the viewer page and its lazy chunks', () => {
  it('shows the first screen with the scripts its page loads at once alone, and its follow-ups right after, each chunk once', async () => {
    const { page, lazy, followUps } = await openNoting(VIEWER);
    await viewerModelReady(page);
    await page.waitForFunction(() => [...document.querySelectorAll('app-label .label__title')].some((title) => title.textContent?.trim() === 'Skull'));
    expect(await page.locator('app-engine-camera-bar button').count()).toBeGreaterThan(0);
    await page.locator('app-view-toolbar app-pillbox[name="Primary Toolbar"] button').first().waitFor();
    const holding = followUpChunks();
    await expect.poll(() => [...holding.values()].filter((chunk) => !followUps.includes(chunk)), { timeout: 30_000 }).toEqual([]);
    expect(lazy).toEqual([]);
    expect(new Set(followUps).size).toBe(followUps.length);
    expect(session.errors).toEqual([]);
  });

  it.each(ON_FIRST_USE)('keeps %s out of the first screen and its follow-ups', (what, mark) => {
    const initial = initialScripts();
    expect([...initial, ...followUpScripts(initial)]).not.toContain(`/sdk/${scriptHolding(what, mark)}`);
  });

  it.each(SCREENS)('%s loads its chunk once and works', async (_name, screen) => {
    const errorsBefore = session.errors.length;
    const { page, lazy } = await openNoting(screen.path);
    const working = screen.works(page);
    await screen.open(page);
    await working;
    // A screen's chunk may come with chunks it shares with other screens: each is fetched once.
    expect(lazy.length).toBeGreaterThan(0);
    expect(new Set(lazy).size).toBe(lazy.length);
    expect(session.errors.slice(errorsBefore)).toEqual([]);
  });

});

describe.each(BROWSERS)('in %s, a failed lazy chunk', (_browser, browser) => {
  it.each(SCREENS)('of %s is told, and the retry loads it', async (_name, screen) => {
    const errorsBefore = browser.errors.length;
    const { page, lazy } = await openNoting(screen.path, failingFirstChunk(), browser);
    const working = screen.works(page);
    await screen.open(page);
    await page.getByText(`Could not load ${screen.what}. Check your connection and try again.`).waitFor({ timeout: 30_000 });
    await pressOn(page, 'Retry');
    await working;
    // The failed chunk twice (the failed request and the retry's, at its address or a fresh one), every other one once;
    // the tooltip of the control clicked may come first.
    const tooltips = tooltipScripts();
    const [failed] = lazy.filter((script) => !tooltips.has(script));
    expect(lazy.filter((script) => script === failed)).toHaveLength(2);
    expect(new Set(lazy).size).toBe(lazy.length - 1);
    const errors = browser.errors.slice(errorsBefore);
    expect(errors.filter((error) => error.startsWith(`Could not load ${screen.what}: `))).toHaveLength(1);
    expect(errors.filter((error) => !error.startsWith(`Could not load ${screen.what}: `) && !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });

  it('is told when no lazy chunk can arrive from the start, and its Retry brings the toolbar and the labels once the network is back', async () => {
    const errorsBefore = browser.errors.length;
    let offline = true;
    const { page } = await openNoting(VIEWER, () => offline, browser);
    // Every chunk that failed since the bar showed is named on it, the toolbar among them.
    await retryOfferSays(page, /^Could not load (.+(, | and ))?the toolbar(, .+| and .+)?\. Check your connection and try again\.$/);
    offline = false;
    await pressOn(page, 'Retry');
    await page.locator('app-view-toolbar app-pillbox[name="Primary Toolbar"] button').first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => [...document.querySelectorAll('app-label .label__title')].some((title) => title.textContent?.trim() === 'Skull'), undefined, { timeout: 30_000 });
    await page.locator('.retry-offer').waitFor({ state: 'detached' });
    expect(otherThanFailedChunks(browser.errors.slice(errorsBefore))).toEqual([]);
  });

  it('of the help, when the network went once the viewer settled, offers a reload once a retry failed too, and a Retry brings the help once the network is back', async () => {
    const errorsBefore = browser.errors.length;
    let offline = false;
    const { page, arrived } = await openNoting(VIEWER, () => offline, browser);
    await viewerModelReady(page);
    // Settled: every script the first screen asks for after its first frame has arrived.
    const followUps = followUpScripts(initialScripts());
    await expect.poll(() => [...followUps].filter((script) => !arrived.has(script)), { timeout: 30_000 }).toEqual([]);
    offline = true;
    await page.keyboard.press('?');
    await retryOfferSays(page, /^Could not load the help\. Check your connection and try again\.$/);
    expect(await page.locator('.retry-offer').getByRole('button').allTextContents()).toEqual(['Retry', '×']);
    await pressOn(page, 'Retry');
    await retryOfferSays(page, /^Could not load the help\. Check your connection and try again\. If that does not help, reload the page\.$/);
    expect(await page.locator('.retry-offer').getByRole('button').allTextContents()).toEqual(['Retry', 'Reload', '×']);
    offline = false;
    await pressOn(page, 'Retry');
    await page.locator('app-view-help .view-help__item').first().waitFor({ timeout: 30_000 });
    expect(otherThanFailedChunks(browser.errors.slice(errorsBefore))).toEqual([]);
  });

  it.each([
    ['fails once', 'once' as const],
    ['stays failed until the page reloads', 'until reload' as const],
  ])('that the help\'s chunk imports and that %s is mended by the Retry where the browser fetches it again, and otherwise by the Reload the bar offers', async (_case, failing) => {
    const errorsBefore = browser.errors.length;
    const [dependency] = helpDependencies();
    let pageLoads = 0;
    let failures = 0;
    // The page's loads after its first: a reload.
    const { page, lazy } = await openNoting(VIEWER, (script) => script === dependency && (failing === 'once' ? failures++ === 0 : pageLoads === 0), browser);
    page.on('load', () => pageLoads++);
    await viewerModelReady(page);
    const policy = await failedImportPolicy(page);
    await page.keyboard.press('?');
    await retryOfferSays(page, /^Could not load the help\. Check your connection and try again\.$/);
    await pressOn(page, 'Retry');
    const retryMends = policy === 'fetches again' && failing === 'once';
    if (!retryMends) {
      await retryOfferSays(page, /If that does not help, reload the page\.$/);
      await pressOn(page, 'Reload');
      await expect.poll(() => pageLoads, { timeout: 30_000 }).toBe(1);
      await viewerModelReady(page);
      await page.keyboard.press('?');
    }
    await page.locator('app-view-help .view-help__item').first().waitFor({ timeout: 30_000 });
    // Asked for once more by the retry where the browser fetches it again, and, where it still fails, by the retry's fresh address; once after a reload.
    const requests = { 'fetches again': { once: 2, 'until reload': 4 }, 'keeps the failure': { once: 2, 'until reload': 2 } }[policy][failing];
    expect(lazy.filter((script) => script === dependency)).toHaveLength(requests);
    expect(otherThanFailedChunks(browser.errors.slice(errorsBefore))).toEqual([]);
  });

  it('of the labels, whose bar was dismissed, is asked for again at the next chapter and shows the labels', async () => {
    const errorsBefore = browser.errors.length;
    const labels = followUpChunks().get('the labels layer')!;
    let failures = 0;
    const { page } = await openNoting(VIEWER, (script) => script === labels && failures++ === 0, browser);
    await viewerModelReady(page);
    await retryOfferSays(page, /^Could not load the labels\. Check your connection and try again\.$/);
    await page.locator('.retry-offer').getByRole('button', { name: 'Dismiss' }).click();
    await page.keyboard.press('.');
    await page.locator('app-labels .label__title >> visible=true').first().waitFor({ timeout: 30_000 });
    expect(await page.locator('.retry-offer').count()).toBe(0);
    expect(otherThanFailedChunks(browser.errors.slice(errorsBefore))).toEqual([]);
  });
});
