/*
 * Exercises the picker of gallery sources through its rendered entries: which ones each
 * application lists, which one is marked for a stored search, and what a click stores. State
 * travels in a circle, since a click dispatches a configuration and the mark is derived from the
 * type of the stored one. The application is swapped through the environment token, so it has to
 * be chosen before the component is created.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { environment } from '../../../../environments/environment';
import { EnvironmentApplication } from '../../../../environments/environment.model';
import { ENVIRONMENT } from '../../../../environments/environment.token';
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
import { GalleryState } from '../../state/gallery.state';
import { setUpGallery } from '../../testing/gallery-test-bed';
import { GallerySourceComponent } from './gallery-source.component';

function render(application: EnvironmentApplication) {
  // Only `application` is replaced; the remaining settings come from the real environment object.
  const bed = setUpGallery({ providers: [{ provide: ENVIRONMENT, useValue: { ...environment, application } }] });
  const fixture = TestBed.createComponent(GallerySourceComponent);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const entries = () => [...element.querySelectorAll<HTMLElement>('.gallery-navigation__entry')];
  const text = (entry: HTMLElement) => entry.textContent!.trim();
  const store = (config: SearchConfig) => {
    bed.store.dispatch(new GalleryActions.SetSearchConfig(config));
    // The mark is computed from the store, but the DOM shows it only after this change detection.
    fixture.detectChanges();
  };
  const marked = () => entries().filter((entry) => entry.querySelector('.navigation-list-item--selected')).map(text);
  // Clicks the entry whose trimmed text equals the name and returns what the store then holds. An
  // entry the application doesn't list makes this throw, so a test must render the matching
  // application first.
  const choose = (name: string) => {
    entries().find((entry) => text(entry) === name)!.click();
    return bed.store.selectSnapshot(GalleryState.getSearchConfig);
  };
  return { bed, element, entries: () => entries().map(text), store, marked, choose };
}

describe('GallerySourceComponent', () => {
  it.each([
    [EnvironmentApplication.Viewer, ['Pelorix Library']],
    [EnvironmentApplication.Tavlo, ['Pelorix Library', 'Dashboard']],
    [EnvironmentApplication.Kairn, ['Pelorix Library', 'Kairn']],
  ])('lists in the %s application %j under "Import From"', (application, entries) => {
    const picker = render(application);
    expect(picker.element.querySelector('.navigation-panel__title')!.textContent).toBe('Import From');
    expect(picker.entries()).toEqual(entries);
  });

  // Every team and collection search marks the dashboard, because that entry names three search
  // types. Types that no entry names, and a missing configuration, leave the set of marks empty.
  it.each<[string, SearchConfig | null, string[]]>([
    ['nothing before a configuration', null, []],
    ['the library for a category search', CategorySearchConfig('cardiology', ['Tissue'], 'valve'), ['Pelorix Library']],
    ['the dashboard for the user\'s models', PrivateSearchConfig('x'), ['Dashboard']],
    ['the dashboard for a team', OrganizationSearchConfig(7), ['Dashboard']],
    ['the dashboard for a collection', CollectionSearchConfig(7, 12), ['Dashboard']],
    ['nothing for the community', CommunitySearchConfig(), []],
    ['nothing for an internal directory', InternalSearchConfig('', 'client/acme'), []],
  ])('marks %s', (_case, config, marked) => {
    // This application lists both the library and the dashboard, so a wrong mark on either would
    // be seen.
    const picker = render(EnvironmentApplication.Tavlo);
    if (config) picker.store(config);
    expect(picker.marked()).toEqual(marked);
  });

  it('stores a fresh configuration for a choice, also of the marked entry, without options', () => {
    const picker = render(EnvironmentApplication.Tavlo);
    picker.store(CategorySearchConfig('cardiology', ['Tissue'], 'valve'));
    // Category, tag and search text of the previous configuration are all gone: a choice builds
    // its configuration anew instead of altering the stored one.
    expect(picker.choose('Pelorix Library')).toEqual(CategorySearchConfig('all'));
    picker.store(OrganizationSearchConfig(7, 'heart'));
    // The dashboard is already marked for the team search, yet choosing it leaves the team and
    // returns to the user's own models.
    expect(picker.choose('Dashboard')).toEqual(PrivateSearchConfig());
    picker.bed.recorder.clear();
    picker.choose('Dashboard');
    // The store already held an equal configuration, so its state could not reveal the second
    // click; the recorded action does. The undefined options show that the choice passes none
    // along.
    expect(picker.bed.recorder.of(GalleryActions.SetSearchConfig).map(({ config, options }) => [config, options])).toEqual([[PrivateSearchConfig(), undefined]]);
  });

  it('opens the module library on the production models of the adult male', () => {
    // Pins the start values that the picker takes from a shared function, so a change there shows
    // up here as well.
    expect(render(EnvironmentApplication.Kairn).choose('Kairn')).toEqual(KairnSearchConfig('production', 'maleAdult'));
  });
});
