/*
 * Drives the rendered filter form by list choices, typed text and button clicks, then checks which
 * configurations come out and when. `render` builds the component on a new test bed and returns
 * helpers that query the DOM afresh at each call. Fake timers must be installed before `render`
 * runs, because the pause after an edit is measured on that clock and passes only when `wait`
 * advances it. Outcomes are read from the collected `emitted` list, the recorded store actions and
 * the displayed text.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetModulePrimaryCategories, GetModuleSecondaryCategories } from '../../../modules/state/modules.actions';
import { GallerySearchMode } from '../../models/gallery-search-mode.enum';
import { KairnSearchConfig } from '../../models/search-config.model';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';
import { setUpGallery } from '../../testing/gallery-test-bed';
import { GalleryFiltersKairnComponent } from './gallery-filters-kairn.component';

function render(mode = GallerySearchMode.Query) {
  const bed = setUpGallery();
  // The mode is stored before the component exists, so its first rendering already shows the form
  // that belongs to that mode.
  bed.store.dispatch(new GalleryActions.SetSearchMode(mode));
  const fixture = TestBed.createComponent(GalleryFiltersKairnComponent);
  const emitted: KairnSearchConfig[] = [];
  // Subscribed before the first change detection, so that an emission caused by the initial
  // rendering would be caught too.
  fixture.componentInstance.configChange.subscribe((config) => emitted.push(config));
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const update = () => fixture.detectChanges();
  // A function rather than a stored list, because the second select leaves the page for a category
  // such as "demos".
  const selects = () => [...element.querySelectorAll('select')];
  const options = (select: HTMLSelectElement) => [...select.options].map((option) => option.value);
  const pick = (index: number, value: string) => {
    const select = selects()[index];
    select.value = value;
    // Assigning `value` from a script fires no event; without this one the form control would keep
    // its old value.
    select.dispatchEvent(new Event('change'));
    update();
  };
  // Leaves the view unrefreshed and the clock still; a following `wait` does both.
  const type = (text: string) => {
    const field = element.querySelector('input')!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
  };
  const button = (text: string) => {
    // The trimmed text has to match exactly; with no such button the click throws and the test
    // stops here.
    [...element.querySelectorAll<HTMLElement>('button')].find((candidate) => candidate.textContent!.trim() === text)!.click();
    update();
  };
  const wait = (ms: number) => {
    vi.advanceTimersByTime(ms);
    update();
  };
  return { bed, fixture, element, emitted, update, selects, options, pick, type, button, wait };
}

describe('GalleryFiltersKairnComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for both category lists and offers them, "exports" among the primary ones, emitting nothing before an edit', () => {
    const form = render();
    expect(form.element.querySelector('.navigation-panel__title')!.textContent).toBe('Path');
    expect(form.bed.recorder.types('[Modules]')).toEqual([GetModulePrimaryCategories.type, GetModuleSecondaryCategories.type]);
    expect(form.bed.recorder.of(GetModuleSecondaryCategories)[0].primaryCategory).toBe('production');
    const [primary, secondary] = form.selects();
    expect(form.options(primary)).toEqual(['production', 'client', 'preview', 'internal_content', 'public_preview', 'demos', 'social', 'exports', 'real_data']);
    expect([primary.value, form.options(secondary), secondary.value]).toEqual(['production', ['maleAdult', 'femaleAdult'], 'maleAdult']);
    // Well past the 300 ms pause: the controls' starting values are no change, so no timer was
    // ever started.
    form.wait(1000);
    expect(form.emitted).toEqual([]);
  });

  it('emits the directory 300 ms after a primary category is chosen, its secondary one emptied', () => {
    const form = render();
    // This one choice changes the group twice, as `handlePrimaryUpdate` empties the secondary
    // control while the primary one is still reporting its change. The pause folds both into the
    // single emission expected below.
    form.pick(0, 'demos');
    expect(form.selects()).toHaveLength(1);
    form.wait(299);
    expect(form.emitted).toEqual([]);
    form.wait(1);
    expect(form.emitted).toEqual([KairnSearchConfig('demos', '', '')]);
  });

  it('offers the client directories for "client", none chosen, and emits the chosen one', () => {
    const form = render();
    form.pick(0, 'client');
    form.bed.http.expectOne('/search/client').flush({ results: { clients: ['acme', 'globex'] } });
    form.update();
    const secondary = form.selects()[1];
    // An index of -1 means nothing is selected: the emptied control holds '', which matches
    // neither "acme" nor "globex".
    expect([form.options(secondary), secondary.selectedIndex]).toEqual([['acme', 'globex'], -1]);
    form.wait(300);
    form.pick(1, 'globex');
    form.wait(300);
    expect(form.emitted).toEqual([KairnSearchConfig('client', '', ''), KairnSearchConfig('client', 'globex', '')]);
  });

  // In "a/b/c/d" the third directory is dropped and the name is what follows the last "/". A
  // leading "/" closes an empty first directory, which moves "production" to second place. A "."
  // cannot be part of a directory, so "my.dir/x" matches only from "dir/". "heart" has no "/",
  // gives null and is filtered out before the output.
  it.each([
    ['production/maleAdult/heart', KairnSearchConfig('production', 'maleAdult', 'heart')],
    ['production/maleAdult/heart.json', KairnSearchConfig('production', 'maleAdult', 'heart.json')],
    ['production/', KairnSearchConfig('production', '', '')],
    ['production%2FmaleAdult%2Fheart', KairnSearchConfig('production', 'maleAdult', 'heart')],
    ['a/b/c/d', KairnSearchConfig('a', 'b', 'd')],
    ['/production/x', KairnSearchConfig('', 'production', 'x')],
    ['my.dir/x', KairnSearchConfig('dir', '', 'x')],
    ['heart', null],
  ])('emits for the typed path %j: %j', (typed, config) => {
    const form = render(GallerySearchMode.Path);
    form.type(typed);
    form.wait(300);
    expect(form.emitted).toEqual(config ? [config] : []);
  });

  it('emits once for a path typed key by key, 300 ms after the last key', () => {
    const form = render(GallerySearchMode.Path);
    const path = 'production/maleAdult/heart';
    for (let end = 1; end <= path.length; end++) {
      form.type(path.slice(0, end));
      // 250 ms is shorter than the pause, so each key restarts it. From "production/" on, every
      // prefix names a directory and would be emitted if a timer ran out between keys.
      form.wait(250);
    }
    expect(form.emitted).toEqual([]);
    // 250 ms have already passed since the last key; these 50 complete the 300.
    form.wait(50);
    expect(form.emitted).toEqual([KairnSearchConfig('production', 'maleAdult', 'heart')]);
  });

  // Decoding runs inside the stream behind the output, where an escaping error would end the
  // subscription and silence later edits. Both texts with a stray "%" cause a warning, but "100%"
  // alone has no "/" and emits nothing, which leaves two warnings and two configurations.
  it('takes a path it cannot decode as typed and keeps emitting for later edits', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const form = render(GallerySearchMode.Path);
    form.type('100%');
    form.wait(300);
    form.type('production/maleAdult/100%');
    form.wait(300);
    form.type('production/maleAdult/heart.json');
    form.wait(300);
    expect(form.emitted).toEqual([KairnSearchConfig('production', 'maleAdult', '100%'), KairnSearchConfig('production', 'maleAdult', 'heart.json')]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('says, after the pause, why a typed path without a folder lists nothing, until it names one', () => {
    const form = render(GallerySearchMode.Path);
    // The hint's element has to be in the page even while it has nothing to say; only its text
    // comes and goes.
    const hint = () => form.element.querySelector('.gallery-filters-kairn__hint')!.textContent!.trim();
    form.type('client');
    expect(hint()).toBe('');
    form.wait(300);
    expect(hint()).toContain('with a "/" after its name');
    form.type('client/');
    form.wait(300);
    expect(hint()).toBe('');
    // Typed without a literal "/", yet it names folders: the text is decoded before it is judged.
    form.type('production%2FmaleAdult%2Fheart');
    form.wait(300);
    expect(hint()).toBe('');
    expect(form.emitted).toEqual([KairnSearchConfig('client', '', ''), KairnSearchConfig('production', 'maleAdult', 'heart')]);
  });

  it('switches modes through the store, emitting nothing and keeping both forms', () => {
    const form = render();
    form.button('...or specify file path');
    expect(form.bed.store.selectSnapshot(GalleryState.getSearchMode)).toBe(GallerySearchMode.Path);
    expect(form.element.querySelector('input')!.placeholder).toBe('primary/secondary/name');
    form.type('preview/');
    form.wait(300);
    form.button('Cancel');
    form.wait(1000);
    expect(form.selects()[0].value).toBe('production');
    form.button('...or specify file path');
    expect(form.element.querySelector('input')!.value).toBe('preview/');
    expect(form.emitted).toEqual([KairnSearchConfig('preview', '', '')]);
    // The first Query is the one `render` dispatches; the other three come from the button clicks.
    expect(form.bed.recorder.of(GalleryActions.SetSearchMode).map(({ searchMode }) => searchMode)).toEqual([
      GallerySearchMode.Query,
      GallerySearchMode.Path,
      GallerySearchMode.Query,
      GallerySearchMode.Path,
    ]);
  });

  // Nothing but the mode is read late: the edit of the path starts the timer, "Cancel" stores
  // Query mode, and 300 ms later `getQuery` takes the untouched lists, still at "production" and
  // "maleAdult". "preview/x" stays out of the result.
  it('reads the mode when the pause ends: a path typed just before "Cancel" gives the directory of the lists', () => {
    const form = render(GallerySearchMode.Path);
    form.type('preview/x');
    form.button('Cancel');
    form.wait(300);
    expect(form.emitted).toEqual([KairnSearchConfig('production', 'maleAdult', '')]);
  });
});
