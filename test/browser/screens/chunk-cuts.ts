// The connection lost while the client asks for a part that loads late, for the rows that show
// the bar telling a part could not be loaded.
import type { Page, Request } from 'playwright-core';
import { devBarButton } from './screen-helpers';

/** A part of the client that loads late, as its address names it. */
const isChunk = (url: URL) => /^\/[^/]+\/chunk-[^/]+\.js$/.test(url.pathname);

/** Whether a page's chunk requests fail now, how many have, and who hears of one that got through. */
interface ChunkCut {
  on: boolean;
  aborted: number;
  passed?: (url: string) => void;
}
const chunkCuts = new WeakMap<Page, ChunkCut>();

/**
 * Routes the page's chunk requests before it loads any screen: a route installed on a page that has
 * already loaded can let the next request through unpaused, and the connection would seem to stay.
 */
export async function cutChunksOnDemand(page: Page): Promise<void> {
  const cut: ChunkCut = { on: false, aborted: 0 };
  chunkCuts.set(page, cut);
  await page.route(isChunk, (route) => {
    if (!cut.on) return route.fallback();
    cut.aborted += 1;
    return route.abort('internetdisconnected');
  });
  // Only a request made during the cut tells of a miss: one made before it may end during it.
  const madeDuringCut = new WeakSet<Request>();
  page.on('request', (request) => {
    if (cut.on && isChunk(new URL(request.url()))) madeDuringCut.add(request);
  });
  page.on('requestfinished', (request) => {
    if (madeDuringCut.has(request)) cut.passed?.(request.url());
  });
}

/**
 * The connection goes while `act` asks for a part of the client that has not come yet: the bar
 * that tells it could not be loaded shows, and stays while the screen is looked at. A chunk that
 * loads all the same is named at once, rather than left to a wait for the bar.
 */
export async function withoutConnection(page: Page, act: () => Promise<void>): Promise<void> {
  const cut = chunkCuts.get(page);
  if (!cut) throw new Error("withoutConnection: the page's chunks were not routed before it loaded");
  const abortedBefore = cut.aborted;
  const notIntercepted = (detail: string) => new Error(`the chunk was not intercepted: ${detail}`);
  const chunkPassed = new Promise<never>((_, reject) => {
    cut.passed = (url) => reject(notIntercepted(`${url} loaded`));
  });
  cut.on = true;
  try {
    await Promise.race([
      chunkPassed,
      (async () => {
        await act();
        await page.locator('.retry-offer').getByRole('button', { name: 'Retry' }).waitFor();
      })(),
    ]);
  } finally {
    cut.on = false;
    cut.passed = undefined;
  }
  if (cut.aborted === abortedBefore) throw notIntercepted('no chunk request failed');
}

/** The account page, from the development bar's Account menu, cannot be loaded. */
export const accountPageFails = (page: Page) =>
  withoutConnection(page, async () => {
    await devBarButton(page, 'Account').click();
    await page.getByRole('menuitem', { name: 'My Account' }).click();
  });
