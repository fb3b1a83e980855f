/*
 * Opens the view-only notice through the dialog service and checks its wording, its initial focus
 * and its two ways of closing. OK gives true and Escape gives undefined, a difference callers rely
 * on to tell consent from dismissal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { setUpDialogs, tearDownDialogs } from '../../testing/dialog-test-bed';

afterEach(() => {
  tearDownDialogs();
  vi.restoreAllMocks();
});

const texts = () => ['h2', 'mat-dialog-content', 'button'].map((selector) => document.querySelector(selector)!.textContent!.trim());

describe('AccessDialogComponent', () => {
  it('shows its three texts whatever its data, with OK focused for Enter, closing with true', async () => {
    const bed = setUpDialogs();
    // The title carries markup so that any use of the passed model in the notice would show up in
    // the exact text comparison.
    const result = bed.resultOf(bed.dialogs.openBookmarkAccessDialog(Object.assign(new BookmarkModel(), { title: '<b>Heart</b>' })));
    await bed.shown();
    expect(texts()).toEqual(['View Only', 'This content is currently set to view only, and changes made will be saved to a copy.', 'OK']);
    const ok = document.querySelector<HTMLButtonElement>('.access__ok')!;
    expect(document.activeElement).toBe(ok);
    ok.click();
    await expect(result).resolves.toBe(true);
  });

  it('closes with no result on Escape', async () => {
    const bed = setUpDialogs();
    const result = bed.resultOf(bed.dialogs.openBookmarkAccessDialog(new BookmarkModel()));
    await (await bed.shown()).close();
    await expect(result).resolves.toBeUndefined();
  });
});
