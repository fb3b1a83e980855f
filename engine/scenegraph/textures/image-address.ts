// Texture, cube-map and region images come from the asset paths of this page's own origin.
// An address that content hands over is followed only when it stays there (or is a data
// address, which fetches nothing), so content can never make the page request another
// host's files or reveal its visitors to one.
import { ERROR_CODES, Ombrix_error } from '../core/errors';

// Outside a page (specs in node) relative addresses are resolved against a stand-in origin.
const STAND_IN_PAGE = 'http://page.invalid/';

function pageUrl(): URL {
  const href = typeof location !== 'undefined' && typeof location.href === 'string' ? location.href : STAND_IN_PAGE;
  try {
    return new URL(href);
  } catch {
    return new URL(STAND_IN_PAGE);
  }
}

/** Whether the address is relative, on this page's scheme and host, or a data address. */
export function isOwnOriginAddress(address: string): boolean {
  const page = pageUrl();
  let resolved: URL;
  try {
    resolved = new URL(address, page);
  } catch {
    return false;
  }
  if (resolved.protocol === 'data:') return true;
  return resolved.protocol === page.protocol && resolved.host === page.host;
}

/**
 * Checks an image or container address that `what` (e.g. "texture src") names; a refused
 * one is reported and gives false, and nothing is requested.
 */
export function checkImageAddress(address: unknown, what: string): address is string {
  if (typeof address !== 'string' || address === '') {
    Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, what + ' should be a URL text, got: ' + String(address));
    return false;
  }
  if (isOwnOriginAddress(address)) return true;
  Ombrix_error.fatalError(
    ERROR_CODES.ILLEGAL_NODE_CONFIG,
    what + " refused - images load only from this page's origin: '" + address + "'",
  );
  return false;
}
