// Bystanders of the dev server while one client attacks it: each attack runs, bounded in requests
// and seconds, against a server of its own in this process, and meanwhile the bystanders (a
// static file, the signed-in list, the attacked account's owner and another person signing in, a
// newcomer signing up, the owner's upload of an image, a new viewer's asset socket) ask again and again, from the same loopback
// address, as every user of an `npm start` server does. The run prints each bystander's p95,
// slowest answer and failures for each attack, and what the attacker got (target: every
// bystander as on the quiet server, with no failures). Attacks that would take this process down
// on a server that does not withstand them are made smaller; the table says how.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { connect } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import type { WebSocket } from 'ws';
import { FIXTURE_EMAIL, fixturePassword } from '../server/fixtures/account/fixture-account';
import { writeFixtures } from '../server/fixtures/write-fixtures';
import { MAX_ASSET_SOCKETS } from '../server/limits/connection-limits';
import { MAX_BATCH_ASSETS } from '../server/asset-socket/asset-socket';
import { MAX_IMAGE_BODY_BYTES } from '../server/routes/publish-routes';
import { batchText } from '../engine/assets/server/asset-socket-protocol';
import { sendJson, sendRequest } from './testing/raw-request';
import { PNG_SIGNATURE, pngUpload, signInRequest, type Target } from './testing/bystanders';
import {
  ATTACK_DEADLINE_MS,
  descriptorLimit,
  emptyRecordsSave,
  greetedSocket,
  heapInUse,
  heapLimitMb,
  holdConnections,
  newAccount,
  repeat,
  sessionOf,
  Tally,
} from './testing/attack-tools';
import { bystanderTable, underAttack, type Attack, type AttackReport } from './testing/under-attack';

const MB = 1024 * 1024;
/** The connections one client opened on the server as reported, or just more than the server may hold where its descriptor limit is lower. */
const HELD_CONNECTIONS = Math.min(20_000, descriptorLimit() + 100);
/** The concurrent saves stop once the heap of this process, the server's, is this full. */
const SAVES_HEAP_SHARE = 0.5;

/** Other work on the machine slows the bystanders as much as an attack may: the run prints how busy it was. */
const loadAtStart = loadavg()[0];
const fixtureRoot = mkdtempSync(join(tmpdir(), 'dev-server-bystanders-'));
await writeFixtures(fixtureRoot);
const reports: AttackReport[] = [];
afterAll(() => rmSync(fixtureRoot, { recursive: true, force: true }));

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const save = (target: Target, cookie: string, body: Buffer) => sendJson(`${target.url}/ws/user/bookmark/v1/save`, 'POST', body, cookie, ATTACK_DEADLINE_MS);

function wrongSignIns(times: number, emailOf: (i: number) => string) {
  return async (target: Target) => {
    const tally = new Tally();
    await repeat({ times, atOnce: 1, seconds: 20 }, (i) => tally.time(() => signInRequest(target, emailOf(i), 'a-wrong-password')));
    return tally.toString();
  };
}

/** The connections a server takes at once under `ulimit -n 256`, three eighths of it. */
const CAP_UNDER_256_DESCRIPTORS = 96;

/**
 * As many keep-alive connections as the server's cap, each sending wrong passwords for the fixture
 * user back to back; a connection the server closes is not opened again.
 */
async function parallelWrongSignIns(target: Target): Promise<string> {
  const agent = new Agent({ keepAlive: true, maxSockets: CAP_UNDER_256_DESCRIPTORS });
  const tally = new Tally();
  const endsAt = performance.now() + 20_000;
  const connection = async () => {
    while (performance.now() < endsAt && (await tally.time(() => signInRequest(target, FIXTURE_EMAIL, 'a-wrong-password', agent)))) continue;
  };
  await Promise.all(Array.from({ length: CAP_UNDER_256_DESCRIPTORS }, connection));
  agent.destroy();
  return `${tally} (${CAP_UNDER_256_DESCRIPTORS} keep-alive connections)`;
}

/**
 * Connections that each send the head of an upload of 1 MB and nothing more, as one account's;
 * one closed is opened again, for `seconds`. What became of them.
 */
function headOnlyUploads(connections: number, seconds: number) {
  return async (target: Target) => {
    const cookie = await newAccount(target);
    const { hostname, port } = new URL(target.url);
    const head = `POST /ws/user/image/v1-0 HTTP/1.1\r\nHost: ${new URL(target.url).host}\r\nCookie: ${cookie}\r\nContent-Type: application/json\r\nContent-Length: ${MB}\r\n\r\n`;
    const endsAt = performance.now() + seconds * 1000;
    const answers = new Map<string, number>();
    let opened = 0;
    const holder = async () => {
      while (performance.now() < endsAt) {
        opened++;
        await new Promise<void>((done) => {
          const socket = connect(Number(port), hostname, () => socket.write(head));
          const letGo = setTimeout(() => socket.destroy(), Math.max(0, endsAt - performance.now()));
          socket.once('data', (chunk: Buffer) => {
            const status = /^HTTP\/1\.1 (\d+)/.exec(chunk.toString())?.[1] ?? 'no status';
            answers.set(status, (answers.get(status) ?? 0) + 1);
          });
          socket.on('error', () => undefined);
          socket.once('close', () => {
            clearTimeout(letGo);
            done();
          });
        });
      }
    };
    await Promise.all(Array.from({ length: connections }, holder));
    const answered = [...answers].map(([status, n]) => `${n} × ${status}`).join(', ') || 'none';
    return `${opened} connections opened in ${seconds} s, answered: ${answered}`;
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

/** How long the idle sockets are held: the server may close them before, as it would a holder's that never lets go. */
const IDLE_SOCKETS_HELD_S = 20;

async function idleAssetSockets(target: Target): Promise<string> {
  const opened = await Promise.all(Array.from({ length: 256 }, () => greetedSocket(target.socketUrl)));
  const sockets = opened.filter((socket) => typeof socket !== 'string');
  const refusals = opened.filter((socket) => typeof socket === 'string');
  let closedByServer = 0;
  for (const socket of sockets) socket.on('close', () => closedByServer++);
  await sleep(IDLE_SOCKETS_HELD_S * 1000);
  const held = sockets.length - closedByServer;
  for (const socket of sockets) socket.terminate();
  return `${sockets.length} of 256 sockets opened and greeted${refusals.length ? ` (refused: ${refusals.join(', ')})` : ''}, ${held} still open after ${IDLE_SOCKETS_HELD_S} s`;
}

async function heldConnections(target: Target): Promise<string> {
  return `${await holdConnections(target, HELD_CONNECTIONS, 25)} (this process's descriptor limit is ${descriptorLimit().toLocaleString('en')})`;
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

/** How long the busy sockets keep at it. */
const HOLD_S = 20;
/** How long the slow image readers hold their answers: past the 30 seconds a server may leave an answer nobody takes. */
const SLOW_READERS_HOLD_S = 40;

/**
 * Every asset-socket place taken by a socket that asks for as many missing assets as a message
 * may, reads its replies, asks again once they are in, and opens a fresh socket when it is closed.
 */
async function busyAssetSockets(target: Target): Promise<string> {
  const endsAt = performance.now() + HOLD_S * 1000;
  const batch = batchText(Array.from({ length: MAX_BATCH_ASSETS }, (_, i) => `demo_torso/missing/asset-${i}`));
  let opened = 0;
  let closedByServer = 0;
  let replies = 0;
  const refusals = new Map<string, number>();
  const open = new Set<WebSocket>();
  const keepBusy = async () => {
    while (performance.now() < endsAt) {
      const socket = await greetedSocket(target.socketUrl);
      if (typeof socket === 'string') {
        refusals.set(socket, (refusals.get(socket) ?? 0) + 1);
        await sleep(100);
        continue;
      }
      opened++;
      open.add(socket);
      let waiting = 0;
      const ask = () => {
        waiting = MAX_BATCH_ASSETS + 1;
        socket.send(batch);
      };
      socket.on('message', () => {
        replies++;
        if (--waiting === 0 && performance.now() < endsAt) ask();
      });
      ask();
      await new Promise<void>((closed) =>
        socket.on('close', () => {
          if (performance.now() < endsAt) closedByServer++;
          open.delete(socket);
          closed();
        }),
      );
    }
  };
  const holders = Promise.all(Array.from({ length: MAX_ASSET_SOCKETS }, keepBusy));
  await sleep(HOLD_S * 1000);
  for (const socket of open) socket.terminate();
  await holders;
  const refused = [...refusals].map(([why, n]) => `${n.toLocaleString('en')} × ${why}`).join(', ');
  return `${opened.toLocaleString('en')} sockets opened by ${MAX_ASSET_SOCKETS} holders, ${closedByServer.toLocaleString('en')} closed by the server, ${replies.toLocaleString('en')} replies read${refused ? `; refused: ${refused}` : ''}`;
}

/** The largest image an upload takes: its base64 and the JSON around it just fit the body's limit. */
const LARGEST_IMAGE_BYTES = Math.floor((MAX_IMAGE_BODY_BYTES - 100) / 4) * 3 - PNG_SIGNATURE.length;

/** A published image of the largest size, uploaded before the bystanders start; its path. */
async function largestImage(target: Target): Promise<string> {
  const uploaded = await sendJson(`${target.url}/ws/user/image/v1-0`, 'POST', pngUpload(LARGEST_IMAGE_BYTES), await newAccount(target), ATTACK_DEADLINE_MS);
  if (uploaded.status !== 200) throw new Error(`The image's upload answered ${uploaded.status}: ${uploaded.body.toString().slice(0, 200)}`);
  return new URL((JSON.parse(uploaded.body.toString()) as { results: { url: string } }).results.url).pathname;
}

const SLOW_READERS = 20;

/** A reader that reads again takes what was sent it within this, and then sees its answer whole or cut short. */
const READ_AGAIN_MS = 10_000;

/**
 * Connections that each ask for the image and read nothing of its answer, then read again: a
 * reader that reads nothing cannot tell that the server closed its connection until it does.
 * What became of the answers and of the server's memory.
 */
async function slowImageReaders(target: Target, imagePath: string): Promise<string> {
  const { port, host } = new URL(target.url);
  const rssAtStart = process.memoryUsage().rss;
  let rssPeak = rssAtStart;
  const looks = setInterval(() => (rssPeak = Math.max(rssPeak, process.memoryUsage().rss)), 100);
  const readers = Array.from({ length: SLOW_READERS }, () => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(`GET ${imagePath} HTTP/1.1\r\nHost: ${host}\r\n\r\n`));
    const reader = { socket, bytes: 0, ended: new Promise<void>((ended) => socket.on('close', () => ended())) };
    socket.pause();
    socket.on('error', () => undefined);
    socket.on('data', (chunk: Buffer) => (reader.bytes += chunk.length));
    return reader;
  });
  await sleep(SLOW_READERS_HOLD_S * 1000);
  clearInterval(looks);
  for (const { socket } of readers) socket.resume();
  await Promise.race([Promise.all(readers.map(({ ended }) => ended)), sleep(READ_AGAIN_MS)]);
  const cutShort = readers.filter(({ socket, bytes }) => socket.destroyed && bytes < LARGEST_IMAGE_BYTES).length;
  const whole = readers.filter(({ bytes }) => bytes >= LARGEST_IMAGE_BYTES).length;
  for (const { socket } of readers) socket.destroy();
  const mb = (bytes: number) => Math.round(bytes / MB).toLocaleString('en');
  return `${SLOW_READERS} GETs of a ${mb(LARGEST_IMAGE_BYTES)} MB image read by no one for ${SLOW_READERS_HOLD_S} s: ${cutShort} cut short by the server, ${whole} sent whole once read; this process's memory grew by ${mb(rssPeak - rssAtStart)} MB at most while no one read`;
}

const ATTACKS: readonly Attack[] = [
  { what: 'nothing (the quiet server)', run: async () => 'nothing' },
  { what: `10 wrong passwords for ${FIXTURE_EMAIL}`, run: wrongSignIns(10, () => FIXTURE_EMAIL) },
  { what: '100 wrong sign-ins for made-up addresses', run: wrongSignIns(100, (i) => `made-up-${i}@example.org`) },
  { what: '300 wrong current_password guesses, 8 at once', run: passwordChangeGuesses },
  { what: '1,500 sign-ups, 64 at once', run: signUps },
  { what: '256 asset sockets greeted, then idle', run: idleAssetSockets },
  { what: `${HELD_CONNECTIONS.toLocaleString('en')} connections, each a POST head and one byte`, run: heldConnections },
  { what: '12 saves of 4 MB at once (32 MB would exhaust the heap)', run: saves(4 * MB, 24, 12) },
  { what: 'one save of 32 MB', run: saves(32 * MB, 1, 1) },
  { what: 'a shared model of 32 MB (or 4, the most saved) read signed out, 3 at once', prepare: sharedModel, run: signedOutReads },
  { what: '20 saves and 60 image uploads of 3 MB', run: fillTheDisk },
  { what: 'invitations of 1,000 addresses of 254 characters', run: invitations },
  { what: '1 MB bodies to /ws/user/analytics, keep-alive', run: largeAnalytics },
  { what: `${MAX_ASSET_SOCKETS} asset sockets, each asking for ${MAX_BATCH_ASSETS.toLocaleString('en')} missing assets again and again`, run: busyAssetSockets },
  { what: `${SLOW_READERS} connections that ask for the largest published image and read nothing`, prepare: largestImage, run: slowImageReaders },
  {
    what: `${CAP_UNDER_256_DESCRIPTORS} keep-alive connections (the cap under ulimit -n 256) of wrong passwords for ${FIXTURE_EMAIL}`,
    run: parallelWrongSignIns,
    connectionLimits: { maxConnections: CAP_UNDER_256_DESCRIPTORS },
  },
  { what: '10 connections each sending only the head of a 1 MB image upload, renewed', run: headOnlyUploads(10, 25) },
];

describe('bystanders of the dev server during attacks', () => {
  for (const attack of ATTACKS) {
    bench(attack.what, async () => void reports.push(await underAttack(fixtureRoot, attack)), { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
  }
});

afterAll(() => {
  const machine = `${availableParallelism()} cores, load average ${loadAtStart.toFixed(1)} at the start and ${loadavg()[0].toFixed(1)} at the end`;
  console.log(`\nBystanders during each attack (${reports.length} attacks; ${machine})\n${bystanderTable(reports)}`);
});
