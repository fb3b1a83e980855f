// What the attacks of the bystander benchmark are made of: requests repeated a bounded number of
// times or seconds, a few at once, with a count of what the attacker got back; a fresh account of
// the attacker's own; idle asset sockets; connections held open by other processes, whose
// descriptors are not this one's; and a look at this process's heap, which the server in it
// shares, so that an attack stops before it takes the whole bench down.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { getHeapStatistics } from 'node:v8';
import { WebSocket } from 'ws';
import { greetingText } from '../../engine/assets/server/asset-socket-protocol';
import { NoAnswer, sendJson, type RawAnswer } from './raw-request';
import { signInRequest, type Target } from './bystanders';

/** An attacker's request that gets no answer within this is counted as "timeout". */
export const ATTACK_DEADLINE_MS = 60_000;
const MB = 1024 * 1024;

/** The answers the attacker got, by status or error code, with the slowest. */
export class Tally {
  private readonly counts = new Map<string, number>();
  private slowestMs = 0;
  private readonly start = performance.now();

  private add(outcome: string, ms: number): void {
    this.counts.set(outcome, (this.counts.get(outcome) ?? 0) + 1);
    this.slowestMs = Math.max(this.slowestMs, ms);
  }

  count(outcome: string): number {
    return this.counts.get(outcome) ?? 0;
  }

  /** Times the request and counts its status, or its error code when it got no answer. */
  async time(request: () => Promise<RawAnswer>): Promise<RawAnswer | undefined> {
    const start = performance.now();
    try {
      const answer = await request();
      this.add(String(answer.status), performance.now() - start);
      return answer;
    } catch (error) {
      this.add(error instanceof NoAnswer ? error.code : String(error), performance.now() - start);
      return undefined;
    }
  }

  toString(): string {
    const total = [...this.counts.values()].reduce((sum, n) => sum + n, 0);
    const outcomes = [...this.counts].map(([outcome, n]) => `${n.toLocaleString('en')} × ${outcome}`).join(', ');
    const seconds = ((performance.now() - this.start) / 1000).toFixed(1);
    return `${total.toLocaleString('en')} requests in ${seconds} s: ${outcomes || 'none'}; slowest ${Math.round(this.slowestMs).toLocaleString('en')} ms`;
  }
}

export interface Bounds {
  /** The most jobs in all. */
  times: number;
  /** Jobs running at once. */
  atOnce: number;
  /** No job starts after this. */
  seconds: number;
  /** No job starts while this is false (the heap's room, say). */
  mayGoOn?: () => boolean;
}

/** Runs `job(i)` for i = 0, 1, … within the bounds, `atOnce` at a time. */
export async function repeat({ times, atOnce, seconds, mayGoOn = () => true }: Bounds, job: (i: number) => Promise<unknown>): Promise<void> {
  const endsAt = performance.now() + seconds * 1000;
  let next = 0;
  const worker = async () => {
    while (next < times && performance.now() < endsAt && mayGoOn()) await job(next++);
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, times) }, worker));
}

/** Signs in and gives the session cookie; throws when the sign-in is refused. */
export async function sessionOf(target: Target, email: string, password: string): Promise<string> {
  const answer = await signInRequest(target, email, password);
  if (answer.status !== 200) throw new Error(`The sign-in of ${email} answered ${answer.status}: ${answer.body.toString()}`);
  return String(answer.headers['set-cookie']?.[0] ?? '').split(';')[0];
}

/** A new account of the attacker's, signed in: its session cookie. */
export async function newAccount(target: Target): Promise<string> {
  const email = `attacker-${randomUUID()}@example.org`;
  const password = 'attacker-password';
  const answer = await sendJson(`${target.url}/ws/user/sign/up`, 'POST', { email, password }, undefined, ATTACK_DEADLINE_MS);
  if (answer.status !== 200) throw new Error(`The attacker's sign-up answered ${answer.status}: ${answer.body.toString()}`);
  return sessionOf(target, email, password);
}

/** A save's body of at most `bytes` bytes whose story holds one list of empty records: many objects for few bytes. */
export function emptyRecordsSave(bytes: number, extra: Record<string, string> = {}): Buffer {
  const fields = Object.entries(extra).map(([name, value]) => `,${JSON.stringify(name)}:${JSON.stringify(value)}`).join('');
  const frame = ['{"index":{"x":[', `]}${fields}}`];
  const records = Math.floor((bytes - frame.join('').length + 1) / 3);
  return Buffer.from(`${frame[0]}${'{},'.repeat(records - 1)}{}${frame[1]}`);
}

/** The heap in use, in MB, and the share of its limit that it is. */
export function heapInUse(): { mb: number; share: number } {
  const { used_heap_size: used, heap_size_limit: limit } = getHeapStatistics();
  return { mb: used / MB, share: used / limit };
}

/** The heap's limit in MB. */
export const heapLimitMb = (): number => getHeapStatistics().heap_size_limit / MB;

/** Opens an asset socket and greets, then leaves it idle: the socket, or why it was not opened. */
export function greetedSocket(url: string): Promise<WebSocket | string> {
  return new Promise((done) => {
    const socket = new WebSocket(url);
    socket.on('unexpected-response', (_req, res) => done(String(res.statusCode)));
    socket.on('error', (error: NodeJS.ErrnoException) => done(error.code ?? error.message));
    socket.on('open', () => {
      socket.send(greetingText());
      done(socket);
    });
  });
}

/** What a Node process holds open of its own, beside the connections it is told to open. */
const DESCRIPTORS_OF_A_PROCESS = 100;

/** The descriptors this process may hold, as the process that holds the connections inherits. */
export function descriptorLimit(): number {
  const line = readFileSync('/proc/self/limits', 'utf8').split('\n').find((text) => text.startsWith('Max open files'));
  return Number(line?.split(/\s+/)[3] ?? Infinity);
}

interface HeldConnections {
  tried: number;
  openingMs: number;
  opened: number;
  notOpened: number;
  answered: number;
  closedByServer: number;
  errors: Record<string, number>;
}

/** `connections` left open by another process, each with a large body announced and one byte sent. */
async function holdFromOneProcess(target: Target, connections: number, seconds: number): Promise<HeldConnections> {
  const holder = spawn(process.execPath, [fileURLToPath(new URL('./connection-holder.mjs', import.meta.url)), new URL(target.url).port, String(connections), String(seconds)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let printed = '';
  holder.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  // 'close', not 'exit': the summary may still be in the pipe when the process has exited.
  const code = await new Promise<number | null>((done) => holder.on('close', done));
  if (code !== 0) throw new Error(`The connection holder exited with ${code}`);
  return JSON.parse(printed) as HeldConnections;
}

/**
 * Connections left open for `seconds` by as many other processes as it takes for none of them to
 * reach its descriptor limit; what became of them.
 */
export async function holdConnections(target: Target, connections: number, seconds: number): Promise<string> {
  const processes = Math.ceil(connections / (descriptorLimit() - DESCRIPTORS_OF_A_PROCESS));
  const shares = Array.from({ length: processes }, (_, i) => Math.floor((connections + i) / processes));
  const held = await Promise.all(shares.map((share) => holdFromOneProcess(target, share, seconds)));
  const sum = (field: 'tried' | 'opened' | 'answered' | 'closedByServer') => held.reduce((total, one) => total + one[field], 0).toLocaleString('en');
  const errors = new Map<string, number>();
  for (const one of held) for (const [error, n] of Object.entries(one.errors)) errors.set(error, (errors.get(error) ?? 0) + n);
  const errorText = [...errors].map(([error, n]) => `${n.toLocaleString('en')} × ${error}`).join(', ');
  return (
    `${sum('opened')} of ${sum('tried')} connections opened from ${processes} processes in ${Math.max(...held.map((one) => one.openingMs)).toLocaleString('en')} ms, ` +
    `${sum('answered')} answered, ${sum('closedByServer')} closed by the server within ${seconds} s${errorText ? `; errors: ${errorText}` : ''}`
  );
}
