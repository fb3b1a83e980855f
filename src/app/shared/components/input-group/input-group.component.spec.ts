/*
 * Renders the input group in a host that fills its slots, and checks which block each piece of
 * content lands in and in what order. The host's signals turn the icon and the clear button on or
 * off before the first change detection.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { InputGroupModule } from './input-group.module';

@Component({
  imports: [InputGroupModule],
  template: `<app-input-group [icon]="icon()">
    <input class="search" />
    @if (clear()) {
      <button input-after class="clear">Clear</button>
    }
    <span class="hint">Type to search</span>
  </app-input-group>`,
})
class InputGroupHost {
  readonly icon = signal('search');
  readonly clear = signal(true);
}

function render(setup: (host: InputGroupHost) => void = () => {}) {
  const fixture = TestBed.createComponent(InputGroupHost);
  setup(fixture.componentInstance);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const group = element.querySelector('.input-group')!;
  // Reads just the first class of each direct child, so further classes on a block do not disturb
  // the comparison.
  return { group, parts: () => [...group.children].map((child) => child.classList[0]) };
}

describe('InputGroupComponent', () => {
  it('shows the icon, the main block with the input and what else matches no slot, then the after block', () => {
    const { group, parts } = render();
    expect(parts()).toEqual(['input-group__icon', 'input-group__main', 'input-group__after']);
    expect(group.classList).toContain('input-group--has-icon');
    expect(group.querySelector('.input-group__icon .fa-search')).not.toBeNull();
    // The hint stands after the button in the host's template yet ends up beside the input,
    // because it has no input-after attribute.
    expect([...group.querySelector('.input-group__main')!.children].map((child) => child.className)).toEqual(['search', 'hint']);
    expect(group.querySelector('.input-group__after > .clear')).not.toBeNull();
  });

  it('without an icon has neither the icon nor its class, and keeps an empty after block', () => {
    // An empty icon name is falsy and removes both the icon element and the has-icon class, while
    // the after block stands outside any condition.
    const { group, parts } = render((h) => (h.icon.set(''), h.clear.set(false)));
    expect(parts()).toEqual(['input-group__main', 'input-group__after']);
    expect([...group.classList]).toEqual(['input-group']);
    expect(group.querySelector('.input-group__after')!.childElementCount).toBe(0);
  });
});
