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

type EmbeddingControls = Omit<EmbeddingHost, 'viewer'>;

export interface HeldEmbeddingPage extends EmbeddingControls {
  /** Gives the frame the viewer address; the calls and subscriptions made so far go out, in their order, the moment the viewer is ready. */
  showViewer(): Promise<Frame>;
}

function openPage(session: BrowserSession, viewerUrl: string, hold: boolean, contextOptions?: BrowserContextOptions): Promise<Page> {
  return session.open(`/test/embedding-library-host.html?viewer=${encodeURIComponent(viewerUrl)}${hold ? '&hold' : ''}`, contextOptions);
}

function controlsOf(page: Page): EmbeddingControls {
  return {
    page,
    call: (name, params) => page.evaluate(([procedure, args]) => (window as PageWindow).call(procedure, args), [name, params] as const),
    subscribe: (...names) => page.evaluate((all) => all.forEach((name) => (window as PageWindow).subscribe(name)), names),
    async eventsOf(name, count = 0) {
      await page.waitForFunction(([event, expected]) => (window as PageWindow).events.filter((e: PageEvent) => e.name === event).length >= expected, [name, count] as const, { timeout: READY_TIMEOUT_MS });
      return ((await page.evaluate(() => (window as PageWindow).events)) as PageEvent[]).filter((event) => event.name === name).map((event) => event.value);
    },
  };
}

/** The frame once it has the viewer's document. */
async function viewerFrame(page: Page, viewerUrl: string): Promise<Frame> {
  const origin = new URL(viewerUrl).origin;
  const framed = (frame: Frame) => frame.url().startsWith(origin);
  return page.frames().find(framed) ?? (await page.waitForEvent('framenavigated', { predicate: framed, timeout: READY_TIMEOUT_MS }));
}

/** Opens the page on the viewer address and waits for the viewer's readiness and its first chapter's models. */
export async function openEmbeddingHost(session: BrowserSession, viewerUrl: string, contextOptions?: BrowserContextOptions): Promise<EmbeddingHost> {
  const page = await openPage(session, viewerUrl, false, contextOptions);
  await page.waitForFunction(() => (window as PageWindow).readyCount === 1, undefined, { timeout: READY_TIMEOUT_MS });
  const viewer = await viewerFrame(page, viewerUrl);
  await viewerModelReady(viewer);
  return { ...controlsOf(page), viewer };
}

/** Opens the page with its frame still empty, for a test that acts before the viewer is there. */
export async function openHeldEmbeddingPage(session: BrowserSession, viewerUrl: string, contextOptions?: BrowserContextOptions): Promise<HeldEmbeddingPage> {
  const page = await openPage(session, viewerUrl, true, contextOptions);
  await page.waitForFunction(() => (window as PageWindow).libraryLoaded === true, undefined, { timeout: READY_TIMEOUT_MS });
  return {
    ...controlsOf(page),
    async showViewer() {
      await page.evaluate(() => (window as PageWindow).showViewer());
      return viewerFrame(page, viewerUrl);
    },
  };
}
