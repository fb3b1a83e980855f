/*
 * Renders a list in a host that mixes list items with stray content, and checks which children
 * survive projection and which classes the list's element carries. The host's signals decide the
 * layout type and the items, either through the setup function before the first change detection
 * or later through the returned host and fixture.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ListType } from './list-type.enum';
import { ListModule } from './list.module';

@Component({
  imports: [ListModule],
  template: `<app-list [listType]="listType()">
    stray text
    <span class="stray">stray element</span>
    @for (badge of badges(); track badge) {
      <app-list-item>{{ badge }}</app-list-item>
    }
  </app-list>`,
})
class ListHost {
  readonly listType = signal<ListType>(ListType.Commafied);
  /**
   * The template tracks the items by these texts, so they need to be distinct.
   */
  readonly badges = signal(['View Only', 'Animated', 'Tour']);
}

function render(setup: (host: ListHost) => void = () => {}) {
  const fixture = TestBed.createComponent(ListHost);
  setup(fixture.componentInstance);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const list = () => element.querySelector('.list')!;
  return { fixture, host: fixture.componentInstance, list };
}

describe('ListComponent', () => {
  it('holds its items in the order placed, and nothing else placed inside it', () => {
    const { list } = render();
    expect([...list().children].map((child) => [child.tagName, child.textContent])).toEqual([
      ['APP-LIST-ITEM', 'View Only'],
      ['APP-LIST-ITEM', 'Animated'],
      ['APP-LIST-ITEM', 'Tour'],
    ]);
    // The list has a single slot, which selects app-list-item; the stray text and span match
    // nothing, so Angular does not render them.
    expect(list().textContent).not.toContain('stray');
  });

  it.each([
    [ListType.Default, 'list--default'],
    [ListType.Commafied, 'list--commafied'],
    [ListType.flat, 'list--flat'],
  ])('carries the class of the %s type', (listType, typeClass) => {
    expect([...render((h) => h.listType.set(listType)).list().classList]).toEqual(['list', typeClass]);
  });

  it('without items is an empty block with its two classes', () => {
    const { list } = render((h) => h.badges.set([]));
    expect(list().childElementCount).toBe(0);
    expect([...list().classList]).toEqual(['list', 'list--commafied']);
  });

  it('replaces its type class when the type changes', () => {
    const { fixture, host, list } = render();
    // The type class is part of one computed string bound to the element's class, so going from
    // commafied to flat drops the old name instead of adding to it.
    host.listType.set(ListType.flat);
    fixture.detectChanges();
    expect([...list().classList]).toEqual(['list', 'list--flat']);
  });
});
