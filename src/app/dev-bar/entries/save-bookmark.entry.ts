import { Store } from '@ngxs/store';
import { BookmarksService } from '../../bookmarks/services/bookmarks.service';
import { BookmarksState } from '../../bookmarks/state/bookmarks.state';
import { DialogService } from '../../dialogs/dialog.service';
import { ContentType } from '../../story/models/content-type.enum';
import type { DevBarEntry } from '../dev-bar-entry.model';

/**
 * The edit page's "Save": the open story saved over its saved model. A model the user may not
 * edit gets the view-only notice first, then a save as a new model; so does a module's story.
 */
export const saveBookmarkEntry: DevBarEntry = {
  label: 'Save',
  pages: ['edit'],
  run(injector) {
    const dialogs = injector.get(DialogService);
    const selected = injector.get(Store).selectSnapshot(BookmarksState.getSelectedBookmark);
    const model = selected?.type === ContentType.Bookmark ? selected : undefined;
    if (!model || injector.get(BookmarksService).canEdit(model)) {
      dialogs.openSaveBookmarkDialog(model);
      return;
    }
    dialogs
      .openBookmarkAccessDialog(model)
      .afterClosed()
      .subscribe((understood) => {
        if (understood === true) dialogs.openSaveBookmarkDialog();
      });
  },
};
