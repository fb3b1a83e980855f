// The site's root leads a newcomer, and the error page's home link, to the viewer on the demo.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../dev-server';
import { DEMO_MODULE_ID } from '../fixtures/demo/demo-ids';

describe('the site root', () => {
  let dev: DevServer;
  beforeAll(async () => {
    // A temporary root holding one small page stands in for a built viewer, so the test depends on
    // no build; the server's data goes below it too.
    const root = mkdtempSync(join(tmpdir(), 'site-pages-'));
    mkdirSync(join(root, 'dist/sdk'), { recursive: true });
    writeFileSync(join(root, 'dist/sdk/index.html'), '<p>viewer</p>');
    // Port 0 lets the system pick a free port, so the address is known only from dev.url once the
    // server has started.
    dev = await startDevServer({ rootDir: root, port: 0, dataDir: join(root, 'data') });
  });
  afterAll(() => dev.close());

  it.each(['GET', 'HEAD'])('answers %s with a redirect to the viewer on the demo', async (method) => {
    // Without manual redirects fetch would follow the 302 and report the viewer page's status
    // instead.
    const response = await fetch(`${dev.url}/`, { method, redirect: 'manual' });
    expect([response.status, response.headers.get('location')]).toEqual([302, `/sdk/?id=${DEMO_MODULE_ID}`]);
  });

  it('ends, followed, on the viewer page', async () => {
    const response = await fetch(`${dev.url}/`);
    // After a followed redirect response.url is the final address; only its path and query are
    // compared, as the port changes from run to run.
    expect([response.status, new URL(response.url).pathname + new URL(response.url).search, await response.text()]).toEqual([200, `/sdk/?id=${DEMO_MODULE_ID}`, '<p>viewer</p>']);
  });

  it('refuses other methods', async () => {
    const response = await fetch(`${dev.url}/`, { method: 'POST' });
    expect([response.status, response.headers.get('allow')]).toEqual([405, 'GET, HEAD']);
  });
});
