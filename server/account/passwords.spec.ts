/*
 * Runs the real scrypt hashing to check that it leaves the event loop free and that a hash fits
 * only its own password.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, passwordMatches } from './passwords';

/** Whether the event loop turned while `work` ran: a callback queued before it has run once it is done. */
async function loopTurnedDuring(work: () => Promise<unknown>): Promise<boolean> {
  let turned = false;
  // An immediate runs only when the loop turns, so work done synchronously or settled by
  // microtasks alone would leave `turned` false.
  setImmediate(() => (turned = true));
  await work();
  return turned;
}

describe('passwords', () => {
  it('hash and check a password on worker threads, while the event loop goes on', async () => {
    let hash = await hashPassword('correct horse');
    expect(await loopTurnedDuring(async () => (hash = await hashPassword('correct horse')))).toBe(true);
    // The mismatch itself is ignored here; only the loop's turning counts.
    expect(await loopTurnedDuring(() => passwordMatches('wrong horse', hash))).toBe(true);
  });

  it('match only the password that was hashed, under a salt of its own', async () => {
    const [first, second] = await Promise.all([hashPassword('correct horse'), hashPassword('correct horse')]);
    expect(first.salt).not.toBe(second.salt);
    // `second` matches too, since each check hashes again under the stored salt.
    expect([await passwordMatches('correct horse', first), await passwordMatches('correct horse', second), await passwordMatches('correct hors', first)]).toEqual([true, true, false]);
  });
});
