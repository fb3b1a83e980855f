/*
 * Signs in once, then in five rounds shows three editor publish screens on a new page and prints
 * the time each took or the first line of its error. A screen that fails is logged and does not
 * fail the test.
 */
import { it } from 'vitest';
import { signIn } from '../../server/testing/account-session';
import { useOwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { screenNamed } from './screens/table';
import { settled } from './screens/screen-helpers';
import { WIDTHS } from './screens/widths';
const session = useBrowser();
const server = useOwnDevServer('probe');
it('probe', async () => {
  const cookie = await signIn(server.url);
  const width = WIDTHS[2];
  for (let round = 0; round < 5; round++) {
    const page = await session.open('/test/blank.html', { viewport: width.viewport, hasTouch: true, isMobile: true, permissions: ['clipboard-read', 'clipboard-write'] });
    const [name, value] = cookie.split('=');
    // The cookie is bound to the own server's address and has to be in the context before the
    // `goto` below.
    await page.context().addCookies([{ name, value, url: server.url }]);
    page.setDefaultTimeout(60000);
    await page.goto(server.url + '/tavlo/results/bookmarks');
    for (const row of ['editor publish 3D', 'editor publish 2D', 'editor publish 2D with its image embed code copied']) {
      const t = Date.now();
      try { await screenNamed(row).show(page, width); await settled(page); console.log(row, 'ok', Date.now() - t); }
      catch (e) { console.log(row, 'FAILED', (e as Error).message.split('\n')[0]); break; }
    }
    // `splice(0)` also empties the list, so the next round does not print these errors again.
    console.log('errors', JSON.stringify(session.errors.splice(0)));
    await page.context().close();
  }
}, 600000);
