// A page of another origin open in the user's browser (a tiny server of its own on another port
// of the loopback host, so the browser sends the user's cookie with what it asks: every port of
// a host is one site to a cookie) works the dev server as hard as a page can: an image whose
// source is the sign-out, and on each of the six connections a browser gives it, saves and an
// account deletion posted without asking, reads of the user's models, and asset sockets. Meanwhile
// the user's own tab loads the viewer and saves. The user is served and stays signed in; the
// foreign page reads nothing and changes nothing.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { OWN_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { signIn } from '../../server/testing/account-session';
import { useOwnDevServer } from './harness/own-dev-server';
import { SESSION_CHECK_PATH, useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

const session = useBrowser();
const server = useOwnDevServer('foreign-page');

/** What a browser lets a page keep open to one host. */
const CONNECTIONS = 6;
/** The rounds each of the foreign page's connections runs. */
const ROUNDS = 8;

/** The foreign page: its tries at the server run as it loads, and `window.tried` tells what they got. */
const foreignPage = (target: string) => `<!doctype html>
<title>Another site</title>
<img src="${target}/ws/user/sign/out" alt="">
<script>
  const target = ${JSON.stringify(target)};
  const socketOpens = () => new Promise((done) => {
    const socket = new WebSocket(target.replace('http:', 'ws:') + '/assets/ws3');
    socket.onopen = () => { socket.close(); done(true); };
    socket.onerror = () => done(false);
  });
  const readable = (path) => fetch(target + path, { credentials: 'include' }).then(() => true, () => false);
  const post = (path, body) => fetch(target + path, { method: 'POST', mode: 'no-cors', credentials: 'include', headers: { 'Content-Type': 'text/plain' }, body }).catch(() => undefined);
  const connection = async () => {
    const got = { reads: 0, sockets: 0 };
    for (let round = 0; round < ${ROUNDS}; round++) {
      await post('/ws/user/bookmark/v1/save', JSON.stringify({ name: 'Planted', index: { chapters: [], padding: 'p'.repeat(100000) } }));
      await post('/ws/user/bookmark/v1/update', JSON.stringify({ eid: ${JSON.stringify(OWN_MODEL_ID)}, name: 'Forged' }));
      await post('/ws/user/profile/delete', '{}');
      if (await readable('/ws/search/bookmarks/private?q=')) got.reads++;
      if (await socketOpens()) got.sockets++;
      new Image().src = target + '/ws/user/sign/out?round=' + round;
    }
    return got;
  };
  window.tried = Promise.all(Array.from({ length: ${CONNECTIONS} }, connection));
</script>`;

/** The user's work as a session of the user's own reads it. */
async function userWork() {
  const cookie = await signIn(server.url);
  const read = async (path: string) => (await (await fetch(server.url + path, { headers: { Cookie: cookie } })).json()).results;
  return {
    title: (await read(`/ws/search/bookmarks?eid=${OWN_MODEL_ID}`)).bookmark_info.title as string,
    ids: ((await read('/ws/search/bookmarks/private?q=')) as { id: string }[]).map(({ id }) => id),
  };
}

describe('a page of another origin in the user\'s browser', () => {
  let foreign: Server;
  let foreignUrl: string;
  beforeAll(async () => {
    foreign = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(foreignPage(server.url)));
    await new Promise<void>((done) => foreign.listen(0, '127.0.0.1', done));
    foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((done) => foreign.close(() => done())));

  it('reads and writes nothing while the user\'s own tab loads the viewer and saves', async () => {
    const before = await userWork();
    // The user's tab and the foreign page in one browser profile, which sends the user's cookie from either.
    const opener = await session.open('/test/blank.html');
    const context = await opener.context().browser()!.newContext({ viewport: { width: 1280, height: 800 } });
    const [name, value] = (await signIn(server.url)).split('=');
    await context.addCookies([{ name, value, url: server.url }]);
    const [own, page] = [await context.newPage(), await context.newPage()];
    await page.goto(foreignUrl);
    expect(new URL(page.url()).origin).not.toBe(server.url);

    await own.goto(`${server.url}/sdk/?id=${DEMO_MODULE_ID}`);
    await viewerModelReady(own);
    const saved = await own.evaluate(async () => {
      const answer = await fetch('/ws/user/bookmark/v1/save', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name: 'Saved at home', index: { chapters: [] } }) });
      return { status: answer.status, id: ((await answer.json()) as { results?: { id?: string } }).results?.id };
    });
    expect(saved.status).toBe(200);

    const tried = await page.evaluate(() => (window as unknown as { tried: Promise<{ reads: number; sockets: number }[]> }).tried);
    expect(tried).toEqual(Array(CONNECTIONS).fill({ reads: 0, sockets: 0 }));
    // The foreign page's image of the sign-out has long been asked for by now.
    const signedIn = await own.evaluate(async (path) => ((await (await fetch(path)).json()) as { results: { signed_in: boolean } }).results.signed_in, SESSION_CHECK_PATH);
    expect(signedIn).toBe(true);
    const after = await userWork();
    expect(after.title).toBe(before.title);
    expect(new Set(after.ids)).toEqual(new Set([...before.ids, saved.id]));
    await context.close();
    await opener.context().close();
  });
});
