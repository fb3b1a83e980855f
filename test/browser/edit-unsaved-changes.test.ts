// The editor build's edit page of the fixture user's own model, on a dev server of the file's own,
// with a change not saved yet (another background for a chapter, the dialog closed with Done): a
// reload asks first (the browser's own question before a page is left), and so does going to the
// dashboard inside the client, where "Stay" keeps the page and "Leave" gives the change up. Once
// the change is saved, neither asks.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { OWN_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { changeBackground, devBarButton, dialog, DIALOG_MS } from './harness/editor-page';
import { useOwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { EDITOR_TEST_MS, signedInPage } from './harness/signed-in-page';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, unknown>;


const dashboardLink = (page: Page) => page.locator('a.internal-header__breadcrumb', { hasText: 'Dashboard' });

async function editPageReady(page: Page): Promise<void> {
  await viewerModelReady(page);
  await devBarButton(page, 'Background').waitFor({ timeout: EDITOR_TEST_MS });
}

/** The browser's questions before the page is left, each answered "stay". */
function questionsOf(page: Page): string[] {
  const asked: string[] = [];
  page.on('dialog', (question) => {
    asked.push(question.type());
    void question.dismiss();
  });
  return asked;
}

describe('the edit page with a change not saved', () => {
  const session = useBrowser();
  const server = useOwnDevServer('edit-unsaved-changes');

  it(
    'asks before a reload and before the dashboard, stays when told, and asks neither once the change is saved',
    async () => {
      const page = await signedInPage(session, server, `/tavlo/edit?id=${OWN_MODEL_ID}`);
      await editPageReady(page);
      const asked = questionsOf(page);
      await changeBackground(page);

      // A page that stays keeps what it holds, as no reload replaced it.
      await page.evaluate(() => ((window as unknown as PageWindow).stayed = true));
      void page.evaluate(() => location.reload()).catch(() => undefined);
      await expect.poll(() => asked, { timeout: DIALOG_MS }).toEqual(['beforeunload']);
      expect(await page.evaluate(() => (window as unknown as PageWindow).stayed)).toBe(true);

      await dashboardLink(page).click();
      await dialog(page).getByRole('heading', { name: 'Leave Without Saving?' }).waitFor({ timeout: DIALOG_MS });
      expect((await dialog(page).locator('.confirm__body').textContent())!.trim()).toBe('Your changes to this story are not saved. Leave this page and lose them, or stay to save them.');
      await dialog(page).getByRole('button', { name: 'Stay' }).click();
      await dialog(page).waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/tavlo/edit');

      await devBarButton(page, 'Save').click();
      await dialog(page).locator('.save-bookmark__save').click({ timeout: DIALOG_MS });
      await dialog(page).waitFor({ state: 'detached', timeout: DIALOG_MS });
      await page.reload();
      await editPageReady(page);
      expect(asked).toEqual(['beforeunload']);
      await dashboardLink(page).click();
      await page.waitForURL(/\/tavlo\/results\/bookmarks$/, { timeout: DIALOG_MS });
      expect(await dialog(page).count()).toBe(0);
      await page.close();
    },
    2 * EDITOR_TEST_MS,
  );

  it(
    'gives the change up on "Leave", after which the dashboard reloads without asking',
    async () => {
      const page = await signedInPage(session, server, `/tavlo/edit?id=${OWN_MODEL_ID}`);
      await editPageReady(page);
      const asked = questionsOf(page);
      await changeBackground(page);
      await dashboardLink(page).click();
      await dialog(page).getByRole('button', { name: 'Leave' }).click({ timeout: DIALOG_MS });
      await page.waitForURL(/\/tavlo\/results\/bookmarks$/, { timeout: DIALOG_MS });
      await page.reload();
      await page.locator('app-gallery-card').first().waitFor({ timeout: EDITOR_TEST_MS });
      expect(asked).toEqual([]);
      await page.close();
    },
    2 * EDITOR_TEST_MS,
  );
});
