/*
 * Checks the title's text and picture against a store prepared by the gallery test bed. Tests
 * dispatch actions for the search configuration, the user's locale or the team's collections,
 * render, and read the DOM, which covers the path from store to template as a whole. Order matters
 * in the later tests, because a name is resolved when its configuration arrives and is then kept.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { SetUserLocale } from '../../../auth/state/auth.actions';
import { locales } from '../../../shared/config/locales';
import { GetCollectionsSuccess } from '../../../organizations/state/organizations.actions';
import {
  CategorySearchConfig,
  CollectionSearchConfig,
  CommunitySearchConfig,
  InternalSearchConfig,
  KairnSearchConfig,
  OrganizationSearchConfig,
  PrivateSearchConfig,
  type SearchConfig,
} from '../../models/search-config.model';
import { GalleryActions } from '../../state/gallery.actions';
import { setUpGallery, type GalleryTestBed } from '../../testing/gallery-test-bed';
import { GalleryTitleComponent } from './gallery-title.component';

const spanish = locales.find((locale) => locale.lang === 'es')!;

describe('GalleryTitleComponent', () => {
  let bed: GalleryTestBed;
  let fixture: ComponentFixture<GalleryTitleComponent>;

  beforeEach(() => {
    bed = setUpGallery();
    fixture = TestBed.createComponent(GalleryTitleComponent);
    fixture.detectChanges();
  });

  // Stores the configuration and renders, so the title may be read right after.
  const show = (config: SearchConfig) => {
    bed.store.dispatch(new GalleryActions.SetSearchConfig(config));
    fixture.detectChanges();
  };
  // A pair: the shown text, and whether the category picture is there.
  const title = () => [fixture.nativeElement.querySelector('.gallery-title__text').textContent, fixture.nativeElement.querySelector('app-category-image') !== null];

  it('shows nothing before a configuration', () => {
    expect(title()).toEqual(['', false]);
  });

  // The last two columns are the expected text and picture. A community configuration has the
  // category id "public" whatever its query, hence the picture for "x". The directory name joins
  // both levels with a slash, so without a second level "production/" remains.
  it.each<[string, SearchConfig, string, boolean]>([
    ['the whole library', CategorySearchConfig('all'), 'All Categories', true],
    ['a category', CategorySearchConfig('cardiovascular'), 'Cardiovascular System', true],
    ['the community', CommunitySearchConfig('x'), 'Community Bookmarks', true],
    ['my models', PrivateSearchConfig(), 'My Models', false],
    ['the team', OrganizationSearchConfig(7), 'All Team Models', false],
    ['an internal search', InternalSearchConfig(), 'Search', false],
    ['a module directory without a second level', KairnSearchConfig('production'), 'production/', false],
  ])('names %s', (_case, config, text, picture) => {
    show(config);
    expect(title()).toEqual([text, picture]);
  });

  it('names a category in the user\'s language, read when a different configuration comes', () => {
    show(CategorySearchConfig('cardiovascular'));
    bed.store.dispatch(new SetUserLocale(spanish));
    // Equal by value to the configuration already set, so it does not count as a change and the
    // English name stays despite the new locale. Adding the tag below makes it differ, and the
    // name is read again, now in Spanish.
    show(CategorySearchConfig('cardiovascular'));
    expect(title()[0]).toBe('Cardiovascular System');
    show(CategorySearchConfig('cardiovascular', ['Tissue']));
    expect(title()[0]).toBe('Sistema cardiovascular');
    show(PrivateSearchConfig());
    show(CategorySearchConfig('respiratory'));
    expect(title()[0]).toBe('Respiratory System');
  });

  it('names a collection once the team\'s collections are there, "Collection" for one they lack', () => {
    // The store has no collection list yet, so the lookup waits and the title stays empty. The
    // list then resolves id 3 to "Cardiology"; id 4 is not in it and gets the fallback.
    show(CollectionSearchConfig(7, 3));
    expect(title()[0]).toBe('');
    bed.store.dispatch(new GetCollectionsSuccess([{ collection_id: 3, collection_name: 'Cardiology' }]));
    fixture.detectChanges();
    expect(title()[0]).toBe('Cardiology');
    show(CollectionSearchConfig(7, 4));
    expect(title()[0]).toBe('Collection');
  });
});
