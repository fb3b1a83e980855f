import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../dev-server';

describe('client routes', () => {
  let dev: DevServer;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'client-routes-'));
    mkdirSync(join(root, 'dist/sdk/engine'), { recursive: true });
    writeFileSync(join(root, 'dist/sdk/index.html'), '<p>viewer</p>');
    // A real file below the viewer's mount, so the last table can show that it is served instead
    // of the page.
    writeFileSync(join(root, 'dist/sdk/engine/engine.js'), 'var x = 1;');
    mkdirSync(join(root, 'dist/tavlo'), { recursive: true });
    writeFileSync(join(root, 'dist/tavlo/index.html'), '<p>editor</p>');
    mkdirSync(join(root, 'dist/kairn'), { recursive: true });
    writeFileSync(join(root, 'dist/kairn/index.html'), '<p>model library</p>');
    // Port 0 lets the system pick a free port, so requests must be built from dev.url.
    dev = await startDevServer({ rootDir: root, port: 0, testSwitches: true });
  });
  afterAll(() => dev.close());

  it.each(['/sdk/error?errorType=content&errorUrl=/%3Fid%3Dx', '/sdk/view/error', '/sdk/error'])('answer %s with the viewer page', async (path) => {
    const response = await fetch(dev.url + path);
    // Comparing one array makes a failure show status, type and body together.
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([200, 'text/html; charset=utf-8', '<p>viewer</p>']);
  });

  it.each(['/tavlo/edit?id=Tq3x9', '/tavlo/view'])('answer %s with the editor page', async (path) => {
    const response = await fetch(dev.url + path);
    expect([response.status, await response.text()]).toEqual([200, '<p>editor</p>']);
  });

  it.each(['/kairn/results/modules', '/kairn/view?id=demo/torso/torso_demo'])('answer %s with the model-library page', async (path) => {
    const response = await fetch(dev.url + path);
    expect([response.status, await response.text()]).toEqual([200, '<p>model library</p>']);
  });

  // missing.js has the extension ".js" and "/error" lies outside "/sdk", so neither may fall back
  // to a page.
  it.each([
    ['a file', '/sdk/engine/engine.js', 200, 'var x = 1;'],
    ['a missing file', '/sdk/engine/missing.js', 404, undefined],
    ['a path outside the viewer', '/error', 404, undefined],
  ])('leave %s to the files', async (_case, path, status, body) => {
    const response = await fetch(dev.url + path);
    expect(response.status).toBe(status);
    // The 404 rows carry undefined, which leaves their body unchecked.
    if (body) expect(await response.text()).toBe(body);
  });
});
