import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

/** A password as the data folder keeps it: never the text, only a salted scrypt hash. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;

// A hash costs tens of milliseconds of work, done on libuv's worker threads: done on the event
// loop, a few sign-ins at once would hold every other request back.
const scryptAsync = promisify(scrypt) as (password: string, salt: string, keyLength: number) => Promise<Buffer>;

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: (await scryptAsync(password, salt, KEY_LENGTH)).toString('hex') };
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const given = await scryptAsync(password, stored.salt, KEY_LENGTH);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
