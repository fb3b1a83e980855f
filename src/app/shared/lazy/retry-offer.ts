/** The page's room kept free at the foot of the window for the bar, a length for CSS. */
const RETRY_OFFER_SPACE = '--retry-offer-space';

/**
 * The bar at the foot of the window that tells what could not be loaded, with a Retry button and,
 * where a retry may not recover, a Reload button. Plain markup made here rather than a component:
 * it is part of the first screen's script, so it shows even when no further chunk can arrive. Its
 * look is in `retry-offer.scss`, one of the global styles. It stays until the user answers it: a
 * bar that went by itself would leave a part that never arrived with nothing to bring it back.
 * As it stays, it covers nothing: while it shows, the page's root holds its height, with the gap
 * above and below it, in `RETRY_OFFER_SPACE`, and the client's root and the kit's dialogs end that
 * far above the window's foot (`retry-offer.scss`), so every screen's controls stand above it.
 */
export class RetryOffer {
  /** Resolves with true when the user takes Retry, with false when they dismiss the bar. */
  readonly taken: Promise<boolean>;
  /** Whether the user has answered, known at once: `taken` tells its callers only after the click. */
  answered = false;
  private readonly bar: HTMLElement;
  private readonly message: HTMLElement;
  private readonly reloadButton: HTMLButtonElement;
  private readonly sizes: ResizeObserver | null;

  constructor(document: Document, reload: () => void) {
    this.bar = element(document, 'div', 'retry-offer');
    this.bar.setAttribute('role', 'alert');
    this.message = element(document, 'span', 'retry-offer__message');
    const retryButton = button(document, 'Retry');
    this.reloadButton = button(document, 'Reload');
    this.reloadButton.hidden = true;
    this.reloadButton.addEventListener('click', reload);
    const dismissButton = button(document, '×');
    dismissButton.classList.add('retry-offer__dismiss');
    dismissButton.setAttribute('aria-label', 'Dismiss');
    this.bar.append(this.message, retryButton, this.reloadButton, dismissButton);
    document.body.append(this.bar);
    const root = document.documentElement;
    // The bar's height changes with its message and, as it wraps, with the window's width.
    const keepSpace = () => root.style.setProperty(RETRY_OFFER_SPACE, `${this.bar.offsetHeight + 2 * BAR_GAP}px`);
    const window = document.defaultView;
    this.sizes = window && 'ResizeObserver' in window ? new window.ResizeObserver(keepSpace) : null;
    this.sizes?.observe(this.bar);
    keepSpace();
    this.taken = new Promise((resolve) => {
      const end = (taken: boolean) => {
        this.answered = true;
        this.sizes?.disconnect();
        root.style.removeProperty(RETRY_OFFER_SPACE);
        this.bar.remove();
        resolve(taken);
      };
      retryButton.addEventListener('click', () => end(true));
      dismissButton.addEventListener('click', () => end(false));
    });
  }

  /** Says `message`, with the Reload button when `reload`. */
  say(message: string, reload: boolean): void {
    this.message.textContent = message;
    this.reloadButton.hidden = !reload;
  }
}

/** The gap between the bar and the window's foot, and between it and the page above it, in px (as in `retry-offer.scss`). */
const BAR_GAP = 8;

function element<K extends keyof HTMLElementTagNameMap>(document: Document, tag: K, className: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

function button(document: Document, label: string): HTMLButtonElement {
  const made = element(document, 'button', 'retry-offer__button');
  made.type = 'button';
  made.textContent = label;
  return made;
}
