// Signing in as a newcomer meets it, on a dev server of this file's own (its wrong guesses slow
// the fixture account's next ones): the sign-in page tells the reason of a refusal as a person
// reads it and says when the browser is signed in; the signed-out dashboard links to it; and
// every action of the editor build that needs an account says so, with a button that opens the
// sign-in page beside the editor, after which the same press goes through.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURE_PASSWORD } from '../../server/fixtures/account/fixture-account';
import { COMMUNITY_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { useOwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { EDITOR_TEST_MS } from './harness/signed-in-page';
import { viewerModelReady } from './harness/viewer-ready';

const PHONE: BrowserContextOptions = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };
const WIDE: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

const snackBar = (page: Page) => page.locator('.mat-mdc-snack-bar-container');

describe('signing in', () => {
  const session = useBrowser();
  const server = useOwnDevServer('signing-in');

  /** A fresh browser, signed out, at the server's path. */
  async function signedOut(path: string, screen: BrowserContextOptions): Promise<Page> {
    const page = await session.open('/test/blank.html', screen);
    await page.goto(server.url + path);
    return page;
  }

  /** Signs in on the sign-in page as a person does, tapping on a phone; the page then says so. */
  async function signInOn(signInPage: Page, password = DEFAULT_FIXTURE_PASSWORD): Promise<void> {
    await signInPage.getByLabel('Password').fill(password);
    const button = signInPage.getByRole('button', { name: 'Sign in' });
    if ((signInPage.viewportSize()?.width ?? 0) <= 360) await button.tap();
    else await button.click();
  }

  it('on the sign-in page at 360 with touch, tells a refusal\'s reason in plain words, then that the browser is signed in, also after a reload', async () => {
    const page = await signedOut('/login', PHONE);
    const lead = page.locator('#page-lead');
    expect(await lead.textContent()).toBe('You are signed out.');
    await signInOn(page, 'not the password');
    await page.getByRole('status').getByText('The sign-in failed: The e-mail address or the password is wrong').waitFor();
    expect(await page.getByRole('status').textContent()).not.toMatch(/[[\]']/);
    expect(await lead.textContent()).toBe('You are signed out.');

    await signInOn(page);
    await page.getByRole('status').getByText('You are signed in. Reload the page you came from.').waitFor();
    expect(await lead.textContent()).toBe('You are signed in.');
    await page.reload();
    expect(await page.locator('#page-lead').textContent()).toBe('You are signed in.');
    await page.context().close();
  });

  it(
    'on the signed-out dashboard at 360 with touch, offers the sign-in page beside it; signed in there, a reload shows the models',
    async () => {
      const page = await signedOut('/tavlo/results/bookmarks', PHONE);
      const link = page.locator('.gallery-results__empty[role="alert"]').getByRole('link', { name: 'sign in' });
      await link.waitFor({ timeout: 60_000 });
      const [signInPage] = await Promise.all([page.context().waitForEvent('page'), link.tap()]);
      await signInPage.waitForURL((url) => url.pathname === '/login');
      await signInOn(signInPage);
      await signInPage.getByRole('status').getByText('You are signed in.').waitFor();
      await signInPage.close();
      await page.reload();
      await page.locator('app-gallery-card', { hasText: 'My torso tour' }).waitFor({ timeout: 60_000 });
      await page.context().close();
    },
    EDITOR_TEST_MS,
  );

  it(
    'signed out, Add to My Models, Add to Team Models and Save each say a sign-in is needed and offer it; signed in beside, the same Save goes on',
    async () => {
      const page = await signedOut(`/tavlo/edit?id=${COMMUNITY_MODEL_ID}`, WIDE);
      await viewerModelReady(page);
      const said: string[] = [];
      const choose = async (entry: string) => {
        await page.locator('app-view-internal-header app-bookmark-actions button').click({ timeout: 60_000 });
        await page.getByRole('menuitem', { name: entry }).click();
      };
      const told = async (message: string) => {
        const shown = snackBar(page).filter({ hasText: message });
        await shown.waitFor({ timeout: 30_000 });
        said.push((await shown.textContent()) ?? '');
      };
      await choose('Add to My Models');
      await told('Sign in to add models to My Models.');
      await choose('Add to Team Models');
      await told('Sign in to add models to Team Models.');
      expect(await page.locator('app-add-team-model-dialog').count()).toBe(0);
      const save = page.locator('app-dev-bar').getByRole('button', { name: 'Save', exact: true });
      await save.click();
      await told('Sign in to save your models.');
      expect(await page.locator('app-save-bookmark-dialog').count()).toBe(0);
      expect(said.join(' ')).not.toMatch(/bookmark|error|no team/i);

      const [signInPage] = await Promise.all([page.context().waitForEvent('page'), snackBar(page).filter({ hasText: 'Sign in to save your models.' }).getByRole('button', { name: 'Sign in' }).click()]);
      await signInPage.waitForURL((url) => url.pathname === '/login');
      await signInOn(signInPage);
      await signInPage.getByRole('status').getByText('You are signed in.').waitFor();
      await signInPage.close();
      await save.click();
      // The community's model is not the user's to save over: the next step is the view-only notice.
      await page.locator('mat-dialog-container').getByRole('heading', { name: 'View Only' }).waitFor({ timeout: 30_000 });
      await page.context().close();
    },
    EDITOR_TEST_MS,
  );
});
