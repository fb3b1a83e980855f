/*
 * Checks both kinds of attempt limit without a server: a request is reduced to a socket with an
 * address, and no test waits in real time. The refusing limit reads a clock that is a plain number
 * the test moves. The holding limits run on vitest's fake clock, which `holdsOf` steps from timer
 * to timer to measure how long an attempt was kept back.
 */
import type { IncomingMessage } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttemptLimits, HeldAttempts } from './attempt-limits';

const from = (address: string) => ({ socket: { remoteAddress: address } }) as IncomingMessage;
const MINUTE_MS = 60_000;

describe('AttemptLimits', () => {
  const limits = (now: { ms: number }) => new AttemptLimits({ address: { most: 2, windowMs: MINUTE_MS } }, () => now.ms);

  it('let an address make its attempts in a window, then tell the seconds until the window ends, and count no attempt given back', () => {
    const now = { ms: 0 };
    const limit = limits(now);
    // This attempt opens the window at 0 and is given back, so the count returns to 0 and two more
    // still fit under the most of 2.
    const given = limit.take(from('10.0.0.1'));
    if ('giveBack' in given) given.giveBack();
    expect([limit.take(from('10.0.0.1')), limit.take(from('10.0.0.1'))]).toEqual([{ giveBack: expect.any(Function) }, { giveBack: expect.any(Function) }]);
    now.ms = 20_500;
    // The window ends at 60,000 ms, so at 20,500 ms there are 39.5 seconds left, rounded up to 40.
    expect(limit.take(from('10.0.0.1'))).toEqual({ retryAfter: 40 });
    expect(limit.take(from('10.0.0.2'))).toHaveProperty('giveBack');
    now.ms = MINUTE_MS;
    expect(limit.take(from('10.0.0.1'))).toHaveProperty('giveBack');
  });

  it.each(['127.0.0.1', '127.3.2.1', '::1', '::ffff:127.0.0.1'])('count nothing of %s, which every client on the machine shares', (address) => {
    const limit = limits({ ms: 0 });
    for (let attempt = 0; attempt < 10; attempt++) expect(limit.take(from(address))).toHaveProperty('giveBack');
  });
});

describe('HeldAttempts', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  // Built inside a test, not once for the suite: the default clock is whatever `Date.now` is at
  // construction, which must already be the fake one.
  const held = () =>
    new HeldAttempts({
      account: { most: 2, windowMs: MINUTE_MS, firstHoldMs: 1_000, mostHoldMs: 4_000 },
      address: { most: 5, windowMs: MINUTE_MS, firstHoldMs: 500, mostHoldMs: 8_000 },
    });

  /** The milliseconds each attempt was held, of attempts taken at once; the clock runs on from timer to timer until all are through. */
  async function holdsOf(attempts: Promise<unknown>[]): Promise<number[]> {
    const start = Date.now();
    const holds = attempts.map(() => -1);
    attempts.forEach((attempt, i) => void attempt.then(() => (holds[i] = Date.now() - start)));
    // Lets attempts that set no timer settle at time 0; otherwise they would be measured only
    // after the clock had moved.
    await vi.advanceTimersByTimeAsync(0);
    // Stops when no timer is left, so an attempt that never resolves shows up as -1 instead of
    // looping forever.
    while (holds.includes(-1) && vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
    return holds;
  }

  it('hold an account past its count, each attempt twice as long as the one before up to the most, whatever the spelling, until the window ends', async () => {
    const limit = held();
    const holds = [];
    // A new address for each attempt keeps the address count out of it. The third attempt finds a
    // count of 2, one past the most, and waits 1 second; a sixth would double to 8 but is capped
    // at 4.
    for (const spelling of ['ann@example.org', 'Ann@example.org', 'ANN@example.org', 'ann@example.org', 'ann@Example.org']) holds.push(...(await holdsOf([limit.hold(from(`10.0.0.${holds.length}`), spelling)])));
    expect(holds).toEqual([0, 0, 1_000, 2_000, 4_000]);
    expect(await holdsOf([limit.hold(from('10.0.0.9'), 'ann@example.org')])).toEqual([4_000]);
    vi.setSystemTime(MINUTE_MS);
    expect(await holdsOf([limit.hold(from('10.0.0.9'), 'ann@example.org')])).toEqual([0]);
  });

  it('hold attempts sent at once each longer than the one before, while another account\'s go through at once', async () => {
    const limit = held();
    const guesses = Array.from({ length: 4 }, (_, i) => limit.hold(from(`10.0.0.${i}`), 'ann@example.org'));
    expect(await holdsOf([...guesses, limit.hold(from('10.0.0.9'), 'bob@example.org')])).toEqual([0, 0, 1_000, 2_000, 0]);
  });

  it('hold every account of an address past the address\'s count, by the longer of the two holds, and an address with no account named', async () => {
    const limit = held();
    const address = from('10.0.0.1');
    for (const account of ['b', 'c', 'd', 'e', 'f']) await limit.hold(address, account);
    // The five attempts before fill the address's count unheld. Here `g` is the first past it (500
    // ms), `f` the second (1,000), `h` comes from elsewhere, and the nameless one is the third
    // (2,000).
    expect(await holdsOf([limit.hold(address, 'g'), limit.hold(address, 'f'), limit.hold(from('10.0.0.2'), 'h'), limit.hold(address)])).toEqual([500, 1_000, 0, 2_000]);
  });

  it('hold the loopback address by its accounts alone, however many attempts it makes', async () => {
    const limit = held();
    const loopback = from('127.0.0.1');
    for (let account = 0; account < 20; account++) await limit.hold(loopback, `guess${account}@example.org`);
    expect(await holdsOf([limit.hold(loopback, 'ann@example.org'), limit.hold(loopback), limit.hold(loopback, 'ann@example.org'), limit.hold(loopback, 'ann@example.org')])).toEqual([0, 0, 0, 1_000]);
  });
});
