/*
 * Two attribute directives share one base, which compares the browser test with the subclass's
 * `hideInIE11` and hides the element when the two are equal.
 */
import { Directive, ElementRef, inject, OnInit, Renderer2 } from '@angular/core';
import { isIE11 } from '../utils/browser';

/** Hides the element (display none) when the browser is, or is not, Internet Explorer 11. Decided once. */
@Directive()
abstract class IE11VisibilityDirective implements OnInit {
  private readonly element = inject(ElementRef);
  private readonly renderer = inject(Renderer2);

  /**
   * Subclass fields are assigned after the base constructor has run, so this is read in `ngOnInit`
   * and not earlier.
   */
  protected abstract hideInIE11: boolean;

  ngOnInit(): void {
    if (isIE11() === this.hideInIE11) this.renderer.setStyle(this.element.nativeElement, 'display', 'none');
  }
}

@Directive({ selector: '[appHideIE11]', standalone: false })
export class IE11HideDirective extends IE11VisibilityDirective {
  protected hideInIE11 = true;
}

@Directive({ selector: '[appShowIE11]', standalone: false })
export class IE11ShowDirective extends IE11VisibilityDirective {
  protected hideInIE11 = false;
}
