/*
 * Exercises the gallery store from dispatched action to stored state and selected list, with the
 * server's answers supplied by the HTTP testing controller. A test of a search first stores a
 * configuration, then starts the search, takes the pending request and flushes it. Tests of
 * sorting, paging and checks skip the server and put results in with `SearchSuccess`. Stored state
 * and selectors are read separately, because sorting and page cutting show only in the selectors.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookmarkSortRelevance, bookmarkSortTitleAsc, bookmarkSortTitleDesc } from '../../bookmarks/data/bookmark-sort-options';
import { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { BookmarksActions } from '../../bookmarks/state/bookmarks.actions';
import {
  CategorySearchConfig,
  CollectionSearchConfig,
  CommunitySearchConfig,
  InternalSearchConfig,
  KairnSearchConfig,
  OrganizationSearchConfig,
  PrivateSearchConfig,
  type SearchConfig,
} from '../models/search-config.model';
import type { GalleryStateModel } from '../models/gallery-state.model';
import { SearchOptions } from '../models/search-options.model';
import { results, setUpGallery, type GalleryTestBed } from '../testing/gallery-test-bed';
import { GalleryActions } from './gallery.actions';
import { GalleryState } from './gallery.state';

/**
 * Rows are in the server's shape, before the search clients turn them into models.
 */
const row = (id: string, title = id) => ({ id, title, type: 'bookmark', tags: [], is_owner: true });
const libraryRow = (id: string, title = id) => ({ id: `Condition.content.${id}.json`, title, type: 'module', tags: ['live'] });

describe('GalleryState', () => {
  let bed: GalleryTestBed;
  beforeEach(() => (bed = setUpGallery()));
  afterEach(() => vi.restoreAllMocks());

  // Takes a new snapshot at each call, so a value kept from before an action can be compared by
  // identity with the one after it.
  const state = (): GalleryStateModel => bed.store.snapshot().gallery;
  // The order matters: `SearchTavlo` carries no configuration and searches the source stored just
  // before it.
  const search = (config: SearchConfig) => {
    bed.store.dispatch(new GalleryActions.SetSearchConfig(config));
    bed.store.dispatch(new GalleryActions.SearchTavlo());
  };
  // Reads the list as shown, sorted and cut to the page; the server's order has to be read from
  // `searchResults`.
  const titles = () => bed.store.selectSnapshot(GalleryState.getFilteredResults).items.map((item) => item.title);
  // The library search writes its query into the address itself; the other clients pass parameters.
  const pending = (path: string): TestRequest => bed.http.expectOne((request) => request.url === path || (path.includes('?') && request.urlWithParams === path));

  describe('one request per source', () => {
    // In the first case "all" adds no category term, the empty tag is dropped and the double space
    // in the query becomes a single plus sign. The last two cases sit on either side of the module
    // path rule: ".json" at the very start is a title filter, so the directory is requested, while
    // "organs/heart.json" requests that one file.
    it.each<[string, SearchConfig, string, Record<string, string>]>([
      ['the whole library asks for no category', CategorySearchConfig('all', ['', 'Tissue'], 'heart  valve'), '/search?k=heart+valve&t=%22live%22+%22Tissue%22&ol=en&odns=true', {}],
      ['a category goes before the tags', CategorySearchConfig('cardiovascular', ['Anatomy']), '/search?k=&t=%22live%22+%22cardiovascular%22+%22Anatomy%22&ol=en&odns=true', {}],
      ['a collection', CollectionSearchConfig(7, 3, 'x'), '/ws/enterprise/collection', { group_id: '7', collection_id: '3', include_content: '1' }],
      ['the community', CommunitySearchConfig('lung'), '/ws/search/bookmarks/public', { q: 'lung' }],
      ['my models', PrivateSearchConfig('lung'), '/ws/search/bookmarks/private', { q: 'lung' }],
      ['an internal directory', InternalSearchConfig('heart', 'client/acme'), '/ws/search/internal', { k: 'heart', dir: 'client/acme' }],
      ['a module path', KairnSearchConfig('production', 'maleAdult', 'organs/heart.json'), '/cdb/ls/content/modules/production/maleAdult/organs/heart.json', {}],
      ['a title filter that only begins with ".json"', KairnSearchConfig('production', '', '.json'), '/cdb/ls/content/modules/production', {}],
    ])('%s', (_case, config, path, params) => {
      search(config);
      const request = pending(path);
      // Only the parameters named in the table are compared; a request may carry more.
      for (const [name, value] of Object.entries(params)) expect(request.request.params.get(name)).toBe(value);
      // The request is still unanswered here, so the search has to count as loading.
      expect(state().loading).toBe(true);
    });

    it('an organization lists its models and then its custom conditions', () => {
      search(OrganizationSearchConfig(7, 'heart'));
      // Both requests are expected before either is answered, so neither may wait for the other.
      const models = pending('/ws/search/bookmarks/private');
      const conditions = pending('/ws/search/conditions/private');
      expect([models.request.params.get('q'), conditions.request.params.get('q')]).toEqual(['heart', 'heart']);
      // The conditions are answered first on purpose: the list must still put the models ahead,
      // whatever the order of arrival.
      conditions.flush({ results: [{ ...row('c1'), module_accessor_level: 'group', module_accessor_id: 7 }] });
      // The row "mine" has neither the enterprise tag nor access for group 7, and it must not
      // appear among the organization's models.
      models.flush({ results: [{ ...row('m1'), tags: ['enterprise'], group_access: [{ group_id: 7 }] }, row('mine')] });
      expect(titles()).toEqual(['m1', 'c1']);
      expect(state().loading).toBe(false);
    });

    it('a module-library title filter keeps the titles holding the query in its exact case', () => {
      search(KairnSearchConfig('production', 'maleAdult', 'heart'));
      // Titles come from the file names. "Heart" fails on its capital letter and "lung" lacks the
      // text, while "lung_heart" passes because the query may stand anywhere in the title.
      pending('/cdb/ls/content/modules/production/maleAdult').flush({
        results: { contents: ['heart_valve', 'Heart', 'lung_heart', 'lung'].map((name) => ({ name: `/content/modules/production/maleAdult/${name}.json` })) },
      });
      expect(titles()).toEqual(['heart_valve', 'lung_heart']);
      // The id is the file's path without the leading "/content/modules/" and the trailing
      // ".json".
      expect(bed.store.selectSnapshot(GalleryState.getFilteredResults).items[0]).toMatchObject({ id: 'production/maleAdult/heart_valve', type: 'module' });
    });
  });

  it('a search starts again from the first page, with nothing checked and the sort kept', () => {
    // 61 is the first page of 25 widened three times by 12, as after scrolling down a list.
    bed.store.dispatch(new GalleryActions.SetSearchOptions(SearchOptions('q', bookmarkSortTitleDesc, 61, 0)));
    bed.store.dispatch(new GalleryActions.SetCheckedItems(['a']));
    search(PrivateSearchConfig());
    // Only the page size falls back to 25; the options' own query "q" and the chosen sort survive
    // the new search.
    expect(state().searchOptions).toEqual(SearchOptions('q', bookmarkSortTitleDesc, 25, 0));
    expect(state().checkedResults).toEqual([]);
    pending('/ws/search/bookmarks/private').flush({ results: [] });
    expect(bed.store.selectSnapshot(GalleryState.getFilteredResults)).toEqual({ total: 0, items: [] });
  });

  describe('the configuration and options', () => {
    it('keeps the stored options for a configuration sent alone, and uses relevance when none were ever set', () => {
      bed.store.dispatch(new GalleryActions.SetSearchConfig(PrivateSearchConfig()));
      // `SearchOptions` fills in page size 25 and offset 0, so this also fixes the paging a first
      // configuration starts with.
      expect(state().searchOptions).toEqual(SearchOptions('', bookmarkSortRelevance));
      // The reverse case: a null configuration leaves the stored one in place while the options
      // are replaced.
      bed.store.dispatch(new GalleryActions.SetSearchConfig(null, SearchOptions('', bookmarkSortTitleAsc)));
      expect(state()).toMatchObject({ searchConfig: PrivateSearchConfig(), searchOptions: SearchOptions('', bookmarkSortTitleAsc) });
    });

    it('changes nothing for neither a configuration given nor one stored, and searches nothing then', () => {
      const before = state();
      bed.store.dispatch(new GalleryActions.SetSearchConfig(undefined, SearchOptions('', bookmarkSortTitleAsc)));
      bed.store.dispatch(new GalleryActions.SearchTavlo());
      // Identity, not equality: neither action may write even an equal new state.
      expect(state()).toBe(before);
      // Requests under the user path are left out of the check, as they are not searches.
      bed.http.expectNone((request) => !request.url.startsWith('/ws/user/'));
    });

    it('holds its own copy of what it is given', () => {
      const tags = ['Tissue'];
      const config = CategorySearchConfig('all', tags);
      bed.store.dispatch(new GalleryActions.SetSearchConfig(config));
      expect(state().searchConfig).toEqual(config);
      expect(state().searchConfig).not.toBe(config);
      // NGXS freezes its state in development mode, so storing the caller's own object would
      // freeze it in the caller's hands.
      expect(Object.isFrozen(config)).toBe(false);
    });

    // The labels are compared in menu order, and the first one matters most: a page falls back to
    // it when the stored sort is not offered. The community has no list of its own and gets the
    // one shared by saved-model sources.
    it.each<[string, SearchConfig | null, string[]]>([
      ['no configuration', null, []],
      ['the module library', KairnSearchConfig('production'), ['Title (A-Z)', 'Title (Z-A)']],
      ['the library', CategorySearchConfig('all'), ['Relevance', 'Most Recent', 'Title (A-Z)', 'Title (Z-A)']],
      ['a saved-model source', CommunitySearchConfig(), ['Most Recent', 'Title (A-Z)', 'Title (Z-A)', 'Author (A-Z)', 'Author (Z-A)']],
    ])('offers the sort options of %s', (_case, config, labels) => {
      if (config) bed.store.dispatch(new GalleryActions.SetSearchConfig(config));
      expect(bed.store.selectSnapshot(GalleryState.getSortOptions).map((option) => option.label)).toEqual(labels);
    });
  });

  describe('sorting and paging in the client', () => {
    const store30 = () => bed.store.dispatch(new GalleryActions.SearchSuccess(results(30)));
    // Each call replaces the whole options, with offset 0 and relevance unless a sort is given.
    const page = (pageSize: number, sortBy = bookmarkSortRelevance) => bed.store.dispatch(new GalleryActions.SetSearchOptions(SearchOptions('', sortBy, pageSize)));

    // 37 is the first page widened once by 12. It asks for more than there is, so all 30 are
    // shown, and the total stays 30 at either size.
    it.each([
      [25, 25],
      [37, 30],
    ])('at page size %i shows %i of the 30 results', (pageSize, shown) => {
      store30();
      page(pageSize);
      const filtered = bed.store.selectSnapshot(GalleryState.getFilteredResults);
      expect([filtered.total, filtered.items.length]).toEqual([30, shown]);
    });

    it('sorts a copy, and "Relevance" shows the server order again', () => {
      bed.store.dispatch(new GalleryActions.SearchSuccess(results(3)));
      page(25, bookmarkSortTitleDesc);
      expect(titles()).toEqual(['Title 2', 'Title 1', 'Title 0']);
      // The stored list must keep the server's order, since it is the only source from which
      // "Relevance" can restore it.
      expect(state().searchResults.items.map((item) => item.title)).toEqual(['Title 0', 'Title 1', 'Title 2']);
      page(25, bookmarkSortRelevance);
      expect(titles()).toEqual(['Title 0', 'Title 1', 'Title 2']);
    });

    it('a larger page keeps the sorted list and only cuts more of it', () => {
      store30();
      page(25, bookmarkSortTitleAsc);
      const sorted = bed.store.selectSnapshot(GalleryState.getAllResults);
      page(37, bookmarkSortTitleAsc);
      // The same array must come back: the sorted list may depend on the sort and the results, but
      // not on the page size, or each widening would sort everything again.
      expect(bed.store.selectSnapshot(GalleryState.getAllResults)).toBe(sorted);
    });
  });

  describe('checks', () => {
    it('checks every one of 100 results with 25 shown, in list order', () => {
      bed.store.dispatch(new GalleryActions.SearchSuccess(results(100)));
      // Without an argument the action counts as true; only an explicit false clears the checks.
      bed.store.dispatch(new GalleryActions.CheckAll());
      expect(state().checkedResults).toEqual(results(100).map((item) => item.id));
      bed.store.dispatch(new GalleryActions.CheckAll(false));
      expect(state().checkedResults).toEqual([]);
    });

    it('appends an id once and removes every copy of it', () => {
      bed.store.dispatch(new GalleryActions.CheckItem('a', true));
      const once = state().checkedResults;
      bed.store.dispatch(new GalleryActions.CheckItem('a', true));
      // Checking an id already present keeps the very same array, so nothing that selects the
      // checks is notified.
      expect(state().checkedResults).toBe(once);
      // "b" is given twice, and unchecking it once must leave only "a".
      bed.store.dispatch(new GalleryActions.SetCheckedItems(['b', 'a', 'b']));
      bed.store.dispatch(new GalleryActions.CheckItem('b', false));
      expect(state().checkedResults).toEqual(['a']);
    });
  });

  describe('searches that overlap', () => {
    it('shows the newest search, loading until it has answered, whatever the older one does', () => {
      const loading: boolean[] = [];
      bed.store.select(GalleryState.getLoading).subscribe((value) => loading.push(value));
      search(CommunitySearchConfig());
      const first = pending('/ws/search/bookmarks/public');
      search(PrivateSearchConfig());
      const second = pending('/ws/search/bookmarks/private');
      // Starting the second search unsubscribes from the first request, so its answer can no
      // longer replace the newer list.
      expect(first.cancelled).toBe(true);
      expect(state().loading).toBe(true);
      second.flush({ results: [row('mine')] });
      expect(titles()).toEqual(['mine']);
      // One unbroken true: dropping the first search must not switch loading off for a moment
      // while the second still runs.
      expect(loading).toEqual([false, true, false]);
    });

    it('drops an answer that arrives after a reset', () => {
      search(CommunitySearchConfig());
      const first = pending('/ws/search/bookmarks/public');
      bed.store.dispatch(new GalleryActions.Reset());
      // Angular's test request refuses to be flushed once cancelled, so the request is still open
      // here and it is the late answer itself that must leave the reset state alone.
      first.flush({ results: [row('late')] });
      expect(state()).toMatchObject({ loading: false, searchConfig: null, searchResults: { total: 0, items: [] } });
    });
  });

  it.each([
    ['a server failure', 500, 'failed'],
    ['a signed-out user', 401, 'signedOut'],
  ])('a search failed by %s is stored as such and empties the list of the previous source, until the next search', (_case, status, failure) => {
    // Silences the expected error output and records it for the check on the logged message below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    search(CategorySearchConfig('all'));
    // Fills the list first, so that the empty list after the failure proves the library's row was
    // removed.
    pending('/search?k=&t=%22live%22&ol=en&odns=true').flush({ results: [libraryRow('demo.torso.torso_demo')] });
    search(PrivateSearchConfig());
    pending('/ws/search/bookmarks/private').flush('down', { status, statusText: 'Refused' });
    expect(state()).toMatchObject({ loading: false, searchFailure: failure, searchResults: { total: 0, items: [] } });
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('The Private search failed'));
    search(PrivateSearchConfig('x'));
    // The failure goes as soon as the next search starts; that search has not been answered yet.
    expect(state().searchFailure).toBeNull();
  });

  it('shows a saved model as saved wherever it is listed, and adds none', () => {
    bed.store.dispatch(new GalleryActions.SearchSuccess(results(3)));
    // Shares its id with the second result but has a new title, so the update can be told from the
    // original.
    const saved = Object.assign(new BookmarkModel(), { id: 'r1', title: 'Renamed', description: 'New', group_access: [{ group_id: 7, member_edit: true, visible: true }] });
    bed.store.dispatch(new BookmarksActions.SaveBookmarkSuccess(saved, undefined, 'update'));
    expect(state().searchResults.items.map(({ id, title }) => ({ id, title }))).toEqual([
      { id: 'r0', title: 'Title 0' },
      { id: 'r1', title: 'Renamed' },
      { id: 'r2', title: 'Title 2' },
    ]);
    // The saved model itself takes the old entry's place, at the same position, rather than being
    // merged into it.
    expect(state().searchResults.items[1]).toBe(saved);
    // No listed result has this id, so both the total and the items stay at three.
    bed.store.dispatch(new BookmarksActions.SaveBookmarkSuccess(Object.assign(new BookmarkModel(), { id: 'elsewhere', title: 'New model' }), undefined, 'save'));
    expect(state().searchResults).toMatchObject({ total: 3, items: [{ id: 'r0' }, { id: 'r1' }, { id: 'r2' }] });
  });

  it('Reset brings every field back', () => {
    // Taken before any action, so the comparison covers every field, including those the three
    // actions below do not touch.
    const initial = state();
    bed.store.dispatch([new GalleryActions.SetCardActions({ enabled: true }), new GalleryActions.SearchSuccess(results(2)), new GalleryActions.SetSearchConfig(PrivateSearchConfig('x'))]);
    bed.store.dispatch(new GalleryActions.Reset());
    expect(state()).toEqual(initial);
  });
});
