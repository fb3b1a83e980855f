import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { AttemptLimits } from './attempt-limits';

const from = (address: string) => ({ socket: { remoteAddress: address } }) as IncomingMessage;
const MINUTE_MS = 60_000;

describe('AttemptLimits', () => {
  const limits = (now: { ms: number }) => new AttemptLimits({ account: { most: 2, windowMs: MINUTE_MS }, address: { most: 3, windowMs: MINUTE_MS } }, () => now.ms);

  it('let an account make its attempts in a window, then tell the seconds until the window ends, whatever the spelling', () => {
    const now = { ms: 0 };
    const limit = limits(now);
    expect([limit.take(from('10.0.0.1'), 'Ann@example.org'), limit.take(from('10.0.0.2'), 'ann@example.org')]).toEqual([{ giveBack: expect.any(Function) }, { giveBack: expect.any(Function) }]);
    now.ms = 20_500;
    expect(limit.take(from('10.0.0.3'), 'ANN@example.org')).toEqual({ retryAfter: 40 });
    expect(limit.take(from('10.0.0.3'), 'bob@example.org')).toHaveProperty('giveBack');
    now.ms = MINUTE_MS;
    expect(limit.take(from('10.0.0.3'), 'ann@example.org')).toHaveProperty('giveBack');
  });

  it('limit an address over every account, and count no attempt given back', () => {
    const limit = limits({ ms: 0 });
    const address = from('10.0.0.1');
    for (const account of ['a', 'b', 'c']) {
      const attempt = limit.take(address, account);
      if (account === 'a' && 'giveBack' in attempt) attempt.giveBack();
    }
    expect(limit.take(address, 'd')).toHaveProperty('giveBack');
    expect(limit.take(address, 'e')).toEqual({ retryAfter: 60 });
    expect(limit.take(from('10.0.0.2'), 'e')).toHaveProperty('giveBack');
  });
});
