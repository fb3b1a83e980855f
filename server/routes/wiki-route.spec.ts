/*
 * Asks a dev server started for these tests for object descriptions over HTTP, then makes that
 * route fail or answer late through the server's test switches. The tests share one server and a
 * switch holds until it is deleted, so a test that sets one also clears it, or later requests to
 * the route would fail or wait. The last test sends no request and checks the map of descriptions
 * against the demo scene itself.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../dev-server';
import { descriptionsByName } from './wiki-route';
import type { SceneGraphNode } from '../../engine/scene/graph/scene-graph-node';
import { demoAnatomy } from '../fixtures/demo/demo-anatomy';

describe('object descriptions on the dev server', () => {
  let dev: DevServer;
  beforeAll(async () => {
    dev = await startDevServer({ rootDir: process.cwd(), port: 0, testSwitches: true, dataDir: mkdtempSync(join(tmpdir(), 'wiki-route-')) });
  });
  afterAll(() => dev.close());

  // An empty name goes out as "name=" and counts as no name, hence 400 rather than 404.
  it.each([
    ['Mandible', 200, { results: { description: 'The lower jaw.' } }],
    ['No Such Bone', 404, undefined],
    ['', 400, undefined],
  ])('answers %j with %s', async (name, status, body) => {
    const response = await fetch(`${dev.url}/search/wiki?name=${encodeURIComponent(name)}`);
    expect(response.status).toBe(status);
    if (body) expect(await response.json()).toEqual(body);
  });

  it('told to fail, answers the status until told again', async () => {
    const fail = `${dev.url}/test/fail?path=${encodeURIComponent('/search/wiki')}`;
    const answer = () => fetch(`${dev.url}/search/wiki?name=Mandible`).then((response) => response.status);
    expect((await fetch(`${fail}&status=500`, { method: 'POST' })).status).toBe(200);
    expect(await answer()).toBe(500);
    await fetch(fail, { method: 'DELETE' });
    expect(await answer()).toBe(200);
  });

  it('told to answer late, answers no sooner than the delay', async () => {
    const delay = `${dev.url}/test/delay?path=${encodeURIComponent('/search/wiki')}`;
    expect((await fetch(`${delay}&ms=300`, { method: 'POST' })).status).toBe(200);
    const start = performance.now();
    expect((await fetch(`${dev.url}/search/wiki?name=Mandible`)).status).toBe(200);
    // Ten milliseconds under the delay asked for, so a timer that fires a little early does not
    // fail the test.
    expect(performance.now() - start).toBeGreaterThanOrEqual(290);
    expect((await fetch(delay, { method: 'DELETE' })).status).toBe(200);
  });

  // Each row breaks one rule and keeps the others: 60001 is one millisecond over the minute, and
  // the GET row has both a path and a delay in range.
  it.each([
    ['without a path', '/test/delay?ms=10', 'POST', 400],
    ['longer than a minute', '/test/delay?path=/search/wiki&ms=60001', 'POST', 400],
    ['that is no number', '/test/delay?path=/search/wiki&ms=-5', 'POST', 400],
    ['by GET', '/test/delay?path=/search/wiki&ms=10', 'GET', 405],
  ])('the delay switch refuses a request %s', async (_case, target, method, status) => {
    expect((await fetch(dev.url + target, { method })).status).toBe(status);
  });

  it('knows every demo object by its display name, so a click on any of them finds a description', () => {
    const { sceneGraph } = demoAnatomy();
    const byName = descriptionsByName(sceneGraph as never);
    const names = (nodes: readonly SceneGraphNode[]): string[] => nodes.flatMap((node) => [...(node.displayName ? [node.displayName] : []), ...names(node.objects ?? [])]);
    // A name with a missing or an empty description stays in the list, so a failure shows which
    // objects lack one.
    expect(names(sceneGraph).filter((name) => !byName.get(name))).toEqual([]);
    expect(byName.get('Aorta')).toBe('The main artery, arching over the heart and down along the spine.');
  });
});
