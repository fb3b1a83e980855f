import { Directive, HostListener } from '@angular/core';

/** A click selects the whole text of the clicked input; keyboard focus selects nothing. */
@Directive({ selector: '[appSelectOnFocus]', standalone: false })
export class SelectOnFocusDirective {
  @HostListener('click', ['$event'])
  selectAll(event: Event): void {
    const target = event.target as Partial<HTMLInputElement> | null;
    target?.select?.();
  }
}
