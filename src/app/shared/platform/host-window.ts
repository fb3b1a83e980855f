import { Injectable } from '@angular/core';

/** The page global that the viewer's page sets to the document referrer before the client starts. */
export const DOCUMENT_REFERRER_GLOBAL = 'KX_DOCUMENT_REFERRER';

/** What the client reads of the window it runs in: whether it is framed, its address and the stored referrer. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserHostWindow() })
export abstract class HostWindow {
  /** The page runs in a frame of another page. */
  abstract isFramed(): boolean;
  /** The page's own full address. */
  abstract pageAddress(): string;
  /** The referrer stored when the page loaded; the empty text without one. */
  abstract storedReferrer(): string;
}

export class BrowserHostWindow extends HostWindow {
  isFramed(): boolean {
    return window.self !== window.top;
  }

  pageAddress(): string {
    return window.location.href;
  }

  storedReferrer(): string {
    const referrer = (window as unknown as Record<string, unknown>)[DOCUMENT_REFERRER_GLOBAL];
    return typeof referrer === 'string' ? referrer : '';
  }
}
