// What counts against an account's or a team's bound, by kind, as a refusal names it and the list
// of stored work shows it: each kind by the store folders it lies in, and where it is removed.
import { STORE_FOLDERS } from '../data/store-folders';

/** The path that lists the work counted against the signed-in account and its teams, each piece with the address that removes it. */
export const STORED_WORK_PATH = '/ws/user/stored';

export interface StoredKind {
  /** The kind as a refusal names it. */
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
