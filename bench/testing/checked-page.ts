// A benchmark's page whose uncaught errors are collected, so that a run on a broken page ends
// with them instead of printing figures.
import type { Browser, Page } from 'playwright-core';

export interface CheckedPage {
  readonly page: Page;
  /** Throws with every error the page has reported so far; does nothing while there is none. */
  throwOnErrors(): void;
}

/** A new page of `browser` at `url`; `name` names it in the error ("The paint page reported errors: …"). */
export async function openCheckedPage(browser: Browser, url: string, name: string): Promise<CheckedPage> {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  return {
    page,
    throwOnErrors() {
      if (errors.length > 0) throw new Error(`The ${name} page reported errors: ${errors.join('; ')}`);
    },
  };
}
