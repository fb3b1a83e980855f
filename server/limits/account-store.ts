// A write of what an account keeps, judged once the request's body has arrived: refused while the
// account is being deleted (its deletion waits for the writes that began before), once its session
// has ended, and past the bytes the account (or the team whose shared content it writes) may keep.
// What it stored is counted against that account or team.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StoredAccount } from '../account/accounts';
import { AccountDeletions, BEING_DELETED_MESSAGE } from '../account/account-deletions';
import { stillSignedIn, type SessionServer } from '../account/session-account';
import { sendError } from '../http/route-handler';
import type { Holder, StoredBytes } from './stored-bytes';

/** What an account's writes need of the server. */
export interface AccountStoreServer extends SessionServer {
  readonly deletions: AccountDeletions;
  readonly storedBytes: StoredBytes;
}

/** A write of an account: who writes, who is charged, and what it is thought to add. */
export interface AccountWrite {
  /** The signed-in account that writes. */
  account: StoredAccount;
  /** The most the write stores, as far as is known before it. */
  bytes: number;
  /** Whose bytes the write takes, when not the writer's: a saved model's owner's, or a team's for its shared content. */
  chargedTo?: Holder;
  /** A path the write replaces, whose bytes it frees. */
  replaces?: string;
  /** A state copy, of which an account may make a bounded number. */
  stateCopy?: boolean;
}

/** What a write gives: its answer, and the store paths it wrote, which are counted for the account charged. */
export interface Stored<R> {
  answer: R;
  stored: readonly string[];
}

/** Runs `store` as the account's write; gives its answer, or undefined once the request has been refused. */
export async function storedForAccount<R>(req: IncomingMessage, res: ServerResponse, server: AccountStoreServer, write: AccountWrite, store: () => Promise<Stored<R>>): Promise<R | undefined> {
  const { account, bytes, chargedTo = { account: account.eid }, replaces } = write;
  const outcome = await server.deletions.during(account.eid, async () => {
    if (!(await stillSignedIn(req, server, account))) return { status: 401, message: 'No one is signed in' };
    const copySlot = write.stateCopy ? server.storedBytes.stateCopySlot(chargedTo) : undefined;
    if (copySlot && 'refused' in copySlot) return copySlot.refused;
    const someoneElse = 'account' in chargedTo && chargedTo.account !== account.eid;
    const room = server.storedBytes.room(chargedTo, bytes, replaces, someoneElse ? "The account of the saved model's owner" : undefined);
    if ('refused' in room) {
      copySlot?.release();
      return room.refused;
    }
    try {
      const { answer, stored } = await store();
      await server.storedBytes.settle(chargedTo, account.eid, stored);
      return { answer };
    } finally {
      room.release();
      copySlot?.release();
    }
  });
  if (!outcome) sendError(res, 409, BEING_DELETED_MESSAGE);
  else if ('answer' in outcome.done) return outcome.done.answer;
  else sendError(res, outcome.done.status, outcome.done.message);
  return undefined;
}
