/*
 * Tests the bulk action bar in two layers: first the plain function that turns the checked and
 * total counts into visible controls, then the rendered component on top of the gallery state. The
 * render helper reads the bar as a list of texts and works its button and menu by clicks, while
 * results and checks are dispatched to the store. Change detection has to run after each such
 * dispatch before the bar is read again.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { BulkActionEvent } from '../../models/bulk-action-event.model';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';
import { results, setUpGallery } from '../../testing/gallery-test-bed';
import { bulkControls, GalleryBulkActionsComponent } from './gallery-bulk-actions.component';

describe('bulkControls', () => {
  // "Select All" and the second divider show while something is left to check, the selection once
  // something is checked, and the first divider only when both hold. With 1 of 10 all four show;
  // with 10 of 10 only the selection remains.
  it.each([
    [0, 0, { selectAll: false, firstDivider: false, selection: false, secondDivider: false }],
    [0, 10, { selectAll: true, firstDivider: false, selection: false, secondDivider: true }],
    [1, 10, { selectAll: true, firstDivider: true, selection: true, secondDivider: true }],
    [10, 10, { selectAll: false, firstDivider: false, selection: true, secondDivider: false }],
  ])('shows for %i checked of %i: %j', (checked, total, controls) => expect(bulkControls(checked, total)).toEqual(controls));
});

describe('GalleryBulkActionsComponent', () => {
  function render(items?: string[]) {
    const bed = setUpGallery();
    // Without items no bulk actions are set, which leaves the state as the test bed created it.
    if (items) bed.store.dispatch(new GalleryActions.SetBulkActions({ enabled: true, items }));
    const fixture = TestBed.createComponent(GalleryBulkActionsComponent);
    const emitted: BulkActionEvent[] = [];
    fixture.componentInstance.bulkAction.subscribe((event) => emitted.push(event));
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const update = () => fixture.detectChanges();
    // Reads the bar from left to right with each divider as "|". The menu's own host element is a
    // child of the bar too, but shows nothing there, so it is skipped.
    const controls = () =>
      [...element.querySelector('.gallery-bulk-actions')!.children].filter((child) => child.tagName !== 'MAT-MENU').map((child) => (child.tagName === 'APP-DIVIDER' ? '|' : child.textContent!.trim()));
    // Angular Material draws an open menu in an overlay outside the component's element, so the
    // search covers the whole document.
    const menu = () => [...document.querySelectorAll<HTMLElement>('.mat-mdc-menu-panel [mat-menu-item]')];
    const openMenu = () => {
      element.querySelector<HTMLElement>('.gallery-bulk-actions__selection')!.click();
      update();
      return menu().map((item) => item.textContent!.trim());
    };
    // Needs openMenu first: while the menu is closed there is no item to find and the click
    // throws.
    const choose = (text: string) => {
      menu().find((item) => item.textContent!.trim() === text)!.click();
      update();
    };
    const selectAll = () => {
      element.querySelector<HTMLElement>('.gallery-bulk-actions__select-all')!.click();
      update();
    };
    const search = (count: number) => {
      bed.store.dispatch(new GalleryActions.SearchSuccess(results(count)));
      update();
    };
    return { bed, emitted, update, controls, openMenu, choose, selectAll, search };
  }

  it('follows the checks: none without results, "Select All" for none checked, the count for some, the count alone for all', () => {
    const bar = render(['Export']);
    expect(bar.controls()).toEqual([]);
    bar.search(10);
    expect(bar.controls()).toEqual(['Select All', '|']);
    bar.bed.store.dispatch(new GalleryActions.CheckItem('r3', true));
    bar.update();
    expect(bar.controls()).toEqual(['Select All', '|', '1 Selected', '|']);
    // Dispatched directly rather than through the button, which shows that the bar follows the
    // state whoever changes it.
    bar.bed.store.dispatch(new GalleryActions.CheckAll());
    bar.update();
    expect(bar.controls()).toEqual(['10 Selected']);
  });

  it('checks the results of every page and emits their ids with the chosen action', () => {
    const bar = render(['Export']);
    bar.search(30);
    // The page holds 25 of the 30 results, so the "30 Selected" below can only come from checks
    // that reach beyond it.
    expect(bar.bed.store.selectSnapshot(GalleryState.getFilteredResults).items).toHaveLength(25);
    bar.bed.store.dispatch(new GalleryActions.CheckItem('r29', true));
    bar.update();
    bar.selectAll();
    expect(bar.controls()).toEqual(['30 Selected']);
    // One CheckAll was dispatched, without a value for its checked argument.
    expect(bar.bed.recorder.of(GalleryActions.CheckAll).map(({ checked }) => checked)).toEqual([undefined]);
    expect(bar.openMenu()).toEqual(['Clear Selection', 'Export']);
    bar.choose('Export');
    // The ids come in the order of the results, although "r29" was checked before the others.
    expect(bar.emitted).toEqual([{ name: 'Export', ids: results(30).map((result) => result.id) }]);
  });

  it('clears the checks from its menu, which holds "Clear Selection" alone without bulk actions', () => {
    const bar = render();
    bar.search(10);
    bar.bed.store.dispatch(new GalleryActions.CheckItem('r1', true));
    bar.update();
    expect(bar.openMenu()).toEqual(['Clear Selection']);
    bar.choose('Clear Selection');
    // Clearing removes the checks but keeps the ten results, so the bar returns to its state for 0
    // of 10.
    expect([bar.bed.store.selectSnapshot(GalleryState.getCheckedResults), bar.controls()]).toEqual([[], ['Select All', '|']]);
    // "Clear Selection" is handled inside the component, so the host hears nothing of it.
    expect(bar.emitted).toEqual([]);
  });
});
