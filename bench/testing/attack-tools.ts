// What the loads of the bystander benchmark are made of: requests repeated a bounded number of
// times or seconds, a few at once, with a count of what the client got back; a fresh account of
// the client's own; and a look at this process's heap, which the server in it shares, so that a
// load stops before it takes the whole bench down.
import { randomUUID } from 'node:crypto';
import { getHeapStatistics } from 'node:v8';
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

