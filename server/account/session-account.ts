// The account a request's session signs in: the one place where the signed-in check, the reader
// of shared content and the second look of a write find it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError } from '../http/route-handler';
import type { Accounts, Reader, StoredAccount } from './accounts';
import type { Sessions } from './sessions';

/** What finding a request's account needs of the server. */
export interface SessionServer {
  readonly accounts: Accounts;
  readonly sessions: Sessions;
}

/** The account the request's session signs in, or undefined: no session, or its account is gone. */
export async function sessionAccount(req: IncomingMessage, server: SessionServer): Promise<StoredAccount | undefined> {
  const email = server.sessions.emailOf(req);
  return email === undefined ? undefined : server.accounts.find(email);
}

/** The signed-in account, or undefined once the request has been answered 401. */
export async function signedInAccount(req: IncomingMessage, res: ServerResponse, server: SessionServer): Promise<StoredAccount | undefined> {
  const account = await sessionAccount(req, server);
  if (!account) sendError(res, 401, 'No one is signed in');
  return account;
}

const SIGNED_OUT: Reader = { eid: '', organizations: [] };

/** The account the request is signed in with, or the signed-out reader. */
export async function readerOf(req: IncomingMessage, server: SessionServer): Promise<Reader> {
  return (await sessionAccount(req, server)) ?? SIGNED_OUT;
}

/**
 * Whether the request's session still signs the account in, as when it was first judged: false
 * once the session has ended or the account is gone.
 */
export async function stillSignedIn(req: IncomingMessage, server: SessionServer, account: StoredAccount): Promise<boolean> {
  return (await sessionAccount(req, server))?.eid === account.eid;
}
