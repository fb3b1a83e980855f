/*
 * Checks that the view-mode buttons and the gallery store stay in step both ways: a click must
 * reach the store, and a mode set in the store from elsewhere must move the selection.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { GalleryViewMode } from '../../models/gallery-view-mode.enum';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';
import { setUpGallery } from '../../testing/gallery-test-bed';
import { GalleryViewModeComponent } from './gallery-view-mode.component';

describe('GalleryViewModeComponent', () => {
  it('shows the stored mode as the one chosen button and stores every click, also of the chosen one', () => {
    const bed = setUpGallery();
    const fixture = TestBed.createComponent(GalleryViewModeComponent);
    fixture.detectChanges();
    // Captured once, since the template renders both buttons unconditionally; index 0 is Cards and
    // index 1 is List.
    const buttons = [...fixture.nativeElement.querySelectorAll('button')] as HTMLButtonElement[];
    const chosen = () => buttons.filter((button) => button.querySelector('.app-button--selected')).map((button) => button.getAttribute('aria-label'));
    expect(buttons.map((button) => button.querySelector('app-icon')!.getAttribute('icon'))).toEqual(['th', 'bars']);
    expect(chosen()).toEqual(['Cards']);
    buttons[1].click();
    fixture.detectChanges();
    expect([bed.store.selectSnapshot(GalleryState.getViewMode), chosen()]).toEqual([GalleryViewMode.List, ['List']]);
    // List is already chosen, yet the click is dispatched again, so the recorder ends up with List
    // twice before the Card that is set directly through the store.
    buttons[1].click();
    bed.store.dispatch(new GalleryActions.SetViewMode(GalleryViewMode.Card));
    fixture.detectChanges();
    expect(chosen()).toEqual(['Cards']);
    expect(bed.recorder.of(GalleryActions.SetViewMode).map(({ viewMode }) => viewMode)).toEqual([GalleryViewMode.List, GalleryViewMode.List, GalleryViewMode.Card]);
  });
});
