import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SortModel } from '../../../bookmarks';
import { SortModule } from './sort.module';

const RECENT = new SortModel('Most Recent', ['created'], false);
const TITLE = new SortModel('Title (A-Z)', ['title'], true);
const RELEVANCE = new SortModel('Relevance', ['score'], false);

@Component({
  imports: [SortModule],
  template: `<app-sort [sort]="sort()" [sortOptions]="options()" (sortChange)="picked.push($event)" />`,
})
class SortHost {
  readonly sort = signal<SortModel | null>(RECENT);
  readonly options = signal<SortModel[]>([RECENT, TITLE]);
  readonly picked: SortModel[] = [];
}

function render(setup: (host: SortHost) => void = () => {}) {
  const fixture = TestBed.createComponent(SortHost);
  setup(fixture.componentInstance);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const button = () => element.querySelector<HTMLButtonElement>('button[app-button]');
  const openMenu = async () => {
    button()!.click();
    fixture.detectChanges();
    await fixture.whenStable();
    return [...document.querySelectorAll<HTMLButtonElement>('.mat-mdc-menu-panel [mat-menu-item]')];
  };
  return { fixture, host: fixture.componentInstance, button, openMenu };
}

describe('SortComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }] });
  });

  it('names the current order on a light button in its own letter case, marked as opening a menu', () => {
    const { button } = render();
    expect(button()!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Sort By: Most Recent');
    expect(button()!.querySelector('.text-semibold')!.textContent).toBe('Most Recent');
    expect(button()!.querySelector('app-icon.ml-1 .fa-caret-down')).not.toBeNull();
    expect(button()!.getAttribute('aria-haspopup')).toBe('menu');
    expect(button()!.querySelector('.app-button')!.classList).toContain('app-button--light');
    expect(button()!.querySelector('.app-button')!.classList).not.toContain('app-button--uppercase');
  });

  it('shows nothing without a current order, whatever it offers', () => {
    expect(render((h) => h.sort.set(null)).button()).toBeNull();
  });

  it('lists the orders in their order, and reports the very record picked, the current one too', async () => {
    const { openMenu, host, fixture, button } = render();
    const items = await openMenu();
    expect(items.map((item) => item.textContent!.trim())).toEqual(['Most Recent', 'Title (A-Z)']);
    items[1].click();
    fixture.detectChanges();
    expect(host.picked).toEqual([TITLE]);
    expect(host.picked[0]).toBe(TITLE);
    expect(button()!.textContent).toContain('Most Recent');
    (await openMenu())[0].click();
    expect(host.picked[1]).toBe(RECENT);
  });

  it('opens an empty menu with no orders offered', async () => {
    const { openMenu } = render((h) => h.options.set([]));
    expect(await openMenu()).toEqual([]);
    expect(document.querySelector('.mat-mdc-menu-panel')).not.toBeNull();
  });

  it('names a current order that is not among those offered', () => {
    expect(render((h) => h.sort.set(RELEVANCE)).button()!.textContent).toContain('Relevance');
  });
});
