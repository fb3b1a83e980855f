/*
 * Drives the export service through the gallery store and stands in for whatever would carry the
 * export out. The helper stores 30 results, exports some ids and hands back the dispatched
 * request. A test then either reads the request's fields or plays the outcome itself, by
 * dispatching success or error actions that carry the request's own model array.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { BookmarksActions } from '../../bookmarks/state/bookmarks.actions';
import { GalleryActions } from '../state/gallery.actions';
import { results, setUpGallery } from '../testing/gallery-test-bed';
import { EXPORT_FAILED_MESSAGE, GalleryExportService } from './gallery-export.service';

describe('GalleryExportService', () => {
  function exportChecked(ids: string[]) {
    const bed = setUpGallery();
    bed.store.dispatch(new GalleryActions.SearchSuccess(results(30)));
    TestBed.inject(GalleryExportService).exportResults(ids);
    const [request] = bed.recorder.of(BookmarksActions.ExportBookmarks);
    return { bed, request };
  }

  it('exports the checked results of every page, in the order they were checked, with the user\'s widget settings and no offline links', () => {
    // Position 29 lies beyond the first page of 25, and "gone" matches no stored result, so it
    // adds nothing to the list.
    const { request } = exportChecked(['r29', 'r3', 'gone']);
    expect(request.bookmarks.map((model) => model.title)).toEqual(['Title 29', 'Title 3']);
    expect([request.widgetURL, request.userLanguage, request.userApp, request.widgetOptions, request.offlineEnabled]).toEqual(['/viewer', 'en', undefined, null, false]);
  });

  it('tells the user when the file could not be made, and says nothing when it was', () => {
    const failed = exportChecked(['r1']);
    failed.bed.store.dispatch(new BookmarksActions.ExportBookmarksError(failed.request.bookmarks));
    expect(failed.bed.messages()).toEqual([EXPORT_FAILED_MESSAGE]);
    TestBed.resetTestingModule();
    const exported = exportChecked(['r1']);
    // Outcomes are matched by array identity, so an empty array belongs to another export and is
    // ignored. The success then ends the listening, which is why the error after it, though for
    // the same array, stays silent.
    exported.bed.store.dispatch(new BookmarksActions.ExportBookmarksError([]));
    exported.bed.store.dispatch(new BookmarksActions.ExportBookmarksSuccess(exported.request.bookmarks));
    exported.bed.store.dispatch(new BookmarksActions.ExportBookmarksError(exported.request.bookmarks));
    expect(exported.bed.messages()).toEqual([]);
  });
});
