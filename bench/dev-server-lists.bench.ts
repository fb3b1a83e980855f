// Dashboard lists of the dev server over 50 saved models of 30 MB each: the lists come from the
// rows the server keeps in memory, so their time follows the rows they return (5 or all 50), not
// the megabytes of the stories, and the server's heap stays small (target: under 100 MB above
// the server without the models, after the lists).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { afterAll, bench, describe } from 'vitest';
import { startDevServer } from '../server/dev-server';
import { call, signIn } from '../server/testing/account-session';
import { QUICK } from './bench-options';

const MODELS = 50;
const STORY_BYTES = 30 * 1024 * 1024;
const HEART_MODELS = 5;
const LISTS = 16;
const MB = 1024 * 1024;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
/** The heap and the buffers outside it in use after a full collection. */
const memoryInUse = () => {
  collectGarbage();
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
};

const root = mkdtempSync(join(tmpdir(), 'dev-server-lists-'));
const dataDir = join(root, 'data');
const person = { eid: 'u-ada', first_name: 'Ada', last_name: 'Lovelace' };
const padding = 'x'.repeat(STORY_BYTES);
mkdirSync(join(dataDir, 'bookmarks/models'), { recursive: true });
for (let i = 0; i < MODELS; i++) {
  const id = `Big${String(i).padStart(2, '0')}`;
  const made = new Date(Date.UTC(2030, 0, 1, 0, i)).toISOString();
  const title = i < HEART_MODELS ? `Heart ${i}` : `Model ${i}`;
  const model = { id, owner: person, last_editor: person, title, tags: [], group_access: [], create_date_time: made, update_date_time: made, story: { displayName: title, chapters: [], padding } };
  writeFileSync(join(dataDir, `bookmarks/models/${id}.json`), JSON.stringify(model));
}

const before = memoryInUse();
const dev = await startDevServer({ rootDir: root, port: 0, testSwitches: true, dataDir });
const cookie = await signIn(dev.url);
afterAll(async () => {
  await dev.close();
  rmSync(root, { recursive: true, force: true });
});

async function list(query: string, rows: number): Promise<void> {
  const answer = await call(`${dev.url}/ws/search/bookmarks/private?q=${query}`, 'GET', undefined, cookie);
  const { results } = (await answer.json()) as { results: unknown[] };
  if (results.length !== rows) throw new Error(`The list of ${JSON.stringify(query)} gave ${results.length} rows, not ${rows}`);
}

describe(`dashboard lists over ${MODELS} saved models of ${STORY_BYTES / MB} MB`, () => {
  bench(`a list of all ${MODELS}`, () => list('', MODELS), QUICK);
  bench(`a list of the ${HEART_MODELS} that match`, () => list('heart', HEART_MODELS), QUICK);
});

afterAll(async () => {
  const residentBefore = process.memoryUsage().rss;
  for (let i = 0; i < LISTS; i++) await list('', MODELS);
  const residentGrowth = process.memoryUsage().rss - residentBefore;
  console.log(
    `After ${LISTS} lists of ${MODELS} models of ${STORY_BYTES / MB} MB: ${((memoryInUse() - before) / MB).toFixed(1)} MB in use above the server without them, ` +
      `the process ${(residentGrowth / MB).toFixed(1)} MB larger than before the lists (target: under 100 MB)`,
  );
});
