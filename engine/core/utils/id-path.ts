// Ids from content, servers and embedding pages (content, module, state, asset, library, material,
// texture and saved-model ids) become parts of request paths. Every such path is built here, so an
// id that could climb out of its folder, start a query or fragment, or smuggle a control character
// is refused in one place: a refused id is answered as "not found" by the caller and never
// requested.

// Back slashes separate folders on some servers, "?" and "#" end the path, and control characters
// (C0, DEL and C1) have no business in a name.
const FORBIDDEN = /[\\?#\u0000-\u001f\u007f-\u009f]/;

/** The "/"-separated segments of a well-formed id, or null when the id is not one. */
export function idSegments(id: unknown): string[] | null {
  if (typeof id !== 'string' || id === '' || id.startsWith('/') || id.includes('..') || FORBIDDEN.test(id)) return null;
  const segments = id.split('/');
  // An empty or "." segment is folded away by URL resolution, so the path would name another file.
  if (segments.some((segment) => segment === '' || segment === '.')) return null;
  return segments;
}

export function isWellFormedId(id: unknown): id is string {
  return idSegments(id) !== null;
}

/** The id as URL path text, each segment percent-encoded; null when the id is not well formed. */
export function idPath(id: unknown): string | null {
  const segments = idSegments(id);
  return segments && segments.map(encodeURIComponent).join('/');
}
