// Which saved models a request may read: those its signed-in account may view, and for a reader
// who is signed out only the ones the community shares, so a share link of a model shared with
// everyone opens for anyone it reaches. Every path that serves a saved model, its story, its
// pictures or its translation asks here, so a model that is gone, or hidden from the reader, has
// nothing served.
import type { IncomingMessage } from 'node:http';
import type { AccountServer } from '../account-routes';
import { canView, type Reader } from './saved-model-rows';
import type { SavedModels } from './saved-models';
import type { StoredSavedModel } from './stored-model-file';

/** A reader without an account: owner of nothing, member of no team. */
export const SIGNED_OUT: Reader = { eid: '', organizations: [] };

export type ReadingServer = Pick<AccountServer, 'accounts' | 'sessions'> & { readonly savedModels: SavedModels };

/** The account the request is signed in with, or the signed-out reader. */
export async function readerOf(req: IncomingMessage, server: Pick<AccountServer, 'accounts' | 'sessions'>): Promise<Reader> {
  const email = server.sessions.emailOf(req);
  return (email === undefined ? undefined : await server.accounts.find(email)) ?? SIGNED_OUT;
}

/** The model with the id when the request's reader may view it; undefined when there is none or it is hidden from them. */
export async function readableModel(req: IncomingMessage, server: ReadingServer, id: string): Promise<{ model: StoredSavedModel; reader: Reader } | undefined> {
  const model = await server.savedModels.find(id);
  if (!model) return undefined;
  const reader = await readerOf(req, server);
  return canView(model, reader) ? { model, reader } : undefined;
}

/** Whether the request may read the files of the saved model with the id. */
export async function mayReadSavedModel(req: IncomingMessage, server: ReadingServer, id: string): Promise<boolean> {
  return (await readableModel(req, server, id)) !== undefined;
}
