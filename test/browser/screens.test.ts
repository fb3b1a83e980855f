// Every screen and dialog the tour and the guides name, looked at as a person does at three
// widths: no serious accessibility violation (contrast included), every control reachable where it
// shows, no text cut or covered. Each finding has its kind, and an excuse passes findings of its
// own kind only. Each state's screenshot goes to a folder named for the run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Frame, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { DEMO_MODULE_ID, demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { COMMUNITY_MODEL_ID, OWN_MODEL_ID, PRODUCTION_MODULE_ID, SAVED_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { signIn } from '../../server/testing/account-session';
import { SNACK_BAR_DURATION_MS } from '../../src/app/shared/config/message-duration';
import { cameraAtRest } from './harness/camera-at-rest';
import { cameraEye, demoChapterCameraReached } from './harness/demo-chapter-camera';
import { drawerRests } from './harness/drawer-rests';
import { EXAMPLE_PATH, exampleFrame } from './harness/example-frame';
import { useOwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { lookAtScreen, type ScreenFindings } from './harness/screen-look';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;
type WidthName = '1280' | '800' | '360 touch';

interface Width {
  name: WidthName;
  viewport: { width: number; height: number };
  touch: boolean;
}

const WIDTHS: Width[] = [
  { name: '1280', viewport: { width: 1280, height: 800 }, touch: false },
  { name: '800', viewport: { width: 800, height: 900 }, touch: false },
  { name: '360 touch', viewport: { width: 360, height: 740 }, touch: true },
];
const NARROW: WidthName[] = ['800', '360 touch'];

/**
 * The kinds of finding: axe's colour contrast, axe's rules on names and text alternatives, its
 * other rules, controls that a click does not reach, and texts cut or covered.
 */
type FindingKind = 'contrast' | 'name' | 'other rule' | 'covered control' | 'cut or covered text';
const FINDING_KINDS: FindingKind[] = ['contrast', 'name', 'other rule', 'covered control', 'cut or covered text'];

interface Finding {
  kind: FindingKind;
  text: string;
}

/** Axe's rules on accessible names and text alternatives, by their ids. */
const NAME_RULE = /-name(-mismatch)?$|-alt$|^label$|^(document|frame)-title$/;

function ruleKind(violation: string): FindingKind {
  const rule = violation.slice(0, violation.indexOf(':'));
  if (rule === 'color-contrast') return 'contrast';
  return NAME_RULE.test(rule) ? 'name' : 'other rule';
}

/** What the look at a screen found, each finding with its kind. */
const kindsOf = ({ violations, coveredControls, cutTexts }: ScreenFindings): Finding[] => [
  ...violations.map((text) => ({ kind: ruleKind(text), text })),
  ...coveredControls.map((text): Finding => ({ kind: 'covered control', text })),
  ...cutTexts.map((text): Finding => ({ kind: 'cut or covered text', text })),
];

/** A finding of one kind that a case may show, with why it stays. */
interface Excuse {
  /** The only kind of finding it excuses: one for labels never passes a covered control. */
  kind: FindingKind;
  widths?: WidthName[];
  /** Matched against the finding's text. */
  finding: RegExp;
  reason: string;
}

const excuses = (excuse: Excuse, width: WidthName, { kind, text }: Finding) => excuse.kind === kind && (!excuse.widths || excuse.widths.includes(width)) && excuse.finding.test(text);

interface Screen {
  name: string;
  /** The address the screen starts from, unless it follows another screen. */
  path?: string;
  /** Shown to someone signed in as the fixture user. */
  signedIn?: boolean;
  /** The screen whose state this one goes on from, on the same page. */
  after?: string;
  /** Brings the page from the start (its path freshly loaded, or the state `after` names) to the screen. */
  show(page: Page, width: Width): Promise<void>;
  /** The frame whose document is the screen, when it is not the page's own. */
  frame?: (page: Page) => Promise<Frame>;
  /** Widths the screen does not exist at. */
  only?: WidthName[];
  excuses?: Excuse[];
}

/** Findings any screen may show, with why they stay. */
const EVERYWHERE: Excuse[] = [
  {
    kind: 'name',
    finding: /^label-content-name-mismatch: <div [^>]*class="view-(chapters|labels)__item/,
    reason: "a chapter list entry is named by the chapter's display name and a label list entry by the label's title, not by all the entry shows",
  },
  { kind: 'name', finding: /^label-content-name-mismatch: <div [^>]*class="navigation-panel__header/, reason: 'a side navigation panel\'s header is named "Toggle Panel", not by its title' },
  { kind: 'name', finding: /^label-content-name-mismatch: <button [^>]*aria-label="Toggle Chapter List"/, reason: 'the chapter count is named "Toggle Chapter List", not by the count it shows' },
  {
    kind: 'cut or covered text',
    finding: /^"[^"]*" \(label__\w+\) under (.*(view-search|tree-search|tree-node|view-column|view-panel|view-node-description|view-title|view-description|view-legend)|p ")/,
    reason: 'the reading and search columns and the drawer lie over the scene, and the labels behind them',
  },
];

const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}&ui-anatomy-descriptions=true`;
const PANELS = `${VIEWER}&ui-label-list=true&ui-chapter-list=true`;
/** The editor build's loads with its engine beside other test files end within this. */
const LOAD_MS = 120_000;
const ERROR_QUERY = new URLSearchParams({
  errorType: 'ombrix',
  errorBlob: Buffer.from(JSON.stringify({ errorName: 'WEBGL_CONTEXT_LOST', code: 3, messageFromCaller: 'The context was lost', stackTrace: 'at render' }), 'latin1').toString('base64'),
  errorUrl: `/?id=${DEMO_MODULE_ID}`,
});

const viewerReady = async (page: Page) => {
  await viewerModelReady(page);
  await page.locator('app-view-toolbar .view-tools__more').waitFor({ timeout: LOAD_MS });
};

/** Clicks or taps a point of the page, as the width's pointer does. */
const press = (page: Page, width: Width, x: number, y: number) => (width.touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
/** A tap on touch screens, a click elsewhere, on the element's middle. */
const pressOn = (locator: ReturnType<Page['locator']>, width: Width) => (width.touch ? locator.tap() : locator.click());

/** A point of the canvas where the pointer reaches the object, scanned from the middle out. */
function pointOn(page: Page, objectId: string): Promise<{ x: number; y: number }> {
  return page.evaluate((id) => {
    const { Vessa } = window as unknown as PageWindow;
    const canvas = document.querySelector('canvas.engine__canvas')!;
    const box = canvas.getBoundingClientRect();
    const points: { x: number; y: number }[] = [];
    for (let y = box.top + 8; y < box.bottom - 8; y += 8) for (let x = box.left + 8; x < box.right - 8; x += 8) points.push({ x, y });
    const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    points.sort((a, b) => Math.hypot(a.x - middle.x, a.y - middle.y) - Math.hypot(b.x - middle.x, b.y - middle.y));
    const point = points.find(({ x, y }) => document.elementFromPoint(x, y) === canvas && Vessa.renderer.pick.pick(x - box.left, y - box.top, { rayPick: false })?.objectId === id);
    if (!point) throw new Error(`No free point of the canvas shows ${id}`);
    return point;
  }, objectId);
}

/** A toolbar command: on the main bar on wide screens, in More Options below 960 px. */
async function toolbarCommand(page: Page, name: 'explore' | 'search' | 'layers'): Promise<void> {
  const onBar = page.locator(`app-view-toolbar .view-tools__${name}`);
  if (await onBar.isVisible()) return onBar.click();
  await openMoreOptions(page);
  await page.locator(`.view-tools-menu__${name}`).click();
}

/**
 * Polls `condition` until it holds. The widths run as concurrent tests, and the module's `expect`
 * belongs to none of them, so a step of a screen polls by itself.
 */
async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + LOAD_MS;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`${what}: not within ${LOAD_MS / 1000} s`);
    await new Promise((done) => setTimeout(done, 250));
  }
}

async function openMoreOptions(page: Page): Promise<void> {
  await page.locator('app-view-toolbar .view-tools__more').click();
  await page.locator('.view-tools-menu__open-menu').waitFor();
  // A click on an entry of a menu still growing in can miss it on a busy page.
  await settled(page);
}

/** Closes the toolbar's open panel, then steps on to the next chapter and waits for it to show, its camera at rest. */
async function nextChapter(page: Page): Promise<void> {
  const exit = page.locator('app-view-toolbar app-pillbox .pillbox__exit');
  if (await exit.isVisible()) await exit.click();
  const title = page.locator('app-view-title').first();
  const before = await title.textContent();
  const eyeBefore = await cameraEye(page);
  await page.locator('app-view-toolbar .view-tools__next').click();
  await until(async () => (await title.textContent()) !== before, 'the next chapter\'s title');
  await demoChapterCameraReached(page, eyeBefore, LOAD_MS);
  await viewerModelReady(page);
}

const devBarButton = (page: Page, label: string) => page.locator('app-dev-bar').getByRole('button', { name: label, exact: true });
const dialog = (page: Page) => page.locator('mat-dialog-container');

async function openDialogOf(page: Page, open: () => Promise<void>, ready: string): Promise<void> {
  await open();
  await dialog(page).locator(ready).first().waitFor({ timeout: LOAD_MS });
}

async function galleryReady(page: Page): Promise<void> {
  await page.locator('app-gallery-card, app-gallery-list-view tbody tr').first().waitFor({ timeout: LOAD_MS });
}

/**
 * Does what shows a kit message, keeping the message up while the screen is looked at: it goes by
 * a timer of its display time, which a busy machine's look can outlast.
 */
async function holdMessages(page: Page, act: () => Promise<void>): Promise<void> {
  await page.evaluate((duration) => {
    const own = window as PageWindow;
    own.__setTimeout = window.setTimeout;
    own.setTimeout = (handler: TimerHandler, ms?: number, ...rest: unknown[]) => (ms === duration ? 0 : own.__setTimeout(handler, ms, ...rest));
  }, SNACK_BAR_DURATION_MS);
  await act();
  await page.locator('.mat-mdc-snack-bar-container').waitFor({ timeout: LOAD_MS });
  await page.evaluate(() => {
    const own = window as PageWindow;
    own.setTimeout = own.__setTimeout;
  });
}

/** A part of the client that loads late, as its address names it. */
const isChunk = (url: URL) => /^\/[^/]+\/chunk-[^/]+\.js$/.test(url.pathname);

/** Whether a page's chunk requests fail now, how many have, and who hears of one that got through. */
interface ChunkCut {
  on: boolean;
  aborted: number;
  passed?: (url: string) => void;
}
const chunkCuts = new WeakMap<Page, ChunkCut>();

/**
 * Routes the page's chunk requests before it loads any screen: a route installed on a page that has
 * already loaded can let the next request through unpaused, and the connection would seem to stay.
 */
async function cutChunksOnDemand(page: Page): Promise<void> {
  const cut: ChunkCut = { on: false, aborted: 0 };
  chunkCuts.set(page, cut);
  await page.route(isChunk, (route) => {
    if (!cut.on) return route.fallback();
    cut.aborted += 1;
    return route.abort('internetdisconnected');
  });
  // Only a request made during the cut tells of a miss: one made before it may end during it.
  const madeDuringCut = new WeakSet<Request>();
  page.on('request', (request) => {
    if (cut.on && isChunk(new URL(request.url()))) madeDuringCut.add(request);
  });
  page.on('requestfinished', (request) => {
    if (madeDuringCut.has(request)) cut.passed?.(request.url());
  });
}

/**
 * The connection goes while `act` asks for a part of the client that has not come yet: the bar
 * that tells it could not be loaded shows, and stays while the screen is looked at. A chunk that
 * loads all the same is named at once, rather than left to a wait for the bar.
 */
async function withoutConnection(page: Page, act: () => Promise<void>): Promise<void> {
  const cut = chunkCuts.get(page);
  if (!cut) throw new Error("withoutConnection: the page's chunks were not routed before it loaded");
  const abortedBefore = cut.aborted;
  const notIntercepted = (detail: string) => new Error(`the chunk was not intercepted: ${detail}`);
  const chunkPassed = new Promise<never>((_, reject) => {
    cut.passed = (url) => reject(notIntercepted(`${url} loaded`));
  });
  cut.on = true;
  try {
    await Promise.race([
      chunkPassed,
      (async () => {
        await act();
        await page.locator('.retry-offer').getByRole('button', { name: 'Retry' }).waitFor();
      })(),
    ]);
  } finally {
    cut.on = false;
    cut.passed = undefined;
  }
  if (cut.aborted === abortedBefore) throw notIntercepted('no chunk request failed');
}

/** The account page, from the development bar's Account menu, cannot be loaded. */
const accountPageFails = (page: Page) =>
  withoutConnection(page, async () => {
    await devBarButton(page, 'Account').click();
    await page.getByRole('menuitem', { name: 'My Account' }).click();
  });

/** The model library lists the modules under a path typed in its navigation, more than a window shows. */
async function libraryPathListed(page: Page): Promise<void> {
  const narrow = await page.getByRole('button', { name: 'Filters' }).isVisible();
  if (narrow) await openFilters(page);
  await page.getByRole('button', { name: '...or specify file path' }).click();
  await page.getByRole('textbox', { name: 'Module path' }).fill('demo/library/');
  await until(async () => (await page.locator('app-gallery-list-view tbody tr').count()) > 20, 'the library\'s rows');
  if (narrow) {
    await page.keyboard.press('Escape');
    await page.locator('mat-sidenav.gallery__navigation.mat-drawer-opened').waitFor({ state: 'detached' });
  }
}

/** Narrow screens fold the gallery's side navigation away behind "Filters". */
async function openFilters(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.locator('mat-sidenav.gallery__navigation.mat-drawer-opened').waitFor();
}

/**
 * The editor build's view page of the teammate's model, whose drawer strip has the model's title
 * as well as the chapter's, and the import dialog left by one Escape from its side navigation.
 */
const EDITOR_STRIP_AND_IMPORT_ESCAPE: Screen[] = [
  {
    name: 'editor view page drawer',
    path: `/tavlo/?id=${SAVED_MODEL_ID}`,
    signedIn: true,
    only: NARROW,
    async show(page) {
      await viewerReady(page);
      await drawerRests(page, false, LOAD_MS);
      // The table's look passes a line that runs past the window's bottom edge as scrolled away.
      const title = page.locator('app-view-drawer .view-title__heading');
      const box = await title.boundingBox();
      const height = page.viewportSize()!.height;
      if (!box || box.y + box.height > height) throw new Error(`the strip's chapter title "${await title.textContent()}" ends ${box ? Math.round(box.y + box.height) : '?'} px down a ${height} px window`);
    },
  },
  {
    name: 'editor import dialog left by Escape',
    path: `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      await openDialogOf(page, () => devBarButton(page, 'Import').click(), 'app-gallery-card');
      // The keys go from the side navigation, as after a pick there; small screens fold it away.
      const navigation = dialog(page).locator('mat-sidenav.mat-drawer-opened');
      const unfolded = (await navigation.count()) > 0;
      if (unfolded) await navigation.getByText('All Categories').click();
      await page.keyboard.press('Escape');
      await until(async () => (await dialog(page).count()) === 0 || (unfolded && (await navigation.count()) === 0), 'the dialog or its side navigation closed');
      if ((await dialog(page).count()) > 0) throw new Error('the first Escape folded the side navigation and left the dialog open');
    },
  },
];

/**
 * The bar that tells a part of the client could not be loaded, over each kind of screen and over a
 * dialog; and the colour widget as it opens.
 */
const CHUNK_BAR_AND_WIDGET_SCREENS: Screen[] = [
  {
    name: 'error page chunk that failed to load',
    path: `/sdk/error?${ERROR_QUERY}`,
    async show(page) {
      const download = page.locator('app-error-page .error-page__download');
      await download.waitFor();
      await withoutConnection(page, () => download.click());
    },
  },
  {
    // The bar stays until it is answered: a dialog opened meanwhile lies under it, and keeps clear of it.
    name: 'editor import dialog under the bar of a chunk that failed to load',
    path: `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      await withoutConnection(page, () => page.keyboard.press('?'));
      await openDialogOf(page, () => devBarButton(page, 'Import').click(), 'app-gallery-card');
      // The table passes what lies under a dialog's backdrop; the bar must take its clicks even so.
      for (const button of await page.locator('.retry-offer button:visible').all()) {
        const box = (await button.boundingBox())!;
        const onTop = await button.evaluate((element, [x, y]) => element.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2]);
        if (!onTop) throw new Error(`the bar's "${await button.textContent()}" lies under the dialog's backdrop`);
      }
    },
  },
  {
    name: 'editor background colour widget',
    after: 'editor background custom tab',
    async show(page) {
      await dialog(page).locator('input.background__color').first().click();
      await page.locator('.color-picker.open').waitFor();
    },
  },
  {
    name: 'gallery chunk that failed to load',
    path: '/tavlo/results/modules',
    signedIn: true,
    async show(page) {
      await galleryReady(page);
      // The list's rows reach the window's foot at every width.
      const list = page.getByRole('button', { name: 'List', exact: true });
      await list.click();
      await until(() => list.evaluate((button) => button.outerHTML.includes('app-button--selected')), 'the list of results');
      await accountPageFails(page);
    },
  },
  {
    name: 'model library chunk that failed to load',
    path: '/kairn/results/modules',
    signedIn: true,
    async show(page) {
      await galleryReady(page);
      await libraryPathListed(page);
      await accountPageFails(page);
    },
  },
];

/** The screens and dialogs, in the order a page goes through them. */
const SCREENS: Screen[] = [
  { name: 'viewer first screen', path: VIEWER, show: viewerReady },
  {
    name: 'viewer clicked object label',
    after: 'viewer first screen',
    async show(page, width) {
      const heart = await pointOn(page, demoObjectId('heart'));
      await press(page, width, heart.x, heart.y);
      await page.locator('a[label-more]', { hasText: 'Read More...' }).waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'viewer object information',
    after: 'viewer clicked object label',
    async show(page) {
      await page.locator('a[label-more]', { hasText: 'Read More...' }).click();
      await page.locator('app-view-node-description .view-node-description__title', { hasText: 'Heart' }).waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'viewer second chapter',
    path: VIEWER,
    async show(page) {
      await viewerReady(page);
      await nextChapter(page);
    },
  },
  { name: 'viewer third chapter', after: 'viewer second chapter', show: nextChapter },
  {
    name: 'viewer search with results',
    path: VIEWER,
    async show(page) {
      await viewerReady(page);
      await page.keyboard.press('/');
      await page.locator('app-view-search input').waitFor();
      await page.keyboard.type('hea');
      await page.locator('app-view-search app-tree-nested-node', { hasText: 'Heart' }).first().waitFor();
    },
  },
  {
    name: 'viewer reading panels',
    path: PANELS,
    async show(page) {
      await viewerReady(page);
      await page.locator('app-view-content-mode').waitFor();
    },
  },
  {
    name: 'viewer chapter list',
    after: 'viewer reading panels',
    // The pagination folds its count away on the smallest screens.
    only: ['1280', '800'],
    async show(page) {
      await page.locator('app-view-toolbar .view-tools__count').click();
      await page.locator('app-view-chapters .view-chapters__item').first().waitFor();
    },
  },
  {
    // The drawer layout at every width: on a wide screen too the bars stand on the drawer's strip.
    name: 'viewer bottom drawer closed',
    path: `${PANELS}&ui-layout=drawer`,
    async show(page) {
      await viewerReady(page);
      await page.getByRole('button', { name: 'Expand Description' }).waitFor();
    },
  },
  {
    name: 'viewer bottom drawer open',
    after: 'viewer bottom drawer closed',
    async show(page) {
      await page.getByRole('button', { name: 'Expand Description' }).click();
      await page.locator('app-view-drawer app-view-content-mode').waitFor();
      await drawerRests(page, true);
    },
  },
  {
    name: 'viewer bottom drawer lowered after scrolling',
    after: 'viewer bottom drawer open',
    async show(page) {
      await page.locator('.view-drawer__outer').evaluate((outer) => outer.scrollBy(0, outer.scrollHeight));
      await page.getByRole('button', { name: 'Collapse Description' }).click();
      await drawerRests(page, false);
    },
  },
  {
    // Below 960 px the drawer takes the column's place; raised, it lifts the toolbar to the scene's middle.
    name: 'viewer drawer raised',
    path: VIEWER,
    only: NARROW,
    async show(page) {
      await viewerReady(page);
      await page.getByRole('button', { name: 'Expand Description' }).click();
      await drawerRests(page, true);
    },
  },
  {
    name: 'viewer explore tools',
    path: `${VIEWER}&ui-scrubber=true`,
    async show(page) {
      await viewerReady(page);
      await toolbarCommand(page, 'explore');
      await page.locator('app-view-toolbar .view-tools__select').waitFor();
    },
  },
  {
    name: 'viewer media bar',
    after: 'viewer explore tools',
    async show(page) {
      await nextChapter(page);
      const media = page.locator('app-view-toolbar .view-tools__media');
      if (await media.isVisible()) {
        await media.click();
        // The pointer moves on, and the tooltip of the button that came under it goes.
        await page.mouse.move(0, 0);
        await page.locator('app-view-media-bar').waitFor();
      } else await page.locator('app-view-toolbar .view-tools__audio').waitFor();
    },
  },
  {
    name: 'viewer anatomy layers',
    after: 'viewer media bar',
    async show(page) {
      await nextChapter(page);
      await toolbarCommand(page, 'layers');
      await page.locator('.view-layers-slider__track').waitFor();
    },
  },
  {
    // Keys are a desktop's: the handle reached by Tab and stepped by an arrow.
    name: 'viewer anatomy layers handle stepped by keys',
    after: 'viewer anatomy layers',
    only: ['1280', '800'],
    async show(page) {
      await page.locator('app-view-toolbar app-pillbox .pillbox__exit').focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('ArrowRight');
      await until(async () => (await page.getByRole('slider', { name: 'Anatomy Layers' }).getAttribute('aria-valuenow')) !== '0', 'the step');
    },
  },
  {
    // Only a mouse hovers; the menu opened from here keeps its entries clear of the tooltip.
    name: 'viewer More Options tooltip',
    path: VIEWER,
    only: ['1280', '800'],
    async show(page) {
      await viewerReady(page);
      await page.locator('app-view-toolbar .view-tools__more').hover();
      await page.locator('.mat-mdc-tooltip', { hasText: 'More Options' }).waitFor();
    },
  },
  {
    name: 'viewer More Options menu from its tooltip',
    after: 'viewer More Options tooltip',
    show: openMoreOptions,
  },
  {
    name: 'viewer More Options menu',
    path: VIEWER,
    async show(page) {
      await viewerReady(page);
      await openMoreOptions(page);
    },
  },
  {
    name: 'viewer help submenu',
    after: 'viewer More Options menu',
    async show(page, width) {
      await pressOn(page.locator('.view-tools-menu__help'), width);
      await page.locator('.view-tools-menu__shortcuts').waitFor();
    },
  },
  {
    name: 'viewer menu column',
    path: VIEWER,
    async show(page) {
      await viewerReady(page);
      await openMoreOptions(page);
      await page.locator('.view-tools-menu__open-menu').click();
      await page.locator('app-view-menu-column .view-menu-column__labels').waitFor();
    },
  },
  {
    name: 'viewer help',
    path: VIEWER,
    async show(page) {
      await viewerReady(page);
      await page.keyboard.press('?');
      await page.locator('app-view-help .view-help__item').first().waitFor();
    },
  },
  {
    name: 'viewer help shortcuts',
    after: 'viewer help',
    async show(page) {
      await page.locator('app-view-help .view-help__tab', { hasText: 'Keyboard Shortcuts' }).click();
      await page.locator('app-view-help .view-shortcuts__row').first().waitFor();
    },
  },
  {
    name: 'viewer help closed with Escape',
    after: 'viewer help shortcuts',
    async show(page) {
      await page.keyboard.press('Escape');
      await page.locator('app-view-help').waitFor({ state: 'detached' });
    },
  },
  {
    name: "viewer help shortcuts at a phone's width, read to the end",
    after: 'viewer help shortcuts',
    only: ['360 touch'],
    async show(page) {
      await page.locator('app-view-help .view-help__content').evaluate((content) => content.scrollTo(0, content.scrollHeight));
      await page.locator('app-view-help .view-shortcuts__row').last().waitFor();
    },
  },
  {
    name: 'viewer chunk that failed to load',
    path: VIEWER,
    async show(page) {
      await viewerReady(page);
      // The help's chunk and its retry fail, and the bar offers a reload too.
      await withoutConnection(page, async () => {
        await page.keyboard.press('?');
        await page.locator('.retry-offer').getByRole('button', { name: 'Retry' }).click();
        await page.locator('.retry-offer').getByRole('button', { name: 'Reload' }).waitFor();
      });
    },
  },
  {
    name: 'viewer tutorial',
    path: `${VIEWER}&ui-tutorial=true`,
    async show(page) {
      await page.evaluate(() => localStorage.removeItem('gettingStartedTutorial'));
      await page.reload();
      await page.locator('app-view-tour .tour__start').waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'viewer tutorial fourth slide',
    after: 'viewer tutorial',
    async show(page) {
      await page.locator('app-view-tour .tour__start').click();
      for (let step = 1; step < 4; step++) await page.locator('app-view-tour button[aria-label="Next Tutorial Step"]').click();
      await page.locator('app-view-tour .tour-slide', { hasText: 'Explore the Anatomy' }).waitFor();
    },
  },
  {
    name: 'viewer whiteboard',
    path: VIEWER,
    excuses: [{ kind: 'covered control', finding: /^a\.view-logo\S* under canvas\.view-annotate__canvas/, reason: 'the drawing canvas lies over the whole scene and the corner logo while the whiteboard is open' }],
    async show(page) {
      await viewerReady(page);
      await openMoreOptions(page);
      await page.locator('.view-tools-menu__whiteboard').click();
      await page.locator('app-view-annotate .view-annotate-tools__download').waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'viewer chapter list from More Options',
    path: PANELS,
    // Only the smallest screens have no chapter count to open it from.
    only: ['360 touch'],
    async show(page, width) {
      await viewerReady(page);
      await pressOn(page.locator('app-view-toolbar .view-tools__more'), width);
      await page.locator('.view-tools-menu__chapters').waitFor();
      await settled(page);
      await pressOn(page.locator('.view-tools-menu__chapters').first(), width);
      await page.locator('app-view-chapters .view-chapters__item').first().waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'viewer reading panels in German',
    path: `${PANELS}&lang=de`,
    async show(page) {
      await viewerReady(page);
      await page.locator('app-view-content-mode app-view-legend[lang="de"]').first().waitFor({ timeout: LOAD_MS });
    },
  },
  {
    // A mouse's secondary click; the touch screens' long press is another gesture.
    name: 'viewer object menu',
    path: VIEWER,
    only: ['1280', '800'],
    async show(page) {
      await viewerReady(page);
      const heart = await pointOn(page, demoObjectId('heart'));
      await page.mouse.click(heart.x, heart.y, { button: 'right' });
      await page.locator('.node-actions__name', { hasText: 'Heart' }).waitFor();
      await settled(page);
    },
  },
  {
    // The page leaves for the not-found page before its own has loaded: typed in, not waited on.
    name: 'viewer address naming no model',
    path: '/test/blank.html',
    async show(page) {
      await page.goto(new URL('/sdk/', page.url()).href, { waitUntil: 'commit' });
      await page.locator('app-error-page h1').waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: "demo's article on the heart",
    path: '/articles/inside-the-heart.html',
    show: (page) => page.locator('h1', { hasText: 'Inside the heart' }).waitFor(),
  },
  {
    name: 'error page',
    path: `/sdk/error?${ERROR_QUERY}`,
    show: (page) => page.locator('app-error-page .error-page__download').waitFor(),
  },
  {
    name: 'model not found, signed out',
    path: `/tavlo/?id=${SAVED_MODEL_ID}`,
    show: (page) => page.locator('app-error-page .error-page__sign-in a').waitFor({ timeout: LOAD_MS }),
  },
  {
    name: "dev server's sign-in page",
    path: '/login',
    show: (page) => page.getByRole('button', { name: 'Sign in' }).waitFor(),
  },
  {
    name: "dev server's sign-in page after a refused sign-in",
    after: "dev server's sign-in page",
    async show(page, width) {
      await page.getByLabel('Password').fill('not the password');
      await pressOn(page.getByRole('button', { name: 'Sign in' }), width);
      await page.getByRole('status').getByText('The sign-in failed: ').waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'gallery dashboard signed out',
    path: '/tavlo/results/bookmarks',
    show: (page) => page.locator('.gallery-results__empty').getByRole('link', { name: 'sign in' }).waitFor({ timeout: LOAD_MS }),
  },
  {
    name: 'editor sign-in needed to save, signed out',
    path: `/tavlo/edit?id=${COMMUNITY_MODEL_ID}`,
    async show(page, width) {
      await viewerReady(page);
      await pressOn(devBarButton(page, 'Save'), width);
      await page.locator('.mat-mdc-snack-bar-container').getByRole('button', { name: 'Sign in' }).waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'editor viewer page',
    path: `/tavlo/?id=${OWN_MODEL_ID}`,
    signedIn: true,
    async show(page, width) {
      await viewerReady(page);
      // The internal header stands at the top of the reading column, which only wide screens show.
      if (width.name === '1280') await page.locator('app-view-internal-header app-bookmark-actions button').waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'editor saved model menu',
    after: 'editor viewer page',
    only: ['1280'],
    async show(page) {
      await page.locator('app-view-internal-header app-bookmark-actions button').click();
      await page.getByRole('menuitem', { name: 'Publish' }).waitFor();
    },
  },
  {
    name: 'editor publish 3D',
    path: '/tavlo/results/bookmarks',
    signedIn: true,
    // The cards offer publishing on wide screens only: a narrower window is narrowed once the dialog is open.
    async show(page, width) {
      await page.setViewportSize(WIDTHS[0].viewport);
      await galleryReady(page);
      await page.locator('app-gallery-card').first().getByRole('button', { name: 'More Options' }).click();
      await openDialogOf(page, () => page.getByRole('menuitem', { name: 'Publish' }).click(), 'iframe#widget-frame[src]');
      const preview = await page.locator('iframe#widget-frame').elementHandle();
      await viewerModelReady((await preview!.contentFrame())!);
      await page.setViewportSize(width.viewport);
    },
  },
  {
    name: "editor publish 3D of a teammate's model, naming who may open its links",
    path: `/tavlo/?id=${SAVED_MODEL_ID}`,
    signedIn: true,
    // The header's menu offers publishing on wide screens only: a narrower window is narrowed once the dialog is open.
    async show(page, width) {
      await page.setViewportSize(WIDTHS[0].viewport);
      await page.locator('app-view-internal-header app-bookmark-actions button').click({ timeout: LOAD_MS });
      await openDialogOf(page, () => page.getByRole('menuitem', { name: 'Publish' }).click(), '.publish__audience');
      await viewerModelReady((await (await page.locator('iframe#widget-frame').elementHandle())!.contentFrame())!);
      await page.setViewportSize(width.viewport);
    },
  },
  {
    name: "editor publish 2D of a teammate's model, naming who may open its links",
    after: "editor publish 3D of a teammate's model, naming who may open its links",
    async show(page, width) {
      await pressOn(dialog(page).locator('mat-radio-button', { hasText: '2D image' }).locator('input'), width);
      await dialog(page).getByText("The image's address opens for anyone").waitFor();
    },
  },
  {
    name: 'editor publish 2D',
    after: 'editor publish 3D',
    async show(page) {
      await dialog(page).locator('mat-radio-button', { hasText: '2D image' }).locator('input').click();
      await dialog(page).getByRole('button', { name: 'Download' }).waitFor();
    },
  },
  {
    name: 'editor edit page',
    path: `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      await devBarButton(page, 'Background').waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'editor background dialog',
    after: 'editor edit page',
    show: (page) => openDialogOf(page, () => devBarButton(page, 'Background').click(), 'app-swatch-item'),
  },
  {
    name: 'editor background custom tab',
    after: 'editor background dialog',
    async show(page) {
      await dialog(page).getByText('Custom', { exact: true }).click();
      await dialog(page).locator('app-color-picker, input').first().waitFor();
    },
  },
  {
    name: 'editor background dialog with a red background',
    after: 'editor background custom tab',
    async show(page, width) {
      await dialog(page).locator('input.background__color').fill('#ff0000');
      // Typed, not picked: a press beside the field closes the picker the typing opened. On a phone the
      // dialog is a sheet along the bottom, and the picker opens over the heading's start.
      const heading = (await dialog(page).locator('h2').boundingBox())!;
      await press(page, width, heading.x + heading.width - 8, heading.y + heading.height / 2);
      await page.locator('.color-picker').waitFor({ state: 'hidden' });
      await until(
        () => page.locator('app-engine #container').evaluate((container) => getComputedStyle(container).backgroundImage.includes('rgb(255, 0, 0)')),
        'the red background',
      );
    },
  },
  {
    name: 'editor edit page on a red background',
    after: 'editor background dialog with a red background',
    async show(page) {
      await dialog(page).locator('.background__done').click();
      await dialog(page).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'editor background tabs switched by keys',
    after: 'editor edit page on a red background',
    only: ['1280', '800'],
    async show(page) {
      await openDialogOf(page, () => devBarButton(page, 'Background').click(), 'app-swatch-item');
      await until(async () => {
        await page.keyboard.press('Tab');
        return page.evaluate(() => document.activeElement?.getAttribute('role') === 'tab');
      }, 'the tabs by Tab');
      await page.keyboard.press('ArrowRight');
      await dialog(page).locator('select.background__type').waitFor();
    },
  },
  {
    name: 'editor save module dialog',
    path: `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      await openDialogOf(page, () => devBarButton(page, 'Save Module').click(), 'input');
    },
  },
  {
    name: 'editor save module duplicate',
    after: 'editor save module dialog',
    async show(page) {
      await dialog(page).getByText('Save as a duplicate with new state names').click();
      await dialog(page).locator('.save-module__new-state').first().waitFor();
      await dialog(page).getByRole('button', { name: 'Save Module' }).waitFor();
    },
  },
  {
    name: 'editor save module refused name',
    after: 'editor save module dialog',
    async show(page) {
      await dialog(page).locator('.save-module__name').fill('heart..v2❤️');
      await dialog(page).locator('.save-module__name-problem').waitFor();
    },
  },
  {
    name: 'editor save dialog',
    path: `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      await openDialogOf(page, () => devBarButton(page, 'Save').click(), 'input.save-bookmark__title');
    },
  },
  {
    // The model changed elsewhere after the page read it: the save is refused, and the dialog offers a reload or a copy.
    name: 'editor save dialog after a change made elsewhere',
    path: `/tavlo/edit?id=${OWN_MODEL_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      await page.evaluate(async (id) => {
        const change = await fetch('/ws/user/bookmark/v1/update', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ eid: id, name: 'My torso tour' }) });
        if (!change.ok) throw new Error(`the change made elsewhere was answered ${change.status}`);
      }, OWN_MODEL_ID);
      await openDialogOf(page, () => devBarButton(page, 'Save').click(), 'input.save-bookmark__title');
      await dialog(page).locator('.save-bookmark__save').click();
      await dialog(page).locator('.save-bookmark__conflict').waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'editor question before leaving a change not saved',
    path: `/tavlo/edit?id=${OWN_MODEL_ID}`,
    signedIn: true,
    // Only wide screens show the header's Dashboard: a narrower window is narrowed once the question is open.
    async show(page, width) {
      // The next screen's address leaves the change behind, as the browser's own question lets it.
      page.on('dialog', (question) => void (question.type() === 'beforeunload' ? question.accept() : question.dismiss()));
      await page.setViewportSize(WIDTHS[0].viewport);
      await viewerReady(page);
      await openDialogOf(page, () => devBarButton(page, 'Background').click(), 'app-swatch-item');
      await dialog(page).locator('app-swatch-item').nth(2).click();
      await dialog(page).locator('.background__done').click();
      await dialog(page).waitFor({ state: 'detached' });
      await openDialogOf(page, () => page.locator('a.internal-header__breadcrumb', { hasText: 'Dashboard' }).click(), '.confirm__confirm');
      await page.setViewportSize(width.viewport);
    },
  },
  {
    name: 'editor save dialog with a title of blanks',
    after: 'editor save dialog',
    async show(page) {
      await dialog(page).locator('input.save-bookmark__title').fill('   ');
      await dialog(page).getByText('Please enter a valid title.').waitFor();
    },
  },
  {
    name: 'editor import dialog',
    path: `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      await openDialogOf(page, () => devBarButton(page, 'Import').click(), 'app-gallery-card');
    },
  },
  {
    // The message that tells what the import added stands clear of the toolbar and the drawer's handle.
    name: 'editor import message',
    after: 'editor import dialog',
    async show(page) {
      await holdMessages(page, () => dialog(page).locator('app-gallery-card').first().getByRole('button', { name: 'Import' }).click());
      await page.locator('.mat-mdc-snack-bar-container', { hasText: 'added to the story.' }).waitFor();
      await viewerModelReady(page);
      await cameraAtRest(page, LOAD_MS);
    },
  },
  {
    name: 'editor import done',
    after: 'editor import dialog',
    async show(page) {
      await dialog(page).locator('app-gallery-card').first().getByRole('button', { name: 'Import' }).click();
      await page.locator('.mat-mdc-snack-bar-container', { hasText: 'added to the story.' }).waitFor({ timeout: LOAD_MS });
      await viewerModelReady(page);
      // The story steps to the first imported chapter, whose labels follow its camera's flight. On a
      // busy machine the message that tells what was added starts to fade by then, and a fading text
      // reads as a contrast fault: the look waits until it has gone (the import's own test reads it).
      await cameraAtRest(page, LOAD_MS);
      await page.locator('.mat-mdc-snack-bar-container').waitFor({ state: 'detached', timeout: LOAD_MS });
    },
  },
  ...(['My Account', 'Invite Members', 'Delete Account'] as const).map(
    (entry): Screen => ({
      name: `editor account ${entry}`,
      path: `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`,
      signedIn: true,
      async show(page) {
        await viewerReady(page);
        await devBarButton(page, 'Account').click({ timeout: LOAD_MS });
        await openDialogOf(page, () => page.getByRole('menuitem', { name: entry }).click(), 'button');
      },
    }),
  ),
  {
    name: 'editor invite members, some sent and some refused',
    after: 'editor account Invite Members',
    async show(page, width) {
      // An address of each width's own, so no width's invitation is another's.
      await dialog(page).locator('.invite__emails').fill(`screens-${width.name.replace(' ', '-')}@example.org, member@example.org`);
      await pressOn(dialog(page).locator('.invite__send'), width);
      await dialog(page).locator('.invite__sent-some').waitFor({ timeout: LOAD_MS });
      await dialog(page).locator('.invite__refused').waitFor();
    },
  },
  { name: 'gallery library', path: '/tavlo/results/modules', signedIn: true, show: galleryReady },
  {
    name: 'gallery library scrolled',
    after: 'gallery library',
    async show(page) {
      await page.evaluate(() => document.querySelector('app-gallery-card:last-of-type')?.scrollIntoView());
      await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight));
      await page.getByRole('button', { name: 'Back to Top' }).waitFor();
    },
  },
  {
    name: 'gallery card menu',
    after: 'gallery library',
    async show(page) {
      await page.locator('app-gallery-card').first().getByRole('button', { name: 'More Options' }).click();
      await page.getByRole('menuitem', { name: 'Add to Team Models' }).waitFor();
    },
  },
  {
    name: 'gallery add to team dialog',
    after: 'gallery card menu',
    show: (page) => openDialogOf(page, () => page.getByRole('menuitem', { name: 'Add to Team Models' }).click(), 'button'),
  },
  {
    name: 'gallery filters open',
    after: 'gallery library',
    only: NARROW,
    show: openFilters,
  },
  { name: 'gallery dashboard', path: '/tavlo/results/bookmarks', signedIn: true, show: galleryReady },
  {
    name: 'gallery Manage after a rename',
    path: '/tavlo/results/bookmarks',
    signedIn: true,
    // The cards offer Manage on wide screens only: a narrower window is narrowed once the dialog is open again.
    async show(page, width) {
      await page.setViewportSize(WIDTHS[0].viewport);
      await galleryReady(page);
      const manage = async (card: ReturnType<Page['locator']>) => {
        await card.getByRole('button', { name: 'More Options' }).click();
        await openDialogOf(page, () => page.getByRole('menuitem', { name: 'Manage' }).click(), 'input.save-bookmark__title');
      };
      // The widths run at once on one server: each renames the dashboard's most recent model, and one
      // whose list another width's rename overtook is told so, reloads the list and renames it again.
      for (let renamed = false; !renamed; ) {
        await manage(page.locator('app-gallery-card').first());
        await dialog(page).locator('input.save-bookmark__title').fill('Renamed via Manage');
        await dialog(page).locator('.save-bookmark__save').click();
        await page.waitForFunction(() => !document.querySelector('mat-dialog-container') || document.querySelector('.save-bookmark__conflict'), undefined, { timeout: LOAD_MS });
        renamed = (await dialog(page).count()) === 0;
        if (!renamed) {
          await dialog(page).getByRole('button', { name: 'Reload' }).click();
          await galleryReady(page);
        }
      }
      const renamed = page.locator('app-gallery-card', { hasText: 'Renamed via Manage' }).first();
      await renamed.waitFor({ timeout: LOAD_MS });
      await page.locator('.mat-mdc-snack-bar-container').waitFor({ state: 'detached', timeout: LOAD_MS });
      await manage(renamed);
      await page.setViewportSize(width.viewport);
    },
  },
  { name: 'gallery internal', path: '/tavlo/results/internal', signedIn: true, show: galleryReady },
  { name: 'model library table', path: '/kairn/results/modules', signedIn: true, show: galleryReady },
  {
    name: 'model library table scrolled',
    after: 'model library table',
    excuses: [{ kind: 'cut or covered text', finding: /\(gallery-list-view__\w+\) under th\.gallery-list-view__/, reason: "rows scrolled up pass under the table's header row, which stays at the top of the area" }],
    async show(page) {
      await libraryPathListed(page);
      // Each scroll to the end pages further, until the area is scrolled past the window's height.
      const area = page.locator('mat-sidenav-content.gallery__content');
      const backToTop = page.getByRole('button', { name: 'Back to Top' });
      await until(async () => {
        await area.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return backToTop.isVisible();
      }, 'Back to Top');
    },
  },
  {
    name: 'model library path field',
    after: 'model library table',
    async show(page) {
      if (await page.getByRole('button', { name: 'Filters' }).isVisible()) await openFilters(page);
      await page.getByRole('button', { name: '...or specify file path' }).click();
      await page.locator('app-gallery-list-view tbody tr').first().waitFor();
    },
  },
  {
    name: 'model library path without a folder',
    after: 'model library path field',
    async show(page, width) {
      const field = page.getByRole('textbox', { name: 'Module path' });
      await (width.touch ? field.tap() : field.click());
      await page.keyboard.type('client');
      await page.locator('.gallery-filters-kairn__hint', { hasText: '"/"' }).waitFor();
    },
  },
  {
    name: 'model library viewer',
    path: `/kairn/?id=${DEMO_MODULE_ID}`,
    signedIn: true,
    async show(page) {
      await viewerReady(page);
      await until(async () => (await page.locator('.engine-camera-position').textContent())?.trim() !== 'X:0 Y:0 Z:0 Dist:0', 'the camera readout');
    },
  },
  {
    name: 'model library cards',
    path: '/kairn/results/modules',
    signedIn: true,
    async show(page) {
      await galleryReady(page);
      await page.getByRole('button', { name: 'Cards', exact: true }).click();
      await page.locator('app-gallery-card').first().waitFor();
    },
  },
  {
    name: 'embedding example',
    path: EXAMPLE_PATH,
    async show(page) {
      await page.waitForFunction(() => !(document.querySelector('button[data-action="next-chapter"]') as HTMLButtonElement).disabled, undefined, { timeout: LOAD_MS });
    },
  },
  {
    name: 'embedding example frame',
    after: 'embedding example',
    frame: exampleFrame,
    async show(page) {
      await cameraAtRest(await exampleFrame(page), LOAD_MS);
    },
  },
  ...EDITOR_STRIP_AND_IMPORT_ESCAPE,
  ...CHUNK_BAR_AND_WIDGET_SCREENS,
];

/**
 * Waits until the page's transitions and finite animations have ended, so the screenshot and the
 * checks see where things come to rest. A dialog starts its fade-in in the frame after it is placed,
 * so a busy page can show it unfaded with no animation running yet: the class that frame adds tells.
 */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity) &&
      [...document.querySelectorAll('mat-dialog-container')].every((dialog) => dialog.classList.contains('mdc-dialog--open')),
    undefined,
    { timeout: LOAD_MS },
  );

const screenNamed = (name: string) => SCREENS.find((screen) => screen.name === name)!;
const rootOf = (screen: Screen): Screen => (screen.after ? rootOf(screenNamed(screen.after)) : screen);

const RUN_FOLDER = resolve(__dirname, '../../test-results/screens', new Date().toISOString().replace(/[:.]/g, '-'));

// The widths run side by side, each with pages of its own; within a width the screens go in
// table order, so a screen that follows another goes on from it on the same page.
describe('the screens as a person sees them', () => {
  const session = useBrowser();
  const server = useOwnDevServer('screens');
  let cookie = '';

  beforeAll(async () => {
    mkdirSync(RUN_FOLDER, { recursive: true });
    console.log(`Screenshots of the screens: ${RUN_FOLDER}`);
    cookie = await signIn(server.url);
  });
  /** Every case's findings before excuses, for a person to compare runs, and those no excuse covers. */
  const found: Record<string, Finding[]> = {};
  const unexcusedFound: Record<string, Finding[]> = {};
  afterAll(() => {
    writeFileSync(join(RUN_FOLDER, 'findings.json'), JSON.stringify(found, null, 2));
    const counts = (record: Record<string, Finding[]>) => {
      const all = Object.values(record).flat();
      return FINDING_KINDS.map((kind) => `${all.filter((finding) => finding.kind === kind).length} ${kind}`).join(', ');
    };
    console.log(`Screens looked at: ${Object.keys(found).length}; before excuses: ${counts(found)}; after them: ${counts(unexcusedFound)}`);
    console.log(`Screenshots of the screens: ${RUN_FOLDER}`);
  });

  it.concurrent.for(WIDTHS)('at $name, every screen of the table', { timeout: SCREENS.length * 2 * LOAD_MS }, async (width, { expect }) => {
    /** One page for the signed-out reader and one for the signed-in user, kept across the screens. */
    const pages = new Map<boolean, Page>();
    /** The screen each page shows now. */
    const shown = new Map<Page, string>();

    async function pageFor(signedIn: boolean): Promise<Page> {
      let page = pages.get(signedIn);
      if (!page) {
        page = await session.open('/test/blank.html', { viewport: width.viewport, hasTouch: width.touch, isMobile: width.touch, permissions: ['clipboard-read', 'clipboard-write'] });
        // A row's own waits get the table's limit, as its loads do: a busy machine is no finding.
        page.setDefaultTimeout(LOAD_MS);
        await cutChunksOnDemand(page);
        if (signedIn) {
          const [name, value] = cookie.split('=');
          await page.context().addCookies([{ name, value, url: server.url }]);
        }
        pages.set(signedIn, page);
      }
      return page;
    }

    /** Brings the page to the screen: on from the state it follows when the page shows that, else from its address. */
    async function reach(page: Page, screen: Screen): Promise<void> {
      const current = shown.get(page);
      shown.delete(page);
      if (screen.after) {
        if (current !== screen.after) await reach(page, screenNamed(screen.after));
      } else {
        await page.goto(server.url + screen.path);
      }
      await screen.show(page, width);
      await settled(page);
      shown.set(page, screen.name);
    }

    const screens = SCREENS.filter((screen) => (screen.only ?? rootOf(screen).only ?? [width.name]).includes(width.name));
    for (const screen of screens) {
      const page = await pageFor(rootOf(screen).signedIn === true);
      const screenshot = (suffix = '') => page.screenshot({ path: join(RUN_FOLDER, `${width.name.replace(' ', '-')}--${screen.name.replace(/\W+/g, '-')}${suffix}.png`) });
      const reached = await reach(page, screen).then(
        () => true,
        async (error: Error) => {
          await screenshot('--not-reached');
          expect.soft(`not reached: ${error.message}`, screen.name).toBe('reached');
          return false;
        },
      );
      if (!reached) continue;
      await screenshot();
      const findings = kindsOf(await lookAtScreen(screen.frame ? await screen.frame(page) : page));
      found[`${width.name}: ${screen.name}`] = findings;
      const screenExcuses = [...EVERYWHERE, ...(screen.excuses ?? [])];
      const unexcused = findings.filter((finding) => !screenExcuses.some((excuse) => excuses(excuse, width.name, finding)));
      unexcusedFound[`${width.name}: ${screen.name}`] = unexcused;
      expect.soft(unexcused.map(({ kind, text }) => `${kind}: ${text}`), screen.name).toEqual([]);
    }
    await Promise.all([...pages.values()].map((page) => page.context().close()));
  });
});
