import { Directive, HostListener } from '@angular/core';

/**
 * Stops clicks on the element from travelling further: no ancestor sees them and no later
 * click listener of the element runs. Controls inside still get the click first.
 */
@Directive({ selector: '[appEventFence]', standalone: false })
export class EventFenceDirective {
  @HostListener('click', ['$event'])
  fence(event: Event): void {
    event.stopPropagation();
    event.stopImmediatePropagation();
  }
}
