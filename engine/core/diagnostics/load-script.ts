// Loading an extra script into the page from the console. Only scripts of the page's own origin
// are taken: a path that names another host, or a scheme such as "javascript:" or "data:", would
// run code nobody served with the viewer, so it is refused with a clear error instead.
import type { Log } from '../log';

const TAG = 'Vessa.utils.loadScript';

export interface ScriptPage {
  readonly document: Pick<Document, 'createElement' | 'head' | 'baseURI'> | null;
  /** The page's own origin, such as "https://viewer.example". */
  readonly origin: string;
}

/** The address of path against the page, when it is a same-origin http(s) address; else null. */
export function sameOriginScriptAddress(path: string, baseURI: string, origin: string): string | null {
  let address: URL;
  try {
    address = new URL(path, baseURI);
  } catch {
    return null;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
  return address.origin === origin ? address.href : null;
}

export function createLoadScript(page: ScriptPage, log: Pick<Log, 'error'>) {
  return function loadScript(path: string, onLoad?: () => void): void {
    const document = page.document;
    if (!document) {
      log.error(TAG, 'There is no page to load "' + path + '" into');
      return;
    }
    const address = typeof path === 'string' ? sameOriginScriptAddress(path, document.baseURI, page.origin) : null;
    if (!address) {
      log.error(TAG, 'Scripts load only from the page\'s own origin; refused "' + String(path) + '"');
      return;
    }
    const script = document.createElement('script');
    script.src = address;
    if (onLoad) script.addEventListener('load', () => onLoad(), { once: true });
    script.addEventListener('error', () => log.error(TAG, 'The script "' + address + '" failed to load'), { once: true });
    document.head.appendChild(script);
  };
}
