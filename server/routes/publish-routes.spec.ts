// The dev server's publishing paths on the fixture content: widget paths leading to the viewer
// page with their query, share ids for the two share kinds, uploaded images served at the URL
// answered (also after a restart), malformed or oversized uploads refused, download tokens for
// the demo's models only, and the demo's offline pack as a tar archive; tokens, share ids and
// sessions that have expired are gone.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHARE_LIFETIME, USER_ANALYTICS_PATH } from './analytics-route';
import { SESSION_IDLE_MS } from '../account/sessions';
import { filesBelow } from '../data/data-store';
import { DEMO_MODULE_ID } from '../fixtures/demo/demo-ids';
import { SAVED_MODEL_ID } from '../fixtures/stories/story-ids';
import { DOWNLOAD_LIFETIME, DOWNLOAD_RESERVE_PATH, IMAGE_UPLOAD_PATH, MAX_IMAGE_BODY_BYTES } from './publish-routes';
import { call, signIn } from '../testing/account-session';
import { useFixtureServer } from '../testing/fixture-server';

const server = useFixtureServer('publish-routes');

/**
 * Only the opening bytes of a file, with no picture behind them. The upload test expects them to
 * be stored and served again, so an accepted image need not be one that can be decoded; a stricter
 * check on the server would need fuller samples here and in JPEG.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
/**
 * The named type and the bytes are independent of each other, so a test can make them disagree:
 * `dataUrl('png', JPEG)` is labelled PNG and carries JPEG bytes.
 */
const dataUrl = (type: string, bytes: Buffer) => `data:image/${type};base64,${bytes.toString('base64')}`;
const upload = (body: unknown, signedIn = true) => call(server.url + IMAGE_UPLOAD_PATH, 'POST', body, signedIn ? server.cookie : undefined);

describe('widget paths', () => {
  it.each(['/viewer/', '/viewer', '/widgets/acme/'])('%s leads to the viewer page with its query', async (path) => {
    // Redirects stay unfollowed, or fetch would answer with the status of the page and hide the
    // 302 and its location. The `%26` has to come through still encoded: decoded to `m=a&b` it
    // would split into `m=a` and a second parameter `b`.
    const response = await fetch(`${server.url}${path}?be=${SAVED_MODEL_ID}&ui-search=false&m=a%26b`, { redirect: 'manual' });
    expect([response.status, response.headers.get('location')]).toEqual([302, `/sdk/?be=${SAVED_MODEL_ID}&ui-search=false&m=a%26b`]);
  });

  // The near misses: no name after "/widgets/", two segments where one is taken, and a path that
  // merely begins like "/viewer".
  it.each(['/widgets/', '/widgets/a/b/', '/viewers/'])('%s is no widget path', async (path) => {
    expect((await fetch(server.url + path, { redirect: 'manual' })).status).toBe(404);
  });
});

describe('share ids', () => {
  it.each(['share.widget.link', 'share.widget.export'])('a share of kind %s is answered with a new id, kept in the data folder', async (kind) => {
    const share = async () => (await (await call(server.url + USER_ANALYTICS_PATH, 'POST', { analytic_type: kind, analytic_platform: 'app' })).json()).results.id as string;
    const [first, second] = [await share(), await share()];
    expect(first).toMatch(/^[A-Za-z0-9_-]{12}$/);
    expect(second).not.toBe(first);
    // The folder may hold other files too, such as the shares of the kind tested before, so the
    // two ids are looked for among them and the list is not compared whole.
    expect(await filesBelow(server.dataDir, server.dataDir)).toEqual(expect.arrayContaining([`shares/${first}.json`, `shares/${second}.json`]));
  });

  it('another analytic gets no id', async () => {
    // The whole answer is compared, so an id slipping into `results` would fail here.
    expect(await (await call(server.url + USER_ANALYTICS_PATH, 'POST', { analytic_type: 'view' })).json()).toEqual({ results: { success: true } });
  });
});

describe('image uploads', () => {
  // Each row gives the type named in the upload, its bytes, and the content type and file ending
  // expected back; "jpeg" is stored with the ending ".jpg".
  it.each([
    ['jpeg', JPEG, 'image/jpeg', /\.jpg$/],
    ['png', PNG, 'image/png', /\.png$/],
  ])('keeps a %s image and serves it at the URL answered, also after a restart', async (type, bytes, contentType, extension) => {
    const response = await upload({ image_src: dataUrl(type, bytes), image_type: type });
    expect(response.status).toBe(200);
    const { url } = (await response.json()).results as { url: string };
    expect(new URL(url).origin).toBe(server.url);
    expect(url).toMatch(extension);
    await server.restart();
    // Only the path of the answered URL is used, put after the server's present address, so the
    // test holds even if the restart changed that address.
    const served = await fetch(server.url + new URL(url).pathname);
    expect([served.status, served.headers.get('content-type'), Buffer.from(await served.arrayBuffer())]).toEqual([200, contentType, bytes]);
  });

  // Each row breaks one thing. The row without a session carries a valid image, so its 401 can
  // come from the missing session alone; the others are signed in and fail on the body.
  it.each<[string, unknown, boolean, number]>([
    ['without a session', { image_src: dataUrl('jpeg', JPEG), image_type: 'jpeg' }, false, 401],
    ['no data URL', { image_src: 'https://elsewhere.example/a.jpg', image_type: 'jpeg' }, true, 400],
    ['a data URL of another type than named', { image_src: dataUrl('png', PNG), image_type: 'jpeg' }, true, 400],
    ['bytes that are no image of the type', { image_src: dataUrl('png', JPEG), image_type: 'png' }, true, 400],
    ['a GIF', { image_src: dataUrl('gif', Buffer.from('GIF89a')), image_type: 'gif' }, true, 400],
    ['no record', [1], true, 400],
  ])('refuses %s and keeps nothing', async (_case, body, signedIn, status) => {
    // Taken afresh for each case, since earlier tests leave their own files behind; the same list
    // afterwards shows that the refusal added and removed no file.
    const before = await filesBelow(server.dataDir, server.dataDir);
    expect((await upload(body, signedIn)).status).toBe(status);
    expect(await filesBelow(server.dataDir, server.dataDir)).toEqual(before);
  });

  it('refuses an image larger than the limit with 400', async () => {
    // Base64 writes three bytes as four characters, so image data as long as the whole body may be
    // already makes a body about a third over the limit.
    const body = JSON.stringify({ image_src: dataUrl('jpeg', Buffer.alloc(MAX_IMAGE_BODY_BYTES, 0xff)), image_type: 'jpeg' });
    expect((await upload(body)).status).toBe(400);
  });

  it('answers 404 for an image it does not hold', async () => {
    expect((await fetch(`${server.url}/images/user/nothing.jpg`)).status).toBe(404);
    // The slash is encoded because fetch resolves a plain "../" before sending; "..%2Fshares.jpg"
    // stays one segment and reaches the server as written.
    expect((await fetch(`${server.url}/images/user/..%2Fshares.jpg`)).status).toBe(404);
  });
});

describe('offline downloads', () => {
  const reserve = (content: unknown, signedIn = true) => call(server.url + DOWNLOAD_RESERVE_PATH, 'POST', { content }, signedIn ? server.cookie : undefined);

  it('answers a token for each model of the demo torso and none for others; a token downloads the demo pack as a tar archive', async () => {
    // The middle id belongs to no demo model. It is left out of the answer without failing the
    // request, and the tokens for the other two keep the order asked for.
    const models = [
      { type: 'bookmark', id: SAVED_MODEL_ID },
      { type: 'bookmark', id: 'Zz9' },
      { type: 'module', id: DEMO_MODULE_ID },
    ];
    const response = await reserve(models);
    expect(response.status).toBe(200);
    const { tokens } = (await response.json()).results as { tokens: { type: string; id: string; token: string }[] };
    expect(tokens.map(({ type, id }) => ({ type, id }))).toEqual([models[0], models[2]]);

    const download = await call(`${server.url}/download?t=${encodeURIComponent(tokens[0].token)}`, 'GET', undefined, server.cookie);
    expect([download.status, download.headers.get('content-type'), download.headers.get('content-disposition')]).toEqual([200, 'application/x-tar', 'attachment; filename="demo_torso.tar"']);
    const archive = join(mkdtempSync(join(tmpdir(), 'pack-')), 'pack.tar');
    writeFileSync(archive, Buffer.from(await download.arrayBuffer()));
    // The system's own tar reads the archive, so it must be on the path of the machine running the
    // tests. A non-zero exit throws, which makes an unreadable archive fail the test here.
    const listed = execFileSync('tar', ['-tf', archive], { encoding: 'utf8' }).trim().split('\n');
    expect(listed).toContain(`demo_torso/content/modules/${DEMO_MODULE_ID}`);
    // With each entry below one folder, unpacking the archive puts nothing beside "demo_torso/".
    expect(listed.every((path) => path.startsWith('demo_torso/'))).toBe(true);
  });

  it.each<[string, unknown, boolean, number]>([
    ['without a session', [], false, 401],
    ['whose content is no list', { type: 'bookmark' }, true, 400],
    ['with an entry that is no record', ['Tq3x9'], true, 400],
  ])('refuses a reservation %s', async (_case, content, signedIn, status) => {
    expect((await reserve(content, signedIn)).status).toBe(status);
  });

  it('answers 404 for an unknown or malformed token', async () => {
    // Reservations are kept as "downloads/<token>.json" and shares as "shares/<id>.json", so a
    // token with "../" in it could point at a neighbouring folder's file. The requests are signed
    // in, which leaves the token as the reason for the 404.
    for (const token of ['unknown', '../shares/x', '']) {
      expect((await call(`${server.url}/download?t=${encodeURIComponent(token)}`, 'GET', undefined, server.cookie)).status).toBe(404);
    }
  });
});

describe('what is good for a while only', () => {
  // Without this a clock moved on by one test would carry over into the next.
  afterEach(() => vi.useRealTimers());
  /** Moves the server's clock on: only dates are faked, so the server answers as ever. */
  const pass = (ms: number) => vi.setSystemTime(Date.now() + ms);
  const share = async () => (await (await call(server.url + USER_ANALYTICS_PATH, 'POST', { analytic_type: 'share.widget.link' })).json()).results.id as string;
  const files = () => filesBelow(server.dataDir, server.dataDir);

  it('a download token downloads for a week, then is gone, its file removed', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const reserved = await call(server.url + DOWNLOAD_RESERVE_PATH, 'POST', { content: [{ type: 'bookmark', id: SAVED_MODEL_ID }] }, server.cookie);
    const [{ token }] = (await reserved.json()).results.tokens as { token: string }[];
    // The caller passes a new cookie each time, because a session left idle as long as the token
    // lives would have run out too and blur what the status says. HEAD asks for the status without
    // the archive.
    const download = (cookie: string) => call(`${server.url}/download?t=${encodeURIComponent(token)}`, 'HEAD', undefined, cookie);
    pass(DOWNLOAD_LIFETIME.lifetimeMs - 1000);
    expect((await download(await signIn(server.url))).status).toBe(200);
    // The first request came one second before the end and this step leads to one second past it,
    // so the download made in between has not prolonged the token.
    pass(2000);
    expect((await download(await signIn(server.url))).status).toBe(404);
    expect(await files()).not.toContain(`downloads/${token}.json`);
  });

  it('share ids are removed once a month old, by the shares made after', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const old = await share();
    // Both spans are needed: the first makes the old share expire, the second makes sure the next
    // sweep is due when the new share is made.
    pass(SHARE_LIFETIME.lifetimeMs + SHARE_LIFETIME.sweepEveryMs);
    const young = await share();
    expect(await files()).toEqual(expect.arrayContaining([`shares/${young}.json`]));
    expect(await files()).not.toContain(`shares/${old}.json`);
  });

  it('a session ends a week after its last use', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const cookie = await signIn(server.url);
    const signedIn = async () => (await (await call(`${server.url}/ws/user/is/signed-in`, 'GET', undefined, cookie)).json()).results.signed_in;
    pass(SESSION_IDLE_MS - 1000);
    expect(await signedIn()).toBe(true);
    // A whole idle span plus one millisecond, counted from the check just made, so the session has
    // ended even if that check counted as a use and renewed it.
    pass(SESSION_IDLE_MS + 1);
    expect(await signedIn()).toBe(false);
  });
});
