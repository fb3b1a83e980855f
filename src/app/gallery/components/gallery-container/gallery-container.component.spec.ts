/*
 * Runs the gallery container against a test bed with a fake clock and a settable screen width, and
 * checks when it searches, how it keeps tags, what the breakpoint resets and how scrolling widens
 * the page. `create` has to come first in a test, since it fills the shared `bed`, `fixture` and
 * `container`. Tests then store configurations, call the container's handlers or scroll, and read
 * the store, the container's signals or the recorded actions. Searches wait for a pause, so they
 * appear only once the clock is advanced; the handlers store their configuration at once.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment, EnvironmentApplication } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { GalleryViewMode } from '../../models/gallery-view-mode.enum';
import { CategorySearchConfig, CommunitySearchConfig, InternalSearchConfig, PrivateSearchConfig, type SearchConfig } from '../../models/search-config.model';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';
import { results, setUpGallery, type GalleryTestBed } from '../../testing/gallery-test-bed';
import { GalleryContainerComponent } from './gallery-container.component';

describe('GalleryContainerComponent', () => {
  let bed: GalleryTestBed;
  let fixture: ComponentFixture<GalleryContainerComponent>;
  let container: GalleryContainerComponent;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Width and build are settled before creation because the constructor reads both to set the
  // panel and the view mode. `application` here is the build's, not the container's input of that
  // name.
  function create({ width = 1280, application = EnvironmentApplication.Tavlo, stored }: { width?: number; application?: EnvironmentApplication; stored?: SearchConfig } = {}): void {
    bed = setUpGallery({ width, providers: [{ provide: ENVIRONMENT, useValue: { ...environment, application } }] });
    if (stored) bed.store.dispatch(new GalleryActions.SetSearchConfig(stored));
    // Cleared after the stored configuration and before the component, so the record starts with
    // what the container itself dispatches.
    bed.recorder.clear();
    fixture = TestBed.createComponent(GalleryContainerComponent);
    container = fixture.componentInstance;
    fixture.detectChanges();
  }

  const store = (config: SearchConfig) => bed.store.dispatch(new GalleryActions.SetSearchConfig(config));
  const searches = () => bed.recorder.types('[Gallery] Search Tavlo').length;

  it('searches once for a configuration stored before it was created, 100 ms after, from offset 0', () => {
    create({ stored: PrivateSearchConfig() });
    // The offset is changed while the pause is running. It must be back at 0 when the search goes
    // out, which shows that the container resets it at the end of the pause and not when the
    // configuration arrives.
    bed.store.dispatch(new GalleryActions.SetSearchOptions({ ...bed.store.selectSnapshot(GalleryState.getSearchOptions), offset: 5 }));
    vi.advanceTimersByTime(99);
    expect(searches()).toBe(0);
    vi.advanceTimersByTime(1);
    // The first options action is the test's own, the second is the container's reset, and the
    // search follows it. In the other order the search would still start from offset 5.
    expect(bed.recorder.types('[Gallery] Se').filter((type) => type.includes('Search'))).toEqual(['[Gallery] Set Search Options', '[Gallery] Set Search Options', '[Gallery] Search Tavlo']);
    expect(bed.store.selectSnapshot(GalleryState.getSearchOptions).offset).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(searches()).toBe(1);
  });

  it('drops deep-equal repeats before the pause, and searches for what a quick change back ends at', () => {
    create();
    store(CommunitySearchConfig('heart'));
    vi.advanceTimersByTime(100);
    expect(searches()).toBe(1);
    // A new object with equal content: the comparison goes by value, so identity alone does not
    // cause a search.
    store({ ...CommunitySearchConfig('heart') });
    vi.advanceTimersByTime(200);
    expect(searches()).toBe(1);
    // 'lung' differs from 'heart', and 'heart' differs from 'lung', so both pass the check for
    // repeats. The pause then keeps the last one, and the second search is for 'heart' although
    // that was also the first. Checking for repeats after the pause would drop it.
    store(CommunitySearchConfig('lung'));
    vi.advanceTimersByTime(50);
    store(CommunitySearchConfig('heart'));
    vi.advanceTimersByTime(100);
    expect(searches()).toBe(2);
    expect(bed.store.selectSnapshot(GalleryState.getSearchConfig)).toEqual(CommunitySearchConfig('heart'));
  });

  it('records the stored category tags by their groups, every group first empty', () => {
    create();
    // 'Tissue' and 'Cellular' share the group "Level of Detail", so the later one wins. "Status"
    // gets no tag and stays empty, and 'no group' is filed under the empty title.
    store(CategorySearchConfig('all', ['Anatomy', 'Tissue', 'Cellular', 'no group']));
    vi.advanceTimersByTime(100);
    const tags = container.activeTags();
    expect([tags.get('Type'), tags.get('Level of Detail'), tags.get('Status'), tags.get('')]).toEqual(['Anatomy', 'Cellular', '', 'no group']);
    container.handleSelectedTagChange('Type', 'Disease');
    // The tags are rebuilt from the recorded map: 'Disease' has replaced 'Anatomy', and the other
    // groups are carried along. `arrayContaining` leaves the order and the blanks of empty groups
    // out of the comparison.
    expect(bed.store.selectSnapshot(GalleryState.getSearchConfig)).toMatchObject({ tags: expect.arrayContaining(['Disease', 'Cellular', 'no group']) });
  });

  it('only records a tag while the stored search is no library search', () => {
    create({ stored: PrivateSearchConfig() });
    const before = bed.store.selectSnapshot(GalleryState.getSearchConfig);
    container.handleSelectedTagChange('Type', 'Disease');
    expect(container.activeTags().get('Type')).toBe('Disease');
    // `toBe` compares the reference: even an equal configuration stored anew would fail.
    expect(bed.store.selectSnapshot(GalleryState.getSearchConfig)).toBe(before);
  });

  it.each([
    [1280, true, false],
    [960, false, true],
  ])('at %i px opens the panel: %s', (width, open, small) => {
    // `isSmall` starts as true and `sidenavOpen` as false, so the wide row proves that the
    // breakpoint was reported at creation. No clock is advanced: this path has no pause.
    create({ width });
    expect(bed.store.selectSnapshot(GalleryState.getSidenav)).toEqual({ open, enabled: true });
    expect([container.sidenavOpen(), container.isSmall()]).toEqual([open, small]);
    expect(bed.store.selectSnapshot(GalleryState.getViewMode)).toBe(GalleryViewMode.Card);
  });

  it('crossing the breakpoint closes the panel and puts back the build\'s view mode', () => {
    create({ application: EnvironmentApplication.Kairn });
    expect(bed.store.selectSnapshot(GalleryState.getViewMode)).toBe(GalleryViewMode.List);
    // Card differs from this build's default, List, so the reset shows. Going from 1280 to 800 px
    // crosses the breakpoint, and a view mode chosen by hand is lost with it.
    bed.store.dispatch(new GalleryActions.SetViewMode(GalleryViewMode.Card));
    bed.media.setWidth(800);
    expect(bed.store.selectSnapshot(GalleryState.getViewMode)).toBe(GalleryViewMode.List);
    expect(container.sidenavOpen()).toBe(false);
  });

  it.each([
    ['public', CommunitySearchConfig()],
    ['cardiovascular', CategorySearchConfig('cardiovascular')],
  ])('the category %s stores its search, and closes the panel on a narrow screen', (id, expected) => {
    create({ width: 900 });
    // The narrow width closed the panel at creation. Opening it through the store shows that the
    // container follows the store before the category closes it locally.
    bed.store.dispatch(new GalleryActions.SetSidenav({ open: true, enabled: true }));
    expect(container.sidenavOpen()).toBe(true);
    container.handleCategorySelected(id);
    expect(bed.store.selectSnapshot(GalleryState.getSearchConfig)).toEqual(expected);
    // The container's own signal is closed while the store still says open, so the two differ on
    // purpose after a choice.
    expect([container.sidenavOpen(), bed.store.selectSnapshot(GalleryState.getSidenav).open]).toEqual([false, true]);
  });

  // The Tavlo row keeps the text 'heart' of the private search and puts 'client/' before the name.
  // In the Viewer build the handler returns before dispatching, so the stored search is unchanged.
  it.each([
    [EnvironmentApplication.Tavlo, InternalSearchConfig('heart', 'client/acme')],
    [EnvironmentApplication.Viewer, PrivateSearchConfig('heart')],
  ])('a client in the %s build', (application, expected) => {
    create({ application, stored: PrivateSearchConfig('heart') });
    container.handleClientSelected('acme');
    expect(bed.store.selectSnapshot(GalleryState.getSearchConfig)).toEqual(expected);
  });

  describe('scrolling', () => {
    let area: HTMLElement;
    // The event is sent by hand after the position is set, and the 50 ms let the paging pause run
    // out, so each call counts as one finished run of scrolling.
    const scrollTo = (top: number) => {
      area.scrollTop = top;
      area.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(50);
      fixture.detectChanges();
    };

    beforeEach(() => {
      create();
      bed.store.dispatch(new GalleryActions.SearchSuccess(results(60)));
      area = fixture.nativeElement.querySelector('mat-sidenav-content');
      // Fixed sizes make the distance to the end independent of layout: it is 4000 - (top + 700).
      Object.defineProperty(area, 'scrollHeight', { value: 4000 });
      Object.defineProperty(area, 'clientHeight', { value: 700 });
    });

    it('widens the page by 12 within 480 px of the end, and again at the end, without a search', () => {
      // At 2000 the distance is 1300, above 480, and the page stays at 25. At 2900 it is 400,
      // which gives 37; at 3300 it is 0, which gives 49. The list holds 60 results, so 49 can be
      // shown without another request.
      scrollTo(2000);
      expect(bed.store.selectSnapshot(GalleryState.getSearchOptions).pageSize).toBe(25);
      scrollTo(2900);
      scrollTo(3300);
      expect(bed.store.selectSnapshot(GalleryState.getSearchOptions).pageSize).toBe(49);
      expect(bed.store.selectSnapshot(GalleryState.getFilteredResults).items).toHaveLength(49);
      expect(searches()).toBe(0);
    });

    it('offers "Back to Top" past one window height', () => {
      // The comparison is strict: one pixel past the window height shows the button, exactly the
      // window height removes it.
      scrollTo(window.innerHeight + 1);
      expect(fixture.nativeElement.querySelector('.gallery__to-top')?.textContent).toContain('Back to Top');
      scrollTo(window.innerHeight);
      expect(fixture.nativeElement.querySelector('.gallery__to-top')).toBeNull();
    });
  });
});
