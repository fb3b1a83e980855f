// Publishing a saved model end to end, signed in as the fixture user: the publish dialog opened
// in the client compiled in the page under a web-platform build (its menu opener comes with the
// saved-model screens), whose live preview frames the viewer of the dev server; in 3D the options
// reach the framed viewer without reloading it and "Copy embed" copies the team's widget code;
// in 2D a large image downloads at 300 dpi and an uploaded copy's URL outlives the server, and
// one picture is uploaded once for its URL and its embed code; a CSV export of three models makes
// two requests and saves one file.
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { BrowserContextOptions, Download, Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DATA_FOLDER_LOCK } from '../../server/data/data-folder-lock';
import { WRITING_FOLDER } from '../../server/data/data-store';
import { startDevServer } from '../../server/dev-server';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { SAVED_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { signIn } from '../../server/testing/account-session';
import { useClientScript } from './harness/client-script';
import { addClientStyles } from './harness/client-styles';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

const CLIENT_ENTRY = `
import '@angular/compiler';
import { importProvidersFrom } from '@angular/core';
import { Store } from '@ngxs/store';
import { environment, EnvironmentPlatform } from './src/environments/environment';
import { ENVIRONMENT } from './src/environments/environment.token';
import { AuthState } from './src/app/auth/state/auth.state';
import { BookmarkModel } from './src/app/bookmarks/models/bookmark.model';
import { PublishDialogService } from './src/app/publish/components/publish-dialog/publish-dialog.service';
import { PublishService } from './src/app/publish/services/publish.service';
import { MarkdownConfigModule } from './src/app/shared/config/markdown-config.module';
import { createAccountClient } from './src/app/auth/testing/account-client';

export async function startClient() {
  const app = await createAccountClient([importProvidersFrom(MarkdownConfigModule), { provide: ENVIRONMENT, useValue: { ...environment, platform: EnvironmentPlatform.Web } }]);
  const store = app.injector.get(Store);
  const model = (fields) => Object.assign(new BookmarkModel(), fields);
  return {
    selectedApp: () => store.selectSnapshot(AuthState.getSelectedUserApp)?.id ?? null,
    openPublish: (fields) => void app.injector.get(PublishDialogService).openPublishDialog(model(fields)),
    exportModels: (models) => new Promise((done, fail) => app.injector.get(PublishService).exportModels(models.map(model), '/viewer', null, null, 'en', null, true).subscribe({ next: done, error: fail })),
  };
}
`;

interface Client {
  selectedApp(): number | null;
  openPublish(model: object): void;
  exportModels(models: object[]): Promise<boolean>;
}
declare const client: Client;
type PageWindow = Window & Record<string, any>;

const MODEL = { id: SAVED_MODEL_ID, type: 'bookmark', title: 'Heart and lungs' };
/** The page, the framed viewer's story on software WebGL beside other test files, and the steps. */
const FRAMED_VIEWER_TEST_MS = 180_000;
/** The team's widget options (no tools, no help, turning at 10 degrees a second) with the search unticked. */
const PINNED_QUERY =
  `be=${SAVED_MODEL_ID}&ui-info=true&ui-search=false&ui-reset=true&ui-fullscreen=true&ui-nav=true&ui-tools=false&ui-help=false&ui-chapter-list=false` +
  '&ui-label-list=true&ui-anatomy-descriptions=false&ui-tutorial=false&ui-loader=bar&ui-whiteboard=true&ui-layers=true&ui-anatomy-labels=true' +
  '&disable-scroll=false&load-rotate=10&dk=dk-5-web';

/** Width, height and the JFIF density (unit, x, y) of a JPEG file. */
function jpegFacts(bytes: Buffer): { width: number; height: number; density: number[] } {
  let offset = 2;
  while (offset < bytes.length && !(bytes[offset] === 0xff && (bytes[offset + 1] === 0xc0 || bytes[offset + 1] === 0xc2))) offset += 2 + bytes.readUInt16BE(offset + 2);
  return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7), density: [bytes[13], bytes.readUInt16BE(14), bytes.readUInt16BE(16)] };
}

describe('publishing in Chromium', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);
  const contextOptions: BrowserContextOptions = { viewport: { width: 1400, height: 1000 }, permissions: ['clipboard-read', 'clipboard-write'] };

  /** The harness page signed in as the fixture user, with the client's own look, its developer app chosen. */
  async function signedInPage(options: BrowserContextOptions = contextOptions): Promise<Page> {
    const page = await session.open('/test/kit-host.html', options);
    const [name, value] = (await signIn(session.baseUrl)).split('=');
    await page.context().addCookies([{ name, value, url: session.baseUrl }]);
    await addClientStyles(page, session.baseUrl);
    // Frame loads are counted from the start: load events reach the document in their capture phase.
    await page.evaluate(() => {
      (window as PageWindow).frameLoads = 0;
      document.addEventListener('load', (event) => (event.target as HTMLElement).id === 'widget-frame' && (window as PageWindow).frameLoads++, true);
    });
    await clientScript.startIn(page);
    await page.waitForFunction(() => client.selectedApp() === 5, undefined, { timeout: 30_000 });
    return page;
  }

  /** Opens the dialog on the saved model and waits for the framed viewer to show it. */
  async function openPublish(page: Page): Promise<Frame> {
    await page.evaluate((model) => client.openPublish(model), MODEL);
    await page.waitForSelector('app-publish-dialog iframe#widget-frame[src]');
    const frame = await (await page.$('iframe#widget-frame'))!.contentFrame();
    await viewerModelReady(frame!);
    return frame!;
  }

  /** What the framed viewer answers to a procedure within half a minute, asked through the preview's own client. */
  const askViewer = (page: Page, name: string) =>
    page.evaluate(
      (name) =>
        new Promise((done, fail) => {
          setTimeout(() => fail(new Error(`The framed viewer did not answer ${name}`)), 30_000);
          (window as PageWindow).ng.getComponent(document.querySelector('app-publish-widget')).api.send(name, {}, done);
        }),
      name,
    );

  it("frames the viewer once, hides its search without a reload, and copies the team's embed code", async () => {
    const page = await signedInPage();
    const frame = await openPublish(page);
    expect(new URL(frame.url()).pathname).toBe('/sdk/');
    expect(await page.getAttribute('iframe#widget-frame', 'src')).toMatch(new RegExp(`^${session.baseUrl}/widgets/acme/\\?be=${SAVED_MODEL_ID}&`));

    await page.click('mat-checkbox:has-text("Search") input');
    await page.click('button:has-text("Copy embed")');
    await page.waitForSelector('text=Successfully copied embed code to clipboard.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [
        '<iframe',
        '  id="embedded-vessa"',
        '  frameBorder="0"',
        '  width="700"',
        '  height="550"',
        '  allowFullScreen="true"',
        '  loading="lazy"',
        `  src="${session.baseUrl}/widgets/acme/?${PINNED_QUERY}">`,
        '</iframe>',
      ].join('\n'),
    );

    await expect.poll(async () => ((await askViewer(page, 'ui.getDisplay')) as Record<string, boolean>).objectTree, { timeout: 30_000 }).toBe(false);
    expect(await page.evaluate(() => (window as PageWindow).frameLoads)).toBe(1);
    expect(session.errors).toEqual([]);
  }, FRAMED_VIEWER_TEST_MS);

  it('downloads a large image at 300 dpi from the Inches tab, and copies the URL of an uploaded copy that outlives the server', async () => {
    const page = await signedInPage();
    await openPublish(page);
    await page.click('mat-radio-button:has-text("2D image") input');
    await page.click('app-tabs button[app-button]');
    await page.click('button[mat-menu-item]:has-text("Large (1920 x 1200)")');
    await page.click('.tabs__label:has-text("Inches")');

    const download: Promise<Download> = page.waitForEvent('download', { timeout: 60_000 });
    await page.click('button:has-text("Download")');
    const file = await download;
    expect(file.suggestedFilename()).toBe('Heart_and_lungs.jpg');
    expect(jpegFacts(await readFile((await file.path())!))).toEqual({ width: 1920, height: 1200, density: [1, 300, 300] });
    await page.waitForSelector('text=Successfuly downloaded image');

    await page.click('button:has-text("Copy URL")');
    await page.waitForSelector('text=Successfully copied image URL to clipboard.', { timeout: 60_000 });
    const imageURL = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    expect(imageURL.origin).toBe(session.baseUrl);
    // A server started anew over what the data folder keeps still answers the image; it starts
    // over a copy, as the shared server still holds the folder (and writes under way are none of
    // what it keeps).
    const kept = await mkdtemp(join(tmpdir(), 'publishing-kept-'));
    await cp(inject('dataDir'), kept, { recursive: true, filter: (source) => ![DATA_FOLDER_LOCK, WRITING_FOLDER].includes(basename(source)) });
    const restarted = await startDevServer({ rootDir: process.cwd(), port: 0, testSwitches: true, dataDir: kept });
    try {
      const image = await fetch(restarted.url + imageURL.pathname);
      expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      expect(jpegFacts(Buffer.from(await image.arrayBuffer()))).toMatchObject({ width: 1920, height: 1200 });
    } finally {
      await restarted.close();
      await rm(kept, { recursive: true, force: true });
    }
    expect(session.errors).toEqual([]);
  }, FRAMED_VIEWER_TEST_MS);

  it('uploads one picture once for its URL and its embed code, and a picture of another size anew', async () => {
    const page = await signedInPage();
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/ws/user/image/v1-0') uploads.push(request.method());
    });
    await openPublish(page);
    await page.click('mat-radio-button:has-text("2D image") input');
    const copied = async (button: string, message: string) => {
      await page.click(`button:has-text("${button}")`);
      await page.waitForSelector(`text=${message}`, { timeout: 60_000 });
      const text = await page.evaluate(() => navigator.clipboard.readText());
      await page.locator('.mat-mdc-snack-bar-container').waitFor({ state: 'detached' });
      return text;
    };
    const imageURL = await copied('Copy URL', 'Successfully copied image URL to clipboard.');
    const embed = await copied('Copy Embed', 'Successfully copied image embed code to clipboard.');
    expect(embed).toContain(`<img src="${imageURL}"`);
    expect(uploads).toEqual(['POST']);

    await page.click('app-tabs button[app-button]');
    await page.click('button[mat-menu-item]:has-text("Small (480 x 320)")');
    const smallURL = await copied('Copy URL', 'Successfully copied image URL to clipboard.');
    expect(smallURL).not.toBe(imageURL);
    expect(uploads).toEqual(['POST', 'POST']);
    expect(session.errors).toEqual([]);
  }, FRAMED_VIEWER_TEST_MS);

  it.each<[string, BrowserContextOptions]>([
    ['at 800 × 900 with a mouse', { viewport: { width: 800, height: 900 } }],
    ['at 360 × 740 with a finger', { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true }],
  ])("%s, in 2D the next press while a copy's message shows reaches the dialog's buttons: Copy Embed right after Copy URL, then Close", async (_name, screen) => {
    const page = await signedInPage({ ...contextOptions, ...screen });
    await openPublish(page);
    await page.locator('mat-radio-button', { hasText: '2D image' }).locator('input').click();
    // The 3D form has a Copy URL of its own: a person presses once the image's form shows.
    await page.locator('app-publish-dialog').getByRole('button', { name: 'Download', exact: true }).waitFor();
    /** A press at the middle of the button, on whatever shows there, as the finger or the mouse makes it. */
    const pressAt = async (name: string) => {
      const button = page.locator('app-publish-dialog').getByRole('button', { name, exact: true });
      // Where a person's pointer would go: scrolled into sight and at rest, whatever lies over it.
      await button.scrollIntoViewIfNeeded();
      const box = (await button.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await (screen.hasTouch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
    };
    await pressAt('Copy URL');
    await page.getByText('Successfully copied image URL to clipboard.').first().waitFor({ timeout: 60_000 });
    await pressAt('Copy Embed');
    await page.getByText('Successfully copied image embed code to clipboard.').first().waitFor({ timeout: 60_000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('<img src="');
    await pressAt('Close');
    await page.locator('app-publish-dialog').waitFor({ state: 'detached' });
    expect(session.errors).toEqual([]);
  }, FRAMED_VIEWER_TEST_MS);

  it('exports three models as one CSV file after two requests', async () => {
    const page = await signedInPage();
    const requests: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/ws/user/analytics' || path === '/ws/download/reserve') requests.push(path);
    });
    const download = page.waitForEvent('download');
    const models = [MODEL, { id: 'demo/torso/torso_demo', type: 'module', module_name: DEMO_MODULE_ID, title: 'Torso' }, { id: 'Zz9', type: 'bookmark', title: 'Other' }];
    expect(await page.evaluate((models) => client.exportModels(models), models)).toBe(true);
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Pelorix-Widgets-\d{4}-\d{2}-\d{2}-export\.csv$/);
    const rows = (await readFile((await file.path())!, 'utf8')).split('\r\n');
    expect(rows[0]).toBe('"Title","URL","iFrame","Author","Thumbnail URL","Offline Package URL"');
    expect(rows.slice(1).map((row) => /"([^"]*)"$/.exec(row)![1].replace(/t=[\w-]+$/, 't=<token>'))).toEqual([
      `${session.baseUrl}/download?t=<token>`,
      `${session.baseUrl}/download?t=<token>`,
      '',
    ]);
    expect(requests.sort()).toEqual(['/ws/download/reserve', '/ws/user/analytics']);
    expect(session.errors).toEqual([]);
  });
});
