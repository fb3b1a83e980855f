import type { Page } from 'playwright-core';

/** What a browser does at a later import of a module whose fetch failed. */
export type FailedImportPolicy = 'fetches again' | 'keeps the failure';

/** A module of the page's origin that no page loads, so the probe meets it first. */
const PROBE = '/test/failed-import-probe.js';

/**
 * Finds the policy of the browser showing `page`: the probe's first request fails, as offline,
 * and a second import of it either fetches it again and arrives, or fails with the kept failure.
 */
export async function failedImportPolicy(page: Page): Promise<FailedImportPolicy> {
  let requests = 0;
  const probe = (url: URL) => url.pathname === PROBE;
  await page.route(probe, (route) => (++requests === 1 ? route.abort('internetdisconnected') : route.fulfill({ contentType: 'text/javascript', body: 'export {};' })));
  // As source text: the test runner rewrites an `import()` in the test's own functions.
  const second = await page.evaluate<boolean | 'the first arrived'>(`(async () => {
    const arrives = () => import(${JSON.stringify(PROBE)}).then(() => true, () => false);
    return (await arrives()) ? 'the first arrived' : arrives();
  })()`);
  await page.unroute(probe);
  if (second === 'the first arrived') throw new Error('The failed-import probe arrived at its first import, which should have failed');
  return second ? 'fetches again' : 'keeps the failure';
}
