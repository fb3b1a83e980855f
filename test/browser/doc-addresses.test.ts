// The addresses the README and the guides name answer on the dev server, so a reader who follows
// them meets what they say. Each address of the README's tour opens in Chromium and shows its page:
// a viewer page its model, a results page its results, signed in by the README's own console line
// where the page is the editor's or the model library's. The guides' addresses answer over HTTP
// (the asset sockets as WebSockets), and those that open a story name one the server has. Every page
// that opens a story, printed or named, opened by a newcomer who is signed out, shows its model, or
// (never one npm start prints) says that a sign-in is needed and offers it, and after the sign-in a
// reload shows the model. The lines the README quotes are the ones `npm start`'s server prints.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { beforeAll, describe, expect, it } from 'vitest';
import { SOCKET_PATHS } from '../../engine/assets/server/asset-socket-protocol';
import { DEFAULT_FIXTURE_PASSWORD } from '../../server/fixtures/account/fixture-account';
import { signIn } from '../../server/testing/account-session';
import { ContentType } from '../../src/app/story/models/content-type.enum';
import { normalizeQueryIdParam, normalizeQueryTypeParam } from '../../src/app/widget-config/utils/normalize-query-params';
import { addresses, allDocs, fencedBlocks, PROJECT_ROOT, readme } from '../../scripts/doc-references';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

const session = useBrowser();
const WIDE = { viewport: { width: 1280, height: 800 } };
/** A results page's first search answers well within this on a busy machine. */
const RESULTS_MS = 60_000;
/** The built server starts and prints its addresses well within this. */
const SERVER_START_MS = 30_000;

const CLIENT_BASES = ['/sdk/', '/tavlo/', '/kairn/'];
const INTERNAL_BASES = ['/tavlo/', '/kairn/'];
/** The account and write services: some change state on a GET (a sign-out), so the guides' check leaves them out. */
const SERVICE_PREFIX = '/ws/';
const SOCKETS: readonly string[] = Object.values(SOCKET_PATHS);

const tour = addresses(readme().text);
const [signInLine] = fencedBlocks(readme().text, 'js');

const isClientPage = (address: string) => CLIENT_BASES.some((base) => address.startsWith(base));
const isResultsPage = (address: string) => isClientPage(address) && new URL(address, 'http://x').pathname.includes('/results/');

/** A page at `address` of the shared server; the internal builds' pages are signed in first by the README's console line. */
async function openTourPage(address: string): Promise<Page> {
  if (!INTERNAL_BASES.some((base) => address.startsWith(base))) return session.open(address, WIDE);
  const page = await session.open('/test/blank.html', WIDE);
  await page.evaluate(`(async () => { ${signInLine} })()`);
  expect(await page.evaluate(() => fetch('/ws/user/is/signed-in?version=2').then(async (answer) => (await answer.json()).results.signed_in))).toBe(true);
  const response = await page.goto(session.baseUrl + address);
  expect(response?.ok()).toBe(true);
  return page;
}

/** The results count once the first search has answered, as its number. */
const resultCount = (page: Page) =>
  page
    .locator('.gallery-results__count')
    .first()
    .textContent()
    .then((text) => Number(/^(\d+) results$/.exec(text ?? '')?.[1] ?? NaN));

/** Resolves once a WebSocket to the address opens; fails with the server's refusal. */
function openSocket(url: string): Promise<void> {
  return new Promise((opened, refused) => {
    const socket = new WebSocket(url);
    socket.once('open', () => {
      socket.close();
      opened();
    });
    socket.once('error', refused);
  });
}

/** The story address of a client page's query, or null when the query names none. */
function storyAddress(address: string): string | null {
  const query = Object.fromEntries(new URL(address, 'http://x').searchParams);
  const id = normalizeQueryIdParam(query);
  if (!id) return null;
  return normalizeQueryTypeParam(query) === ContentType.Module ? `/content/modules/${id}.json` : `/search/bookmarks/data?be=${encodeURIComponent(id)}`;
}

describe("the README's tour", () => {
  it('has a sign-in line and addresses to open', () => {
    expect(signInLine).toContain('/ws/user/sign/in');
    expect(tour.length).toBeGreaterThan(5);
  });

  it.each(tour)('%s shows its page', async (address) => {
    const page = await openTourPage(address);
    if (isResultsPage(address)) await expect.poll(() => resultCount(page), { timeout: RESULTS_MS }).toBeGreaterThan(0);
    else if (isClientPage(address)) await viewerModelReady(page);
    expect(session.errors).toEqual([]);
    await page.context().close();
  });
});

describe("the guides' addresses", () => {
  const named = [...new Set(allDocs().flatMap((doc) => addresses(doc.text)))].filter((address) => !address.startsWith(SERVICE_PREFIX));

  let cookie = '';
  beforeAll(async () => {
    cookie = await signIn(session.baseUrl);
  });

  it.each(named)('%s answers', async (address) => {
    if (SOCKETS.includes(address)) {
      await openSocket(session.baseUrl.replace(/^http/, 'ws') + address);
      return;
    }
    const get = (path: string) => fetch(session.baseUrl + path, { headers: { Cookie: cookie } });
    const answer = await get(address);
    // A path that takes another method or more of a query still answers; one the server lacks is 404.
    expect(answer.status === 404 || answer.status >= 500 ? `${answer.status} ${await answer.text()}` : 'answers').toBe('answers');
    const story = isClientPage(address) ? storyAddress(address) : null;
    if (story) expect((await get(story)).status).toBe(200);
  });
});

/** The paths of the addresses `npm start` prints, as the README quotes them. */
const printed = [...fencedBlocks(readme().text, 'text')[0].matchAll(/http:\/\/127\.0\.0\.1:4300(\/\S*)/g)].map((match) => match[1]);
/** Every page that opens a story, of those `npm start` prints and those the README and the guides name. */
const storyPages = [...new Set([...printed, ...allDocs().flatMap((doc) => addresses(doc.text))])].filter((address) => isClientPage(address) && storyAddress(address) !== null);

describe('the printed and named models, for a newcomer who is signed out', () => {
  // A session of its own: a signed-out page's failed requests are its console's errors.
  const newcomer = useBrowser();

  /** Signs in on the sign-in page that `open` brings up beside `page`, as a person does, and closes it. */
  async function signInBeside(page: Page, open: () => Promise<unknown>): Promise<void> {
    const [signInPage] = await Promise.all([page.context().waitForEvent('page'), open()]);
    await signInPage.waitForURL((url) => url.pathname === '/login');
    await signInPage.getByLabel('Password').fill(DEFAULT_FIXTURE_PASSWORD);
    await signInPage.getByRole('button', { name: 'Sign in' }).click();
    await signInPage.getByRole('status').getByText('You are signed in.').waitFor();
    await signInPage.close();
  }

  it.each(storyPages)('%s shows its model, or says that a sign-in is needed, and shows it after one', async (address) => {
    const readableSignedOut = (await fetch(newcomer.baseUrl + storyAddress(address)!)).ok;
    const page = await newcomer.open(address, WIDE);
    if (readableSignedOut) {
      await viewerModelReady(page);
      await signInBeside(page, () => page.evaluate(() => window.open('/login')));
    } else {
      expect(printed).not.toContain(address);
      await page.getByRole('heading', { name: "We're unable to find the model you're looking for." }).waitFor({ timeout: 60_000 });
      // The address bar holds the address that failed, so the reload below tries it again.
      await expect.poll(() => page.url()).toBe(newcomer.baseUrl + address);
      const signInLink = page.locator('.error-page__sign-in').getByRole('link', { name: 'sign in' });
      await signInBeside(page, () => signInLink.click());
    }
    await page.reload();
    await viewerModelReady(page);
    expect(page.url()).toBe(newcomer.baseUrl + address);
    await page.context().close();
  });
});

describe('npm start', () => {
  it('prints the lines the README quotes', async () => {
    const [quoted] = fencedBlocks(readme().text, 'text');
    const dataDir = join(mkdtempSync(join(tmpdir(), 'doc-addresses-')), 'dev-data');
    const server = spawn(process.execPath, ['.build/server.mjs'], { cwd: PROJECT_ROOT, env: { ...process.env, PORT: '0', VESSA_DATA_DIR: dataDir } });
    try {
      let printed = '';
      server.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
      await expect.poll(() => printed, { timeout: SERVER_START_MS }).toContain('Viewer frame page at');
      const asQuoted = printed
        .trim()
        .replace(/^(Saved work is kept in )\S*(\/dev-data )/m, '$1/…$2')
        .replace(/http:\/\/127\.0\.0\.1:\d+/g, 'http://127.0.0.1:4300');
      expect(asQuoted).toBe(quoted.trim());
    } finally {
      server.kill();
      rmSync(dirname(dataDir), { recursive: true, force: true });
    }
  });
});
