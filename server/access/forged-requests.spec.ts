// Requests a page of another site or port could send with the user's cookie, on the dev server
// with the fixture content: a changing request whose Origin, or failing that Sec-Fetch-Site, names
// another origin is refused 403 and changes nothing, while one of the server's own pages, or one
// with neither header (curl), goes through; a body of another type than its route reads is
// refused 415; every answer forbids type sniffing.
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { OWN_MODEL_ID } from '../fixtures/stories/story-ids';
import { call } from '../testing/account-session';
import { NEW_DOCUMENT, updateAsRead } from '../testing/versioned-writes';
import { useFixtureServer } from '../testing/fixture-server';

const server = useFixtureServer('forged-requests');

/**
 * Reads the title back through the server's search instead of trusting the answer to a write, so a
 * refusal that still changed the model would show.
 */
const titleOf = async (id: string) => (await (await call(`${server.url}/ws/search/bookmarks?eid=${id}`, 'GET', undefined, server.cookie)).json()).results.bookmark_info.title as string;
const rename = (name: string, headers: Record<string, string>) => updateAsRead(server.url, { eid: OWN_MODEL_ID, name }, server.cookie, headers);

describe('changing requests of another origin', () => {
  // Differs from the server in the port alone, as 4201 does from 4200, which is enough to make
  // another origin although a browser would send the same cookies to both.
  const foreignPort = () => `http://127.0.0.1:${Number(new URL(server.url).port) + 1}`;
  const otherHost = () => server.url.replace('127.0.0.1', 'localhost');

  // The headers are functions because the table is built before the tests run, while the server's
  // URL is needed only inside one. The string 'null' is a header that is present, so it is judged
  // as an origin and not as a missing one. The last case pairs a foreign Origin with a friendly
  // Sec-Fetch-Site: fromOwnOrigin decides on Origin first and never reads the other.
  it.each([
    ['another port of the host', () => ({ Origin: foreignPort() })],
    ['another host name on the port', () => ({ Origin: otherHost() })],
    ['another site', () => ({ Origin: 'http://evil.example' })],
    ['an opaque origin', () => ({ Origin: 'null' })],
    ['a page of the same site without Origin', () => ({ 'Sec-Fetch-Site': 'same-site' })],
    ['a page of another site without Origin', () => ({ 'Sec-Fetch-Site': 'cross-site' })],
    ['another origin that claims to be this one by Sec-Fetch-Site', () => ({ Origin: foreignPort(), 'Sec-Fetch-Site': 'same-origin' })],
  ])('are refused 403 from %s, changing nothing', async (_case, headers) => {
    const before = await titleOf(OWN_MODEL_ID);
    const answer = await rename('Forged', headers());
    expect(answer.status).toBe(403);
    // The middle is left open since the refusal names the Origin when there is one, and otherwise
    // reads "a page whose Sec-Fetch-Site is cross-site" or the like.
    expect((await answer.json()).error.message).toMatch(/^A POST from .+ is refused: only this server's own pages change what it keeps$/);
    expect(await titleOf(OWN_MODEL_ID)).toBe(before);
  });

  it('are refused for every changing method, the deletion of a model and an account among them', async () => {
    const headers = { Origin: foreignPort() };
    expect((await call(`${server.url}/ws/user/bookmark/v1/delete?eid=${OWN_MODEL_ID}`, 'DELETE', undefined, server.cookie, headers)).status).toBe(403);
    expect((await call(`${server.url}/ws/user/profile/delete`, 'POST', {}, server.cookie, headers)).status).toBe(403);
    expect((await call(`${server.url}/sdk/cdb/content/modules/forged/planted.json`, 'PUT', { displayName: 'Planted' }, server.cookie, headers)).status).toBe(403);
    expect((await call(`${server.url}/ws/user/profile`, 'PATCH', { first_name: 'Forged' }, server.cookie, headers)).status).toBe(403);
    // The same foreign Origin on a GET that changes nothing is answered as usual: the refusal
    // depends on the method and path as well as on the origin.
    expect((await call(`${server.url}/ws/user/is/signed-in?version=2`, 'GET', undefined, server.cookie, headers)).status).toBe(200);
    expect(await titleOf(OWN_MODEL_ID)).toBe('My torso tour');
    // The module would be read below /content, not at the /sdk/cdb path it is written to, so the
    // 404 here shows that the refused PUT stored nothing.
    expect((await call(`${server.url}/content/modules/forged/planted.json`, 'GET')).status).toBe(404);
  });

  it.each([
    ['the server\'s own page', () => ({ Origin: server.url })],
    ['a page of its own origin without Origin', () => ({ 'Sec-Fetch-Site': 'same-origin' })],
    ['an address typed by the user', () => ({ 'Sec-Fetch-Site': 'none' })],
    ['a program that sends neither header', () => ({})],
  ])('go through from %s', async (name, headers) => {
    // Each case writes a name of its own, so the title read back can only come from this request.
    // The longest, "Renamed by a page of its own origin without Origin", has 50 characters, so the
    // cut at 60 shortens none of them.
    expect((await rename(`Renamed by ${name}`.slice(0, 60), headers())).status).toBe(200);
    expect(await titleOf(OWN_MODEL_ID)).toBe(`Renamed by ${name}`.slice(0, 60));
  });
});

describe('bodies of another type than the route reads', () => {
  const form = new URLSearchParams({ group_id: '7', collection_id: '12', remove_content: '[981]' }).toString();
  const collection = async () => (await (await call(`${server.url}/ws/enterprise/collection?group_id=7&collection_id=12`, 'GET', undefined, server.cookie)).json()).results[0];

  // Each body is written in the format its route does read, and only the declared type is wrong. A
  // route that parsed the body without looking at the type could therefore act on it. A null type
  // stands for a request with no Content-Type at all.
  it.each([
    ['a save as plain text', '/ws/user/bookmark/v1/save', 'POST', 'text/plain', JSON.stringify({ name: 'Planted', index: {} })],
    ['an update as a form', '/ws/user/bookmark/v1/update', 'POST', 'application/x-www-form-urlencoded', JSON.stringify({ eid: OWN_MODEL_ID, name: 'Forged' })],
    ['an update as multipart form data', '/ws/user/bookmark/v1/update', 'POST', 'multipart/form-data; boundary=x', JSON.stringify({ eid: OWN_MODEL_ID, name: 'Forged' })],
    ['a profile change without a type', '/ws/user/profile', 'POST', null, JSON.stringify({ first_name: 'Forged' })],
    ['a join as plain text', '/ws/enterprise/user/add', 'POST', 'text/plain', JSON.stringify({ group_code: 'GLOBEX-JOIN' })],
    ['a module document as plain text', '/sdk/cdb/content/modules/forged/planted.json', 'PUT', 'text/plain', JSON.stringify({ displayName: 'Planted' })],
    ['an image as plain text', '/ws/user/image/v1-0', 'POST', 'text/plain', JSON.stringify({ image_type: 'png', image_src: 'data:image/png;base64,' })],
    ['an analytic as plain text', '/ws/user/analytics', 'POST', 'text/plain', JSON.stringify({ analytic_type: 'share.widget.link' })],
    ['a collection form as JSON', '/ws/enterprise/collection', 'POST', 'application/json', form],
    ['a collection form as plain text', '/ws/enterprise/collection', 'POST', 'text/plain', form],
  ])('refuse %s with 415, changing nothing', async (_case, path, method, type, body) => {
    // Both are read for every case, as some of the bodies aim at the model and others at the
    // collection.
    const [title, before] = [await titleOf(OWN_MODEL_ID), await collection()];
    // As bytes, to which fetch adds no type of its own.
    const answer = await fetch(server.url + path, { method, body: new TextEncoder().encode(body), headers: { Cookie: server.cookie, ...NEW_DOCUMENT, ...(type === null ? {} : { 'Content-Type': type }) } });
    expect(answer.status).toBe(415);
    // The message names the bare type, so "multipart/form-data; boundary=x" is expected as
    // "multipart/form-data". Of the routes in the table, only the collection's asks for a form;
    // the others ask for JSON.
    expect(await answer.text()).toContain(`The body must be sent as ${path === '/ws/enterprise/collection' ? 'application/x-www-form-urlencoded' : 'application/json'}, not ${type === null ? 'without a Content-Type' : type.split(';')[0]}`);
    expect([await titleOf(OWN_MODEL_ID), await collection()]).toEqual([title, before]);
  });

  // The counterpart of the refusals above: a parameter after the type, here the charset, must not
  // make JSON count as another type, and the collection route must still take its own format. The
  // empty add_content list names nothing to add.
  it('take JSON with a charset, and a form as a form', async () => {
    expect((await rename('My torso tour', { 'Content-Type': 'application/json; charset=utf-8' })).status).toBe(200);
    const answer = await call(`${server.url}/ws/enterprise/collection`, 'POST', new URLSearchParams({ group_id: '7', collection_id: '12', add_content: '[]' }).toString(), server.cookie, { 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(answer.status).toBe(200);
  });
});

describe('every answer', () => {
  it.each([
    ['a page', 'GET', '/legacy/user-account.html'],
    ['a content file', 'GET', '/content/modules/demo/torso/torso_demo.json'],
    ['a missing file', 'GET', '/nothing/here.js'],
    ['an account answer', 'GET', '/ws/user/profile'],
    ['a refusal of another origin', 'POST', '/ws/user/profile'],
  ])('forbids sniffing its type: %s', async (_case, method, path) => {
    // The foreign Origin goes with every case but only turns the POST into a refusal; the GETs are
    // answered as usual. No status is checked, because the header has to be there on a success, a
    // 404 and a 403 alike.
    const answer = await call(server.url + path, method, undefined, server.cookie, { Origin: 'http://evil.example' });
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

/** An upload whose Host header names another address, which fetch cannot send. */
function uploadWithHost(host: string, body: string): Promise<string> {
  return new Promise((done, fail) => {
    // The connection goes to the server's real address while the Host header says something else.
    // No Origin or Sec-Fetch-Site is sent, so the upload passes the origin check as one from a
    // program would.
    const sent = request(`${server.url}/ws/user/image/v1-0`, { method: 'POST', headers: { Host: host, Cookie: server.cookie, 'Content-Type': 'application/json' } }, (answer) => {
      let text = '';
      answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
      answer.on('end', () => done(text));
    });
    // A failed connection rejects the promise; without a listener the error event would be thrown
    // outside the test's await.
    sent.once('error', fail);
    sent.end(body);
  });
}

describe('the URLs the server answers', () => {
  it('are built from its own address, whatever address the Host of a request names', async () => {
    // Twelve bytes are enough here: the test needs an upload that is accepted and answered with a
    // URL, not a picture that can be shown.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64');
    const { url } = JSON.parse(await uploadWithHost('10.9.8.7:8080', JSON.stringify({ image_type: 'png', image_src: `data:image/png;base64,${png}` }))).results;
    expect(new URL(url).origin).toBe(server.url);
    expect((await fetch(url)).status).toBe(200);
  });
});
