import { Platform } from '@angular/cdk/platform';
import { DestroyRef, Directive, effect, ElementRef, inject, Injector, Input, signal, untracked } from '@angular/core';
import type { MatTooltip, TooltipPosition } from '@angular/material/tooltip';
import { LazyChunkService } from '../../lazy/lazy-chunk.service';
import { describeElement } from './element-description';

/**
 * The kit's tooltip (`TooltipModule`'s) for the screens a viewer settles with, whose tooltips
 * mostly never show: it arrives at the element's first hover, keyboard focus or touch, and shows
 * for the hover, focus or long press that brought it. Until then the element is described and
 * takes touches as the kit's tooltip would have it, so a screen reader and a finger find it as
 * they would.
 */
@Directive({
  selector: '[matTooltip]',
  host: {
    '(pointerenter)': 'pointerEntered($event)',
    '(pointerleave)': 'hovered = false',
    '(focusin)': 'used()',
    // The kit's tooltip goes at a click, so a use that ended in one brings no tooltip when it arrives.
    '(click)': 'clicked = true',
  },
})
export class TooltipOnFirstUseDirective {
  // Inputs by decorator rather than `input()`, so that pages which compile the client in the
  // browser (the JIT compiler sees no signal inputs) bind them too.
  readonly message = signal('');
  readonly position = signal<TooltipPosition>('below');

  @Input('matTooltip') set messageInput(value: unknown) {
    this.message.set(value == null ? '' : String(value).trim());
  }

  @Input('matTooltipPosition') set positionInput(value: TooltipPosition) {
    this.position.set(value);
  }

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly chunks = inject(LazyChunkService);
  private tooltip: MatTooltip | null = null;
  private arriving = false;
  private destroyed = false;
  private removeDescription: () => void = () => undefined;
  /** The pointer's last place over the element while a mouse or pen rests on it. */
  private hoverAt: { clientX: number; clientY: number } | null = null;
  protected hovered = false;
  private touching = false;
  protected clicked = false;

  constructor() {
    if (isTouchPlatform(inject(Platform), this.element.ownerDocument.defaultView)) takeTouches(this.element);
    // Passive, as the kit's own: a touch on the element never waits on a listener to scroll.
    const touchListeners: [string, () => void][] = [
      ['touchstart', () => this.touched()],
      ['touchend', () => (this.touching = false)],
      ['touchcancel', () => (this.touching = false)],
    ];
    for (const [type, listener] of touchListeners) this.element.addEventListener(type, listener, { passive: true });
    effect(() => {
      const message = this.message();
      const position = this.position();
      untracked(() => this.follow(message, position));
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      for (const [type, listener] of touchListeners) this.element.removeEventListener(type, listener);
      if (this.tooltip) this.tooltip.ngOnDestroy();
      else this.removeDescription();
    });
  }

  protected pointerEntered(event: PointerEvent): void {
    if (event.pointerType === 'touch') return;
    this.hovered = true;
    this.hoverAt = { clientX: event.clientX, clientY: event.clientY };
    this.used();
  }

  private touched(): void {
    this.touching = true;
    this.used();
  }

  /** A hover, focus or touch begins: until a click ends it, the tooltip shows for it when it arrives. */
  protected used(): void {
    this.clicked = false;
    this.arrive();
  }

  private arrive(): void {
    if (this.tooltip || this.arriving || !this.message()) return;
    this.arriving = true;
    this.chunks.load('the tooltips', () => import('./tooltip-attach')).then(
      ({ attachTooltip }) => {
        this.arriving = false;
        if (this.destroyed) return;
        // The tooltip describes the element itself from its first render on.
        this.removeDescription();
        this.tooltip = attachTooltip(this.injector, (tooltip) => {
          tooltip.message = this.message();
          tooltip.position = this.position();
        });
        this.replayUse();
      },
      // The chunk service has told the user and the log; the next use asks again.
      () => (this.arriving = false),
    );
  }

  /** Shows the tooltip for the use that brought it, through the tooltip's own listeners where it has them. */
  private replayUse(): void {
    if (this.clicked) return;
    if (this.hovered && this.hoverAt) this.element.dispatchEvent(new MouseEvent('mouseenter', this.hoverAt));
    else if (this.touching) this.element.dispatchEvent(new Event('touchstart'));
    else if (this.element.matches(':focus-visible')) this.tooltip!.show();
  }

  private follow(message: string, position: TooltipPosition): void {
    if (!this.tooltip) {
      this.removeDescription();
      this.removeDescription = describeElement(this.element, message);
      return;
    }
    this.tooltip.message = message;
    this.tooltip.position = position;
  }
}

/** Whether the kit's tooltip takes the device for a touch screen, where it shows on a long press. */
function isTouchPlatform(platform: Platform, view: Window | null): boolean {
  // A page without media queries (a test's) has no hover to detect, as the kit's media matcher finds.
  return platform.IOS || platform.ANDROID || (platform.isBrowser && typeof view?.matchMedia === 'function' && view.matchMedia('(any-hover: none)').matches);
}

/** What the kit's tooltip sets on its element on a touch screen, so a long press shows it rather than the browser's own gestures. */
function takeTouches(element: HTMLElement): void {
  const style = element.style;
  if (element.nodeName !== 'INPUT' && element.nodeName !== 'TEXTAREA') {
    style.userSelect = 'none';
    style.setProperty('-webkit-user-select', 'none');
  }
  if (!element.draggable) style.setProperty('-webkit-user-drag', 'none');
  style.touchAction = 'none';
  style.setProperty('-webkit-tap-highlight-color', 'transparent');
}
