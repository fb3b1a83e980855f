/*
 * Renders a navigation panel with a two-entry list in a host, and checks the panel's folding, its
 * header and the marking of entries. The host's signals supply the panel's inputs, while header
 * clicks change the panel's own open state without reaching the host. The helpers run change
 * detection after a click or a host change, so assertions can read the DOM straight away.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { NavigationModule } from './navigation.module';

@Component({
  imports: [NavigationModule],
  template: `<app-navigation-panel
    [label]="label()"
    [collapsible]="collapsible()"
    [open]="open()"
    [showHeader]="showHeader()"
    [bottomPadding]="bottomPadding()"
  >
    @if (titleContent()) {
      <span app-navigation-panel-title class="custom-title">Clients</span>
    }
    <app-navigation-list-container>
      <a app-navigation-list-item class="entry" [selected]="true">Cardiology</a>
      <a app-navigation-list-item class="entry">Urology</a>
    </app-navigation-list-container>
  </app-navigation-panel>`,
})
class NavigationHost {
  /**
   * The defaults give an open, collapsible panel with a header and a text title, so a test sets
   * just what differs from that.
   */
  readonly label = signal<string | null>('Category');
  readonly collapsible = signal(true);
  readonly open = signal(true);
  readonly showHeader = signal(true);
  readonly bottomPadding = signal(true);
  readonly titleContent = signal(false);
}

function render(setup: (host: NavigationHost) => void = () => {}) {
  const fixture = TestBed.createComponent(NavigationHost);
  const host = fixture.componentInstance;
  setup(host);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Searches within this fixture's own element, so a test that renders two hosts does not mix them
  // up.
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  const body = () => find('.navigation-panel__body');
  const clickHeader = () => {
    find('.navigation-panel__header')!.click();
    fixture.detectChanges();
  };
  // Passes one host change through one change detection; a panel that must see two values in turn
  // needs two calls.
  const update = (change: (h: NavigationHost) => void) => {
    change(host);
    fixture.detectChanges();
  };
  const panelClasses = () => [...find('.navigation-panel')!.classList].sort();
  return { host, element, find, body, clickHeader, update, panelClasses };
}

describe('NavigationPanelComponent', () => {
  it('shows its header as a button with the title and the arrow, and its open body', () => {
    const { find, body, panelClasses } = render();
    const header = find('.navigation-panel__header')!;
    expect([header.getAttribute('role'), header.getAttribute('aria-label')]).toEqual(['button', 'Toggle Panel']);
    expect(find('.navigation-panel__title')!.textContent).toBe('Category');
    expect(find('.navigation-panel__arrow app-icon')).not.toBeNull();
    expect(panelClasses()).toEqual(['navigation-panel', 'navigation-panel--collapsible', 'navigation-panel--open']);
    expect(body()!.getAttribute('aria-hidden')).toBe('false');
    expect(body()!.classList).toContain('pb-6');
    expect(body()!.querySelectorAll('.entry')).toHaveLength(2);
  });

  it('folds and unfolds a collapsible panel on header clicks', () => {
    const { body, clickHeader, panelClasses } = render();
    clickHeader();
    expect(body()).toBeNull();
    expect(panelClasses()).toEqual(['navigation-panel', 'navigation-panel--collapsible']);
    clickHeader();
    expect(body()).not.toBeNull();
  });

  it('ignores header clicks when not collapsible, yet keeps its header button and arrow', () => {
    const { body, clickHeader, find } = render((h) => h.collapsible.set(false));
    // The click still reaches the header, but the panel's toggle does nothing unless it is
    // collapsible, so the open state stays true.
    clickHeader();
    expect(body()).not.toBeNull();
    expect(find('.navigation-panel__header .navigation-panel__arrow')).not.toBeNull();
  });

  it('starts closed when its host says so, opens on a click, and follows a later host value', () => {
    const { body, clickHeader, update } = render((h) => h.open.set(false));
    expect(body()).toBeNull();
    clickHeader();
    expect(body()).not.toBeNull();
    // The panel resets its open state when the bound value changes, and the host still holds false
    // after the click opened the panel. Setting false again would change nothing, so the host goes
    // to true first and then to false, and the second change closes the panel. Both steps need
    // their own change detection, or the binding would see false both times.
    update((h) => h.open.set(true));
    update((h) => h.open.set(false));
    expect(body()).toBeNull();
  });

  it('shows the title slot without a label, and only the arrow with neither', () => {
    const withSlot = render((h) => {
      h.label.set('');
      h.titleContent.set(true);
    });
    expect(withSlot.find('.navigation-panel__title')).toBeNull();
    expect(withSlot.find('.navigation-panel__title-slot .custom-title')!.textContent).toBe('Clients');
    const bare = render((h) => h.label.set(null));
    // The arrow's glyph comes from classes rather than text, so an empty trimmed text means that
    // no title is shown.
    expect(bare.find('.navigation-panel__header')!.textContent!.trim()).toBe('');
    expect(bare.find('.navigation-panel__title-slot')!.childElementCount).toBe(0);
  });

  it('without header and closed shows nothing until its host opens it', () => {
    const { element, body, update } = render((h) => {
      h.showHeader.set(false);
      h.open.set(false);
    });
    // Counts elements alone, so the comment nodes Angular leaves for its blocks do not matter.
    expect(element.querySelector('.navigation-panel')!.childElementCount).toBe(0);
    update((h) => h.open.set(true));
    expect(body()).not.toBeNull();
  });

  it('leaves the spacing class off the body without bottom padding', () => {
    // The first test finds this class on the body with the default padding, so its absence here
    // comes from the input.
    expect(render((h) => h.bottomPadding.set(false)).body()!.classList).not.toContain('pb-6');
  });
});

describe('navigation list', () => {
  it('frames its entries and marks only the selected one', () => {
    const { element } = render();
    const entries = [...element.querySelectorAll('.navigation-list-container > a.entry')];
    // The item's template wraps its content in a div inside the host's link, so the selected class
    // is read from the link's first child. The second entry binds no selected value and falls back
    // to false.
    expect(entries.map((entry) => [...entry.firstElementChild!.classList])).toEqual([
      ['navigation-list-item', 'navigation-list-item--selected'],
      ['navigation-list-item'],
    ]);
    expect(entries.map((entry) => entry.textContent)).toEqual(['Cardiology', 'Urology']);
  });
});
