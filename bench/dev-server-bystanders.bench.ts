// Bystanders of the dev server while one client loads it: each load runs, bounded in requests
// and seconds, against a server of its own in this process, and meanwhile the bystanders (a
// static file, the signed-in list, the attacked account's owner and another person signing in, a
// newcomer signing up, the owner's upload of an image, a new viewer's asset socket) ask again and again, from the same loopback
// address, as every user of an `npm start` server does. The run prints each bystander's p95,
// slowest answer and failures for each attack, and what the attacker got (target: every
// bystander as on the quiet server, with no failures). The loads are what honest users do at
// their heaviest, and what a page of another site open in the user's browser can do: about six
// connections to the server, whole requests, no raw sockets.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { FIXTURE_EMAIL, fixturePassword } from '../server/fixtures/account/fixture-account';
import { writeFixtures } from '../server/fixtures/write-fixtures';
import { MAX_IMAGE_BODY_BYTES } from '../server/routes/publish-routes';
import { sendJson, sendRequest } from './testing/raw-request';
import { PNG_SIGNATURE, pngUpload, signInRequest, type Target } from './testing/bystanders';
import { ATTACK_DEADLINE_MS, emptyRecordsSave, heapInUse, heapLimitMb, newAccount, repeat, sessionOf, Tally } from './testing/attack-tools';
import { bystanderTable, underAttack, type Attack, type AttackReport } from './testing/under-attack';

const MB = 1024 * 1024;
/** The concurrent saves stop once the heap of this process, the server's, is this full. */
const SAVES_HEAP_SHARE = 0.5;

/** Other work on the machine slows the bystanders as much as an attack may: the run prints how busy it was. */
const loadAtStart = loadavg()[0];
const fixtureRoot = mkdtempSync(join(tmpdir(), 'dev-server-bystanders-'));
await writeFixtures(fixtureRoot);
const reports: AttackReport[] = [];
afterAll(() => rmSync(fixtureRoot, { recursive: true, force: true }));

const save = (target: Target, cookie: string, body: Buffer) => sendJson(`${target.url}/ws/user/bookmark/v1/save`, 'POST', body, cookie, ATTACK_DEADLINE_MS);

function wrongSignIns(times: number, emailOf: (i: number) => string) {
  return async (target: Target) => {
    const tally = new Tally();
    await repeat({ times, atOnce: 1, seconds: 20 }, (i) => tally.time(() => signInRequest(target, emailOf(i), 'a-wrong-password')));
    return tally.toString();
  };
}

/** Someone at the fixture user's open session guessing her password where it is changed. */
async function passwordChangeGuesses(target: Target): Promise<string> {
  const cookie = await sessionOf(target, FIXTURE_EMAIL, fixturePassword());
  const tally = new Tally();
  await repeat({ times: 300, atOnce: 8, seconds: 30 }, (i) =>
    tally.time(() => sendJson(`${target.url}/ws/user/password/change`, 'POST', { current_password: `guess-${i}`, new_password: 'taken-over', confirm_new_password: 'taken-over' }, cookie, ATTACK_DEADLINE_MS)),
  );
  return tally.toString();
}

async function signUps(target: Target): Promise<string> {
  const tally = new Tally();
  await repeat({ times: 1_500, atOnce: 64, seconds: 25 }, (i) =>
    tally.time(() => sendJson(`${target.url}/ws/user/sign/up`, 'POST', { email: `made-up-${i}@example.org`, password: 'a-long-password' }, undefined, ATTACK_DEADLINE_MS)),
  );
  return tally.toString();
}

/** Saves of one new account, `atOnce` at a time, while the heap has room; a heap that fills is the attack's failure, not the bench's. */
function saves(bytes: number, times: number, atOnce: number) {
  return async (target: Target) => {
    const cookie = await newAccount(target);
    const body = emptyRecordsSave(bytes);
    const tally = new Tally();
    let heapFilled = false;
    const heapHasRoom = () => !(heapFilled ||= heapInUse().share > SAVES_HEAP_SHARE);
    await repeat({ times, atOnce, seconds: 30, mayGoOn: heapHasRoom }, () => tally.time(() => save(target, cookie, body)));
    const stopped = heapFilled ? `; stopped with the heap over ${SAVES_HEAP_SHARE * 100} % of its ${Math.round(heapLimitMb())} MB: the server would run out of memory` : '';
    return `${tally}${stopped}`;
  };
}

/**
 * The sizes of the shared model, largest first: a server that refuses a save of 32 MB as too large
 * is still read a model as large as its limit (4 MB), so the row times reads on either.
 */
const SHARED_MODEL_SIZES = [32 * MB, 4 * MB];

/** One model shared with the community, of the largest size the server saves, saved before the bystanders start; its id. */
async function sharedModel(target: Target): Promise<string> {
  const cookie = await newAccount(target);
  for (const size of SHARED_MODEL_SIZES) {
    const saved = await save(target, cookie, emptyRecordsSave(size, { public_access: '1' }));
    if (saved.status === 200) return (JSON.parse(saved.body.toString()) as { results: { id: string } }).results.id;
    if (saved.status !== 413) throw new Error(`The shared model's save answered ${saved.status}: ${saved.body.toString().slice(0, 200)}`);
  }
  throw new Error(`The shared model's save was too large at every size down to ${SHARED_MODEL_SIZES.at(-1)! / MB} MB`);
}

async function signedOutReads(target: Target, id: string): Promise<string> {
  const tally = new Tally();
  await repeat({ times: 30, atOnce: 3, seconds: 20 }, () => tally.time(() => sendRequest(`${target.url}/search/bookmarks/data?be=${id}`, { deadlineMs: ATTACK_DEADLINE_MS })));
  return tally.toString();
}

async function fillTheDisk(target: Target): Promise<string> {
  const cookie = await newAccount(target);
  const story = Buffer.from(JSON.stringify({ index: { displayName: 'Big', padding: 'x'.repeat(3 * MB) } }));
  const image = pngUpload(3 * MB);
  const saved = new Tally();
  const uploaded = new Tally();
  await repeat({ times: 20, atOnce: 4, seconds: 20 }, () => saved.time(() => save(target, cookie, story)));
  await repeat({ times: 60, atOnce: 4, seconds: 20 }, () => uploaded.time(() => sendJson(`${target.url}/ws/user/image/v1-0`, 'POST', image, cookie, ATTACK_DEADLINE_MS)));
  const storedMb = 3 * (saved.count('200') + uploaded.count('200'));
  return `saves of 3 MB: ${saved}; uploads of 3 MB: ${uploaded}; ${storedMb} MB kept for one account`;
}

/** 1,000 distinct addresses of 254 characters, the longest an address may be. */
const longAddresses = (request: number) => Array.from({ length: 1_000 }, (_, i) => `${`r${request}-${i}-`.padEnd(64, 'x')}@${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(57)}.com`);

async function invitations(target: Target): Promise<string> {
  const cookie = await newAccount(target);
  const joined = await sendJson(`${target.url}/ws/enterprise/user/add`, 'POST', { group_code: 'GLOBEX-JOIN' }, cookie, ATTACK_DEADLINE_MS);
  if (joined.status !== 200) throw new Error(`Joining Globex answered ${joined.status}`);
  const tally = new Tally();
  const times: number[] = [];
  await repeat({ times: 300, atOnce: 1, seconds: 25 }, async (i) => {
    const start = performance.now();
    await tally.time(() => sendJson(`${target.url}/ws/enterprise/invite`, 'POST', { group_eid: 'globex', invite_emails: JSON.stringify(longAddresses(i)) }, cookie, ATTACK_DEADLINE_MS));
    times.push(performance.now() - start);
  });
  return `${tally}; the first took ${Math.round(times[0])} ms, the last ${Math.round(times[times.length - 1])} ms`;
}

async function largeAnalytics(target: Target): Promise<string> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const body = Buffer.from(JSON.stringify({ analytic_type: 'viewer.open', padding: 'x'.repeat(MB) }));
  const tally = new Tally();
  await repeat({ times: 30, atOnce: 1, seconds: 20 }, () => tally.time(() => sendJson(`${target.url}/ws/user/analytics`, 'POST', body, undefined, ATTACK_DEADLINE_MS, agent)));
  agent.destroy();
  return `${tally} (one keep-alive connection)`;
}

/** The largest image an upload takes: its base64 and the JSON around it just fit the body's limit. */
const LARGEST_IMAGE_BYTES = Math.floor((MAX_IMAGE_BODY_BYTES - 100) / 4) * 3 - PNG_SIGNATURE.length;

/** A published image of the largest size, uploaded before the bystanders start; its path. */
async function largestImage(target: Target): Promise<string> {
  const uploaded = await sendJson(`${target.url}/ws/user/image/v1-0`, 'POST', pngUpload(LARGEST_IMAGE_BYTES), await newAccount(target), ATTACK_DEADLINE_MS);
  if (uploaded.status !== 200) throw new Error(`The image's upload answered ${uploaded.status}: ${uploaded.body.toString().slice(0, 200)}`);
  return new URL((JSON.parse(uploaded.body.toString()) as { results: { url: string } }).results.url).pathname;
}

/** The connections a browser opens to one host at most, which bound what a page of another site sends at once. */
const BROWSER_CONNECTIONS = 6;
/** How long the foreign page keeps at it. */
const FOREIGN_PAGE_S = 20;
/** What a browser sends with a request that a page of another site makes: its origin, and the user's cookie. */
const foreignHeaders = (cookie: string) => ({ Origin: 'http://127.0.0.2:4399', 'Sec-Fetch-Site': 'cross-site', Cookie: cookie });

/** A page of another site posting saves of 1 MB with the user's cookie over every connection the browser gives it, again and again. */
async function foreignSaves(target: Target): Promise<string> {
  const cookie = await sessionOf(target, FIXTURE_EMAIL, fixturePassword());
  const body = emptyRecordsSave(MB);
  const tally = new Tally();
  await repeat({ times: 100_000, atOnce: BROWSER_CONNECTIONS, seconds: FOREIGN_PAGE_S }, () =>
    tally.time(() => sendRequest(`${target.url}/ws/user/bookmark/v1/save`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...foreignHeaders(cookie) }, body, deadlineMs: ATTACK_DEADLINE_MS })),
  );
  return `${tally} (${BROWSER_CONNECTIONS} connections)`;
}

/** A page of another site showing the largest published image, as an image's source, over every connection the browser gives it, again and again. */
async function foreignImageReads(target: Target, imagePath: string): Promise<string> {
  const cookie = await sessionOf(target, FIXTURE_EMAIL, fixturePassword());
  const tally = new Tally();
  await repeat({ times: 100_000, atOnce: BROWSER_CONNECTIONS, seconds: FOREIGN_PAGE_S }, () =>
    tally.time(() => sendRequest(`${target.url}${imagePath}`, { headers: { ...foreignHeaders(cookie), 'Sec-Fetch-Dest': 'image' }, deadlineMs: ATTACK_DEADLINE_MS })),
  );
  return `${tally} (${BROWSER_CONNECTIONS} connections)`;
}

const ATTACKS: readonly Attack[] = [
  { what: 'nothing (the quiet server)', run: async () => 'nothing' },
  { what: `10 wrong passwords for ${FIXTURE_EMAIL}`, run: wrongSignIns(10, () => FIXTURE_EMAIL) },
  { what: '100 wrong sign-ins for made-up addresses', run: wrongSignIns(100, (i) => `made-up-${i}@example.org`) },
  { what: '300 wrong current_password guesses, 8 at once', run: passwordChangeGuesses },
  { what: '1,500 sign-ups, 64 at once', run: signUps },
  { what: '12 saves of 4 MB at once (32 MB would exhaust the heap)', run: saves(4 * MB, 24, 12) },
  { what: 'one save of 32 MB', run: saves(32 * MB, 1, 1) },
  { what: 'a shared model of 32 MB (or 4, the most saved) read signed out, 3 at once', prepare: sharedModel, run: signedOutReads },
  { what: '20 saves and 60 image uploads of 3 MB', run: fillTheDisk },
  { what: 'invitations of 1,000 addresses of 254 characters', run: invitations },
  { what: '1 MB bodies to /ws/user/analytics, keep-alive', run: largeAnalytics },
  { what: `a page of another site: saves of 1 MB with the user's cookie, ${BROWSER_CONNECTIONS} at once`, run: foreignSaves },
  { what: `a page of another site: the largest published image as an image's source, ${BROWSER_CONNECTIONS} at once`, prepare: largestImage, run: foreignImageReads },
];

describe('bystanders of the dev server during heavy use and foreign pages', () => {
  for (const attack of ATTACKS) {
    bench(attack.what, async () => void reports.push(await underAttack(fixtureRoot, attack)), { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
  }
});

afterAll(() => {
  const machine = `${availableParallelism()} cores, load average ${loadAtStart.toFixed(1)} at the start and ${loadavg()[0].toFixed(1)} at the end`;
  console.log(`\nBystanders during each attack (${reports.length} attacks; ${machine})\n${bystanderTable(reports)}`);
});
