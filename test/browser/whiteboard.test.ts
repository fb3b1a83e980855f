// The whiteboard on the built viewer page with the demo story, opened as the toolbar's More
// Options entry opens it: a red dot where a tap lands and nothing beside it, two strokes and one
// history entry from a two-finger pan, undo and redo through the history, and a download of the
// scene with the drawing on top, saved only for its own request and only while it is open. The
// page's client script is swapped for the same root module compiled in the page, which hands its
// store and view service to the test.
import { readFile } from 'node:fs/promises';
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { bundleClientEntry } from './harness/client-script';
import { useBrowser } from './harness/page';
import { afterPageTimers } from './harness/page-timers';
import { picturePixels } from './harness/picture-pixels';
import { type Point, touchEnd, touchMoves } from './harness/touch';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

const WHITEBOARD_CLIENT_ENTRY = `
import '@angular/compiler';
import { platformBrowser } from '@angular/platform-browser';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { AppWidgetModule } from './src/app/core/app-widget.module';
import { ViewService } from './src/app/view';
import { StoryChaptersState } from './src/app/story/state/story-chapters.state';
import { TakeChapterPicture, TakeChapterPictureSuccess } from './src/app/story/state/story-chapters.actions';
import { PublishService } from './src/app/publish/services/publish.service';

platformBrowser()
  .bootstrapModule(AppWidgetModule)
  .then((ref) => {
    const store = ref.injector.get(Store);
    const pictures = [];
    ref.injector.get(Actions).pipe(ofActionDispatched(TakeChapterPictureSuccess)).subscribe((answer) => pictures.push(answer.requestToken ?? null));
    // The file names of the pictures handed on to be saved, as the whiteboard hands them on.
    const exports = [];
    const publish = ref.injector.get(PublishService);
    const exportImage = publish.exportImage.bind(publish);
    publish.exportImage = (image, type, fileName, dpi) => {
      exports.push(fileName);
      return exportImage(image, type, fileName, dpi);
    };
    window.client = {
      openWhiteboard: () => ref.injector.get(ViewService).toggleAnnotate(true),
      takeChapterPicture: () => store.dispatch(new TakeChapterPicture(store.selectSnapshot(StoryChaptersState.getSelectedChapterId))),
      thumbnail: () => store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails).get(store.selectSnapshot(StoryChaptersState.getSelectedChapterId))?.snapshot ?? null,
      pictures,
      exports,
    };
  });
`;

const VIEWPORT = { width: 1280, height: 800 };
/** The whiteboard's pause after its start before it takes the window's size as the reference for resizes. */
const SIZE_SETTLE_MS = 250;
const RED = [255, 0, 0, 255];
const CLEAR = [0, 0, 0, 0];

describe('the whiteboard on the viewer page', () => {
  const session = useBrowser();
  let clientScript: Promise<string> | undefined;

  /** Opens the viewer and the whiteboard; `errors()` are the errors of this page. */
  async function openWhiteboard(): Promise<{ page: Page; downloads: Download[]; errors: () => string[] }> {
    const errorsBefore = session.errors.length;
    const page = await session.open('/test/blank.html', { viewport: VIEWPORT, hasTouch: true });
    clientScript ??= bundleClientEntry(WHITEBOARD_CLIENT_ENTRY);
    const script = await clientScript;
    await page.route(/\/sdk\/main-[\w-]+\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: script }));
    // Compiled in the page rather than by the build, the corner logo's style sheet keeps its
    // relative picture address, which then points at the origin's root instead of the client's folder.
    await page.route(/^https?:\/\/[^/]+\/assets\/images\/powered-by-/, (route) => route.continue({ url: route.request().url().replace('/assets/', '/sdk/assets/') }));
    await page.goto(`${session.baseUrl}/sdk/?id=${DEMO_MODULE_ID}`);
    await viewerModelReady(page);
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await page.evaluate(() => (window as PageWindow).client.openWhiteboard());
    await page.waitForSelector('app-view-annotate canvas.view-annotate__canvas');
    // The first sizing of the canvas has been taken as the reference for resizes.
    await afterPageTimers(page, SIZE_SETTLE_MS);
    return { page, downloads, errors: () => session.errors.slice(errorsBefore) };
  }

  /** The whiteboard canvas's pixels (RGBA) at window positions. */
  const drawing = (page: Page, points: Point[]) =>
    page.evaluate((points) => {
      const canvas = document.querySelector('canvas.view-annotate__canvas') as HTMLCanvasElement;
      const context = canvas.getContext('2d')!;
      return points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data));
    }, points);

  /** The history, and whether the undo bar is shown. */
  const history = (page: Page) =>
    page.evaluate(() => {
      const bar = document.querySelector('.view-annotate__undo.view-annotate__undo--shown');
      const whiteboard = (window as PageWindow).ng.getComponent(document.querySelector('app-view-annotate'));
      return { bar: bar !== null, count: whiteboard.snapshots().length as number, index: whiteboard.snapshotIndex() as number };
    });

  async function choose(page: Page, trigger: string, label: string): Promise<void> {
    await page.click(trigger);
    await page.locator('.view-annotate-tools__item', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
    await page.waitForSelector('.view-annotate-tools__item', { state: 'detached' });
  }

  /** The saved PNG's size and its pixels at window positions. */
  async function savedPicture(page: Page, download: Download, points: Point[]) {
    return picturePixels(page, `data:image/png;base64,${(await readFile(await download.path())).toString('base64')}`, points);
  }

  it('draws a red dot of 16 px under a tap, two strokes and one entry under a two-finger pan, and steps back and forth', async () => {
    const { page, errors } = await openWhiteboard();
    expect(await page.$('app-view-toolbar, app-engine-camera-bar')).toBeNull();
    await choose(page, '.view-annotate-tools__size', '16');
    await choose(page, '.view-annotate-tools__color', 'Red');

    await page.mouse.click(200, 200);
    expect(await drawing(page, [[200, 200], [211, 200]])).toEqual([RED, CLEAR]);
    expect(await history(page)).toEqual({ bar: true, count: 1, index: 0 });

    const cdp = await page.context().newCDPSession(page);
    await touchMoves(cdp, page, [[400, 300], [400, 500]], [[700, 300], [700, 500]], 10);
    await touchEnd(cdp);
    await expect.poll(() => history(page)).toEqual({ bar: true, count: 2, index: 1 });
    // Each finger its own stroke, nothing between them.
    expect(await drawing(page, [[550, 300], [650, 500], [550, 400], [550, 320]])).toEqual([RED, RED, CLEAR, CLEAR]);

    await page.click('.view-annotate-undo__undo');
    await page.click('.view-annotate-undo__undo');
    await expect.poll(() => drawing(page, [[200, 200], [550, 300]])).toEqual([CLEAR, CLEAR]);
    expect(await history(page)).toEqual({ bar: true, count: 2, index: -1 });

    await page.click('.view-annotate-undo__redo');
    await expect.poll(() => drawing(page, [[200, 200], [550, 300]])).toEqual([RED, CLEAR]);
    await page.click('.view-annotate-undo__redo');
    await expect.poll(() => drawing(page, [[200, 200], [550, 300]])).toEqual([RED, RED]);
    expect(await history(page)).toEqual({ bar: true, count: 2, index: 1 });

    await page.click('.view-annotate-undo__reset');
    // It fades out, then hides.
    await page.waitForSelector('.view-annotate__undo', { state: 'hidden' });
    expect(await history(page)).toEqual({ bar: false, count: 0, index: -1 });
    expect(await drawing(page, [[200, 200]])).toEqual([CLEAR]);
    expect(errors()).toEqual([]);
  });

  it('downloads the scene at the window size with the drawing on top, under the story title, and keeps the thumbnail', async () => {
    const { page, downloads, errors } = await openWhiteboard();
    await choose(page, '.view-annotate-tools__size', '16');
    await choose(page, '.view-annotate-tools__color', 'Red');
    await page.mouse.click(200, 200);
    const thumbnail = await page.evaluate(() => (window as PageWindow).client.thumbnail());
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await page.click('.view-annotate-tools__download');
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('the_human_torso_drawing.png');
    // The dot, the model in the middle of the view, and the background in a corner.
    const { width, height, pixels } = await savedPicture(page, saved, [[200, 200], [640, 440], [1270, 10]]);
    expect([width, height]).toEqual([VIEWPORT.width, VIEWPORT.height]);
    const [dot, model, background] = pixels;
    expect(dot).toEqual(RED);
    expect(model[3]).toBe(255);
    expect(model).not.toEqual(RED);
    expect(model).not.toEqual(background);
    expect(downloads).toHaveLength(1);
    expect(await page.evaluate(() => (window as PageWindow).client.exports)).toEqual(['the_human_torso_drawing.png']);
    expect(await page.evaluate(() => (window as PageWindow).client.thumbnail())).toBe(thumbnail);
    expect(errors()).toEqual([]);
  });

  it('saves nothing for another chapter picture, nor for its own once it has been closed', async () => {
    const { page, downloads, errors } = await openWhiteboard();
    await page.mouse.click(200, 200);
    await page.evaluate(() => (window as PageWindow).client.takeChapterPicture());
    await page.waitForFunction(() => (window as PageWindow).client.pictures.length === 1, undefined, { timeout: 30_000 });
    expect(await page.evaluate(() => (window as PageWindow).client.pictures)).toEqual([null]);

    // Asked for, then closed before the picture is composed.
    await page.evaluate(() => {
      (document.querySelector('.view-annotate-tools__download') as HTMLElement).click();
      (document.querySelector('.pillbox__exit') as HTMLElement).click();
    });
    await page.waitForFunction(() => (window as PageWindow).client.pictures.length === 2, undefined, { timeout: 30_000 });
    expect(await page.$('app-view-annotate')).toBeNull();
    // An open whiteboard hands its picture on to be saved as the picture arrives.
    expect(await page.evaluate(() => (window as PageWindow).client.exports)).toEqual([]);
    expect(downloads).toEqual([]);
    expect(errors()).toEqual([]);
  });
});
