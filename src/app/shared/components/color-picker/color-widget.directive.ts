import { DestroyRef, Directive, DOCUMENT, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ColorPickerDirective } from 'ngx-color-picker';

/** The widget's pointer beside the field, which a place left or right of it needs room for too, in px. */
const ARROW_PX = 10;

/** The widget's blocks of text fields, each a row of fields over a row of their captions. */
const FIELD_BLOCKS = '.hex-text, .rgba-text, .hsla-text, .cmyk-text, .value-text';

/**
 * Fits the platform's colour-picker widget to the screens, on every element that carries it. The
 * widget takes its place when it first opens on the field and keeps it: a place left or right of
 * the field that the window has no room for there (the left of a field on a phone) becomes the
 * widget's own choice, which keeps it inside the window, below or above the field. And it names
 * its text fields by the captions it shows under them, which it does not tie to them.
 */
@Directive({ selector: '[colorPicker]' })
export class ColorWidgetDirective {
  private readonly widget = inject(ColorPickerDirective);
  private readonly field = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly window = inject(DOCUMENT).defaultView;
  /** The place the screen asked for, kept once a place that fits the window may replace it. */
  private asked: string | undefined;

  constructor() {
    const listening = new AbortController();
    // Captured at the field, so it runs ahead of the widget's own focus and click handlers, which open it.
    for (const type of ['focus', 'click']) this.field.addEventListener(type, () => this.placeInWindow(), { capture: true, signal: listening.signal });
    inject(DestroyRef).onDestroy(() => listening.abort());
    this.widget.colorPickerOpen.pipe(takeUntilDestroyed()).subscribe(() => this.nameFields());
  }

  private placeInWindow(): void {
    const asked = (this.asked ??= this.widget.cpPosition);
    const box = this.field.getBoundingClientRect();
    const room = asked.includes('left') ? box.left : asked.includes('right') ? (this.window?.innerWidth ?? 0) - box.right : Infinity;
    this.widget.cpPosition = room >= parseFloat(this.widget.cpWidth) + ARROW_PX ? asked : 'auto';
  }

  /** The widget's element stands right after the field's, in the field's view container. */
  private nameFields(): void {
    const widget = this.field.nextElementSibling;
    if (!widget?.matches('color-picker')) return;
    for (const block of widget.querySelectorAll(FIELD_BLOCKS)) {
      const [fields, captions] = block.querySelectorAll(':scope > .box');
      if (!fields || !captions) continue;
      const names = [...captions.children].map((caption) => caption.textContent?.trim() ?? '');
      fields.querySelectorAll('input').forEach((input, index) => {
        if (names[index]) input.setAttribute('aria-label', names[index]);
      });
    }
  }
}
