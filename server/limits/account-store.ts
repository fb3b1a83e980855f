// A write of what an account keeps, judged once the request's body has arrived: refused while the
// account is being deleted (its deletion waits for the writes that began before) and once its
// session has ended. What it stored is recorded as that account's, or as the team's whose shared
// content it is.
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

/** A write of an account: who writes, and whose what it stores is. */
export interface AccountWrite {
  /** The signed-in account that writes. */
  account: StoredAccount;
  /** Whose what the write stores is, when not the writer's: a saved model's owner's, or a team's for its shared content. */
  heldBy?: Holder;
}

/** What a write gives: its answer, and the store paths it wrote, which are recorded as the holder's. */
export interface Stored<R> {
  answer: R;
  stored: readonly string[];
}

/** Runs `store` as the account's write; gives its answer, or undefined once the request has been refused. */
export async function storedForAccount<R>(req: IncomingMessage, res: ServerResponse, server: AccountStoreServer, write: AccountWrite, store: () => Promise<Stored<R>>): Promise<R | undefined> {
  const { account, heldBy = { account: account.eid } } = write;
  const outcome = await server.deletions.during(account.eid, async () => {
    if (!(await stillSignedIn(req, server, account))) return { status: 401, message: 'No one is signed in' };
    const { answer, stored } = await store();
    await server.storedBytes.settle(heldBy, account.eid, stored);
    return { answer };
  });
  if (!outcome) sendError(res, 409, BEING_DELETED_MESSAGE);
  else if ('answer' in outcome.done) return outcome.done.answer;
  else sendError(res, outcome.done.status, outcome.done.message);
  return undefined;
}
