// The kinds of what an account or a team stores, as the list of stored work shows them: each kind
// by the store folders it lies in.
import { STORE_FOLDERS } from '../data/store-folders';

/** The path that lists what the signed-in account and its teams stored, each piece with the address that removes it. */
export const STORED_WORK_PATH = '/ws/user/stored';

export interface StoredKind {
  /** The kind as the list names it. */
  name: string;
  /** The store folders its files lie below. */
  folders: readonly string[];
}

export const STORED_KINDS: readonly StoredKind[] = [
  { name: 'saved models with their pictures', folders: [`${STORE_FOLDERS.savedModels}/models/`, `${STORE_FOLDERS.pictures}/bookmarks/`] },
  { name: 'published images', folders: [`${STORE_FOLDERS.images}/`] },
  { name: 'module documents', folders: [`${STORE_FOLDERS.content}/modules/`] },
  { name: 'module pictures', folders: [`${STORE_FOLDERS.pictures}/modules/`] },
  { name: 'state copies', folders: [`${STORE_FOLDERS.content}/states/`] },
];

/** The kind of a stored path, or undefined for one of no kind here. */
export const kindOf = (path: string): StoredKind | undefined => STORED_KINDS.find(({ folders }) => folders.some((folder) => path.startsWith(folder)));
