const STORED_PICTURES = '/thumbs/';
const STORED_KINDS = ['bookmarks/', 'modules/'];

/**
 * The path a stored picture's address names below "/thumbs/", for the thumbnail service to copy
 * from. Addresses come from stories and servers, so only a saved model's or module's picture
 * there, without "." or ".." segments, is a source; anything else gives null and no copy.
 */
export function storedPicturePath(address: string | undefined): string | null {
  if (!address?.startsWith(STORED_PICTURES)) return null;
  const path = address.slice(STORED_PICTURES.length);
  if (!STORED_KINDS.some((kind) => path.startsWith(kind))) return null;
  return path.split('/').some((segment) => segment === '.' || segment === '..' || segment === '') ? null : path;
}
