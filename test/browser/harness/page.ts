import { afterAll, beforeAll, inject } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium';

export interface BrowserSession {
  /**
   * Opens a served path in a fresh page (in a context of its own, shaped by `contextOptions`:
   * viewport, permissions, ...); page errors and console errors are collected. The context takes
   * further tabs (`page.context().newPage()`), as one browser window does, and closes with the page.
   */
  open(path: string, contextOptions?: BrowserContextOptions): Promise<Page>;
  /** Errors the pages reported so far (uncaught exceptions and console.error lines). */
  readonly errors: string[];
  readonly baseUrl: string;
}

/** The address of the viewer's session check, which tells a signed-out viewer so in a plain answer. */
export const SESSION_CHECK_PATH = '/ws/user/is/signed-in?version=2';

/** One browser per call in a test file (`args`: Chromium switches beside the suite's own), closed after the file's tests. */
export function useBrowser(args: readonly string[] = []): BrowserSession {
  let browser: Browser | undefined;
  const errors: string[] = [];
  const baseUrl = inject('baseUrl');
  beforeAll(async () => {
    browser = await launchChromium(args);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    errors,
    baseUrl,
    async open(path: string, contextOptions?: BrowserContextOptions) {
      if (!browser) throw new Error('useBrowser: the browser is not launched yet (call open inside a test)');
      const context = await browser.newContext(contextOptions);
      const page = await context.newPage();
      // At the file's end the browser may close first, taking the context with it: only a failure
      // while the browser is still there is one.
      page.on('close', () => {
        context.close().catch((err: Error) => {
          if (browser?.isConnected()) errors.push(`closing the page's context: ${err.message}`);
        });
      });
      page.on('pageerror', (err) => errors.push(err.message));
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      const response = await page.goto(baseUrl + path);
      if (!response?.ok()) throw new Error(`Opening ${path} answered ${response?.status()}`);
      return page;
    },
  };
}
