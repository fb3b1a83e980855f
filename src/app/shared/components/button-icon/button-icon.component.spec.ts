/*
 * Renders the icon button's inside in a host button and checks its structure, glyphs and label
 * classes. A shared render function applies the case's settings, runs change detection and returns
 * small readers for the parts of the DOM. The bare variant covers the defaults; the other cases
 * bind all the inputs and vary one or two of them.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ButtonIconModule } from './button-icon.module';

@Component({
  imports: [ButtonIconModule],
  template: `<button>
    @if (bare()) {
      <app-button-icon icon="pen" />
    } @else {
      <app-button-icon icon="pen" [iconPlacement]="placement()" [arrow]="arrow()" [color]="color()" [labelSize]="labelSize()" [label]="label()" />
    }
  </button>`,
})
class ButtonIconHost {
  /**
   * True leaves every input but the icon unbound, so the component's own defaults show; the
   * signals below then have no effect.
   */
  readonly bare = signal(false);
  readonly placement = signal('left');
  readonly arrow = signal('');
  readonly color = signal('');
  readonly labelSize = signal('medium');
  readonly label = signal('Edit');
}

function render(setup: (host: ButtonIconHost) => void) {
  const fixture = TestBed.createComponent(ButtonIconHost);
  setup(fixture.componentInstance);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Each glyph is reduced to its fa- classes in their DOM order, so an arrow reads as
  // fa-angle-down fa-sm. Like the other readers it is a function and queries the DOM anew on each
  // call.
  const glyphs = () => [...element.querySelectorAll('.button-icon__icon i')].map((glyph) => [...glyph.classList].filter((name) => name.startsWith('fa-')).join(' '));
  const label = () => element.querySelector('.button-icon__label')!;
  const root = () => element.querySelector('.button-icon')!;
  return { element, glyphs, label, root };
}

describe('ButtonIconComponent', () => {
  it('by default places the icon at the bottom and sizes the label medium, without a colour', () => {
    const { root, label, glyphs } = render((h) => h.bare.set(true));
    // The list is not sorted here, so the order of the classes in the template counts as well.
    expect([...root().classList]).toEqual(['button-icon', 'button-icon--bottom']);
    expect([...label().classList]).toEqual(['button-icon__label', 'button-icon__label--medium']);
    expect(label().textContent).toBe('');
    expect(glyphs()).toEqual(['fa-pen']);
  });

  it('shows the icon, then the label, in the placement given', () => {
    const { root, label } = render(() => {});
    expect([...root().classList]).toEqual(['button-icon', 'button-icon--left']);
    // The first class of each child, in document order, shows that the icon comes before the label
    // even when the placement is left.
    expect([...root().children].map((child) => child.classList[0])).toEqual(['button-icon__icon', 'button-icon__label']);
    expect(label().textContent).toBe('Edit');
  });

  it.each([
    ['down', ['fa-pen', 'fa-angle-down fa-sm']],
    ['up', ['fa-pen', 'fa-angle-up fa-sm']],
    ['left', ['fa-pen']],
    ['', ['fa-pen']],
  ])('with the arrow %j shows %j', (arrow, glyphs) => {
    const view = render((h) => h.arrow.set(arrow));
    expect(view.glyphs()).toEqual(glyphs);
    // The pen is always the first glyph, so the rest are arrows: down expects 2 - 1 = 1 arrow
    // element, while left and the empty string expect 1 - 1 = 0.
    expect(view.element.querySelectorAll('app-icon.button-icon__arrow')).toHaveLength(glyphs.length - 1);
  });

  it.each([
    ['light', 'large', ['button-icon__label', 'button-icon__label--large', 'button-icon__label--light']],
    ['dark', 'small', ['button-icon__label', 'button-icon__label--dark', 'button-icon__label--small']],
    ['blue', 'huge', ['button-icon__label']],
  ])('with the colour %j and the size %j gives the label %j', (color, size, classes) => {
    const { label } = render((h) => (h.color.set(color), h.labelSize.set(size)));
    // Sorted, because the case is about which modifiers appear, not their order. Blue and huge are
    // both unknown, and the base class alone remains; an unknown size does not fall back to
    // medium.
    expect([...label().classList].sort()).toEqual(classes);
  });
});
