// A page of a dev server (a test file's own, or the run's shared one), signed in (as the fixture user unless
// told), in a window wide enough for the large-screen layout unless told another screen.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { signIn } from '../../../server/testing/account-session';
import type { OwnDevServer } from './own-dev-server';
import type { BrowserSession } from './page';

/** Loads of the editor build with its engine, beside other test files on software WebGL, end within this. */
export const EDITOR_TEST_MS = 120_000;

/** A fresh page of `server` at `path`, signed in with the session cookie given or else as the fixture user, on `screen` (1280 × 800 px). */
export async function signedInPage(
  session: BrowserSession,
  server: Pick<OwnDevServer, 'url'>,
  path: string,
  cookie?: string,
  screen: BrowserContextOptions = { viewport: { width: 1280, height: 800 } },
): Promise<Page> {
  const page = await session.open('/test/blank.html', screen);
  const [name, value] = (cookie ?? (await signIn(server.url))).split('=');
  await page.context().addCookies([{ name, value, url: server.url }]);
  await page.goto(server.url + path);
  return page;
}
