// Which saved models a request may read: those its signed-in account may view, and for a reader
// who is signed out only the ones the community shares, so a share link of a model shared with
// everyone opens for anyone it reaches. Every path that serves a saved model, its story, its
// pictures or its translation asks here, so a model that is gone, or hidden from the reader, has
// nothing served.
import type { IncomingMessage } from 'node:http';
import { readerOf, type SessionServer } from '../account/session-account';
import type { Reader } from '../account/accounts';
import { canView } from '../saved-models/saved-model-rows';
import type { SavedModels } from '../saved-models/saved-models';
import type { ListedModel } from '../saved-models/stored-model-file';

export type ReadingServer = SessionServer & { readonly savedModels: SavedModels };

/** The model with the id when the request's reader may view it; undefined when there is none or it is hidden from them. */
export async function readableModel(req: IncomingMessage, server: ReadingServer, id: string): Promise<{ model: ListedModel; reader: Reader } | undefined> {
  const model = await server.savedModels.listing(id);
  if (!model) return undefined;
  const reader = await readerOf(req, server);
  return canView(model, reader) ? { model, reader } : undefined;
}

/** Whether the request may read the files of the saved model with the id. */
export async function mayReadSavedModel(req: IncomingMessage, server: ReadingServer, id: string): Promise<boolean> {
  return (await readableModel(req, server, id)) !== undefined;
}
