import { idPath } from '../../../../../engine/core/utils/id-path';

/** The content folder below which chapter narration lives, on the page's own origin. */
export const NARRATION_FOLDER = '/content/states/';

// A root-relative path resolves to the same path on any origin; this base only lets URL parse it.
const RESOLVE_BASE = 'http://origin.invalid';

/**
 * The source URL of a clip's `fullUrl` (a content path: model id, stream type, sub-asset and file
 * name), or null when the value is no well-formed content id or would resolve outside the folder.
 */
export function narrationSource(fullUrl: unknown): string | null {
  const path = idPath(fullUrl);
  if (path === null) return null;
  const source = NARRATION_FOLDER + path;
  return new URL(source, RESOLVE_BASE).pathname.startsWith(NARRATION_FOLDER) ? source : null;
}
