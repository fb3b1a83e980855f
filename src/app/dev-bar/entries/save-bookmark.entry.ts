import type { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { SignInPrompt } from '../../auth/services/sign-in-prompt.service';
import type { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { BookmarksService } from '../../bookmarks/services/bookmarks.service';
import { BookmarksState } from '../../bookmarks/state/bookmarks.state';
import { DialogService } from '../../dialogs/dialog.service';
import { ContentType } from '../../story/models/content-type.enum';
import type { DevBarEntry } from '../dev-bar-entry.model';

/**
 * The edit page's "Save": the open story saved over its saved model. A model the user may not
 * edit gets the view-only notice first, then a save as a new model; so does a module's story. A
 * new model becomes the page's, as if opened: its address, header and menu, and the next Save.
 * Signed out, it says that saving needs a sign-in and offers one; the story stays as it is.
 */
export const saveBookmarkEntry: DevBarEntry = {
  label: 'Save',
  pages: ['edit'],
  run(injector) {
    injector.get(SignInPrompt).whenSignedIn('save your models', () => saveOpenStory(injector));
  },
};

/** Over the selected model when the user may edit it, else after the view-only notice as a new one. */
function saveOpenStory(injector: Injector): void {
  const dialogs = injector.get(DialogService);
  const selected = injector.get(Store).selectSnapshot(BookmarksState.getSelectedBookmark);
  const model = selected?.type === ContentType.Bookmark ? selected : undefined;
  const save = (over?: BookmarkModel) =>
    dialogs
      .openSaveBookmarkDialog(over)
      .afterClosed()
      .subscribe((saved) => {
        if (saved?.id && saved.id !== over?.id) void injector.get(Router).navigate(['/edit'], { queryParams: { id: saved.id } });
      });
  if (!model || injector.get(BookmarksService).canEdit(model)) {
    save(model);
    return;
  }
  dialogs
    .openBookmarkAccessDialog(model)
    .afterClosed()
    .subscribe((understood) => {
      if (understood === true) save();
    });
}
