import { inject, Injectable } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { filter, map, merge, take } from 'rxjs';
import { AuthState } from '../../auth/state/auth.state';
import type { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { BookmarksActions } from '../../bookmarks/state/bookmarks.actions';
import { OrganizationsState } from '../../organizations/state/organizations.state';
import { PublishState } from '../../publish/state/publish.state';
import { GalleryState } from '../state/gallery.state';
import { WIDGET_KIT_INJECTOR } from '../../shared/config/widget-kit-settings';

/** The dashboard's bulk action: the checked models as one CSV file of their widgets. */
export const EXPORT_BULK_ACTION = 'Export';
export const EXPORT_FAILED_MESSAGE = 'The models could not be exported. Please try again.';

/**
 * Exports checked results of the gallery's whole search (every page) through the saved-model
 * store, with the widget path, options, language and developer app of the signed-in user, and
 * tells the user when the file could not be made.
 */
@Injectable({ providedIn: 'root' })
export class GalleryExportService {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  /** The kit's snack bar with its settings: this root service comes with a lazy screen. */
  private readonly snackBar = inject(WIDGET_KIT_INJECTOR).get(MatSnackBar);

  exportResults(ids: readonly string[]): void {
    const byId = new Map(this.store.selectSnapshot(GalleryState.getSearchResults).items.map((result) => [result.id, result]));
    const models = ids.flatMap((id) => byId.get(id) ?? []);
    this.reportFailureOf(models);
    this.store.dispatch(
      new BookmarksActions.ExportBookmarks(
        models,
        this.store.selectSnapshot(PublishState.getWidgetURL),
        this.store.selectSnapshot(AuthState.getUserLanguage),
        this.store.selectSnapshot(AuthState.getSelectedUserApp),
        this.store.selectSnapshot(OrganizationsState.getWidgetOptions),
        false,
      ),
    );
  }

  /** The outcome of this export, told by the store's result actions for these very models. */
  private reportFailureOf(models: BookmarkModel[]): void {
    merge(
      this.actions.pipe(ofActionDispatched(BookmarksActions.ExportBookmarksSuccess), map(({ bookmarks }) => ({ bookmarks, exported: true }))),
      this.actions.pipe(ofActionDispatched(BookmarksActions.ExportBookmarksError), map(({ bookmarks }) => ({ bookmarks, exported: false }))),
    )
      .pipe(
        filter(({ bookmarks }) => bookmarks === models),
        take(1),
      )
      .subscribe(({ exported }) => {
        if (!exported) this.snackBar.open(EXPORT_FAILED_MESSAGE);
      });
  }
}
