/*
 * Runs a dev server of its own on a fresh temporary folder and a free port, and checks over real
 * HTTP what its two analytics paths answer and what they keep. The test switches are turned on at
 * the start, because the cases read the kept requests back through "/test/recorded" and order
 * failures through "/test/fail". The server and its records are shared by the whole suite, so the
 * first case, which expects exactly one record per path, has to run before the others add theirs.
 * Later cases compare with a count taken just before.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVELOPER_ANALYTICS_PATH, USER_ANALYTICS_PATH } from './analytics-route';
import { startDevServer, type DevServer } from '../dev-server';

describe('analytics routes', () => {
  let dev: DevServer;
  beforeAll(async () => {
    dev = await startDevServer({ rootDir: mkdtempSync(join(tmpdir(), 'analytics-')), port: 0, testSwitches: true });
  });
  afterAll(() => dev.close());

  const post = (path: string, body: string) => fetch(dev.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8', Referer: dev.url + '/sdk/' }, body });
  const recorded = async (path: string) => (await fetch(`${dev.url}/test/recorded?path=${encodeURIComponent(path)}`)).json();

  it.each([USER_ANALYTICS_PATH, DEVELOPER_ANALYTICS_PATH])('%s answers a report and keeps it', async (path) => {
    const response = await post(path, JSON.stringify({ analytic_type: 'view' }));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ results: { success: true } });
    expect(await recorded(path)).toEqual([{ path, referer: dev.url + '/sdk/', body: { analytic_type: 'view' } }]);
  });

  // The first body breaks off inside a string and so does not parse; the second parses, but to a
  // list where a record is wanted.
  it.each([
    ['no JSON', '{"analytic', 400],
    ['a list', '[1]', 400],
  ])('a body that is %s answers %i and is not kept', async (_case, body, status) => {
    const before = (await recorded(USER_ANALYTICS_PATH)).length;
    expect((await post(USER_ANALYTICS_PATH, body)).status).toBe(status);
    expect(await recorded(USER_ANALYTICS_PATH)).toHaveLength(before);
  });

  it('answers only POST', async () => {
    const response = await fetch(dev.url + DEVELOPER_ANALYTICS_PATH);
    expect([response.status, response.headers.get('allow')]).toEqual([405, 'POST']);
  });

  it('told to fail, answers the status and still keeps the request; told again, answers as usual', async () => {
    const fail = `${dev.url}/test/fail?path=${encodeURIComponent(DEVELOPER_ANALYTICS_PATH)}`;
    expect((await fetch(`${fail}&status=503`, { method: 'POST' })).status).toBe(200);
    const before = (await recorded(DEVELOPER_ANALYTICS_PATH)).length;
    expect((await post(DEVELOPER_ANALYTICS_PATH, '{"app_activity":"view"}')).status).toBe(503);
    // The other path still answers 200, so the failure holds for the named path alone. The DELETE
    // below lifts it again; until then the developer path would go on answering 503.
    expect((await post(USER_ANALYTICS_PATH, '{"analytic_type":"view"}')).status).toBe(200);
    expect(await recorded(DEVELOPER_ANALYTICS_PATH)).toHaveLength(before + 1);
    expect((await fetch(fail, { method: 'DELETE' })).status).toBe(200);
    expect((await post(DEVELOPER_ANALYTICS_PATH, '{"app_activity":"view"}')).status).toBe(200);
  });

  it.each([
    ['without a path', '/test/fail?status=500', 'POST', 400],
    ['with a status that is no failure', `/test/fail?path=${USER_ANALYTICS_PATH}&status=200`, 'POST', 400],
    ['by GET', `/test/fail?path=${USER_ANALYTICS_PATH}&status=500`, 'GET', 405],
  ])('the failure switch refuses a request %s', async (_case, target, method, status) => {
    expect((await fetch(dev.url + target, { method })).status).toBe(status);
  });
});
