/*
 * Checks which of its two forms the tip button takes, glyph or text, for combinations of label and
 * icon. `render()` sets both on a host component and returns readers that query the DOM at each
 * call, so they stay valid after `update()`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ViewTourModule } from '../view-tour.module';

@Component({
  imports: [ViewTourModule],
  template: `<app-view-tour-tip-button [label]="label()" [icon]="icon()" />`,
})
class TipHost {
  readonly label = signal<string | undefined>(undefined);
  readonly icon = signal<string | undefined>(undefined);
}

function render(label?: string, icon?: string) {
  const fixture = TestBed.createComponent(TipHost);
  fixture.componentInstance.label.set(label);
  fixture.componentInstance.icon.set(icon);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const key = () => element.querySelector('.tour-tip-button')!;
  return {
    fixture,
    key,
    // Compares with the icon the host holds now; without an `i` element the result is false.
    glyph: () => key().querySelector('i')?.classList.contains(`fa-${fixture.componentInstance.icon()}`) ?? false,
    // Null means that the hidden element is absent, while an empty string means that it is there
    // without text; the table relies on this difference.
    hidden: () => key().querySelector('.cdk-visually-hidden')?.textContent ?? null,
    // Counts the button's own text nodes only, so the visually hidden label of a glyph does not
    // pass as shown text: `up` with `caret-up` gives an empty string.
    shown: () => [...key().childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent!.trim()).join(''),
    update: () => fixture.detectChanges(),
  };
}

describe('tip button', () => {
  it.each([
    ['an arrow key', 'up', 'caret-up', true, 'up', ''],
    ['a letter key', 'W', undefined, false, null, 'W'],
    ['a glyph without a label', undefined, 'caret-left', true, '', ''],
    ['neither', undefined, undefined, false, null, ''],
  ])('shows %s', (_name, label, icon, glyph, hidden, shown) => {
    const keys = render(label, icon);
    expect(keys.glyph()).toBe(glyph);
    expect(keys.hidden()).toBe(hidden);
    expect(keys.shown()).toBe(shown);
  });

  it('switches between the text and the glyph form as the icon comes and goes', () => {
    const keys = render('+');
    keys.fixture.componentInstance.icon.set('caret-up');
    keys.update();
    expect(keys.glyph()).toBe(true);
    expect(keys.shown()).toBe('');
    // An empty icon name counts as no icon, so the label comes back as text.
    keys.fixture.componentInstance.icon.set('');
    keys.update();
    expect(keys.shown()).toBe('+');
  });
});
