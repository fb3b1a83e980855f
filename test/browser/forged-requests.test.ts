// A page on another port of the same host, where a user signed in to the dev server also goes:
// its browser sends the user's cookie with whatever the page posts (every port of a host is one
// site to a cookie), as a plain text or a form, which need no permission first. None of it may
// change the user's work: not a rename nor a publication of a model, not a team collection, not
// the account, not a test switch. The server's own page, posting the same, still does. And a page
// of another site whose DNS turns its name to 127.0.0.1 once the page is loaded, which to the
// browser is then of the server's origin: the server answers it nothing, nor opens it a socket.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { OWN_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { signIn } from '../../server/testing/account-session';
import { useOwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { signedInPage } from './harness/signed-in-page';

const session = useBrowser();
const server = useOwnDevServer('forged-requests');
/**
 * The browser that finds the other site's name at 127.0.0.1, as that site's DNS has it say. Its
 * checks of public pages that reach local addresses are off, as in other browsers, and in this one
 * once the user has let a site through.
 */
const rebound = useBrowser(['--host-resolver-rules=MAP evil.test 127.0.0.1', '--disable-features=LocalNetworkAccessChecks']);

interface Forgery {
  path: string;
  type: string;
  body: string;
}

/** Sends each request from the page as a page may without asking: no-cors, with the user's cookie. */
function forge(page: Page, target: string, forgeries: readonly Forgery[]): Promise<void> {
  return page.evaluate(
    async ({ target, forgeries }) => {
      for (const { path, type, body } of forgeries) {
        await fetch(target + path, { method: 'POST', mode: 'no-cors', credentials: 'include', headers: { 'Content-Type': type }, body });
      }
    },
    { target, forgeries },
  );
}

/** What the forgeries would change, read with a session of the user's own. */
async function userWork() {
  const cookie = await signIn(server.url);
  const read = async (path: string) => (await (await fetch(server.url + path, { headers: { Cookie: cookie } })).json()).results;
  const model = (await read(`/ws/search/bookmarks?eid=${OWN_MODEL_ID}`)).bookmark_info;
  const [collection] = await read('/ws/enterprise/collection?group_id=7&collection_id=12&include_content=1');
  const private_ids = (await read('/ws/search/bookmarks/private?q=')).map((row: { id: string }) => row.id);
  return { title: model.title, tags: model.tags, collection: collection.collection_content.length, private_ids };
}

describe('requests forged by a page on another port', () => {
  it('change nothing of the signed-in user\'s, while the server\'s own page changes the model', async () => {
    const page = await signedInPage(session, server, '/test/blank.html');
    const before = await userWork();
    // The harness's own server: the same host, another port.
    await page.goto(`${session.baseUrl}/test/blank.html`);
    expect(new URL(page.url()).port).not.toBe(new URL(server.url).port);
    await forge(page, server.url, [
      { path: '/ws/user/bookmark/v1/update', type: 'text/plain', body: JSON.stringify({ eid: OWN_MODEL_ID, name: 'Forged', public_access: '1' }) },
      { path: '/ws/user/bookmark/v1/save', type: 'text/plain', body: JSON.stringify({ name: 'Planted', index: { chapters: [] } }) },
      { path: '/ws/enterprise/collection', type: 'application/x-www-form-urlencoded', body: new URLSearchParams({ group_id: '7', collection_id: '12', remove_content: '[981]' }).toString() },
      { path: '/test/empty?path=/ws/search/bookmarks/private', type: 'text/plain', body: '' },
      { path: '/ws/user/profile/delete', type: 'text/plain', body: '{}' },
    ]);
    expect(await userWork()).toEqual(before);

    await page.goto(`${server.url}/test/blank.html`);
    const status = await page.evaluate(async (eid) => {
      const read = await (await fetch(`/ws/search/bookmarks?eid=${eid}`)).json();
      const body = { eid, name: 'Renamed at home', read_update_date_time: read.results.bookmark_info.update_date_time };
      const answer = await fetch('/ws/user/bookmark/v1/update', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      return answer.status;
    }, OWN_MODEL_ID);
    expect(status).toBe(200);
    expect((await userWork()).title).toBe('Renamed at home');
    await page.context().close();
  });
});

describe('a page of another site whose name points at the server', () => {
  const foreign = () => `http://evil.test:${new URL(server.url).port}`;

  it('is not served', async () => {
    const page = await rebound.open('/test/blank.html');
    const answer = await page.goto(`${foreign()}/test/blank.html`);
    expect(answer?.status()).toBe(403);
    expect(await answer?.text()).toContain('add that name to VESSA_ALLOWED_HOSTS');
    await page.context().close();
  });

  it('neither signs up, nor reads, nor opens an asset socket, under its own name or the server\'s', async () => {
    const page = await rebound.open('/test/blank.html');
    // The site's own page, as its server sent it before its name turned to 127.0.0.1.
    await page.route(`${foreign()}/attack.html`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Another site</title>' }));
    await page.goto(`${foreign()}/attack.html`);
    const tried = await page.evaluate(async (own) => {
      const socketOpens = (url: string) =>
        new Promise<boolean>((done) => {
          const socket = new WebSocket(url);
          socket.onopen = () => {
            socket.close();
            done(true);
          };
          socket.onerror = () => done(false);
        });
      const signUp = await fetch('/ws/user/sign/up', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'rebound@example.org', password: 'a password long enough' }) });
      const read = await fetch('/content/modules/demo/torso/torso_demo.json');
      return {
        signUp: signUp.status,
        read: read.status,
        ownNameSocket: await socketOpens(`ws://${location.host}/assets/ws3`),
        serverSocket: await socketOpens(`${own.replace('http:', 'ws:')}/assets/ws3`),
      };
    }, server.url);
    expect(tried).toEqual({ signUp: 403, read: 403, ownNameSocket: false, serverSocket: false });
    await expect(signIn(server.url, 'rebound@example.org', 'a password long enough')).rejects.toThrow(/^The sign-in answered 4/);
    await page.context().close();
  });
});
