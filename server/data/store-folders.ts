// Every entry the dev server's store keeps at the data folder's root. Each part of the server
// writes below its own, and the server's store writes nowhere else, so the reset of the folder
// (reset-data.ts) knows all that is there.
export const STORE_FOLDERS = {
  accounts: 'account',
  teams: 'enterprise',
  content: 'content',
  pictures: 'thumbs',
  shares: 'shares',
  images: 'images',
  downloads: 'downloads',
  savedModels: 'bookmarks',
  /** Which account, or team, each counted file is stored for. */
  owners: 'owners',
  /** The sources of copied states. */
  stateAliases: 'state-aliases.json',
  /** Writes under way, before they are renamed into place. */
  writing: '.writing',
} as const;

export const STORE_ENTRIES: readonly string[] = Object.values(STORE_FOLDERS);
