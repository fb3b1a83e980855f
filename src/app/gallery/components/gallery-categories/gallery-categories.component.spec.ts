/*
 * Renders the category list and drives it from two sides: clicks on its entries and changes to the
 * store. Clicks should only show up in the collected ids, while the mark and the language should
 * follow the store. The render helper builds the bed and returns small functions bound to that one
 * fixture, so each test calls it once and works through what it returns.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { locales } from '../../../shared/config/locales';
import { CategorySearchConfig, CommunitySearchConfig, InternalSearchConfig, KairnSearchConfig, PrivateSearchConfig, type SearchConfig } from '../../models/search-config.model';
import { GalleryActions } from '../../state/gallery.actions';
import { setUpGallery } from '../../testing/gallery-test-bed';
import { GalleryCategoriesComponent } from './gallery-categories.component';

/**
 * Subscribes to the output before the first render and returns the helpers. Those that change the
 * store also run change detection, so the entries can be read straight after them.
 */
function render() {
  const bed = setUpGallery();
  const fixture = TestBed.createComponent(GalleryCategoriesComponent);
  const chosen: string[] = [];
  fixture.componentInstance.categorySelected.subscribe((id) => chosen.push(id));
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const entries = () => [...element.querySelectorAll<HTMLElement>('.gallery-navigation__entry')];
  // Finds an entry by its exact displayed title, so the title has to be in the language currently
  // shown.
  const entry = (title: string) => entries().find((candidate) => candidate.textContent!.trim() === title)!;
  const update = () => fixture.detectChanges();
  const store = (config: SearchConfig) => {
    bed.store.dispatch(new GalleryActions.SetSearchConfig(config));
    update();
  };
  // Swaps the user's locale by resetting the store to a copy of its snapshot; no action runs and
  // the other state is carried over unchanged.
  const speak = (lang: string) => {
    const snapshot = bed.store.snapshot();
    bed.store.reset({ ...snapshot, auth: { ...snapshot.auth, userLocale: locales.find((locale) => locale.lang === lang) } });
    update();
  };
  // Returns every marked title rather than the first, so an expected list of one also proves that
  // no second entry is marked.
  const marked = () => entries().filter((candidate) => candidate.querySelector('.navigation-list-item--selected')).map((candidate) => candidate.textContent!.trim());
  const picture = (title: string) => entry(title).querySelector('.category-image')!.className;
  return { component: fixture.componentInstance, element, chosen, entries, entry, store, speak, marked, picture };
}

describe('GalleryCategoriesComponent', () => {
  it('lists the main entries, categories and specialties under "Category" in the user\'s language, and again for a new one only', () => {
    const list = render();
    expect(list.element.querySelector('.navigation-panel__title')!.textContent).toBe('Category');
    const titles = () => list.entries().map((entry) => entry.textContent!.trim());
    expect(titles().slice(0, 4)).toEqual(['All Categories', 'Featured', 'Anatomy', 'Community']);
    expect(titles()).toContain('Respiratory System');
    const english = list.component.categories();
    // Setting English again leaves the language signal at an equal value, so the computed list is
    // not rebuilt and the very same array comes back. Spanish is a new value and builds a new
    // list.
    list.speak('en');
    expect(list.component.categories()).toBe(english);
    list.speak('es');
    expect(titles().slice(0, 4)).toEqual(['Todas las categorías', 'Destacados', 'Anatomía', 'Comunidad']);
    // No Spanish title: the entry's own.
    expect(titles()).toContain('Respiratory System');
  });

  it('marks nothing at first, the stored category, "public" for the community, and keeps the mark for other sources', () => {
    const list = render();
    expect(list.marked()).toEqual([]);
    list.store(CategorySearchConfig('cardiology'));
    expect(list.marked()).toEqual(['Cardiology']);
    // None of these three configurations is of the category or community type, so the component
    // ignores them and "Cardiology" stays marked.
    for (const other of [PrivateSearchConfig(), InternalSearchConfig('', 'client/acme'), KairnSearchConfig('production')]) list.store(other);
    expect(list.marked()).toEqual(['Cardiology']);
    // The mark moves to the entry whose id is "public", which is Community; the text "lungs" plays
    // no part in it.
    list.store(CommunitySearchConfig('lungs'));
    expect(list.marked()).toEqual(['Community']);
  });

  // Community is clicked first but stays unmarked, because no new configuration is stored. The
  // click on All Categories, which is already marked, is reported all the same.
  it('reports every click, the marked entry\'s too, and leaves the mark to the store', () => {
    const list = render();
    list.store(CategorySearchConfig('all'));
    list.entry('Community').click();
    list.entry('All Categories').click();
    expect(list.chosen).toEqual(['public', 'all']);
    expect(list.marked()).toEqual(['All Categories']);
    // The picture follows the mark: the marked entry has the colored variant, the other one the
    // single-color variant.
    expect([list.picture('All Categories'), list.picture('Community')]).toEqual(['category-image category-image--color-all', 'category-image category-image--mono-community']);
  });
});
