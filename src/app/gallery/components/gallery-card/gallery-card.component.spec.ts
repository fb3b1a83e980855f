/*
 * Renders one card against the gallery test bed and checks its lines, badges, controls, menu and
 * outputs. A test starts with the show helper, which builds the bed and the fixture and subscribes
 * to both outputs; the other helpers read those shared variables, so they work only after it.
 * Settings of the host reach the card by actions on the store and the screen width through the
 * bed's media, while results come in as inputs. What comes out is read from the DOM, from the two
 * collecting arrays or from the store snapshot.
 */
import { OverlayContainer } from '@angular/cdk/overlay';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { environment, EnvironmentPlatform } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { BookmarkAction } from '../../../bookmarks/models/bookmark-action.enum';
import type { BookmarkActionEvent } from '../../../bookmarks/models/bookmark-action-event.model';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { GalleryViewMode } from '../../models/gallery-view-mode.enum';
import { GalleryActions } from '../../state/gallery.actions';
import { result, setUpGallery, type GalleryTestBed } from '../../testing/gallery-test-bed';
import { GalleryCardComponent } from './gallery-card.component';

/**
 * Base result that the table cases spread over, so a case names just the fields it is about. The
 * title holds markup on purpose: the title test expects those characters as visible text and no
 * script element.
 */
const OWNED = result({ id: 'b1', type: 'bookmark', title: 'Heart <script>alert(1)</script>', is_owner: true, tags: [] });

describe('GalleryCardComponent', () => {
  let bed: GalleryTestBed;
  let fixture: ComponentFixture<GalleryCardComponent>;
  let card: GalleryCardComponent;
  let picked: BookmarkModel[];
  let chosen: BookmarkActionEvent[];

  // Sets the required bookmark input before the first change detection, since reading a required
  // input that has no value throws. The label "Open" differs from the component's default
  // "Select", so a test that finds it knows the input was used.
  function show(bookmark: BookmarkModel, width = 1280): void {
    bed = setUpGallery({ width, providers: [{ provide: ENVIRONMENT, useValue: { ...environment, platform: EnvironmentPlatform.Web } }] });
    fixture = TestBed.createComponent(GalleryCardComponent);
    card = fixture.componentInstance;
    picked = [];
    chosen = [];
    // Outputs do not replay earlier values, so both are collected from before the first render.
    card.selectBookmark.subscribe((model) => picked.push(model));
    card.bookmarkAction.subscribe((event) => chosen.push(event));
    fixture.componentRef.setInput('bookmark', bookmark);
    fixture.componentRef.setInput('selectLabel', 'Open');
    fixture.detectChanges();
  }

  // Gives undefined when the element is absent, because the optional chain skips the trim as well;
  // an element that is present but empty gives the empty text instead.
  const text = (selector: string): string | undefined => fixture.nativeElement.querySelector(selector)?.textContent.trim();
  // Stores both switches in one dispatch and renders again. The bulk actions may have no items, as
  // the card looks only at the enabled flag.
  const switches = (bulk: boolean, cardActions: boolean) => {
    bed.store.dispatch([new GalleryActions.SetBulkActions({ enabled: bulk, items: [] }), new GalleryActions.SetCardActions({ enabled: cardActions })]);
    fixture.detectChanges();
  };

  // An undefined expectation means that the line is not rendered at all. In the third case there
  // is no update date, so the creation date 2024-03-05 appears as 3/5/24; in the last one "soon"
  // gives no date and the line ends after "on".
  it.each<[string, Partial<BookmarkModel>, string | undefined, string | undefined]>([
    ['no creator without an author', { author: '', author_first_name: 'Ada' }, undefined, undefined],
    ['the author without a first name', { author: 'ada', author_first_name: '' }, 'Created by ada', undefined],
    ['the creation date for an editor without an update', { author: 'ada', author_first_name: 'Ada', last_editor: 'bo', create_date_time: '2024-03-05T10:00:00Z' }, 'Created by Ada', 'Updated by bo on 3/5/24'],
    ['no updater line without an editor', { update_date_time: '2024-03-05T10:00:00Z', last_editor_first_name: 'Bo' }, undefined, undefined],
    ['an editor named by first name, a date that is no date left out', { last_editor: 'bo', last_editor_first_name: 'Bo', update_date_time: 'soon' }, undefined, 'Updated by Bo on'],
  ])('lines: %s', (_case, fields, creator, updater) => {
    show(result({ ...OWNED, ...fields }));
    expect([text('.gallery-card__creator'), text('.gallery-card__updater')]).toEqual([creator, updater]);
  });

  // In the second case the first group entry forbids editing and the second allows it, and the
  // badge still shows, so the first entry decides. The third case fixes the order of the flags,
  // and the owned base result keeps "View Only" out of it.
  it.each<[string, Partial<BookmarkModel>, string[]]>([
    ['a module never is view-only', { type: 'module', is_owner: false }, []],
    ['a teammate\'s model whose first access forbids editing', { is_owner: false, group_access: [{ member_edit: false }, { member_edit: true }] }, ['View Only']],
    ['every flag in order', { animated: true, tour: true, favorite: true }, ['Animated', 'Tour', 'Favorite']],
  ])('badges: %s', (_case, fields, badges) => {
    show(result({ ...OWNED, ...fields }));
    expect([...fixture.nativeElement.querySelectorAll('app-list-item')].map((item: Element) => item.textContent?.trim())).toEqual(badges);
  });

  it('shows the title as text and picks with its select label', () => {
    show(OWNED);
    expect(text('.gallery-card__title')).toBe('Heart <script>alert(1)</script>');
    expect(fixture.nativeElement.querySelector('script')).toBeNull();
    const select: HTMLButtonElement = fixture.nativeElement.querySelector('.gallery-card__select');
    expect(select.textContent?.trim()).toBe('Open');
    select.click();
    expect(picked).toEqual([OWNED]);
  });

  it('shows the check boxes and the menu button as switched, and checks through the store', () => {
    show(OWNED);
    // The answers come in a fixed order: the check box, the inline check box, the menu button.
    // With nothing switched on in the store all three are absent.
    const controls = () => ['.gallery-card__check', '.gallery-card__inline-check', '.gallery-card__menu'].map((selector) => fixture.nativeElement.querySelector(selector) !== null);
    expect(controls()).toEqual([false, false, false]);
    switches(true, false);
    expect(controls()).toEqual([true, true, false]);
    // Clicking the native input makes the check box report a change, which the card turns into an
    // action; the id then shows up in the store's list.
    fixture.nativeElement.querySelector('.gallery-card__check input').click();
    expect(bed.store.snapshot().gallery.checkedResults).toEqual(['b1']);
    // Switching bulk actions off hides the check boxes but does not empty the checked ids, so the
    // card keeps its checked style.
    switches(false, false);
    expect(fixture.nativeElement.querySelector('.gallery-card--checked')).not.toBeNull();
    bed.store.dispatch(new GalleryActions.SetViewMode(GalleryViewMode.List));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.gallery-card--list')).not.toBeNull();
  });

  // The two widths sit on either side of the breakpoint: 960 still counts as narrow, 961 is wide.
  // The narrow list also lacks Publish and both dividers, although the card names only Edit and
  // Manage as excluded; that part is decided by the actions service.
  it('drops Edit and Manage at 960 px and offers them again at 961 px, in the same card', () => {
    show(OWNED, 960);
    expect(card.bookmarkActions()).toEqual([BookmarkAction.View, BookmarkAction.CopyURL, BookmarkAction.Delete]);
    // No change detection is needed here: the action list is a computed signal, so reading it
    // after the width changed calculates it anew.
    bed.media.setWidth(961);
    expect(card.bookmarkActions()).toEqual([
      BookmarkAction.View,
      BookmarkAction.Edit,
      BookmarkAction.Divider,
      BookmarkAction.CopyURL,
      BookmarkAction.Publish,
      BookmarkAction.Divider,
      BookmarkAction.Manage,
      BookmarkAction.Delete,
    ]);
  });

  it('a chosen entry leaves as an event of the card\'s result, never as a pick; a divider is no entry', () => {
    show(OWNED);
    switches(false, true);
    fixture.nativeElement.querySelector('.gallery-card__menu').click();
    fixture.detectChanges();
    // The menu opens in the CDK overlay container, outside the card's own element, so its entries
    // must be looked up there.
    const overlay = TestBed.inject(OverlayContainer).getContainerElement();
    const items = [...overlay.querySelectorAll('[mat-menu-item]')] as HTMLButtonElement[];
    // The eight actions of a wide screen become six menu items and two dividers. Dividers are not
    // counted among the items, so index 2 is Copy URL.
    expect(items.map((item) => item.textContent?.trim())).toEqual(['View', 'Edit in Tavlo', 'Copy URL', 'Publish', 'Manage', 'Delete']);
    expect(overlay.querySelectorAll('mat-divider')).toHaveLength(2);
    items[2].click();
    expect(chosen).toEqual([{ name: BookmarkAction.CopyURL, id: 'b1', bookmark: OWNED }]);
    expect(picked).toEqual([]);
  });
});
