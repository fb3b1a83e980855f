import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/**
 * The pointers down on the page, seen before any element's recogniser sees them: each recogniser
 * knows only the fingers that landed on its own element, so the canvas takes a pinch whose other
 * finger landed on a label for a one-finger press, and a label for a one-finger drag.
 */
@Injectable({ providedIn: 'root' })
export class PagePointers {
  private readonly down = new Set<number>();
  private several = false;

  constructor() {
    const view = inject(DOCUMENT).defaultView!;
    view.addEventListener(
      'pointerdown',
      (event) => {
        // The first pointer of a gesture is its primary one; a release the page never got ends with it.
        if (event.isPrimary) {
          this.down.clear();
          this.several = false;
        }
        this.down.add(event.pointerId);
        if (this.down.size > 1) this.several = true;
      },
      { capture: true },
    );
    const lift = (event: PointerEvent) => this.down.delete(event.pointerId);
    view.addEventListener('pointerup', lift, { capture: true });
    view.addEventListener('pointercancel', lift, { capture: true });
  }

  /**
   * Whether the gesture under way has had two pointers down at once: from its second finger's
   * landing until the next gesture begins, so its fingers' lifts, one after the other, still
   * belong to it.
   */
  severalFingers(): boolean {
    return this.several;
  }
}
