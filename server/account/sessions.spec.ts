// Sessions end a week after their last use, and each new session sweeps the ended ones out, so a
// server that runs for weeks keeps only the sessions in use.
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { DAY_MS } from '../data/expiring-records';
import { SESSION_IDLE_MS, Sessions } from './sessions';

/** A clock the spec moves by hand, and sessions that read it. */
function clockedSessions(): { sessions: Sessions; pass: (ms: number) => void } {
  let now = Date.parse('2030-01-01T00:00:00Z');
  return { sessions: new Sessions(() => now), pass: (ms) => (now += ms) };
}

/** A request that carries the cookie a session's start gave. */
const requestWith = (setCookie: string) => ({ headers: { cookie: setCookie.split(';')[0] } }) as IncomingMessage;

describe('sessions', () => {
  it('keep signing in while they are used, however long that goes on, and end a week after their last use', () => {
    const { sessions, pass } = clockedSessions();
    const request = requestWith(sessions.start('ada@vessa.local'));
    for (let day = 0; day < 30; day++) {
      pass(DAY_MS);
      expect(sessions.emailOf(request)).toBe('ada@vessa.local');
    }
    pass(SESSION_IDLE_MS + 1);
    expect(sessions.emailOf(request)).toBeUndefined();
    expect(sessions.size).toBe(0);
  });

  it('are swept out once ended, by the next session that starts, used or not since', () => {
    const { sessions, pass } = clockedSessions();
    const kept = requestWith(sessions.start('kept@example.org'));
    for (let left = 0; left < 100; left++) sessions.start(`left-${left}@example.org`);
    expect(sessions.size).toBe(101);
    pass(SESSION_IDLE_MS / 2);
    expect(sessions.emailOf(kept)).toBe('kept@example.org');
    pass(SESSION_IDLE_MS / 2 + 1);
    sessions.start('new@example.org');
    expect(sessions.size).toBe(2);
    expect(sessions.emailOf(kept)).toBe('kept@example.org');
  });
});
