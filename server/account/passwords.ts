import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A password as the data folder keeps it: never the text, only a salted scrypt hash. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

export function passwordMatches(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  const given = scryptSync(password, stored.salt, KEY_LENGTH);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
