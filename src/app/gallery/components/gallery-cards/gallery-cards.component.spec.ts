/*
 * Renders pages of results with real cards and compares the card elements before and after a
 * change of order, length or view mode. Each test gets a fresh bed and fixture, but nothing is
 * rendered until the page helper has set the required results input. The view mode is changed
 * through the store, not through an input.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { GalleryViewMode } from '../../models/gallery-view-mode.enum';
import { GalleryActions } from '../../state/gallery.actions';
import { result, results, setUpGallery, type GalleryTestBed } from '../../testing/gallery-test-bed';
import { GalleryCardsComponent } from './gallery-cards.component';

describe('GalleryCardsComponent', () => {
  let bed: GalleryTestBed;
  let fixture: ComponentFixture<GalleryCardsComponent>;

  beforeEach(() => {
    bed = setUpGallery();
    fixture = TestBed.createComponent(GalleryCardsComponent);
  });

  // Replaces the whole page and renders it, with the total equal to the number of items given.
  const page = (items: BookmarkModel[]) => {
    fixture.componentRef.setInput('results', { total: items.length, items });
    fixture.detectChanges();
  };
  const cards = (): Element[] => [...fixture.nativeElement.querySelectorAll('app-gallery-card')];

  // Three pages follow one another: 25 results, the same 25 reversed, then all 37 in the first
  // order. The last step moves the 25 cards back and adds twelve behind them.
  it('keeps the cards of a re-sorted page and adds only the new ones of a longer page', () => {
    const list = results(37);
    page(list.slice(0, 25));
    const first = cards();
    page([...list.slice(0, 25)].reverse());
    expect(cards()).toEqual([...first].reverse());
    page(list);
    expect(cards().slice(0, 25)).toEqual(first);
    expect(cards()).toHaveLength(37);
  });

  it('switches to the list arrangement without rebuilding a card', () => {
    page(results(2));
    const before = cards();
    bed.store.dispatch(new GalleryActions.SetViewMode(GalleryViewMode.List));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.gallery-cards--list')).not.toBeNull();
    expect(fixture.nativeElement.querySelectorAll('.gallery-card--list')).toHaveLength(2);
    expect(cards()).toEqual(before);
  });

  // The same id "a" under two types gives two different keys, so a bookmark and a module can share
  // a page. The third result has no id and falls back to its position, 2. The method reads no
  // input, so nothing has to be rendered first.
  it('keys cards by type and id, by position without an id', () => {
    const grid = fixture.componentInstance;
    expect([grid.trackCard(0, result({ id: 'a', type: 'bookmark' })), grid.trackCard(1, result({ id: 'a', type: 'module' })), grid.trackCard(2, result({ type: 'bookmark' }))]).toEqual(['bookmark:a', 'module:a', '#2']);
  });

  it('hands a card\'s pick on with the very result', () => {
    const list = results(2);
    const picked: BookmarkModel[] = [];
    fixture.componentInstance.selectBookmark.subscribe((model) => picked.push(model));
    page(list);
    fixture.nativeElement.querySelectorAll('.gallery-card__select')[1].click();
    // Compares by identity, so a copy of the second result with equal fields would fail.
    expect(picked[0]).toBe(list[1]);
  });
});
