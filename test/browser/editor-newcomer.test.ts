// The editor's and the model library's screens a newcomer meets, second walk: a page that names
// no model says so with the not-found page; the Account menu and the sign-in page sign out; an
// address typed twice is invited once, and the invited person joins the team from the sign-in
// page; the publish dialog says who may open its links and leads to where that is changed; and
// the model library's header offers no menu that would open empty.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { NEWCOMER_EMAIL } from '../../server/fixtures/account/fixture-account';
import { OWN_MODEL_ID, SAVED_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { call, signIn } from '../../server/testing/account-session';
import { useOwnDevServer } from './harness/own-dev-server';
import { SESSION_CHECK_PATH, useBrowser } from './harness/page';
import { EDITOR_TEST_MS, signedInPage } from './harness/signed-in-page';
import { viewerModelReady } from './harness/viewer-ready';

/**
 * Wider than the 360 that press compares against, so pages opened at this size are clicked, not
 * tapped.
 */
const DESKTOP = { viewport: { width: 1280, height: 800 } };
/**
 * hasTouch is what lets Playwright's tap() work: in a context without it, tap() throws.
 */
const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };
const NOT_FOUND = "We're unable to find the model you're looking for.";
/**
 * No fixture supplies this account to the tests here: the invitation test signs it up before it
 * invites the address.
 */
const INVITEE = { email: 'bob@example.org', password: 'bob-password' };

const session = useBrowser();
/**
 * Filled by open and emptied after each test. splice(0) takes the pages out as it hands them over,
 * so no context is closed twice, and a failed test's pages are closed as well.
 */
const opened: Page[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

/**
 * Opens a signed-in page and registers it for closing. The cookie matters only to the invitation
 * test, which passes one so that its second page belongs to another user than the first.
 */
async function open(server: { url: string }, path: string, screen: typeof DESKTOP | typeof PHONE = DESKTOP, cookie?: string): Promise<Page> {
  const page = await signedInPage(session, server, path, cookie, screen);
  opened.push(page);
  return page;
}

/**
 * A function, so that session.baseUrl is read while a test runs and not when the module loads.
 */
const shared = () => ({ url: session.baseUrl });
/**
 * The limit includes 360, so a PHONE page is tapped and a DESKTOP page, 1280 wide, is clicked.
 */
const press = (page: Page, locator: ReturnType<Page['locator']>) => (page.viewportSize()!.width <= 360 ? locator.tap() : locator.click());
/**
 * Asks the server instead of trusting the page's text. page.request shares cookies with the page's
 * context, so the answer is for the session this browser holds now, on the server the page
 * currently shows.
 */
const signedInNow = async (page: Page) => (await (await page.request.get(new URL(SESSION_CHECK_PATH, page.url()).href)).json()).results.signed_in;

describe('the editor and the model library a newcomer meets', { timeout: 3 * EDITOR_TEST_MS }, () => {
  // Covers both an absent id and one that is present but empty, in either application's paths.
  it.each(['/tavlo/', '/tavlo/edit', '/tavlo/edit?id=', '/tavlo/view', '/kairn/view', '/kairn/edit?id='])('%s, which names no model, shows the not-found page', async (path) => {
    const page = await open(shared(), path);
    await page.getByRole('heading', { name: NOT_FOUND }).waitFor({ timeout: EDITOR_TEST_MS });
    // count() answers at once without waiting, so this means something only after the heading
    // above has appeared.
    expect(await page.locator('app-dev-bar').getByRole('button', { name: 'Save', exact: true }).count()).toBe(0);
  });

  it('at 360 with touch, /tavlo/edit without a model shows the not-found page', async () => {
    const page = await open(shared(), '/tavlo/edit', PHONE);
    await page.getByRole('heading', { name: NOT_FOUND }).waitFor({ timeout: EDITOR_TEST_MS });
  });

  it('the Account menu signs out, ending on the sign-in page, which says so', async () => {
    const page = await open(shared(), `/tavlo/?id=${OWN_MODEL_ID}`);
    await page.getByRole('button', { name: 'Account', exact: true }).click({ timeout: EDITOR_TEST_MS });
    await page.getByRole('menuitem', { name: 'Sign Out' }).click();
    // Compares the path alone, so a query string on the sign-in address would not matter.
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 60_000 });
    await expect.poll(() => page.locator('#page-lead').textContent()).toBe('You are signed out.');
    expect(await signedInNow(page)).toBe(false);
  });

  it('at 360 with touch, the sign-in page signs a signed-in browser out', async () => {
    const page = await open(shared(), '/login', PHONE);
    // Establishes the starting state: without it, the signed-out text further down could pass for
    // a browser that had never been signed in.
    await expect.poll(() => page.locator('#page-lead').textContent()).toBe('You are signed in.');
    await page.getByRole('button', { name: 'Sign out' }).tap();
    await page.getByRole('status').getByText('You are signed out.').waitFor();
    // Both values are read once, without polling, which relies on the status message having been
    // awaited first.
    expect([await page.locator('#page-lead').textContent(), await page.getByRole('button', { name: 'Sign out' }).count()]).toEqual(['You are signed out.', 0]);
    expect(await signedInNow(page)).toBe(false);
  });

  it("the publish dialog of the user's own model says who may open its links and opens the dialog where that is changed", async () => {
    const page = await open(shared(), `/tavlo/?id=${OWN_MODEL_ID}`);
    await page.locator('app-view-internal-header app-bookmark-actions button').click({ timeout: EDITOR_TEST_MS });
    await page.getByRole('menuitem', { name: 'Publish' }).click();
    const note = page.locator('app-publish .publish__audience[role="note"]');
    // The \b ends the word at "you", so "only your team" would not match, while .* leaves room for
    // more people to be named before ", once signed in". Polled, because the sentence may arrive
    // after the dialog does.
    await expect
      .poll(() => note.locator('p').first().textContent(), { timeout: 60_000 })
      .toMatch(/^Who can open these links follows who may open the model: for now only you\b.*, once signed in; anyone else finds no model there\.$/);
    await note.getByRole('button', { name: 'Change Who Can Open It' }).click();
    await page.locator('mat-dialog-container').getByRole('heading', { name: 'Manage', exact: true }).waitFor({ timeout: 60_000 });
    await page.getByRole('radiogroup', { name: 'Permissions' }).waitFor();
    // The publish dialog has to be gone, not merely covered by the Manage dialog.
    expect(await page.locator('app-publish').count()).toBe(0);
  });

  it("the model library's header offers no menu for a saved model, which would have no entry", async () => {
    const page = await open(shared(), `/kairn/?id=${SAVED_MODEL_ID}`);
    await viewerModelReady(page);
    // Proves that the header has been drawn; otherwise the count of 0 below could simply be taken
    // too early.
    await page.locator('app-view-internal-header').getByRole('button', { name: 'Edit in Kairn' }).waitFor();
    expect(await page.locator('app-view-internal-header app-bookmark-actions button').count()).toBe(0);
  });
});

describe('an invitation, from the inviting member to the invited person', { timeout: 3 * EDITOR_TEST_MS }, () => {
  // These steps sign up an account and change a team's members, so they run against a server of
  // their own and not the one at session.baseUrl.
  const server = useOwnDevServer('editor-newcomer');

  it('an address typed twice is invited once; at 360 the invited person, signed in on the sign-in page, joins the team there', async () => {
    // Comes first because the later signIn needs an existing account with this password.
    expect((await call(`${server.url}/ws/user/sign/up`, 'POST', INVITEE)).status).toBe(200);
    const inviter = await open(server, `/tavlo/?id=${OWN_MODEL_ID}`);
    await inviter.getByRole('button', { name: 'Account', exact: true }).click({ timeout: EDITOR_TEST_MS });
    await inviter.getByRole('menuitem', { name: 'Invite Members' }).click();
    // Three entries but two distinct addresses, with the repeat set apart from its first mention,
    // so dropping only adjacent duplicates would not be enough.
    await inviter.locator('.invite__emails').fill(`${INVITEE.email}, ${NEWCOMER_EMAIL}, ${INVITEE.email}`);
    await inviter.locator('.invite__send').click();
    // Counting entries would give 3 here. The anchor at the start also keeps a number such as 12
    // from passing as 2.
    await expect.poll(() => inviter.locator('.invite__sent').textContent(), { timeout: 30_000 }).toMatch(/^\s*2 invite\(s\) have been sent\./);

    // Signed in with the invitee's own cookie, so the invitation is looked up for that person and
    // not for the inviter.
    const invitee = await open(server, '/login', PHONE, await signIn(server.url, INVITEE.email, INVITEE.password));
    await press(invitee, invitee.getByRole('button', { name: 'Join Acme' }));
    await invitee.getByRole('status').getByText('You have joined Acme. Reload the page you came from.').waitFor({ timeout: 30_000 });
    expect(await invitee.getByRole('button', { name: 'Join Acme' }).count()).toBe(0);
    const profile = (await (await invitee.request.get(`${server.url}/ws/user/profile`)).json()).results;
    // organizations is a JSON string inside the JSON reply, hence the second parse. Exactly one
    // name also shows that the doubled address led to a single membership.
    expect(JSON.parse(profile.organizations).map(({ name }: { name: string }) => name)).toEqual(['Acme']);
  });
});
