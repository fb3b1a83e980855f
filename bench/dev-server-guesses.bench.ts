// Attacks on the dev server's passwords and sign-ups, 128 requests at once from the one loopback
// address every user shares, each on a server of its own, with a bystander timed among them: a
// right password goes through once its hash is made, its owner's too, while the wrong guesses are
// answered as they come; a bystander's sign-up goes through.
// The run prints each bystander's answers and slowest time.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { startDevServer } from '../server/dev-server';
import { DEFAULT_FIXTURE_PASSWORD, FIXTURE_EMAIL, NEWCOMER_EMAIL } from '../server/fixtures/account/fixture-account';
import { botToken, call, signIn } from '../server/testing/account-session';

/** More at once than a person ever sends. */
const AT_ONCE = 128;
const WRONG = 'a-wrong-password';
const root = mkdtempSync(join(tmpdir(), 'dev-server-guesses-'));
/** Each bystander's answers and slowest time, by attack. */
const seen = new Map<string, { statuses: Set<number>; slowestMs: number }>();

type Send = (url: string, cookie: string, i: number) => Promise<Response>;

const signInAs = (url: string, email: string, password: string) => call(`${url}/ws/user/sign/in`, 'POST', { id_token: botToken(), email, password });
const signUp = (url: string, email: string) => call(`${url}/ws/user/sign/up`, 'POST', { email, password: 'a-long-password' });

/** Sends the attack's requests at once and, once they are sent, each bystander's; notes the bystanders' answers and times. */
async function attackWithBystanders(attack: string, send: Send, bystanders: Record<string, (url: string) => Promise<Response>>): Promise<void> {
  const dev = await startDevServer({ rootDir: root, port: 0, dataDir: mkdtempSync(join(root, 'data-')) });
  try {
    const cookie = await signIn(dev.url);
    const attacks = Array.from({ length: AT_ONCE }, (_, i) => send(dev.url, cookie, i));
    const answers = Object.entries(bystanders).map(async ([who, request]) => {
      const start = performance.now();
      const { status } = await request(dev.url);
      const ms = performance.now() - start;
      const bystander = seen.get(`${attack}: ${who}`) ?? { statuses: new Set<number>(), slowestMs: 0 };
      bystander.statuses.add(status);
      bystander.slowestMs = Math.max(bystander.slowestMs, ms);
      seen.set(`${attack}: ${who}`, bystander);
    });
    await Promise.all([...attacks, ...answers]);
  } finally {
    await dev.close();
  }
}

const ownersAndOthers = {
  "the owner's right password": (url: string) => signInAs(url, FIXTURE_EMAIL.toUpperCase(), DEFAULT_FIXTURE_PASSWORD),
  "another account's": (url: string) => signInAs(url, NEWCOMER_EMAIL, DEFAULT_FIXTURE_PASSWORD),
};

const ONCE = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

describe(`${AT_ONCE} attempts at once and a bystander among them`, () => {
  bench('wrong passwords for one account', () => attackWithBystanders('wrong passwords for Ada', (url) => signInAs(url, FIXTURE_EMAIL, WRONG), ownersAndOthers), ONCE);
  bench('wrong sign-ins for made-up accounts', () => attackWithBystanders('wrong sign-ins for made-up accounts', (url, _cookie, i) => signInAs(url, `guess${i}@example.org`, WRONG), ownersAndOthers), ONCE);
  bench('wrong current passwords at the password change', () =>
    attackWithBystanders('wrong current passwords', (url, cookie) => call(`${url}/ws/user/password/change`, 'POST', { current_password: WRONG, new_password: 'n3w-password', confirm_new_password: 'n3w-password' }, cookie), ownersAndOthers),
  ONCE);
  bench('sign-ups', () => attackWithBystanders('sign-ups', (url, _cookie, i) => signUp(url, `new${i}@example.org`), { "a bystander's sign-up": (url) => signUp(url, 'bystander@example.org') }), ONCE);
});

afterAll(() => {
  for (const [bystander, { statuses, slowestMs }] of seen) console.log(`${bystander} answered ${[...statuses].join(', ')} in at most ${slowestMs.toFixed(0)} ms`);
});
