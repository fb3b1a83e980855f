// Accounts being deleted, and the writes of each account under way. A deletion marks its account
// first, so no sign-in and no write of it starts from then on, then waits for the writes that
// started before the mark, and only then removes what the account owns: nothing a write stores
// lands after the removal has looked. The mark is taken and a write enters in one step, with no
// wait between, so a write either finds the mark or is waited for.
import type { ServerResponse } from 'node:http';
import { sendError } from '../http/route-handler';
import type { StoredAccount } from './accounts';

/** Why a sign-in or a write of an account being deleted is refused. */
export const BEING_DELETED_MESSAGE = 'This account is being deleted, so it takes no sign-in and stores nothing more';

export class AccountDeletions {
  /** The ids of the accounts whose deletion is under way. */
  private readonly marked = new Set<string>();
  /** The writes under way of each account, by its id. */
  private readonly writes = new Map<string, Set<Promise<unknown>>>();

  /** Whether the account's deletion is under way. */
  isBeingDeleted(accountId: string): boolean {
    return this.marked.has(accountId);
  }

  /**
   * Runs `write` as one of the account's writes, so its deletion waits for it; undefined, and
   * `write` not run, once the account's deletion has begun.
   */
  async during<R>(accountId: string, write: () => Promise<R>): Promise<{ done: R } | undefined> {
    if (this.marked.has(accountId)) return undefined;
    const running = write();
    const settled = running.catch(() => undefined);
    const writes = this.writes.get(accountId) ?? new Set();
    writes.add(settled);
    this.writes.set(accountId, writes);
    try {
      return { done: await running };
    } finally {
      writes.delete(settled);
      if (writes.size === 0 && this.writes.get(accountId) === writes) this.writes.delete(accountId);
    }
  }

  /**
   * Marks the account, waits for its writes under way, then runs `remove`; the mark holds until
   * `remove` has ended, so a removal that fails leaves an account that may sign in and be deleted
   * again. False, and nothing run, when the account's deletion is under way already.
   */
  async delete(accountId: string, remove: () => Promise<void>): Promise<boolean> {
    if (this.marked.has(accountId)) return false;
    this.marked.add(accountId);
    try {
      await Promise.all(this.writes.get(accountId) ?? []);
      await remove();
      return true;
    } finally {
      this.marked.delete(accountId);
    }
  }
}

/** True once the sign-in of an account being deleted has been refused, with the reason shown to the user. */
export function refusedSignIn(res: ServerResponse, deletions: AccountDeletions, account: StoredAccount): boolean {
  if (!deletions.isBeingDeleted(account.eid)) return false;
  sendError(res, 409, `['${BEING_DELETED_MESSAGE}']`);
  return true;
}
