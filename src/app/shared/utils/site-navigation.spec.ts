/*
 * Tests the lookups over the fixed navigation data: listing, translating, finding by id and
 * finding by tag. The expected values lean on the order of that data, so moving entries there can
 * break tests here.
 */
import { describe, expect, it } from 'vitest';
import { getAllCategories, getBookmarkCategory, getBookmarkSpecialty, getCategory, siteNavigation, translateCategories } from './site-navigation';

describe('site navigation', () => {
  it('lists the main entries, then the categories, then the specialties, as they are', () => {
    const all = getAllCategories();
    expect(all).toEqual([...siteNavigation.main, ...siteNavigation.categories, ...siteNavigation.specialties]);
    expect(all[0]).toBe(siteNavigation.main[0]);
  });

  it('translates titles where an entry has the language, and keeps its own title otherwise', () => {
    expect(translateCategories(siteNavigation.categories.slice(0, 2), 'es')).toEqual([
      { id: 'skeletal', title: 'Sistema esquelético', type: 'category' },
      { id: 'muscular', title: 'Sistema muscular', type: 'category' },
    ]);
    // Index 4 is the respiratory system, which has no translations.
    expect(translateCategories([siteNavigation.categories[4]], 'es')[0].title).toBe('Respiratory System');
  });

  it('finds a category, titled in a language as a copy, without changing the data', () => {
    expect(getCategory('cardiology', 'es')?.title).toBe('Cardiología');
    expect(getCategory('cardiology', 'fr')?.title).toBe('Cardiology');
    // Without a language the entry itself comes back, not a copy; the next line shows that the
    // Spanish title above was never written into it.
    expect(getCategory('cardiology')).toBe(siteNavigation.specialties[0]);
    expect(getCategory('cardiology')?.title).toBe('Cardiology');
  });

  it.each([undefined, null, 'no-such-id'])('finds nothing for %j', (id) => expect(getCategory(id)).toBeUndefined());

  it('finds the first specialty or category among the tags of a saved model, case counting', () => {
    // The order of the specialties decides, not that of the tags: cardiology is listed before
    // neurology, so it wins although its tag comes later.
    expect(getBookmarkSpecialty({ tags: ['x', 'neurology', 'cardiology'] })?.id).toBe('cardiology');
    expect(getBookmarkCategory({ tags: ['Nervous', 'digestive'] })?.id).toBe('digestive');
    expect(getBookmarkCategory({})).toBeUndefined();
  });
});
