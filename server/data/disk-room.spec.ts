// A full disk, measured on the disk itself, refuses writes cleanly with the room there is, while
// reads and every deletion (a saved model, seeded or not, its pictures, a published image, an
// account) go through and free room; the store's own records and what it serves already are
// written whatever the room.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { OWN_MODEL_ID } from '../fixtures/stories/story-ids';
import { call, signIn } from '../testing/account-session';
import { ACCOUNT_WRITES, newWriter } from '../testing/account-writes';
import { useFixtureServer } from '../testing/fixture-server';
import { DataStore } from './data-store';
import { freeBytesAt, KEPT_FREE_BYTES, StoreFull } from './disk-room';

/**
 * Sizes below are given in these units around the 256 MB margin, so a test reads as so many KB
 * above it.
 */
const KB = 1024;
/** The room the disk stands in has free: what the tests set. */
const disk = { free: Infinity };
/**
 * Reads `disk.free` at each call, so a test can change the room under a store or server already
 * running. The object is shared by all the tests here, hence each sets it before it writes.
 */
const freeDiskBytes = async () => disk.free;
/**
 * With 50 KB above the margin, 256 MB + 50 KB is about 256.05 MB, hence the optional second
 * decimal. The size asked for is left open, since the tests ask for different ones.
 */
const FULL = /^The disk that keeps the server's data has 256\.0\d? MB free, too little to keep \d+\.\d KB more and leave the 256\.0 MB kept free for the rest of the machine: make room on the disk \(delete saved work that is no longer needed, or other files\), then try again$/;

const store = () => new DataStore(join(mkdtempSync(join(tmpdir(), 'disk-room-')), 'data'), { freeBytes: freeDiskBytes, alwaysWritten: ['records'] });

describe("a store on a disk's room", () => {
  it('refuses a write that would leave less than the margin free, with the room there is, and takes removals, shrinking writes, its records and what need not ask', async () => {
    const data = store();
    disk.free = Infinity;
    await data.write('a/one', 'x'.repeat(60 * KB));
    // 60 KB more would leave the disk 10 KB short of the margin, though far from full.
    disk.free = KEPT_FREE_BYTES + 50 * KB;
    await expect(data.write('a/two', 'x'.repeat(60 * KB))).rejects.toThrow(StoreFull);
    // The same write again, since one expectation takes the error's class and the other its
    // message.
    await expect(data.write('a/two', 'x'.repeat(60 * KB))).rejects.toThrow(FULL);
    await expect(data.writeFolder('b', new Map([['c', 'x'.repeat(60 * KB)]]))).rejects.toThrow(StoreFull);
    await data.write('a/one', 'x'.repeat(10));
    // As large as the refused write, but below a folder the store was told to write always.
    await data.write('records/r', 'x'.repeat(60 * KB));
    // This folder is not among those always written; the option of this one call lets it through.
    await data.writeFolder('seeds', new Map([['s', 'x'.repeat(60 * KB)]]), { askRoom: false });
    expect(await data.remove('a/one')).toBe(true);
    expect(await data.removeTree('seeds')).toBe(true);
    // The refused writes left no file behind, not even part of one.
    expect(await data.readBytes('a/two')).toBeUndefined();
  });

  it('counts the writes under way against the room, so two at once cannot both take the last of it', async () => {
    const data = store();
    // Room for one write of 60 KB, not for 120 KB. The figure stays at 100 KB even after a write
    // lands, so only the store's own count of what is under way can refuse the second.
    disk.free = KEPT_FREE_BYTES + 100 * KB;
    const writes = await Promise.allSettled([data.write('a/one', 'x'.repeat(60 * KB)), data.write('a/two', 'x'.repeat(60 * KB))]);
    expect(writes.map(({ status }) => status).sort()).toEqual(['fulfilled', 'rejected']);
  });

  it('measures the room of the disk that holds a folder, also one not yet made', async () => {
    // Two levels are missing, so the measure climbs to the temporary folder before it gets an
    // answer.
    expect(await freeBytesAt(join(tmpdir(), 'no-such-folder', 'below'))()).toBeGreaterThan(0);
  });
});

describe('a server on a nearly full disk', () => {
  // Gets the same function as the stores above, so setting `disk.free` fills or frees the running
  // server's disk.
  const server = useFixtureServer('disk-room', { freeDiskBytes });

  it('refuses writes 507 naming the free room, while reads and every deletion go through, the first change of the seeded models among them', async () => {
    disk.free = Infinity;
    // An account apart from the server's own, because it is deleted below while `server.cookie` is
    // needed to the end.
    const { email, cookie } = await newWriter(server.url, 'leaving', 'long enough');
    const image = ACCOUNT_WRITES['an uploaded image'](10 * KB);
    const uploaded = await (await call(server.url + image.path, image.method, image.body, cookie)).json();
    // Only prepared here: the same request is sent once on the nearly full disk and once with
    // room.
    const { path, method, body } = ACCOUNT_WRITES['a saved model'](100 * KB);

    disk.free = KEPT_FREE_BYTES + 50 * KB;
    const refused = await call(server.url + path, method, body, server.cookie);
    expect([refused.status, (await refused.json()).error.message]).toEqual([507, expect.stringMatching(FULL)]);
    expect((await call(`${server.url}/ws/search/bookmarks/private?q=`, 'GET', undefined, server.cookie)).status).toBe(200);
    expect((await call(`${server.url}/ws/thumbs/bookmarks/${OWN_MODEL_ID}/large/index.jpg`, 'DELETE', undefined, server.cookie)).status).toBe(200);
    expect((await call(`${server.url}/ws/user/bookmark/v1/delete?eid=${OWN_MODEL_ID}`, 'DELETE', undefined, server.cookie)).status).toBe(200);
    // The image's address is cut to its path and put behind this server's URL. It has to go before
    // the account does, as it is deleted with that account's cookie.
    expect((await call(new URL(uploaded.results.url).pathname.replace(/^/, server.url), 'DELETE', undefined, cookie)).status).toBe(200);
    expect((await call(`${server.url}/ws/user/profile/delete`, 'POST', {}, cookie)).status).toBe(200);
    expect(await signIn(server.url, email, 'long enough').catch(() => 'refused')).toBe('refused');

    disk.free = Infinity;
    // Nothing but the room has changed since the 507, so the room alone caused it.
    expect((await call(server.url + path, method, body, server.cookie)).status).toBe(200);
  });
});
