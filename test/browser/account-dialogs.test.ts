// The team and account dialogs against dev servers of this file's own (one deletes the fixture
// account): in the editor build, signed in, the development bar's "Account" menu invites
// members, each address's outcome told once (refusals by reason) and only refusals that may pass
// kept for another try, whose accepted invitations outlive a restart,
// and deletes the account, after which the page is "/login" and the build stays signed out until
// the data folder is reset. The domain join and the restriction notice, which no screen opens,
// are opened through the client compiled in a harness page, the join by a seeded user outside the
// team, whose address is verified.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Invitations } from '../../server/account/invitations';
import { DataStore } from '../../server/data/data-store';
import { NEWCOMER_EMAIL } from '../../server/fixtures/account/fixture-account';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { SAVED_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { signIn } from '../../server/testing/account-session';
import { useClientScript } from './harness/client-script';
import { addClientStyles } from './harness/client-styles';
import { useOwnDevServer } from './harness/own-dev-server';
import { SESSION_CHECK_PATH, useBrowser } from './harness/page';
import { EDITOR_TEST_MS, signedInPage } from './harness/signed-in-page';

/**
 * The team whose stored invitations the first test reads back; the join test further down passes
 * the same 7 with the eid "acme".
 */
const ACME_ID = 7;


describe('the Account menu of the editor build', () => {
  const session = useBrowser();
  // The tests of this block share this server and its data folder, so their order matters: the
  // deletion comes last and resets the folder before it ends, because the others need the fixture
  // account to sign in.
  const server = useOwnDevServer('account-menu');
  const editorPage = `/tavlo/?id=${SAVED_MODEL_ID}`;

  // Works on the editor page of a signed-in user. The button is drawn only after the profile has
  // arrived, hence the long timeout on the first click. The exact match keeps out buttons whose
  // names merely contain "Account"; the entry is matched more loosely, as a case-insensitive part
  // of its name.
  async function chooseFromAccountMenu(page: Page, entry: string) {
    await page.getByRole('button', { name: 'Account', exact: true }).click({ timeout: 60_000 });
    await page.getByRole('menuitem', { name: entry }).click();
  }

  it(
    'invites members: a malformed address is flagged while typed; of five entries, an address typed twice is told once, two members are refused by reason and not left to send again, and the accepted invitations outlive a restart',
    async () => {
      const page = await signedInPage(session, server, editorPage);
      await chooseFromAccountMenu(page, 'Invite Members');
      const field = page.locator('.invite__emails');
      // One good address, one malformed and one of a member. The single expected error names only
      // "bad@", so membership is not judged while typing, yet that one error is enough to disable
      // sending for all three.
      await field.fill('ann@example.org, bad@, member@example.org');
      await expect(page.locator('.invite__error').allTextContents()).resolves.toEqual([expect.stringContaining('bad@ is not a valid email address.')]);
      expect(await page.locator('.invite__send').isDisabled()).toBe(true);

      // Five entries but four addresses, since "ANN@" and "ann@" differ only in case. Two of the
      // four belong to members and are refused, which leaves ann and bo: two refused and two sent,
      // the counts expected below.
      await field.fill('ann@example.org, member@example.org, bo@example.org, ANN@example.org, ada@vessa.local');
      await page.locator('.invite__send').click();
      // Polls because the result appears only after the server has answered; the checks after it
      // can then read the finished result once. Both refusals share a reason, so they are expected
      // on one line.
      await expect.poll(() => page.locator('.invite__refused-count').textContent(), { timeout: 30_000 }).toContain('There was an error sending 2 invite(s).');
      expect((await page.locator('.invite__refused-reason').allTextContents()).map((line) => line.trim())).toEqual(['"This address already belongs to a member of the team": member@example.org, ada@vessa.local']);
      expect((await page.locator('.invite__sent-some').textContent())?.replace(/\s+/g, ' ').trim()).toBe('2 invite(s) have been sent: ann@example.org, bo@example.org.');
      expect((await page.locator('.invite__refused-left').textContent())?.trim()).toBe('Sending these addresses again would meet the same refusal, so none is left below.');
      // With no address left to retry, the field is empty, the button has its first label again
      // and sending is disabled.
      expect([await field.inputValue(), (await page.locator('.invite__send').textContent())?.trim(), await page.locator('.invite__send').isDisabled()]).toEqual(['', 'Send Invites', true]);
      await page.close();

      // Restarting first shows that the invitations are in the data folder and not just in the
      // server's memory. The test then reads them with a store of its own on that folder. The page
      // named the first spelling, "ann@", whereas the folder holds the later one, "ANN@", after
      // bo.
      await server.restart();
      expect((await new Invitations(new DataStore(server.dataDir)).of(ACME_ID)).map(({ email }) => email)).toEqual(['bo@example.org', 'ANN@example.org']);
    },
    EDITOR_TEST_MS,
  );

  it(
    'frames the account page from its own path with an empty tab',
    async () => {
      const page = await signedInPage(session, server, editorPage);
      await chooseFromAccountMenu(page, 'My Account');
      // The account page is a document of its own inside the frame, so its heading has to be
      // looked up through the frame; a locator on the page would not reach into it. The expected
      // address ends in "show_tab=" with nothing after it, the empty tab of the title.
      const frame = page.frameLocator('iframe.legacy__frame');
      await expect.poll(() => frame.locator('h1').textContent(), { timeout: 30_000 }).toBe('My Account');
      expect(await page.locator('iframe.legacy__frame').getAttribute('src')).toBe('/legacy/user-account.html?show_tab=');
      await page.close();
    },
    EDITOR_TEST_MS,
  );

  it(
    'shows the menu only once the profile has come, so no entry comes in under the pointer while it is open',
    async () => {
      // Starts on a blank page so that the cookie and the route below are in place before the
      // editor sends its first request.
      const page = await session.open('/test/blank.html', { viewport: { width: 1280, height: 800 } });
      const [name, value] = (await signIn(server.url)).split('=');
      await page.context().addCookies([{ name, value, url: server.url }]);
      // A promise runs its executor at once, so the function is assigned before anyone can call
      // it. TypeScript cannot see that, hence the "!".
      let answerProfile!: () => void;
      const profileHeld = new Promise<void>((resolve) => (answerProfile = resolve));
      // Resolves when the page asks for its profile, while the request itself stays held until
      // answerProfile() is called. This gives the test a moment at which the profile is certainly
      // requested and certainly unanswered.
      const profileAsked = new Promise<void>((asked) =>
        void page.route('**/ws/user/profile', async (route) => {
          asked();
          await profileHeld;
          await route.continue();
        }),
      );
      await page.goto(server.url + editorPage);
      await profileAsked;
      await page.locator('app-dev-bar .dev-bar__title').waitFor({ timeout: 60_000 });
      // count() answers at once without waiting, so a zero proves something only after the two
      // waits above: the profile has been asked for and the bar is already drawn.
      expect(await page.getByRole('button', { name: 'Account', exact: true }).count()).toBe(0);
      answerProfile();
      await page.getByRole('button', { name: 'Account', exact: true }).click({ timeout: 60_000 });
      const entries = page.getByRole('menuitem');
      // Reading all texts does not wait for elements either, so the last entry is awaited first.
      // The comparison then fixes the complete list and its order.
      await entries.last().waitFor();
      expect((await entries.allTextContents()).map((entry) => entry.trim())).toEqual(['My Account', 'Invite Members', 'Sign Out', 'Delete Account']);
      await page.close();
    },
    EDITOR_TEST_MS,
  );

  it(
    'deletes the account: the page becomes "/login", and the build stays signed out until the data folder is reset',
    async () => {
      const page = await signedInPage(session, server, editorPage);
      await chooseFromAccountMenu(page, 'Delete Account');
      await page.locator('.delete__confirm input[type="checkbox"]').check();
      await page.locator('.delete__delete').click();
      await page.waitForURL(`${server.url}/login`, { timeout: 30_000 });
      expect(await page.locator('h1').textContent()).toBe('Sign in');

      // Signed out, the editor opens the demo: the teammate's model is its team's to read.
      const check = page.waitForResponse((response) => response.url().endsWith(SESSION_CHECK_PATH));
      // The wait for the session check is set up before this navigation; started afterwards, it
      // could miss a quick answer and run into its timeout.
      await page.goto(`${server.url}/tavlo/?id=${DEMO_MODULE_ID}`);
      expect((await (await check).json()).results).toEqual({ signed_in: false });
      // The bar's text shows that the page has been drawn. Without this wait the zero below would
      // also hold on a page that is still empty.
      await expect.poll(() => page.locator('app-dev-bar').textContent(), { timeout: 60_000 }).toContain('Development');
      expect(await page.locator('.account-menu__trigger').count()).toBe(0);
      // The sign-in goes straight to the server, so the 401 shows that the account itself is gone,
      // not merely the browser's session.
      await expect(signIn(server.url)).rejects.toThrow(/401/);
      await page.close();

      await server.restart(() => {
        // Resets this server's own folder, named through the environment variable, and not the
        // default one. The script path is relative, so it is run from the repository root, two
        // levels above this file. A non-zero exit throws and so fails the test.
        execFileSync(process.execPath, ['scripts/reset-data.mjs'], { cwd: resolve(__dirname, '../..'), env: { ...process.env, VESSA_DATA_DIR: server.dataDir }, stdio: 'pipe' });
      });
      await expect(signIn(server.url)).resolves.toMatch(/^vessa_session=/);
      // The sign-out of the deleted account is refused by design; the browser logs that answer.
      expect(session.errors.filter((error) => !error.includes('status of 401'))).toEqual([]);
    },
    EDITOR_TEST_MS,
  );
});

/**
 * Source text that is compiled and run in the page. The Angular compiler is imported first because
 * classes compiled at run time need it loaded before they are evaluated. resultOf subscribes as
 * soon as a dialog opens and hands back a function instead of the promise: evaluate() waits for a
 * returned promise, so openJoin would otherwise not return until the dialog had closed, and the
 * test could not press its buttons.
 */
const CLIENT_ENTRY = `
import '@angular/compiler';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { AuthState } from './src/app/auth/state/auth.state';
import { DialogService } from './src/app/dialogs';
import { createAccountClient } from './src/app/auth/testing/account-client';

export async function startClient() {
  const app = await createAccountClient();
  const store = app.injector.get(Store);
  const dialogs = app.injector.get(DialogService);
  const resultOf = (handle) => {
    const result = firstValueFrom(handle.afterClosed());
    return () => result;
  };
  return {
    signedInAs: () => store.selectSnapshot(AuthState.getUserProfile)?.email,
    openJoin: (organization) => (window.joined = resultOf(dialogs.openJoinDomainDialog(organization))),
    openNotice: (data) => (window.noticed = resultOf(dialogs.openGroupRestrictionDialog({ data }))),
  };
}
`;

/**
 * Lets the tests read what the page's scripts put on the window: client, joined and noticed. The
 * cast vanishes on compilation, so it may be used inside functions that are sent to the page.
 */
type PageWindow = Window & Record<string, any>;

describe('the domain join and the restriction notice through the client in the page', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);
  const server = useOwnDevServer('join-and-notice');

  /** The client in a page signed in with the session cookie, by default the fixture user's, once its profile has loaded. */
  async function startedClient(cookie?: string): Promise<Page> {
    // The page must be open at its final address before the styles and the script are added, since
    // a navigation would discard both.
    const page = await signedInPage(session, server, '/test/kit-host.html', cookie);
    await addClientStyles(page, server.url);
    await clientScript.startIn(page);
    await page.waitForFunction(() => (window as PageWindow).client.signedInAs() !== undefined, undefined, { timeout: 30_000 });
    return page;
  }

  /** Offers the team in the domain-join dialog and presses "Join Group"; gives the message it leaves. */
  async function join(page: Page, team: { id: number; eid: string; name: string }): Promise<string | null> {
    // The team reaches the page as a serialized copy. Its empty group_logos is the reason no logo
    // is expected below.
    await page.evaluate((organization) => (window as PageWindow).client.openJoin({ ...organization, group_logos: {} }), team);
    await expect(page.locator('.join__heading').textContent()).resolves.toBe(`Join the ${team.name} Team!`);
    expect(await page.locator('.join__logo').count()).toBe(0);
    await page.locator('.join__join').click();
    // Filtering by team name matters when one page joins twice: the message about Acme may still
    // be showing when the one about Globex is awaited.
    const message = page.locator('.mdc-snackbar__label').filter({ hasText: team.name });
    await message.waitFor({ timeout: 30_000 });
    return message.textContent();
  }

  it('joins a seeded team whose record admits the user by a verified address, names it and closes with true; the profile then lists it; a team that does not is refused', async () => {
    const page = await startedClient(await signIn(server.url, NEWCOMER_EMAIL));
    await expect(join(page, { id: 7, eid: 'acme', name: 'Acme' })).resolves.toContain('Successfully joined "Acme".');
    // Waits for the dialog to close and gives the value it closed with.
    expect(await page.evaluate(() => (window as PageWindow).joined())).toBe(true);
    // The fetch runs in the page so that it carries the session cookie. The profile's
    // organizations field is itself JSON text inside the JSON answer, so it is parsed a second
    // time.
    const teams = async () => JSON.parse((await page.evaluate(async () => (await (await fetch('/ws/user/profile')).json()).results)).organizations).map((team: { eid: string }) => team.eid);
    expect(await teams()).toEqual(['acme']);
    // Checked before the refused join, whose 403 the browser logs as an error.
    expect(session.errors).toEqual([]);

    // Globex admits no one by domain: it takes its join code.
    await expect(join(page, { id: 8, eid: 'globex', name: 'Globex' })).resolves.toContain('There was an error joining "Globex".');
    expect(await teams()).toEqual(['acme']);
    // splice(0) empties the shared list while returning it, so the expected error cannot count
    // against the next test, which wants the list empty.
    expect(session.errors.splice(0)).toEqual(['Failed to load resource: the server responded with a status of 403 (Forbidden)']);
  });

  it('names the team, links to support and stores "Don\'t show me this again"', async () => {
    const page = await startedClient();
    // Stored before the notice opens. The extra "seen" key shows at the end that the choice is
    // merged into the existing record and does not replace it.
    await page.evaluate(() => localStorage.setItem('GroupRestriction', '{"seen":1}'));
    await page.evaluate(() => (window as PageWindow).client.openNotice({ organizationName: 'Acme', ip: true }));
    // innerText follows the rendered layout, so the line break in the title appears as a newline.
    await expect(page.locator('.restriction__title').innerText()).resolves.toBe('Oh no, you have no access to the\nAcme group!');
    expect(await page.locator('.restriction__paragraph a').getAttribute('href')).toBe('mailto:support@vessa.local');
    await page.locator('.restriction__dont-show').click();
    // Resolves only once the dialog has closed, so this one click both closes the notice, without
    // a result, and stores the choice read next.
    expect(await page.evaluate(() => (window as PageWindow).noticed())).toBeUndefined();
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('GroupRestriction')!))).toEqual({ seen: 1, dontShowDialog: true });
    expect(session.errors).toEqual([]);
  });
});
