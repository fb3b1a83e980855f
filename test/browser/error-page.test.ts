// The built viewer's error page, loaded in full as the error service sends the browser there:
// the engine error's report downloads as a file, and a story that cannot be found puts its address
// back and leads on to the viewer on the demo.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

const session = useBrowser();

describe('error page', () => {
  it('downloads the engine error report as Pelorix_Error_Report.txt holding the content id', async () => {
    const descriptor = { errorName: 'WEBGL_CONTEXT_LOST', code: 3, messageFromCaller: 'The context was lost', stackTrace: 'at render' };
    const errorUrl = `/?id=${DEMO_MODULE_ID}`;
    const query = new URLSearchParams({ errorType: 'ombrix', errorBlob: Buffer.from(JSON.stringify(descriptor), 'latin1').toString('base64'), errorUrl });
    const page = await session.open(`/sdk/error?${query}`);
    await page.waitForSelector('app-error-page .error-page__download');
    expect(await page.textContent('app-error-page .error-page__name')).toBe('WEBGL_CONTEXT_LOST');
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('app-error-page .error-page__download')]);
    expect(download.suggestedFilename()).toBe('Pelorix_Error_Report.txt');
    const report = JSON.parse(await readFile((await download.path())!, 'utf8'));
    expect(report).toMatchObject({ contentId: errorUrl, error: descriptor });
    expect(Object.keys(report)).toEqual(['contentId', 'error', 'webglInfo']);
  });

  it('for a story that cannot be found keeps the address it failed on, and its link to the site opens the viewer on the demo', async () => {
    // A "%" in the id: the route's own address encodes it, and the error page's query encodes that address once more.
    const missing = 'demo/torso/no_such_module%';
    const page = await session.open(`/sdk/?id=${encodeURIComponent(missing)}`);
    await page.getByRole('heading', { name: "We're unable to find the model you're looking for." }).waitFor({ timeout: 60_000 });
    // The error page's own address gives way to the one it failed on, which a reload tries again.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/sdk/');
    expect(new URL(page.url()).searchParams.get('id')).toBe(missing);

    // The link opens the site in a tab of its own.
    const [site] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('link', { name: 'Pelorix Vessa' }).click()]);
    await site.waitForURL((url) => url.pathname === '/sdk/' && url.searchParams.get('id') === DEMO_MODULE_ID, { timeout: 60_000 });
    await viewerModelReady(site);
  });
});
