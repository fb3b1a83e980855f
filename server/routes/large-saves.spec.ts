// Saves of large stories on a dev server whose story limits are shrunk (64 KB a body, from 8 KB a
// large one, one at a time with one more waiting), as one client might send them to keep others
// out: the turns of large bodies (saves, module documents, images and pictures share them), a
// bystander's save taken meanwhile, a body checked as it arrives,
// a story stored as the bytes it was sent, and read back by several readers at once without being
// parsed or written out again.
import { readFileSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataStore } from '../data/data-store';
import { BUSY_REASON } from '../http/story-body';
import { TestRecorder } from '../test-switches/request-recorder';
import { OWN_MODEL_ID } from '../fixtures/stories/story-ids';
import { call } from '../testing/account-session';
import { NEW_DOCUMENT, updateAsRead } from '../testing/versioned-writes';
import { useFixtureServer } from '../testing/fixture-server';

/** A body that pauses is not taken for one that stalls: it keeps its turn. */
const LIMITS = { maxBytes: 64 * 1024, largeFrom: 8 * 1024, atOnce: 1, mayWait: 1, stallMs: 60_000 };
/** A held save waits on the test, not on a phone's uplink: a minute for each window of its body. */
const server = useFixtureServer('large-saves', { storyBodyLimits: LIMITS, connectionLimits: { bodyWindowMs: 60_000 } });
const SAVE_PATH = '/ws/user/bookmark/v1/save';
/** What a held save sends before it stops: past the size of a large body. */
const FIRST_BYTES = LIMITS.largeFrom + 1024;

/** A story of about `bytes` bytes: a list of empty records, `levels` lists deep. */
function storyText(bytes: number, levels = 1): string {
  const items = '{},'.repeat(Math.floor(bytes / 3)).slice(0, -1);
  return `{"displayName":"Large","chapters":[],"x":${'['.repeat(levels)}${items}${']'.repeat(levels)}}`;
}
const saveBody = (story: string, name = 'Large') => Buffer.from(`{"name":"${name}","index":${story}}`);

const results = async (answer: Response) => {
  expect(answer.status, await answer.clone().text()).toBe(200);
  return (await answer.json()).results;
};
const save = async (body: Buffer | string) => (await results(await call(server.url + SAVE_PATH, 'POST', body.toString(), server.cookie))).id as string;

/** A save whose body stops after its first bytes, enough to take its turn, until `finish`; its answer's status and text, and whether it has come. */
function heldSave(body: Buffer) {
  const { hostname, port } = new URL(server.url);
  const answered = { done: false };
  let req: ReturnType<typeof request> | undefined;
  const answer = new Promise<[number, string]>((done, fail) => {
    req = request({ host: hostname, port, path: SAVE_PATH, method: 'POST', headers: { Cookie: server.cookie, 'Content-Type': 'application/json', 'Content-Length': body.length } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => done([res.statusCode ?? 0, text]));
    });
    req.on('error', fail);
    req.write(body.subarray(0, FIRST_BYTES));
  }).finally(() => (answered.done = true));
  return { answer, answered, finish: () => req!.end(body.subarray(FIRST_BYTES)) };
}

/** A body sent whole (a PUT to a module's path, a POST elsewhere), with whether its answer has come. */
function sent(path: string, body: Buffer) {
  const answered = { done: false };
  const answer = call(server.url + path, path.includes('/cdb/') ? 'PUT' : 'POST', body.toString(), server.cookie, NEW_DOCUMENT)
    .then(async (response): Promise<[number, string]> => [response.status, await response.text()])
    .finally(() => (answered.done = true));
  return { answer, answered };
}

const modelFile = (id: string) => join(server.dataDir, 'bookmarks/models', `${id}.json`);

/**
 * The longest text JSON.parse was given, and the longest JSON.stringify gave, while `act` ran, on
 * the server as people run it: with no recorder, which writes out what tests read back.
 */
async function longestJson(act: () => Promise<unknown>): Promise<{ parsed: number; written: number }> {
  vi.spyOn(TestRecorder.prototype, 'record').mockImplementation(() => undefined);
  const parse = vi.spyOn(JSON, 'parse');
  const stringify = vi.spyOn(JSON, 'stringify');
  try {
    await act();
    return {
      parsed: Math.max(0, ...parse.mock.calls.map(([text]) => String(text).length)),
      written: Math.max(0, ...stringify.mock.results.map(({ value }) => (typeof value === 'string' ? value.length : 0))),
    };
  } finally {
    parse.mockRestore();
    stringify.mockRestore();
  }
}

afterEach(() => vi.restoreAllMocks());

describe('large saves', () => {
  /** A JPEG of about `bytes` bytes as a data URL: its header, then padding. */
  const jpeg = (bytes: number) => `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes)]).toString('base64')}`;

  /** A copy of a saved model with a large story: its source is parsed in a turn, as its save was. */
  const largeCopy = async () => Buffer.from(JSON.stringify({ source_content_type: 'bookmark', source_content_id: await save(saveBody(storyText(30_000))) }));

  it.each([
    ['a save', SAVE_PATH, async () => saveBody(storyText(30_000))],
    ['a module document', '/sdk/cdb/content/modules/preview/waiting.json', async () => Buffer.from(storyText(30_000))],
    ['an image', '/ws/user/image/v1-0', async () => Buffer.from(JSON.stringify({ image_type: 'jpeg', image_src: jpeg(20_000) }))],
    ['a chapter picture', `/ws/thumbs/bookmarks/${OWN_MODEL_ID}/large/chapters/c1.jpg`, async () => Buffer.from(JSON.stringify({ image: jpeg(20_000) }))],
    ['a copy of a large story', '/ws/user/bookmark/v1/copy', largeCopy],
  ])("answer a bystander's save while a large one arrives, keep one more large body waiting and refuse a third at once: a save and %s", async (_kind, path, bodyOf) => {
    const other = await bodyOf();
    const first = heldSave(saveBody(storyText(40_000)));
    // The bystander's own story is small: it takes no turn.
    const bystander = await save(saveBody(storyText(2_000), 'Bystander'));
    expect(bystander).toMatch(/^[A-Za-z0-9]{5}$/);
    expect(first.answered.done).toBe(false);

    const others = [sent(SAVE_PATH, saveBody(storyText(30_000))), sent(path, other)];
    const [status, text] = await Promise.race(others.map(({ answer }) => answer));
    expect([status, JSON.parse(text).error?.message]).toEqual([503, BUSY_REASON]);
    const waiting = others.find(({ answered }) => !answered.done);
    expect(waiting, 'the other large body waits for its turn').toBeDefined();
    expect(first.answered.done).toBe(false);

    first.finish();
    expect((await first.answer)[0]).toBe(200);
    expect((await waiting!.answer)[0], (await waiting!.answer)[1]).toBeLessThan(300);
  });

  it.each([
    ['a save', SAVE_PATH, 'POST', (story: string) => saveBody(story).toString()],
    ['a module document', '/sdk/cdb/content/modules/preview/large.json', 'PUT', (story: string) => story],
  ])('check %s as it arrives, never parsing it whole, and refuse one over the limit at once', async (_what, path, method, bodyOf) => {
    const story = storyText(60_000);
    const { parsed } = await longestJson(async () => expect((await call(server.url + path, method, bodyOf(story), server.cookie, NEW_DOCUMENT)).ok).toBe(true));
    expect(parsed).toBeLessThan(story.length / 10);
    const answer = await call(server.url + path, method, bodyOf(storyText(LIMITS.maxBytes)), server.cookie, NEW_DOCUMENT);
    expect([answer.status, (await answer.json()).error.message]).toEqual([413, `The body is larger than ${LIMITS.maxBytes} bytes`]);
  });

  it.each([
    ['a flat list', 1],
    ['a list 60 levels deep', 60],
  ])("store a story of %s as the bytes it was sent, its model's file no larger than the body but for what the lists show", async (_shape, levels) => {
    const story = storyText(20_000, levels);
    const body = saveBody(story);
    const id = await save(body);
    const listing = (await results(await call(`${server.url}/ws/search/bookmarks?eid=${id}`, 'GET', undefined, server.cookie))).bookmark_info;
    expect(statSync(modelFile(id)).size).toBeLessThanOrEqual(body.length + JSON.stringify(listing).length);
    expect(readFileSync(modelFile(id)).includes(Buffer.from(`"story":${story}`))).toBe(true);
    expect((await results(await call(`${server.url}/search/bookmarks/data?be=${id}`, 'GET', undefined, server.cookie))).bookmark).toEqual(JSON.parse(story));
  });

  it('answer three signed-out readers of a large community story at once, streamed from its file, none parsing it or writing it out again', async () => {
    const story = storyText(60_000);
    const id = await save(saveBody(story));
    await results(await updateAsRead(server.url, { eid: id, public_access: '1' }, server.cookie));
    const wholeReads = vi.spyOn(DataStore.prototype, 'readBytes');
    const texts: string[] = [];
    const { parsed, written } = await longestJson(() =>
      Promise.all(
        [1, 2, 3].map(async () => {
          const answer = await call(`${server.url}/search/bookmarks/data?be=${id}`, 'GET');
          texts.push(await answer.text());
        }),
      ),
    );
    expect(texts).toEqual(Array(3).fill(`{"results":{"bookmark":${story}}}`));
    expect(wholeReads.mock.calls.filter(([path]) => path.includes(id))).toEqual([]);
    expect([parsed, written].every((length) => length < story.length / 10), `longest parsed ${parsed}, written ${written}`).toBe(true);
  });
});
