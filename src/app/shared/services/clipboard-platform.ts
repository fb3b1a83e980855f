import { Injectable } from '@angular/core';

/** The browser's two ways to the system clipboard. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserClipboardPlatform() })
export abstract class ClipboardPlatform {
  /** The asynchronous clipboard interface, or null where the browser has none (or the page is not secure). */
  abstract asyncClipboard(): Pick<Clipboard, 'writeText'> | null;

  /** Runs the document's copy command on the current selection; false when it reports failure. */
  abstract copySelection(): boolean;
}

export class BrowserClipboardPlatform extends ClipboardPlatform {
  asyncClipboard(): Pick<Clipboard, 'writeText'> | null {
    return globalThis.navigator?.clipboard ?? null;
  }

  copySelection(): boolean {
    return document.execCommand('copy');
  }
}
