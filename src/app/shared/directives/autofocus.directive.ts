import { AfterContentInit, Directive, ElementRef, inject, OnDestroy } from '@angular/core';

/** Focuses the input once it is created, after the current rendering pass. */
@Directive({ selector: 'input[appAutoFocus]', standalone: false })
export class AutofocusDirective implements AfterContentInit, OnDestroy {
  private readonly input = inject<ElementRef<HTMLInputElement>>(ElementRef);
  private timer?: ReturnType<typeof setTimeout>;

  ngAfterContentInit(): void {
    this.timer = setTimeout(() => this.input.nativeElement.focus(), 0);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
