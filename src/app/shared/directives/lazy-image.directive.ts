import { Directive, ElementRef, HostListener, inject, Input, OnDestroy } from '@angular/core';
import { sanitizeURL } from '../markdown/sanitize-url';

// An object URL names a picture this page made; "data:image/" carries a picture inline.
const INLINE_PICTURE = /^(blob:|data:image\/)/i;

/**
 * The address when an image may be loaded from it: relative, http(s), an object URL or an
 * inline picture; else the empty text. The directive writes `src` itself, past the template's
 * URL sanitising, so this check stands in for it.
 */
export function loadableImageAddress(address: string | null | undefined): string {
  const text = (address ?? '').trim();
  return INLINE_PICTURE.test(text) ? text : sanitizeURL(text);
}

/**
 * Shows `defaultImage` in an image element at once and loads the picture `appLazyImage` names
 * only when the element comes into view (at once where the browser cannot tell). A picture that
 * fails to load gives way to the default image again, with a warning in the log.
 */
@Directive({ selector: 'img[appLazyImage]', standalone: false })
export class LazyImageDirective implements OnDestroy {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private observer: IntersectionObserver | undefined;
  private inView = false;
  private address = '';
  private fallback = '';

  @Input() set defaultImage(address: string | null | undefined) {
    this.fallback = loadableImageAddress(address);
    if (!this.inView || !this.address) this.show(this.fallback);
  }

  @Input() set appLazyImage(address: string | null | undefined) {
    this.address = loadableImageAddress(address);
    if (this.inView) this.show(this.address || this.fallback);
    else this.watch();
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  @HostListener('error')
  protected onError(): void {
    if (!this.address || this.image.getAttribute('src') !== this.address) return;
    console.warn(`The picture ${this.address} could not be loaded; the default image shows instead`);
    this.show(this.fallback);
  }

  private watch(): void {
    if (this.observer) return;
    const Observer = globalThis.IntersectionObserver;
    if (!Observer) return this.enterView();
    this.observer = new Observer((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) this.enterView();
    });
    this.observer.observe(this.image);
  }

  private enterView(): void {
    this.observer?.disconnect();
    this.inView = true;
    this.show(this.address || this.fallback);
  }

  private show(address: string): void {
    if (address) this.image.setAttribute('src', address);
    else this.image.removeAttribute('src');
  }
}
