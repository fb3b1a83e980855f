// Publishing from the editor build (the Local deploy) on a server of the test file's own, whose
// port is never the default one: the publish dialog, opened from the teammate's model's menu,
// frames the viewer of the page's own server, its 3D link names that server, and each 2D action
// tells its outcome.
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAVED_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { useOwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { EDITOR_TEST_MS, signedInPage } from './harness/signed-in-page';
import { viewerModelReady } from './harness/viewer-ready';

/** The page, the framed viewer's story on software WebGL beside other test files, and the picture's upload. */
const PUBLISH_TEST_MS = 2 * EDITOR_TEST_MS;

const snackBarSays = (page: Page, text: string) => page.locator('.mat-mdc-snack-bar-container').getByText(text).waitFor({ timeout: 60_000 });
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe('publishing in the editor build', () => {
  const session = useBrowser();
  const server = useOwnDevServer('editor-publishing');

  it(
    "frames and links the viewer of the page's own server, and tells how each 2D action ended",
    async () => {
      const page = await signedInPage(session, server, `/tavlo/?id=${SAVED_MODEL_ID}`);
      expect(new URL(server.url).port).not.toBe('4300');
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
      await page.locator('app-view-internal-header app-bookmark-actions button').click({ timeout: 60_000 });
      await page.getByRole('menuitem', { name: 'Publish' }).click();
      const frameElement = page.locator('app-publish-dialog iframe#widget-frame[src]');
      await frameElement.waitFor({ timeout: 30_000 });
      expect(await frameElement.getAttribute('src')).toMatch(new RegExp(`^${server.url}/sdk/\\?be=${SAVED_MODEL_ID}&`));
      await viewerModelReady((await (await frameElement.elementHandle())!.contentFrame())!);

      await page.getByRole('button', { name: 'Copy URL' }).click();
      await snackBarSays(page, 'Successfully copied link to clipboard.');
      expect(await clipboard(page)).toMatch(new RegExp(`^${server.url}/sdk/\\?be=${SAVED_MODEL_ID}&`));

      await page.click('mat-radio-button:has-text("2D image") input');
      const download: Promise<Download> = page.waitForEvent('download', { timeout: 60_000 });
      await page.getByRole('button', { name: 'Download' }).click();
      expect((await download).suggestedFilename()).toMatch(/\.jpg$/);
      await snackBarSays(page, 'Successfuly downloaded image');

      await page.getByRole('button', { name: 'Copy URL' }).click();
      await snackBarSays(page, 'Successfully copied image URL to clipboard.');
      expect(new URL(await clipboard(page)).origin).toBe(server.url);
      expect(session.errors).toEqual([]);
      await page.close();
    },
    PUBLISH_TEST_MS,
  );
});
