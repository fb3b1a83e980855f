// What the publish dialog copies opens as the dialog says, in a fresh browser that is signed out:
// the teammate's model is kept to its owner and Acme, so the dialog names them before anything is
// copied, and its link and embed code find no model there (the not-found page offers the
// sign-in); the picture's address, which the dialog says opens for anyone, shows the picture.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAVED_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { launchChromium } from './harness/chromium';
import { useOwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { EDITOR_TEST_MS, signedInPage } from './harness/signed-in-page';
import { viewerModelReady } from './harness/viewer-ready';

/** The page, the framed viewer's story on software WebGL beside other test files, the picture's upload and three fresh browsers. */
const PUBLISH_TEST_MS = 3 * EDITOR_TEST_MS;
const NOT_FOUND = "We're unable to find the model you're looking for.";

const snackBarSays = (page: Page, text: string) => page.locator('.mat-mdc-snack-bar-container').getByText(text).waitFor({ timeout: 60_000 });
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe('the links the publish dialog copies, opened signed out', () => {
  const session = useBrowser();
  const server = useOwnDevServer('publish-links');

  /** A browser of its own, with nothing of the publisher's: no cookie, no storage. */
  async function freshBrowser<T>(visit: (page: Page) => Promise<T>): Promise<T> {
    const browser: Browser = await launchChromium();
    try {
      return await visit(await browser.newPage({ viewport: { width: 1280, height: 800 } }));
    } finally {
      await browser.close();
    }
  }

  it(
    "names who may open the teammate's model's links before they are copied, and each copied link opens as it said",
    async () => {
      const page = await signedInPage(session, server, `/tavlo/?id=${SAVED_MODEL_ID}`);
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
      await page.locator('app-view-internal-header app-bookmark-actions button').click({ timeout: 60_000 });
      await page.getByRole('menuitem', { name: 'Publish' }).click();
      const note = page.locator('app-publish .publish__audience[role="note"]');
      await expect.poll(() => note.textContent(), { timeout: 30_000 }).toBe('Who can open these links follows who may open the model: for now only Grace Hopper and the members of Acme, once signed in; anyone else finds no model there.Only those who may edit the model change who may open it.');
      const frameElement = page.locator('app-publish-dialog iframe#widget-frame[src]');
      await viewerModelReady((await (await frameElement.elementHandle({ timeout: 30_000 }))!.contentFrame())!);

      await page.getByRole('button', { name: 'Copy URL' }).click();
      await snackBarSays(page, 'Successfully copied link to clipboard.');
      const link = await clipboard(page);
      await page.getByRole('button', { name: 'Copy embed' }).click();
      await snackBarSays(page, 'Successfully copied embed code to clipboard.');
      const embed = await clipboard(page);

      await page.click('mat-radio-button:has-text("2D image") input');
      await expect.poll(() => note.textContent()).toBe("The image's address opens for anyone; the model its embed code links to opens only for Grace Hopper and the members of Acme, once signed in.");
      await page.getByRole('button', { name: 'Copy URL' }).click();
      await snackBarSays(page, 'Successfully copied image URL to clipboard.');
      const image = await clipboard(page);
      await page.close();

      await freshBrowser(async (reader) => {
        await reader.goto(link);
        await reader.getByRole('heading', { name: NOT_FOUND }).waitFor({ timeout: 60_000 });
        await reader.locator('.error-page__sign-in').getByRole('link', { name: 'sign in' }).waitFor();
      });
      await freshBrowser(async (reader) => {
        await reader.goto(`${server.url}/test/blank.html`);
        await reader.evaluate((code) => (document.body.innerHTML = code), embed);
        const framed = (await (await reader.locator('iframe#embedded-vessa').elementHandle())!.contentFrame())!;
        await framed.getByRole('heading', { name: NOT_FOUND }).waitFor({ timeout: 60_000 });
      });
      await freshBrowser(async (reader) => {
        const answer = await reader.goto(image);
        expect([answer?.status(), answer?.headers()['content-type']]).toEqual([200, 'image/jpeg']);
        await expect.poll(() => reader.evaluate(() => document.querySelector('img')?.naturalWidth ?? 0)).toBeGreaterThan(0);
      });
    },
    PUBLISH_TEST_MS,
  );
});
