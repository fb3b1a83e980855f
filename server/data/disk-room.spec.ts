// The data folder as a whole is bounded: however many accounts each fill their own bound, a write
// that would take the folder past its bound is refused 507 with what to do, while reads, removals
// and writes that make nothing larger go on; the store's count follows every change.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { call } from '../testing/account-session';
import { ACCOUNT_WRITES, newWriter } from '../testing/account-writes';
import { useFixtureServer } from '../testing/fixture-server';
import { DATA_LIMIT_SETTING, dataLimitFromEnv, defaultDataLimit, MOST_DEFAULT_DATA_BYTES, StoreFull } from './data-folder-limit';
import { DataStore } from './data-store';

const FOLDER_BYTES = 2 * 1024 * 1024;
const server = useFixtureServer('data-folder-limit', { storageLimits: { accountBytes: 350 * 1024, dataFolderBytes: FOLDER_BYTES } });
const PADDING = 100 * 1024;
const FOLDER_FULL = new RegExp(`^The server's data folder keeps \\d+\\.\\d MB of the 2\\.0 MB it may, too little room for 100\\.0 KB more: remove saved work that is no longer needed \\(GET /ws/user/stored lists an account's\\), or start the server with a larger ${DATA_LIMIT_SETTING}, then try again$`);

const store = (maxBytes: number) => new DataStore(join(mkdtempSync(join(tmpdir(), 'data-limit-')), 'data'), { maxBytes, alwaysWritten: ['records'] });

describe("a store's bound", () => {
  it('refuses a write that would pass it, takes those that shrink or replace within it, and counts as a fresh count does', async () => {
    const data = store(100);
    await data.write('a/one', 'x'.repeat(60));
    await expect(data.write('a/two', 'x'.repeat(60))).rejects.toThrow(StoreFull);
    await data.write('a/one', 'x'.repeat(90));
    await data.writeFolder('b', new Map([['c', 'x'.repeat(10)]]));
    await expect(data.copyFolder(join(data.root, 'b'), 'd')).rejects.toThrow(StoreFull);
    await data.write('records/r', 'x'.repeat(50));
    expect(data.storedBytes).toBe(150);
    await data.removeTree('b');
    await data.remove('a/one');
    await data.write('a/two', 'x'.repeat(40));
    expect([data.storedBytes, await new DataStore(data.root).countStored()]).toEqual([90, 90]);
  });
});

describe('the bound of the data folder', () => {
  afterEach(() => {
    delete process.env[DATA_LIMIT_SETTING];
  });

  it.each([
    ['500', 500 * 1024 * 1024],
    ['0.5', 512 * 1024],
    ['', undefined],
  ])('is set by %j in megabytes', (text, bytes) => {
    process.env[DATA_LIMIT_SETTING] = text;
    expect(dataLimitFromEnv()).toBe(bytes);
  });

  it.each(['lots', '0', '-5'])('refuses the setting %j with a message naming it', (text) => {
    process.env[DATA_LIMIT_SETTING] = text;
    expect(() => dataLimitFromEnv()).toThrow(`${DATA_LIMIT_SETTING} must be a number of megabytes above 0, got "${text}"`);
  });

  it('is by default at most 4 GB, and leaves half of what the disk has free', async () => {
    const limit = await defaultDataLimit(tmpdir(), 1000);
    expect(limit).toBeLessThanOrEqual(MOST_DEFAULT_DATA_BYTES);
    expect(limit).toBeGreaterThan(1000);
  });

  it("refuses the writer past it, whatever its account's own room, while reads and removals go on", async () => {
    const images: { url: string; cookie: string }[] = [];
    let refusal: [number, string] | undefined;
    for (let writers = 0; writers < 30 && !refusal; writers++) {
      const { cookie } = await newWriter(server.url, 'filling', 'long enough');
      for (let image = 0; image < 3 && !refusal; image++) {
        const { path, method, body } = ACCOUNT_WRITES['an uploaded image'](PADDING);
        const answer = await call(server.url + path, method, body, cookie);
        const json = await answer.json();
        if (answer.ok) images.push({ url: json.results.url, cookie });
        else refusal = [answer.status, json.error.message];
      }
    }
    expect(refusal).toEqual([507, expect.stringMatching(FOLDER_FULL)]);
    expect((await fetch(images[0].url)).status).toBe(200);
    expect((await call(`${server.url}/ws/search/bookmarks/private?q=`, 'GET', undefined, server.cookie)).status).toBe(200);
    expect((await call(images[0].url, 'DELETE', undefined, images[0].cookie)).status).toBe(200);
    const { path, method, body } = ACCOUNT_WRITES['an uploaded image'](PADDING);
    expect((await call(server.url + path, method, body, images[0].cookie)).status).toBe(200);
  });
});
