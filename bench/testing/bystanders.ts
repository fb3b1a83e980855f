// The people who use a dev server while another client loads it, each asking for one thing again
// and again: a static file, the signed-in dashboard list, a sign-in with the right password (the
// fixture account's owner and another person), a newcomer's sign-up, the owner's upload of an
// image of 400 KB and a new viewer's asset socket. Every one of them comes from the loopback address, over a new
// connection each time, as a new page would; a request that is refused, fails or outlives its
// deadline counts as a failure, with its status or error code.
import { randomUUID } from 'node:crypto';
import type { Agent } from 'node:http';
import { WebSocket } from 'ws';
import { ACKNOWLEDGEMENT, batchText, greetingText } from '../../engine/assets/server/asset-socket-protocol';
import { FIXTURE_EMAIL, fixturePassword, NEWCOMER_EMAIL } from '../../server/fixtures/account/fixture-account';
import { botToken } from '../../server/testing/account-session';
import { NoAnswer, sendJson, sendRequest } from './raw-request';

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** An upload's body: a PNG's signature and `bytes` of filler, as the data URL the upload takes. */
export const pngUpload = (bytes: number) => Buffer.from(JSON.stringify({ image_type: 'png', image_src: `data:image/png;base64,${Buffer.concat([PNG_SIGNATURE, Buffer.alloc(bytes, 7)]).toString('base64')}` }));
/** The owner's picture, of the size a phone's photo of the viewer takes. */
const OWNERS_UPLOAD = pngUpload(400 * 1024);

/** A bystander who waits longer than this has given up: the request counts as failed. */
export const BYSTANDER_DEADLINE_MS = 30_000;

/** A small file of the fixture content, as the viewer fetches its state index. */
const STATIC_FILE = '/content/states/demo_torso/index';
/** A JSON asset of the fixture tree that a new viewer asks its socket for. */
const VIEWER_ASSET = 'demo_torso/materials/organ.lung';

/** The server under attack as the bystanders and the attacker reach it. */
export interface Target {
  /** Such as "http://127.0.0.1:40123". */
  readonly url: string;
  /** The plain asset socket's address. */
  readonly socketUrl: string;
  /** A session of the fixture account, taken before the attack. */
  readonly adaCookie: string;
}

/** Why a bystander's request failed: a status other than the one it wanted, or no answer. */
export class Refused extends Error {
  constructor(readonly status: string) {
    super(`Refused: ${status}`);
  }
}

export interface Bystander {
  readonly name: string;
  /** How often the bystander means to ask (less often while an answer is awaited): a sign-up is rare, a page's files are not. */
  readonly everyMs: number;
  readonly ask: (target: Target) => Promise<void>;
}

/** The outcome of one bystander's request. */
export interface Outcome {
  ms: number;
  /** The status or error code of a failure; undefined when it was answered as asked. */
  failure?: string;
}

async function answered(reply: Promise<{ status: number }>): Promise<void> {
  const { status } = await reply;
  if (status !== 200) throw new Refused(String(status));
}

/** A sign-in, over a connection of its own unless a keep-alive agent is given. */
export function signInRequest(target: Target, email: string, password: string, agent?: Agent) {
  return sendJson(`${target.url}/ws/user/sign/in`, 'POST', { id_token: botToken(), version: 2, email, password, email_remember_me: false }, undefined, BYSTANDER_DEADLINE_MS, agent);
}

/** A new viewer: opens the asset socket, greets and waits for one asset. */
function viewAnAsset(target: Target): Promise<void> {
  return new Promise((done, fail) => {
    const socket = new WebSocket(target.socketUrl);
    let settled = false;
    const end = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(deadline);
      socket.terminate();
      if (error) fail(error);
      else done();
    };
    const deadline = setTimeout(() => end(new Refused('timeout')), BYSTANDER_DEADLINE_MS);
    socket.on('unexpected-response', (_req, res) => end(new Refused(String(res.statusCode))));
    socket.on('error', (error: NodeJS.ErrnoException) => end(new Refused(error.code ?? error.message)));
    socket.on('close', (code) => end(new Refused(`closed ${code}`)));
    socket.on('open', () => {
      socket.send(greetingText());
      socket.send(batchText([VIEWER_ASSET]));
    });
    socket.on('message', (data: Buffer) => {
      if (data.toString() !== ACKNOWLEDGEMENT) end();
    });
  });
}

export const BYSTANDERS: readonly Bystander[] = [
  { name: 'static file', everyMs: 100, ask: (target) => answered(sendRequest(`${target.url}${STATIC_FILE}`, { deadlineMs: BYSTANDER_DEADLINE_MS })) },
  {
    name: 'signed-in list',
    everyMs: 100,
    ask: (target) => answered(sendJson(`${target.url}/ws/search/bookmarks/private?q=`, 'GET', undefined, target.adaCookie, BYSTANDER_DEADLINE_MS)),
  },
  { name: `${FIXTURE_EMAIL} signs in`, everyMs: 250, ask: (target) => answered(signInRequest(target, FIXTURE_EMAIL, fixturePassword())) },
  { name: `${NEWCOMER_EMAIL} signs in`, everyMs: 250, ask: (target) => answered(signInRequest(target, NEWCOMER_EMAIL, fixturePassword())) },
  {
    name: 'newcomer signs up',
    everyMs: 2_000,
    ask: (target) => answered(sendJson(`${target.url}/ws/user/sign/up`, 'POST', { email: `newcomer-${randomUUID()}@example.org`, password: 'a-long-password' }, undefined, BYSTANDER_DEADLINE_MS)),
  },
  {
    name: `${FIXTURE_EMAIL} uploads 400 KB`,
    everyMs: 2_000,
    ask: (target) => answered(sendJson(`${target.url}/ws/user/image/v1-0`, 'POST', OWNERS_UPLOAD, target.adaCookie, BYSTANDER_DEADLINE_MS)),
  },
  { name: 'new viewer socket', everyMs: 250, ask: viewAnAsset },
];

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * The bystander's requests, one after another, until `over` settles. Each is timed from when the
 * bystander meant to ask, not from when this process got round to it: a server that stalls the
 * process stalls the bystanders' clocks too, and a person who clicked during the stall waits it out.
 */
export async function keepAsking(bystander: Bystander, target: Target, over: Promise<unknown>): Promise<Outcome[]> {
  let ended = false;
  void over.finally(() => (ended = true));
  const outcomes: Outcome[] = [];
  let due = performance.now();
  while (!ended) {
    try {
      await bystander.ask(target);
      outcomes.push({ ms: performance.now() - due });
    } catch (error) {
      const failure = error instanceof Refused ? error.status : error instanceof NoAnswer ? error.code : String(error);
      outcomes.push({ ms: performance.now() - due, failure });
    }
    due = Math.max(due + bystander.everyMs, performance.now());
    await Promise.race([sleep(due - performance.now()), over]);
  }
  return outcomes;
}
