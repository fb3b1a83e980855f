/*
 * Checks the header's two search boxes, its result count and its filters control against the
 * store. Each test starts with the stored query "heart" shown in both boxes and an emptied action
 * recorder. Text travels both ways: keys reach the store after a pause on the fake clock, and
 * stored configurations are written back into the boxes unless one has the focus.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunitySearchConfig, PrivateSearchConfig } from '../../models/search-config.model';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';
import { setUpGallery, type GalleryTestBed } from '../../testing/gallery-test-bed';
import { GalleryHeaderComponent } from './gallery-header.component';

describe('GalleryHeaderComponent', () => {
  let bed: GalleryTestBed;
  let fixture: ComponentFixture<GalleryHeaderComponent>;
  let desktop: HTMLInputElement;
  let mobile: HTMLInputElement;

  beforeEach(() => {
    vi.useFakeTimers();
    bed = setUpGallery();
    // Needed before any typing: without a stored configuration the header drops the query instead
    // of storing it.
    bed.store.dispatch(new GalleryActions.SetSearchConfig(CommunitySearchConfig('heart')));
    fixture = TestBed.createComponent(GalleryHeaderComponent);
    // Only an element attached to the document can become `document.activeElement`, which the
    // header compares with its boxes.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    [desktop, mobile] = fixture.nativeElement.querySelectorAll('input');
    // Forgets the configuration stored above, so `configsStored` lists only what a test causes.
    bed.recorder.clear();
  });

  afterEach(() => {
    fixture.nativeElement.remove();
    vi.useRealTimers();
  });

  const type = (box: HTMLInputElement, text: string) => {
    box.value = text;
    box.dispatchEvent(new Event('input'));
    // The pause starts on keyup, not on input; the box's text is read when the pause ends.
    box.dispatchEvent(new KeyboardEvent('keyup'));
  };
  const configsStored = () => bed.recorder.of(GalleryActions.SetSearchConfig).map(({ config }) => config);

  it('shows the stored query in both boxes', () => {
    expect([desktop.value, mobile.value]).toEqual(['heart', 'heart']);
  });

  it('stores one query 600 ms after the last key in either box, the text of the box that had it', () => {
    type(desktop, 'lu');
    vi.advanceTimersByTime(500);
    // A key in the other box restarts the shared pause, so "lu" is never stored, although it was
    // 500 ms old.
    type(mobile, 'liver');
    vi.advanceTimersByTime(599);
    expect(configsStored()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(configsStored()).toEqual([CommunitySearchConfig('liver')]);
  });

  it('leaves a focused box as the user typed it when another configuration arrives', () => {
    desktop.focus();
    type(desktop, 'lun');
    bed.store.dispatch(new GalleryActions.SetSearchConfig(PrivateSearchConfig()));
    fixture.detectChanges();
    // The focus in one box protects both: the narrow one keeps "heart" as well.
    expect([desktop.value, mobile.value]).toEqual(['lun', 'heart']);
    desktop.blur();
    // The skipped configuration is not made up for on blur; the next one stored fills the boxes,
    // directly and without change detection.
    bed.store.dispatch(new GalleryActions.SetSearchConfig(PrivateSearchConfig('x')));
    expect([desktop.value, mobile.value]).toEqual(['x', 'x']);
  });

  it('Clear empties the stored query and both boxes', () => {
    // The boxes are filled after the template's first check; this pass makes sure the Clear
    // buttons, present only for a filled box, are rendered.
    fixture.detectChanges();
    const clear: HTMLButtonElement = fixture.nativeElement.querySelector('.gallery-header__search--desktop button');
    expect(clear.textContent).toContain('Clear');
    // With the focus on the button, neither box is the active element, so the emptied query may be
    // written into both.
    clear.focus();
    clear.click();
    fixture.detectChanges();
    expect(bed.store.selectSnapshot(GalleryState.getSearchConfig)).toEqual(CommunitySearchConfig(''));
    expect([desktop.value, mobile.value]).toEqual(['', '']);
    expect(fixture.nativeElement.querySelector('.gallery-header__search button')).toBeNull();
  });

  it('counts the results, but not those of a failed search', () => {
    // Refreshes the view first, then reads; undefined means that the count's element is absent,
    // not that it is blank.
    const count = () => (fixture.detectChanges(), fixture.nativeElement.querySelector('.gallery-header__count')?.textContent);
    expect(count()).toBe('0 results');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed.store.dispatch(new GalleryActions.SearchTavlo());
    bed.http.expectOne((request) => request.url === '/ws/search/bookmarks/public').flush('down', { status: 500, statusText: 'Server Error' });
    expect(count()).toBeUndefined();
  });

  it('the filters control opens the navigation, keeping whether it is enabled', () => {
    // Starts from `enabled: false` so that a control which overwrote the flag while opening would
    // be noticed.
    bed.store.dispatch(new GalleryActions.SetSidenav({ open: false, enabled: false }));
    fixture.nativeElement.querySelector('.gallery-header__filters').click();
    expect(bed.store.selectSnapshot(GalleryState.getSidenav)).toEqual({ open: true, enabled: false });
  });
});
