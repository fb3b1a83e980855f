import { Directive, EmbeddedViewRef, inject, Input, OnDestroy, TemplateRef, ViewContainerRef } from '@angular/core';

import { SLIDE_MS } from '../models/slide-duration';

/** How long the leave slides run unless told otherwise. */
export { SLIDE_MS };

/**
 * Places its element while the bound condition holds and, once it stops holding, keeps it for its
 * leave slide: the element takes the `leave` class and goes when the slide has run; should the
 * condition hold again meanwhile, it stays. An enter slide is the element's own CSS animation,
 * which plays as it is inserted. Plain classes and a timer, so the first screen's script carries
 * no animation engine for the few slides of the column.
 */
@Directive({ selector: '[appSlidePresence]', standalone: false })
export class SlidePresenceDirective implements OnDestroy {
  private readonly template = inject(TemplateRef<unknown>);
  private readonly container = inject(ViewContainerRef);
  private view: EmbeddedViewRef<unknown> | null = null;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  /** The class the element takes while it slides out. */
  @Input() appSlidePresenceLeave = '';
  /** How long its leave slide runs, in milliseconds. */
  @Input() appSlidePresenceDuration = SLIDE_MS;

  @Input() set appSlidePresence(present: boolean) {
    if (present) this.enter();
    else this.leave();
  }

  ngOnDestroy(): void {
    clearTimeout(this.leaveTimer);
  }

  private enter(): void {
    clearTimeout(this.leaveTimer);
    this.leaveTimer = undefined;
    if (this.view) this.toggleLeaveClass(false);
    else this.view = this.container.createEmbeddedView(this.template);
  }

  private leave(): void {
    if (!this.view || this.leaveTimer !== undefined) return;
    this.toggleLeaveClass(true);
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = undefined;
      this.view = null;
      this.container.clear();
    }, this.appSlidePresenceDuration);
  }

  private toggleLeaveClass(leaving: boolean): void {
    if (!this.appSlidePresenceLeave) return;
    for (const node of this.view?.rootNodes ?? []) if (node instanceof Element) node.classList.toggle(this.appSlidePresenceLeave, leaving);
  }
}
