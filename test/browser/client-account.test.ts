// The viewer's account on the dev server: signed out, the session check is its only account
// request; signed in (through the client's own sign-in behind its bot check), a reload asks for
// the session, the profile and the apps in that order and stores the first web app; signing
// out resets the account and empties session storage. Where a test signs in, the page's client
// script is swapped for the same root module compiled in the page, which hands the test its store.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { FIXTURE_EMAIL, fixturePassword } from '../../server/fixtures/account/fixture-account';
import { bundleClientEntry } from './harness/client-script';
import { SESSION_CHECK_PATH, useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

/**
 * Stands in for the client's main script and starts the same root module. window.client is set
 * only after the bootstrap, so its presence tells the test that the store can be used. dispatch
 * subscribes to the outcomes before it sends the action, because the action stream does not replay
 * and a quick outcome would be lost. A failure is answered as its type too, so a refused login
 * shows up as a different string and not as a hang.
 */
const ACCOUNT_CLIENT_ENTRY = `
import '@angular/compiler';
import { platformBrowser } from '@angular/platform-browser';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { firstValueFrom, map, race } from 'rxjs';
import { AppWidgetModule } from './src/app/core/app-widget.module';
import { AuthState, Login, LoginFailure, LoginSuccess, Logout, LogoutFailure, LogoutSuccess, PelorixLoginModel, VerifyFail } from './src/app/auth';

platformBrowser()
  .bootstrapModule(AppWidgetModule)
  .then((ref) => {
    const store = ref.injector.get(Store);
    const actions = ref.injector.get(Actions);
    /** Dispatches the action and answers the type of the first of the outcomes that follows. */
    const dispatch = (action, outcomes) => {
      const outcome = firstValueFrom(race(outcomes.map((kind) => actions.pipe(ofActionDispatched(kind), map(() => kind.type)))));
      store.dispatch(action);
      return outcome;
    };
    window.client = {
      login: (email, password) => dispatch(new Login(new PelorixLoginModel(email, password, false)), [LoginSuccess, LoginFailure, VerifyFail]),
      logout: () => dispatch(new Logout(), [LogoutSuccess, LogoutFailure]),
      account: () => ({ loggedIn: store.selectSnapshot(AuthState.getLoggedIn), profile: store.selectSnapshot(AuthState.getUserProfile)?.email ?? null, app: store.selectSnapshot(AuthState.getSelectedUserApp)?.id ?? null }),
    };
  });
`;

const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}`;
/** The account server's paths (the developer analytics below "/ws/developer/apps/access/" are not among them). */
const ACCOUNT_PATHS = /^\/ws\/(user\/|developer\/apps\/profile|environment\/|recaptcha\/|enterprise\/)/;

describe('the viewer\'s account', () => {
  const session = useBrowser();
  // Keeps the promise and not the text, so that every page opened with the store shares one build,
  // even if a second asks before the first is done.
  let clientScript: Promise<string> | undefined;

  /** The account requests the page sends, path and query, in order. */
  function watchAccountRequests(page: Page): string[] {
    // Returned at once and filled while the page runs, so the caller must start watching before
    // the navigation it wants to observe. The pattern tests the path alone, but the query is
    // recorded with it, so an unexpected query fails the comparison.
    const sent: string[] = [];
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (ACCOUNT_PATHS.test(url.pathname)) sent.push(url.pathname + url.search);
    });
    return sent;
  }

  // Opens a blank page first because the route has to be in place before the viewer asks for its
  // main script. The route stays with the page, so a reload gets the replaced script again and
  // window.client comes back.
  async function openWithStore(): Promise<Page> {
    const page = await session.open('/test/blank.html', { viewport: { width: 480, height: 360 } });
    clientScript ??= bundleClientEntry(ACCOUNT_CLIENT_ENTRY);
    const script = await clientScript;
    // Matches a built name such as "/sdk/main-AB12.js", whatever its hash.
    await page.route(/\/sdk\/main-[\w-]+\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: script }));
    await page.goto(session.baseUrl + VIEWER);
    await page.waitForFunction(() => (window as PageWindow).client !== undefined, undefined, { timeout: 30_000 });
    return page;
  }

  const account = (page: Page) => page.evaluate(() => (window as PageWindow).client.account());

  it('signed out, asks only whether someone is signed in, and is told no', async () => {
    const page = await session.open('/test/blank.html', { viewport: { width: 480, height: 360 } });
    const sent = watchAccountRequests(page);
    const check = page.waitForResponse((response) => response.url().endsWith(SESSION_CHECK_PATH));
    await page.goto(session.baseUrl + VIEWER);
    const answer = await check;
    expect([answer.status(), (await answer.json()).results]).toEqual([200, { signed_in: false }]);
    // The list is compared only once the model is ready, so account requests sent during the whole
    // load would be in it.
    await viewerModelReady(page);
    expect(sent).toEqual([SESSION_CHECK_PATH]);
    expect(session.errors).toEqual([]);
  });

  it('signed in, a reload asks for the session, the profile and the apps in order and stores the first web app; signing out empties session storage', async () => {
    const page = await openWithStore();
    await page.waitForFunction(() => !(window as PageWindow).client.account().loggedIn && localStorage.getItem('locale') === 'en-US');
    // The function runs in the page and cannot see the test's variables, so the credentials are
    // passed as its argument.
    expect(await page.evaluate(({ email, password }) => (window as PageWindow).client.login(email, password), { email: FIXTURE_EMAIL, password: fixturePassword() })).toBe('[Auth] Login Success');
    await page.waitForFunction(() => (window as PageWindow).client.account().loggedIn);

    // Watching begins after the sign-in, which keeps the login's own requests out of the list, and
    // before the reload, whose first request must be in it.
    const sent = watchAccountRequests(page);
    await page.reload();
    // After the reload window.client is missing until the module has started again, hence the
    // "?.". The selected app depends on the last of the three requests, so once it is 5 the list
    // can be compared.
    await page.waitForFunction(() => (window as PageWindow).client?.account().app === 5, undefined, { timeout: 30_000 });
    expect(sent).toEqual([SESSION_CHECK_PATH, '/ws/user/profile', '/ws/developer/apps/profile']);
    expect(await account(page)).toEqual({ loggedIn: true, profile: FIXTURE_EMAIL, app: 5 });
    // Local storage holds text, so the numeric id 5 of the store is read back as "5".
    expect(await page.evaluate(() => localStorage.getItem('userAppId'))).toBe('5');

    // Puts in an entry so that the length of zero after signing out proves that the storage was
    // emptied.
    await page.evaluate(() => sessionStorage.setItem('userMessagesSeen', '[]'));
    expect(await page.evaluate(() => (window as PageWindow).client.logout())).toBe('[Auth] Logout Success');
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    expect(await account(page)).toEqual({ loggedIn: false, profile: null, app: null });
    // Signing out clears the app from the store but leaves the stored id in local storage.
    expect(await page.evaluate(() => localStorage.getItem('userAppId'))).toBe('5');
  });
});
