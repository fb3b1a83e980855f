import { Component, signal, viewChild, viewChildren } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { TabComponent } from './tab.component';
import { TabSelector } from './tab-item.model';
import { TabsComponent } from './tabs.component';
import { TabsModule } from './tabs.module';

@Component({
  imports: [TabsModule],
  template: `<app-tabs [activeTab]="activeTab()" [tabSize]="tabSize()" (activeTabChange)="reports.push($event); activeFlags.push(flags())">
    @for (label of labels(); track $index) {
      <app-tab [label]="label"><p class="content">{{ label ?? 'unlabelled' }} {{ $index }}</p></app-tab>
    }
    @if (extraTab()) {
      <app-tab label="Extra"><p class="content">Extra</p></app-tab>
    }
  </app-tabs>`,
})
class TabsHost {
  readonly labels = signal<(string | null)[]>(['Colour', 'Gradient', 'Image']);
  readonly activeTab = signal<TabSelector | null>(0);
  readonly tabSize = signal('small');
  readonly extraTab = signal(false);
  readonly strip = viewChild.required(TabsComponent);
  readonly tabs = viewChildren(TabComponent);
  readonly reports: TabSelector[] = [];
  readonly activeFlags: boolean[][] = [];
  flags(): boolean[] {
    return this.tabs().map((tab) => tab.isActive);
  }
}

function render(setup: (host: TabsHost) => void = () => {}) {
  const fixture = TestBed.createComponent(TabsHost);
  const host = fixture.componentInstance;
  setup(host);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const headers = () => [...element.querySelectorAll('.tabs__label')].map((header) => header.textContent);
  const marked = () => [...element.querySelectorAll('.tabs__label--active')].map((header) => header.textContent);
  const contents = () => [...element.querySelectorAll('.tabs__content .content')].map((content) => content.textContent);
  const choose = (selector: TabSelector | null) => {
    host.activeTab.set(selector);
    fixture.detectChanges();
  };
  const click = (index: number) => {
    element.querySelectorAll<HTMLElement>('.tabs__label')[index].click();
    fixture.detectChanges();
  };
  return { fixture, host, element, headers, marked, contents, choose, click };
}

describe('TabsComponent', () => {
  it('shows a header per tab and only the active tab, without reporting the start', () => {
    const { headers, marked, contents, host } = render();
    expect(headers()).toEqual(['Colour', 'Gradient', 'Image']);
    expect(marked()).toEqual(['Colour']);
    expect(contents()).toEqual(['Colour 0']);
    expect(host.flags()).toEqual([true, false, false]);
    expect(host.reports).toEqual([]);
  });

  it('starts on the tab its host chose before the start, and reports nothing for it', () => {
    const { marked, host } = render((h) => h.activeTab.set('image'));
    expect(marked()).toEqual(['Image']);
    expect(host.strip().activeTab).toBe('IMAGE');
    expect(host.reports).toEqual([]);
  });

  it.each<[string, TabSelector, string[], boolean[]]>([
    ['an index', 1, ['Gradient'], [false, true, false]],
    ['an index beyond the last tab', 3, [], [false, false, false]],
    ['a negative index', -1, [], [false, false, false]],
    ['a label in another letter case', 'gRaDiEnT', ['Gradient'], [false, true, false]],
    ['a label no tab carries', 'Texture', [], [false, false, false]],
  ])('chosen by %s, marks %j and reports the change', (_case, selector, marked, flags) => {
    const view = render();
    view.choose(selector);
    expect(view.marked()).toEqual(marked);
    expect(view.host.flags()).toEqual(flags);
    expect(view.host.reports).toEqual([typeof selector === 'string' ? selector.toUpperCase() : selector]);
    expect(view.host.activeFlags).toEqual([flags]);
  });

  it('activates every tab that carries a label, in any letter case', () => {
    const { choose, marked, contents, host } = render((h) => h.labels.set(['Colour', 'colour', 'Image']));
    choose('COLOUR');
    expect(marked()).toEqual(['Colour', 'colour']);
    expect(contents()).toEqual(['Colour 0', 'colour 1']);
    expect(host.flags()).toEqual([true, true, false]);
  });

  it('takes a text of digits for a label, never an index', () => {
    const { choose, marked, host } = render((h) => h.labels.set(['0', '1', '2']));
    choose('1');
    expect(marked()).toEqual(['1']);
    expect(host.flags()).toEqual([false, true, false]);
    expect(host.reports).toEqual(['1']);
    choose(1);
    expect(host.reports).toEqual(['1', 1]);
  });

  it('ignores null', () => {
    const { choose, marked, host } = render();
    choose(null);
    expect(marked()).toEqual(['Colour']);
    expect(host.strip().activeTab).toBe(0);
    expect(host.reports).toEqual([]);
  });

  it('reports only a different selector, though it applies every one again', () => {
    const { choose, click, host } = render();
    choose(0);
    click(0);
    expect(host.reports).toEqual([]);
    choose('image');
    choose('IMAGE');
    expect(host.reports).toEqual(['IMAGE']);
    click(2);
    expect(host.reports).toEqual(['IMAGE', 2]);
    expect(host.flags()).toEqual([false, false, true]);
  });

  it('names a tab without a label "Item" and its index, which a label in any case selects', () => {
    const { headers, choose, marked, host } = render((h) => h.labels.set([null, 'Gradient', '']));
    expect(headers()).toEqual(['Item 0', 'Gradient', 'Item 2']);
    expect(host.strip().tabItems.map((item) => [item.index, item.label, item.tab])).toEqual(host.tabs().map((tab, i) => [i, headers()[i], tab]));
    choose('item 0');
    expect(marked()).toEqual(['Item 0']);
    expect(host.flags()).toEqual([true, false, false]);
  });

  it('without tabs shows an empty header row and still reports a choice', () => {
    const { element, choose, host } = render((h) => h.labels.set([]));
    expect(element.querySelector('.tabs__labels')!.childElementCount).toBe(0);
    choose(2);
    expect(host.reports).toEqual([2]);
  });

  it('follows tabs that its host adds and removes, showing an added tab the choice names', () => {
    const { fixture, host, headers, choose, contents } = render();
    choose('extra');
    host.extraTab.set(true);
    fixture.detectChanges();
    expect(headers()).toEqual(['Colour', 'Gradient', 'Image', 'Extra']);
    expect(contents()).toEqual(['Extra']);
    host.labels.set(['Colour']);
    fixture.detectChanges();
    expect(headers()).toEqual(['Colour', 'Extra']);
    expect(host.strip().tabItems.map((item) => item.index)).toEqual([0, 1]);
  });

  it.each([
    ['small', ['tabs', 'tabs--small']],
    ['medium', ['tabs', 'tabs--medium']],
    ['large', ['tabs']],
  ])('sizes the strip %s as %j', (size, classes) => {
    const { element } = render((h) => h.tabSize.set(size));
    expect([...element.querySelector('.tabs')!.classList].sort()).toEqual(classes);
  });

  it('is one Tab stop, on the active header, and moves and selects by arrows, Home, End, Enter and Space', () => {
    const { element, fixture, marked, contents, host } = render();
    const header = (index: number) => element.querySelectorAll<HTMLElement>('.tabs__label')[index];
    const stops = () => [...element.querySelectorAll<HTMLElement>('.tabs__label')].map((h) => h.tabIndex);
    const press = (index: number, key: string) => {
      header(index).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      fixture.detectChanges();
    };
    expect(stops()).toEqual([0, -1, -1]);
    expect(element.querySelector('.tabs__labels')!.getAttribute('role')).toBe('tablist');
    press(0, 'ArrowRight');
    expect(marked()).toEqual(['Gradient']);
    expect(document.activeElement).toBe(header(1));
    expect(stops()).toEqual([-1, 0, -1]);
    expect(header(1).getAttribute('aria-selected')).toBe('true');
    press(1, 'End');
    expect(contents()).toEqual(['Image 2']);
    press(2, 'ArrowRight');
    expect(marked()).toEqual(['Colour']);
    press(0, 'ArrowLeft');
    expect(marked()).toEqual(['Image']);
    press(2, 'Home');
    expect(marked()).toEqual(['Colour']);
    header(1).focus();
    press(1, 'Enter');
    expect(marked()).toEqual(['Gradient']);
    header(2).focus();
    press(2, ' ');
    expect(marked()).toEqual(['Image']);
    expect(host.reports).toEqual([1, 2, 0, 2, 0, 1, 2]);
  });

  it('reports nothing once destroyed', () => {
    const { fixture, host } = render();
    const strip = host.strip();
    fixture.destroy();
    strip.activeTab = 2;
    expect(host.reports).toEqual([]);
  });
});
