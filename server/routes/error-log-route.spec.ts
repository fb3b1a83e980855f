/*
 * Exercises the error log route over real HTTP, on a dev server with its own temporary root folder
 * and the test switches on. Records are posted to the route and read back through /test/recorded,
 * so both the answer and what was kept are checked. The tests share one server and its recorder,
 * which is why they filter by referer or compare counts instead of expecting an empty start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServer, type DevServer } from '../dev-server';
import { MAX_JSON_BODY_BYTES } from '../http/json-body';

describe('the error log route', () => {
  let dev: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests are built from dev.url.
    dev = await startDevServer({ rootDir: mkdtempSync(join(tmpdir(), 'error-log-')), port: 0, testSwitches: true });
  });
  afterAll(() => dev.close());

  const post = (body: string, headers: Record<string, string> = {}) =>
    fetch(dev.url + '/ws/vessa-error', { method: 'POST', body, headers: { 'Content-Type': 'application/json', ...headers } });
  const recorded = async (path = '/ws/vessa-error') => (await fetch(`${dev.url}/test/recorded?path=${encodeURIComponent(path)}`)).json();

  it('takes a record, answers with a wrapped result and keeps it with the sending page for tests', async () => {
    const record = { category: 'ILLEGAL_NODE_CONFIG', message: 'bad é', log: '{}' };
    // The route copies out category, message and log alone, so extra is gone when the kept body is
    // compared with record.
    const response = await post(JSON.stringify({ ...record, extra: 1 }), { Referer: 'http://viewer.test/sdk/?m=heart&run=record' });
    expect([response.status, await response.json()]).toEqual([200, { results: { logged: true } }]);
    const kept = (await recorded()) as { referer: string; body: unknown }[];
    expect(kept.filter((entry) => entry.referer.endsWith('run=record'))).toEqual([{ path: '/ws/vessa-error', referer: 'http://viewer.test/sdk/?m=heart&run=record', body: record }]);
  });

  // In the last row the log text alone has as many characters as the limit has bytes, so the JSON
  // around it pushes the body over.
  it.each([
    ['no JSON', '{"category": ', 400],
    ['a list', '[]', 400],
    ['a missing log', JSON.stringify({ category: 'A', message: 'm' }), 400],
    ['a number for a text', JSON.stringify({ category: 'A', message: 3, log: '' }), 400],
    ['a body over the limit', JSON.stringify({ category: 'A', message: 'm', log: 'x'.repeat(MAX_JSON_BODY_BYTES) }), 413],
  ])('answers %s with %i and keeps nothing', async (_, body, status) => {
    const before = ((await recorded()) as unknown[]).length;
    expect((await post(body)).status).toBe(status);
    expect(((await recorded()) as unknown[]).length).toBe(before);
  });

  it('answers other methods with 405', async () => {
    const response = await fetch(dev.url + '/ws/vessa-error');
    expect([response.status, response.headers.get('allow')]).toEqual([405, 'POST']);
  });

  it('asks for the path of the recorded requests', async () => {
    expect((await fetch(dev.url + '/test/recorded')).status).toBe(400);
    expect(await recorded('/ws/nothing')).toEqual([]);
  });
});
