// A team collection's content as the collection reads answer it: each item keeps its collection
// fields and carries the current row of what it holds (a saved model as the reader sees it, a
// module as the library or, to its team, the client directories list it), so its card shows the content's
// title and picture as they are now, whatever was sent when it was added.
import type { StoredAccount } from '../account/accounts';
import { mayReadModule } from '../access/readable-content';
import type { CollectionItem, StoredCollection } from '../account/teams';
import { CLIENT_RECORDS } from '../fixtures/search/client-records';
import { LIBRARY_RECORDS } from '../fixtures/search/library-records';
import { canView, savedModelRow } from '../saved-models/saved-model-rows';
import type { SavedModels } from '../saved-models/saved-models';

const MODULE_RECORDS = [...LIBRARY_RECORDS, ...CLIENT_RECORDS];

/** The row of the item's content, or undefined for content that is gone or hidden from the reader. */
async function contentRow(item: CollectionItem, reader: StoredAccount, savedModels: SavedModels): Promise<object | undefined> {
  if (item.type === 'module') return MODULE_RECORDS.find((record) => (record.id === item.id || record.module_name === item.module_name) && mayReadModule(reader, record.module_name));
  if (item.type !== 'bookmark' || typeof item.id !== 'string') return undefined;
  const model = await savedModels.listing(item.id);
  return model && canView(model, reader) ? savedModelRow(model, reader) : undefined;
}

/** The collections, each item laid under its content's current row; content without one stays as it was added. */
export function withContentRows(collections: readonly StoredCollection[], reader: StoredAccount, savedModels: SavedModels): Promise<StoredCollection[]> {
  return Promise.all(
    collections.map(async (collection) => ({
      ...collection,
      collection_content: await Promise.all(collection.collection_content.map(async (item) => ({ ...item, ...(await contentRow(item, reader, savedModels)) }))),
    })),
  );
}
