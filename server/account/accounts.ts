// The dev server's accounts, kept in the data folder; until one changes, the seeded fixture
// accounts are the only ones.
import { randomBytes } from 'node:crypto';
import type { DataStore } from '../data-store';
import { FIXTURE_ACCOUNTS, fixturePassword } from '../fixtures/account/fixture-account';
import { hashPassword, passwordMatches, type PasswordHash } from './passwords';

const ACCOUNTS_PATH = 'account/accounts.json';
/** New account ids are "u-" and this many random bytes in hex, so none is ever made twice. */
const ACCOUNT_ID_BYTES = 8;

export interface StoredAccount {
  eid: string;
  email: string;
  first_name: string;
  last_name: string;
  /** The ids of the teams the user belongs to. */
  organizations: number[];
  apps: unknown[];
  account_settings: unknown[];
  /**
   * Whether the address is known to be the user's. No mail leaves this server, so only the
   * fixture accounts' addresses are; an account without the flag, a new one among them, is not.
   */
  email_verified?: boolean;
  password: PasswordHash;
}

/** Who reads: an account, or someone signed out, who owns nothing and is a member of no team. */
export type Reader = Pick<StoredAccount, 'eid' | 'organizations'>;

const newAccountId = () => `u-${randomBytes(ACCOUNT_ID_BYTES).toString('hex')}`;

/** Addresses compare without regard to case, as mail systems treat them. */
export const sameAddress = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export class Accounts {
  private seeded: StoredAccount[] | undefined;

  constructor(private readonly store: DataStore) {}

  async find(email: string): Promise<StoredAccount | undefined> {
    return (await this.all()).find((account) => sameAddress(account.email, email));
  }

  /** The account when the password is its own. */
  async signIn(email: string, password: string): Promise<StoredAccount | undefined> {
    const account = await this.find(email);
    return account && passwordMatches(password, account.password) ? account : undefined;
  }

  /**
   * Adds an account under a random id that no account has: an id made from the address would
   * give two addresses one id, and a later account of a deleted one's address its work. Gives the
   * account, or undefined when the address already has one.
   */
  create(account: Omit<StoredAccount, 'eid' | 'password'>, password: string): Promise<StoredAccount | undefined> {
    return this.store.update(ACCOUNTS_PATH, () => this.seed(), (accounts) => {
      if (accounts.some((existing) => sameAddress(existing.email, account.email))) return undefined;
      const taken = new Set(accounts.map(({ eid }) => eid));
      let eid = newAccountId();
      while (taken.has(eid)) eid = newAccountId();
      const created = { eid, ...account, password: hashPassword(password) };
      accounts.push(created);
      return created;
    });
  }

  /** Changes the account of the address; gives it as changed, or undefined when there is none. */
  change(email: string, apply: (account: StoredAccount) => void): Promise<StoredAccount | undefined> {
    return this.store.update(ACCOUNTS_PATH, () => this.seed(), (accounts) => {
      const account = accounts.find((candidate) => sameAddress(candidate.email, email));
      if (account) apply(account);
      return account;
    });
  }

  setPassword(email: string, password: string): Promise<StoredAccount | undefined> {
    return this.change(email, (account) => (account.password = hashPassword(password)));
  }

  delete(email: string): Promise<boolean> {
    return this.store.update(ACCOUNTS_PATH, () => this.seed(), (accounts) => {
      const index = accounts.findIndex((account) => sameAddress(account.email, email));
      if (index >= 0) accounts.splice(index, 1);
      return index >= 0;
    });
  }

  async all(): Promise<StoredAccount[]> {
    return (await this.store.readJson<StoredAccount[]>(ACCOUNTS_PATH)) ?? this.seed();
  }

  /** The seeded accounts, hashed once per server: each read of an untouched store gives the same records. */
  private seed(): StoredAccount[] {
    this.seeded ??= FIXTURE_ACCOUNTS.map((profile) => ({ ...structuredClone(profile), password: hashPassword(fixturePassword()) }));
    return structuredClone(this.seeded);
  }
}
