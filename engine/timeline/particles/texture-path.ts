// Texture paths of particle-system records come from content and become request paths on the
// page's origin: they must stay below the content's "content/states/" folder.

// Parent segments (also percent-encoded, which URL parsing decodes), back slashes (read as "/"),
// query or fragment marks and control characters.
const UNSAFE = /(^|\/)(\.|%2e){2}(\/|$)|\\|[?#]|[\u0000-\u001f\u007f]/i;

/**
 * The address of a texture `src` below the content base directory's "content/states/" folder, its
 * leading "/" characters dropped; null for a path that could leave that folder or the origin.
 */
export function contentStatesPath(baseDirectory: string, src: string): string | null {
  const relative = src.replace(/^\/+/, '');
  if (relative === '' || UNSAFE.test(relative)) return null;
  return baseDirectory + 'content/states/' + relative;
}
