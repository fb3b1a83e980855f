// An embedding page of the harness's origin (test/pages/embedding-library-host.html) that frames
// a viewer address of another origin and drives it through the embedding client library.
import type { BrowserContextOptions, Frame, Page } from 'playwright-core';
import type { BrowserSession } from './page';
import { viewerModelReady } from './viewer-ready';

type PageWindow = Window & Record<string, any>;
type PageEvent = { name: string; value: any };

/** A story builds and loads its first chapter's models well within this on software WebGL. */
const READY_TIMEOUT_MS = 60_000;

export interface EmbeddingHost {
  readonly page: Page;
  /** The framed viewer page. */
  readonly viewer: Frame;
  /** The first reply of a call. */
  call<T = any>(name: string, params?: unknown): Promise<T>;
  subscribe(...names: string[]): Promise<void>;
  /** The occurrences of a subscribed event so far, once at least `count` have come. */
  eventsOf(name: string, count?: number): Promise<any[]>;
}

/** Opens the page on the viewer address and waits for the viewer's readiness and its first chapter's models. */
export async function openEmbeddingHost(session: BrowserSession, viewerUrl: string, contextOptions?: BrowserContextOptions): Promise<EmbeddingHost> {
  const page = await session.open(`/test/embedding-library-host.html?viewer=${encodeURIComponent(viewerUrl)}`, contextOptions);
  await page.waitForFunction(() => (window as PageWindow).readyCount === 1, undefined, { timeout: READY_TIMEOUT_MS });
  const origin = new URL(viewerUrl).origin;
  const viewer = page.frames().find((frame) => frame.url().startsWith(origin))!;
  await viewerModelReady(viewer);
  return {
    page,
    viewer,
    call: (name, params) => page.evaluate(([procedure, args]) => (window as PageWindow).call(procedure, args), [name, params] as const),
    subscribe: (...names) => page.evaluate((all) => all.forEach((name) => (window as PageWindow).subscribe(name)), names),
    async eventsOf(name, count = 0) {
      await page.waitForFunction(([event, expected]) => (window as PageWindow).events.filter((e: PageEvent) => e.name === event).length >= expected, [name, count] as const, { timeout: READY_TIMEOUT_MS });
      return ((await page.evaluate(() => (window as PageWindow).events)) as PageEvent[]).filter((event) => event.name === name).map((event) => event.value);
    },
  };
}
