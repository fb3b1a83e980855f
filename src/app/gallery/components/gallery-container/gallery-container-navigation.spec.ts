// The container's side navigation and result views: which panels show for the host's inputs,
// and how a panel's choice becomes the stored search.
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment, EnvironmentApplication } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { ContentType } from '../../../story/models/content-type.enum';
import { GallerySearchMode } from '../../models/gallery-search-mode.enum';
import { GalleryViewMode } from '../../models/gallery-view-mode.enum';
import { CategorySearchConfig, CommunitySearchConfig, InternalSearchConfig, KairnSearchConfig, type SearchConfig } from '../../models/search-config.model';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';
import { results, setUpGallery, type GalleryTestBed } from '../../testing/gallery-test-bed';
import { GalleryContainerComponent } from './gallery-container.component';

/**
 * `querySelectorAll` answers in document order whatever the order of this list, so the expected
 * arrays below also check the order on screen.
 */
const PANELS = 'app-gallery-source, app-gallery-collections, app-gallery-categories, app-gallery-tags-single, app-gallery-clients, app-gallery-filters-kairn';

/**
 * Inputs left out keep the container's defaults: the Tavlo application, bookmark content, no
 * source picker and cards.
 */
interface ContainerInputs {
  application?: EnvironmentApplication;
  contentType?: ContentType;
  showSourcePicker?: boolean;
  viewMode?: GalleryViewMode;
}

describe('GalleryContainerComponent navigation', () => {
  let bed: GalleryTestBed;
  let fixture: ComponentFixture<GalleryContainerComponent>;

  // The clock is replaced before the container exists, so that its pauses are timed by the fake
  // clock and end only when a test advances it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The provided build is Tavlo in all tests here; `application` in the inputs changes only what
  // the host asks to be shown. A search passed as `stored` is in the store before the container
  // subscribes.
  function create(inputs: ContainerInputs, stored?: SearchConfig): HTMLElement {
    bed = setUpGallery({ providers: [{ provide: ENVIRONMENT, useValue: { ...environment, application: EnvironmentApplication.Tavlo } }] });
    if (stored) bed.store.dispatch(new GalleryActions.SetSearchConfig(stored));
    fixture = TestBed.createComponent(GalleryContainerComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    // Lasts as long as the container's pause after a configuration, so the first search has
    // already gone out when `create` returns.
    wait(100);
    return fixture.nativeElement;
  }

  // The first detection renders what is pending, so that timers it starts are covered by the
  // advance; the second shows what the timers changed. `wait(0)` serves to render a flushed
  // response.
  function wait(ms: number): void {
    fixture.detectChanges();
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  }

  // Shortens 'app-gallery-tags-single' to 'tags-single'. The two tag panels share one element name
  // and therefore appear twice.
  const panels = (element: HTMLElement) => [...element.querySelectorAll(PANELS)].map((panel) => panel.tagName.toLowerCase().replace('app-gallery-', ''));
  const entry = (panel: Element, text: string) => [...panel.querySelectorAll<HTMLElement>('.gallery-navigation__entry')].find((candidate) => candidate.textContent!.trim() === text)!;
  const marked = (panel: Element) => [...panel.querySelectorAll('.navigation-list-item--selected')].map((item) => item.textContent!.trim());
  const stored = () => bed.store.selectSnapshot(GalleryState.getSearchConfig);
  // Counts from the creation of the bed, including the search that `create` itself lets through.
  const searches = () => bed.recorder.types('[Gallery] Search Tavlo').length;

  // The first two rows share their content type: the tag panels go when the stored search is no
  // longer a category search. The last two rows ask for the source picker and still do not get it,
  // because the application overrides it.
  it.each<[string, ContainerInputs, SearchConfig, string[]]>([
    ['the source picker, categories and both tag filters for a library search', { contentType: ContentType.Module, showSourcePicker: true }, CategorySearchConfig('all'), ['source', 'categories', 'tags-single', 'tags-single']],
    ['no tag filters for the community', { contentType: ContentType.Module }, CommunitySearchConfig(), ['categories']],
    ['the team navigation for saved models', { contentType: ContentType.Bookmark }, CategorySearchConfig('all'), ['collections']],
    ['the client list for internal content', { contentType: ContentType.Internal }, InternalSearchConfig(), ['clients']],
    ['the module-library filters alone in the model library', { application: EnvironmentApplication.Kairn, contentType: ContentType.Module, showSourcePicker: true }, KairnSearchConfig('production'), ['filters-kairn']],
    ['nothing in the viewer', { application: EnvironmentApplication.Viewer, showSourcePicker: true }, CategorySearchConfig('all'), []],
  ])('shows %s', (_case, inputs, config, shown) => {
    const element = create(inputs, config);
    expect(panels(element)).toEqual(shown);
    // The element name cannot tell the two tag panels apart, so their titles are checked, in the
    // order of the container's `tagGroups`.
    if (shown.includes('tags-single')) {
      expect([...element.querySelectorAll('app-gallery-tags-single .navigation-panel__title')].map((title) => title.textContent)).toEqual(['Type', 'Level of Detail']);
    }
  });

  it('adds one tag per group to the library search: "Anatomy", then "Tissue", then "All" under Type keeps "Tissue"', () => {
    const element = create({ contentType: ContentType.Module }, CategorySearchConfig('all'));
    const [types, detail] = element.querySelectorAll('app-gallery-tags-single');
    // Waiting out the pause after each click gives every choice its own search; clicks in quick
    // succession would be merged into one.
    const choose = (panel: Element, text: string) => {
      entry(panel, text).click();
      wait(100);
    };
    choose(types, 'Anatomy');
    choose(detail, 'Tissue');
    // The stored tags hold one value per group, with an empty string for a group without a choice.
    // `filter(Boolean)` removes those blanks before the comparison.
    expect((stored() as CategorySearchConfig).tags.filter(Boolean)).toEqual(['Anatomy', 'Tissue']);
    expect([marked(types), marked(detail)]).toEqual([['Anatomy'], ['Tissue']]);
    choose(types, 'All');
    expect((stored() as CategorySearchConfig).tags.filter(Boolean)).toEqual(['Tissue']);
    expect([marked(types), marked(detail)]).toEqual([['All'], ['Tissue']]);
    // Four requests: one from `create` with no chosen tag, then one for each of the three choices.
    // The last has lost "Anatomy" but kept "Tissue", as the groups are recorded separately.
    expect(bed.http.match((request) => request.url.startsWith('/search?')).map((request) => request.request.url.match(/t=[^&]*/)![0])).toEqual([
      't=%22live%22',
      't=%22live%22+%22Anatomy%22',
      't=%22live%22+%22Anatomy%22+%22Tissue%22',
      't=%22live%22+%22Tissue%22',
    ]);
    // "All" is already chosen under Type, so the configuration stored again is deep-equal to the
    // last one and is dropped; the count stays at four.
    choose(types, 'All');
    expect(searches()).toBe(4);
  });

  it('narrows the internal search to a chosen client and marks it', () => {
    const element = create({ contentType: ContentType.Internal }, InternalSearchConfig('valve'));
    // The panel fetches its clients itself, and they arrive in lower case. The entry reads "Acme",
    // while the stored directory keeps the served name behind 'client/', along with the text
    // 'valve'.
    bed.http.expectOne('/search/client').flush({ results: { clients: ['acme', 'globex'] } });
    wait(0);
    const clients = element.querySelector('app-gallery-clients')!;
    entry(clients, 'Acme').click();
    wait(100);
    expect(stored()).toEqual(InternalSearchConfig('valve', 'client/acme'));
    expect(marked(clients)).toEqual(['Acme']);
  });

  it('searches the module library for what its filters emit, 400 ms after the edit', () => {
    const element = create({ application: EnvironmentApplication.Kairn }, KairnSearchConfig('production', 'maleAdult'));
    bed.store.dispatch(new GalleryActions.SetSearchMode(GallerySearchMode.Path));
    wait(0);
    const listing = '/cdb/ls/content/modules/production/maleAdult/heart.json';
    const field = element.querySelector<HTMLInputElement>('app-gallery-filters-kairn input')!;
    // The typed path is taken apart: 'production', 'maleAdult' and 'heart.json' become the three
    // arguments of the stored configuration.
    field.value = 'production/maleAdult/heart.json';
    field.dispatchEvent(new Event('input'));
    // One millisecond before the end the configuration is already stored, but the request is still
    // held back by the container's own 100 ms pause, which starts when the configuration is
    // stored.
    wait(399);
    expect(stored()).toEqual(KairnSearchConfig('production', 'maleAdult', 'heart.json'));
    expect(bed.http.match(listing)).toHaveLength(0);
    wait(1);
    expect(bed.http.match(listing)).toHaveLength(1);
  });

  it.each([
    [GalleryViewMode.List, 'app-gallery-list-view'],
    [GalleryViewMode.Card, 'app-gallery-cards'],
  ])('shows the results in view mode %i as %s', (viewMode, view) => {
    const element = create({ viewMode }, CommunitySearchConfig());
    // The search went out during `create`, so exactly one request is open to be answered. Querying
    // for both views afterwards shows that the other one is absent, not merely that the expected
    // one is there.
    bed.http.expectOne((request) => request.url === '/ws/search/bookmarks/public').flush({ results: results(3) });
    wait(0);
    expect([...element.querySelectorAll('app-gallery-list-view, app-gallery-cards')].map((shown) => shown.tagName.toLowerCase())).toEqual([view]);
  });
});
