// The Save Module dialog as a member of Acme who is none of the library's authors, in Chromium
// against a dev server of the test's own: it offers the team folders she may write (Acme's, never
// Globex's), a save into the library is refused with the server's reason, and one into Acme's
// folder is saved.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FIXTURE_ORGANIZATIONS } from '../../server/fixtures/account/fixture-account';
import { PRODUCTION_MODULE_ID } from '../../server/fixtures/stories/story-ids';
import { call, signIn } from '../../server/testing/account-session';
import { useOwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { EDITOR_TEST_MS, signedInPage } from './harness/signed-in-page';
import { viewerModelReady } from './harness/viewer-ready';

const ACME = FIXTURE_ORGANIZATIONS[0];
const MEMBER = { email: 'mira@example.org', password: 'long enough' };
/** What the browser logs for an answer that refuses a request: the refused save's. */
const REFUSED_LOAD = 'Failed to load resource: the server responded with a status of 403 (Forbidden)';

describe('the Save Module dialog of a team member', () => {
  const session = useBrowser();
  const dev = useOwnDevServer('save-module-folders');

  /** A new account that joined Acme by its code, signed in. */
  async function acmeMember(): Promise<string> {
    expect((await call(`${dev.url}/ws/user/sign/up`, 'POST', MEMBER)).status).toBe(200);
    const cookie = await signIn(dev.url, MEMBER.email, MEMBER.password);
    expect((await call(`${dev.url}/ws/enterprise/user/add`, 'POST', { group_code: ACME.join_code }, cookie)).status).toBe(200);
    return cookie;
  }

  const snackBarText = (page: Page) => page.locator('mat-snack-bar-container').last().textContent();

  /** Opens the dialog, puts the folders and the name in as a person does, and saves once Save is offered. */
  async function saveInto(page: Page, primary: string, secondary: string | null, name: string): Promise<void> {
    await page.locator('app-dev-bar').getByRole('button', { name: 'Save Module', exact: true }).click();
    const dialog = page.locator('app-save-module-dialog');
    await dialog.locator('.save-module__primary').selectOption(primary);
    if (secondary !== null) await dialog.locator('.save-module__secondary').selectOption(secondary);
    await dialog.locator('.save-module__name').fill(name);
    const path = [primary, secondary, `${name}.json`].filter(Boolean).join('/');
    await expect.poll(() => dialog.locator('.save-module__status.save-module--success').textContent()).toContain(path);
    await dialog.getByRole('button', { name: 'Save Module' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  it("offers Acme's folder and not Globex's, says why a save into the library is refused, and saves into Acme's", { timeout: EDITOR_TEST_MS }, async () => {
    const page = await signedInPage(session, dev, `/tavlo/edit?id=${PRODUCTION_MODULE_ID}`, await acmeMember());
    await viewerModelReady(page);
    await page.locator('app-dev-bar').getByRole('button', { name: 'Save Module', exact: true }).click();
    const dialog = page.locator('app-save-module-dialog');
    await dialog.locator('.save-module__primary').selectOption('client');
    const teamFolders = () => dialog.locator('.save-module__secondary option').evaluateAll((options) => options.map((option) => option.textContent).filter(Boolean));
    await expect.poll(teamFolders).toEqual([ACME.eid]);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });

    await saveInto(page, 'preview', null, 'mira_heart');
    await expect
      .poll(() => snackBarText(page))
      .toContain(`There was an error saving "preview/mira_heart.json". The module preview/mira_heart.json is in the library: only its authors write there; a team's members write their team's client/<team>/.`);

    await saveInto(page, 'client', ACME.eid, 'mira_heart');
    await expect.poll(() => snackBarText(page)).toContain(`"client/${ACME.eid}/mira_heart.json" successfully saved.`);
    const listed = await (await call(`${dev.url}/cdb/ls/content/modules/client/${ACME.eid}/mira_heart.json`, 'GET', undefined, await signIn(dev.url, MEMBER.email, MEMBER.password))).json();
    expect(listed.results.contents).toEqual([{ name: `/content/modules/client/${ACME.eid}/mira_heart.json` }]);
    expect(session.errors.filter((error) => error !== REFUSED_LOAD)).toEqual([]);
    await page.close();
  });
});
