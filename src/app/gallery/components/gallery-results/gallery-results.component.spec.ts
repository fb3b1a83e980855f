/*
 * Runs the gallery's results body against a real store and a fake HTTP backend, and reads the
 * rendered text to see which message, count or spinner appears. Search configuration and options
 * come in through dispatched actions, results and the loading flag through component inputs. Fake
 * timers stand in for the clock, because the invitation to explore appears only after a pause in
 * changes.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookmarkSortRecent, bookmarkSortTitleAsc } from '../../../bookmarks/data/bookmark-sort-options';
import type { GalleryResultsModel } from '../../models/gallery-results.model';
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
import { SearchOptions } from '../../models/search-options.model';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';
import { results, setUpGallery, type GalleryTestBed } from '../../testing/gallery-test-bed';
import { GalleryResultsComponent } from './gallery-results.component';

const NONE: GalleryResultsModel = { total: 0, items: [] };

describe('GalleryResultsComponent', () => {
  let bed: GalleryTestBed;
  let fixture: ComponentFixture<GalleryResultsComponent>;

  beforeEach(() => {
    // The clock is faked before anything is created, so the component's debounce timer is
    // scheduled on it and `wait` can move it.
    vi.useFakeTimers();
    bed = setUpGallery();
  });
  afterEach(() => vi.useRealTimers());

  // The configuration is stored before the component exists, so its first combined value already
  // carries it. With null nothing is dispatched and the store keeps its initial state.
  function show(config: SearchConfig | null, resultSet: GalleryResultsModel, loading = false): void {
    if (config) bed.store.dispatch(new GalleryActions.SetSearchConfig(config));
    fixture = TestBed.createComponent(GalleryResultsComponent);
    set('results', resultSet);
    set('loading', loading);
  }
  function set(name: 'results' | 'loading', value: unknown): void {
    // Signal inputs can't be assigned from outside, so `setInput` sets them; the change detection
    // after it also lets the observable made from `results` emit.
    fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }
  // Gives undefined when no empty message is rendered, which differs from a message without text.
  // Runs of white space become one space, so line breaks in the template don't matter.
  const empty = (): string | undefined => fixture.nativeElement.querySelector('.gallery-results__empty')?.textContent.replace(/\s+/g, ' ').trim();
  const wait = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };

  it.each<[string, SearchConfig]>([
    ['my models', PrivateSearchConfig()],
    ['a team', OrganizationSearchConfig(7)],
    ['a collection', CollectionSearchConfig(7, 3)],
  ])('an empty list of %s searched without text invites to explore after a 100 ms pause in changes', (_case, config) => {
    show(config, NONE);
    expect(empty()).toBe('No Models Found');
    wait(60);
    // A new object, not `NONE` again: a signal input ignores an identical reference, and then the
    // pause would not start over.
    set('results', { total: 0, items: [] });
    wait(60);
    // 120 ms have passed since the start but only 60 since the last change, so the invitation
    // still waits; the next 40 complete the 100.
    expect(empty()).toBe('No Models Found');
    wait(40);
    expect(empty()).toMatch(/^Add your first 3D model ?This is your dashboard .*Start Exploring$/);
  });

  it.each<[string, SearchConfig | null]>([
    ['with search text', PrivateSearchConfig('heart')],
    ['of the library', CategorySearchConfig('all')],
    ['of the community', CommunitySearchConfig()],
    ['of an internal directory', InternalSearchConfig()],
    ['of the module library', KairnSearchConfig('production')],
    ['before any configuration', null],
  ])('any other empty list reads "No Models Found": %s', (_case, config) => {
    // Without a configuration the subscriber returns early and the message stays "none"; the other
    // cases end as "default". Both render the same words.
    show(config, NONE);
    wait(200);
    expect(empty()).toBe('No Models Found');
  });

  it('"Start Exploring" turns the gallery to the whole library', () => {
    show(PrivateSearchConfig(), NONE);
    // Exactly the debounce time; before it the invitation and its button are not rendered.
    wait(100);
    fixture.nativeElement.querySelector('.gallery-results__empty button').click();
    expect(bed.store.selectSnapshot(GalleryState.getSearchConfig)).toEqual(CategorySearchConfig('all'));
  });

  it('while loading shows only the spinner and the sort menu', () => {
    bed.store.dispatch(new GalleryActions.SetSearchOptions(SearchOptions('', bookmarkSortTitleAsc)));
    // Three results are passed along, so the missing count and cards are due to the loading flag
    // and not to an empty list.
    show(PrivateSearchConfig(), { total: 3, items: results(3) }, true);
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('app-spinner')?.textContent).toContain('Loading');
    expect(element.querySelector('app-sort')?.textContent).toContain('Title (A-Z)');
    expect([element.querySelector('.gallery-results__count'), element.querySelector('app-gallery-cards'), element.querySelector('.gallery-results__empty')]).toEqual([null, null, null]);
  });

  it.each([
    ['a signed-out user', 401, 'You are signed out. Please sign in to see these models, then reload this page.'],
    ['a server failure', 500, 'Unable to load the search results. Please try again.'],
  ])('after a search refused to %s says only why: no count, no invitation', (_case, status, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A private search with no results and no text would end in the invitation, so this also shows
    // that a failure takes precedence over it.
    show(PrivateSearchConfig(), NONE);
    bed.store.dispatch(new GalleryActions.SearchTavlo());
    bed.http.expectOne((request) => request.url === '/ws/search/bookmarks/private').flush('refused', { status, statusText: 'Refused' });
    set('loading', false);
    // Goes past the 100 ms pause, when the component has switched to the "team" message underneath
    // the failure.
    wait(200);
    // The signed-out text is split around its link in the component; comparing the whole sentence
    // checks that the pieces join up again.
    expect(empty()).toBe(message);
    expect(fixture.nativeElement.querySelector('.gallery-results__count')).toBeNull();
  });

  it('counts every result of the search, a single one as "1 results", and never calls a full count empty', () => {
    // The total and the items disagree on purpose: the count and the emptiness both follow
    // `total`, so one counted result without items is not called empty.
    show(PrivateSearchConfig(), { total: 1, items: [] });
    wait(200);
    expect(fixture.nativeElement.querySelector('.gallery-results__count').textContent).toBe('1 results');
    expect(empty()).toBeUndefined();
  });

  it('a picked sort keeps the query and the page, and searches nothing', () => {
    bed.store.dispatch(new GalleryActions.SetSearchOptions(SearchOptions('q', bookmarkSortTitleAsc, 37, 0)));
    show(PrivateSearchConfig(), { total: 0, items: [] });
    // Drops the actions dispatched while setting up, so the list below holds just what the picked
    // sort causes. A search action would show up there as a second entry.
    bed.recorder.clear();
    fixture.componentInstance.handleSort(bookmarkSortRecent);
    expect(bed.store.selectSnapshot(GalleryState.getSearchOptions)).toEqual(SearchOptions('q', bookmarkSortRecent, 37, 0));
    expect(bed.recorder.types()).toEqual(['[Gallery] Set Search Options']);
  });
});
