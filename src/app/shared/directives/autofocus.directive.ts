import { afterNextRender, Directive, ElementRef, inject } from '@angular/core';

/**
 * Focuses the input in the render that creates it: a key pressed as soon as the input shows
 * reaches it, where a timer would leave it to whatever had the focus before.
 */
@Directive({ selector: 'input[appAutoFocus]', standalone: false })
export class AutofocusDirective {
  constructor() {
    const input = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
    afterNextRender(() => input.focus());
  }
}
