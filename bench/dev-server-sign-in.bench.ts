// Sign-ins of the dev server, 16 at once, with a session check sent among them: the password
// hashes are made on worker threads, so the check is answered while they run (the run prints the
// check's slowest answer beside the time of the 16 sign-ins; target: the check far faster).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { startDevServer } from '../server/dev-server';
import { call, signIn } from '../server/testing/account-session';

const SIGN_INS = 16;

const root = mkdtempSync(join(tmpdir(), 'dev-server-sign-in-'));
const dev = await startDevServer({ rootDir: root, port: 0, testSwitches: true, dataDir: join(root, 'data') });
const cookie = await signIn(dev.url);
afterAll(() => dev.close());
const PASSWORD = 'a-long-password';
// Accounts of their own, each signed in once.
const emails = Array.from({ length: SIGN_INS }, (_, i) => `reader${i}@example.org`);
for (const email of emails) await call(`${dev.url}/ws/user/sign/up`, 'POST', { email, password: PASSWORD });

const checkMs: number[] = [];
const signInsMs: number[] = [];

async function signInsWithACheck(): Promise<void> {
  const start = performance.now();
  // Right passwords: a sign-in that succeeds costs its hash as a wrong one does.
  const signIns = Promise.all(emails.map((email) => signIn(dev.url, email, PASSWORD)));
  const check = call(`${dev.url}/ws/user/is/signed-in`, 'GET', undefined, cookie).then(async (answer) => {
    if (answer.status !== 200) throw new Error(`The session check answered ${answer.status}`);
    checkMs.push(performance.now() - start);
  });
  await Promise.all([signIns, check]);
  signInsMs.push(performance.now() - start);
}

describe(`${SIGN_INS} sign-ins at once`, () => {
  bench('and a session check among them', signInsWithACheck, { iterations: 10, time: 0, warmupIterations: 1, warmupTime: 0 });
});

afterAll(() => {
  const slowest = (times: number[]) => times.reduce((most, time) => Math.max(most, time), 0).toFixed(0);
  console.log(`The session check among ${SIGN_INS} sign-ins: answered in at most ${slowest(checkMs)} ms; the sign-ins took at most ${slowest(signInsMs)} ms`);
});
