// The dev server's accounts, kept in the data folder and, once read, in memory: a request finds
// its account without reading the file, and every change is written through to the file before
// it shows. Until one changes, the seeded fixture accounts are the only ones.
import { randomBytes } from 'node:crypto';
import type { DataStore } from '../data/data-store';
import { FIXTURE_ACCOUNTS, fixturePassword } from '../fixtures/account/fixture-account';
import { hashPassword, passwordMatches, type PasswordHash } from './passwords';
import { STORE_FOLDERS } from '../data/store-folders';

const ACCOUNTS_PATH = `${STORE_FOLDERS.accounts}/accounts.json`;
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

/** The key an address is kept under: addresses compare without regard to case, as mail systems treat them. */
export const addressKey = (email: string) => email.toLowerCase();

type AccountsByAddress = Map<string, StoredAccount>;

export class Accounts {
  private loaded: Promise<AccountsByAddress> | undefined;
  /** Changes run one after the other, each on the accounts as the one before left them. */
  private changes: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: DataStore) {}

  async find(email: string): Promise<StoredAccount | undefined> {
    return (await this.byAddress()).get(addressKey(email));
  }

  /** The account when the password is its own. */
  async signIn(email: string, password: string): Promise<StoredAccount | undefined> {
    const account = await this.find(email);
    return account && (await passwordMatches(password, account.password)) ? account : undefined;
  }

  /**
   * Adds an account under a random id that no account has: an id made from the address would
   * give two addresses one id, and a later account of a deleted one's address its work. Gives the
   * account, or undefined when the address already has one.
   */
  async create(account: Omit<StoredAccount, 'eid' | 'password'>, password: string): Promise<StoredAccount | undefined> {
    const hashed = await hashPassword(password);
    return this.changed((accounts) => {
      if (accounts.has(addressKey(account.email))) return undefined;
      const taken = new Set([...accounts.values()].map(({ eid }) => eid));
      let eid = newAccountId();
      while (taken.has(eid)) eid = newAccountId();
      const created = { eid, ...account, password: hashed };
      accounts.set(addressKey(created.email), created);
      return created;
    });
  }

  /** Changes the account of the address; gives it as changed, or undefined when there is none. */
  change(email: string, apply: (account: StoredAccount) => void): Promise<StoredAccount | undefined> {
    return this.changed((accounts) => {
      const current = accounts.get(addressKey(email));
      if (!current) return undefined;
      const account = structuredClone(current);
      apply(account);
      accounts.set(addressKey(email), account);
      return account;
    });
  }

  async setPassword(email: string, password: string): Promise<StoredAccount | undefined> {
    const hashed = await hashPassword(password);
    return this.change(email, (account) => (account.password = hashed));
  }

  async delete(email: string): Promise<boolean> {
    const deleted = await this.changed((accounts) => (accounts.delete(addressKey(email)) ? true : undefined));
    return deleted ?? false;
  }

  async all(): Promise<StoredAccount[]> {
    return [...(await this.byAddress()).values()];
  }

  /**
   * Runs `change` on a copy of the accounts and, when it gives something, writes the copy and
   * keeps it: a write that fails leaves the accounts as the file still has them.
   */
  private changed<R>(change: (accounts: AccountsByAddress) => R | undefined): Promise<R | undefined> {
    const run = this.changes.then(async () => {
      const next = new Map(await this.byAddress());
      const answer = change(next);
      if (answer === undefined) return undefined;
      await this.store.writeJson(ACCOUNTS_PATH, [...next.values()]);
      this.loaded = Promise.resolve(next);
      return answer;
    });
    this.changes = run.catch(() => undefined);
    return run;
  }

  /** The accounts by address, read from the file once; the seeded ones while there is none. */
  private byAddress(): Promise<AccountsByAddress> {
    this.loaded ??= (async () => {
      const stored = (await this.store.readJson<StoredAccount[]>(ACCOUNTS_PATH)) ?? (await Promise.all(FIXTURE_ACCOUNTS.map(async (profile) => ({ ...structuredClone(profile), password: await hashPassword(fixturePassword()) }))));
      return new Map(stored.map((account) => [addressKey(account.email), account]));
    })().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }
}
