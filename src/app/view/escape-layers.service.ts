import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Fields keep the key for themselves: the search field closes the search on the key's release. */
const FIELDS = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';
/** The widget kit's menus and dialogs close themselves on an Escape pressed inside them. */
const KIT_OVERLAYS = '.mat-mdc-menu-panel, .mat-mdc-dialog-container';

/** One open popup, menu or panel of the viewer, while it is open. */
export interface EscapeLayer {
  /** Takes the layer off the stack: call it however the layer closes. */
  release(): void;
  /** Gives the focus back to what had it when the layer opened, when that is still on the page. */
  returnFocus(): void;
}

interface OpenLayer {
  readonly close: () => void;
  readonly opener: Element | null;
}

/**
 * Escape closes the topmost of the viewer's open popups, menus and panels, one a press, and the
 * focus goes back to what had it when that one opened. The key is heard before anything else on
 * the page, as a shown tooltip hides on it and keeps it from every later listener: a press that
 * only hid a tooltip would close nothing. A press in a field, or inside a menu or dialog of the
 * widget kit, is left to them.
 */
@Injectable({ providedIn: 'root' })
export class EscapeLayers {
  private readonly document = inject(DOCUMENT);
  private readonly open: OpenLayer[] = [];

  constructor() {
    this.document.defaultView?.addEventListener('keydown', (event) => this.handleKeydown(event), true);
  }

  /** Puts a layer on top; the focus goes back to `opener`, by default to what has it at this moment. */
  push(close: () => void, opener: Element | null = this.document.activeElement): EscapeLayer {
    const layer: OpenLayer = { close, opener };
    this.open.push(layer);
    return {
      release: () => {
        const index = this.open.indexOf(layer);
        if (index >= 0) this.open.splice(index, 1);
      },
      returnFocus: () => this.returnFocus(layer),
    };
  }

  private handleKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || event.defaultPrevented || this.open.length === 0) return;
    if (event.target instanceof Element && event.target.closest(`${FIELDS}, ${KIT_OVERLAYS}`)) return;
    // Taken: the page's own Escape handlers (the keyboard shortcuts among them) leave it.
    event.preventDefault();
    const layer = this.open.pop()!;
    layer.close();
    this.returnFocus(layer);
  }

  private returnFocus({ opener }: OpenLayer): void {
    if (opener instanceof HTMLElement && opener.isConnected && opener !== this.document.body) opener.focus();
  }
}
