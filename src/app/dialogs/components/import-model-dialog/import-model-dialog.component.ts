import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialogRef } from '@angular/material/dialog';
import { Store } from '@ngxs/store';
import { EnvironmentApplication } from '../../../../environments/environment.model';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { bookmarkSortTitleAsc } from '../../../bookmarks/data/bookmark-sort-options';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { ALL_CATEGORIES, CategorySearchConfig, GalleryActions, GalleryState, KairnSearchConfig, searchConfigChanges, SearchOptions, type SearchConfig, SearchType } from '../../../gallery';
import { ContentType } from '../../../story/models/content-type.enum';

/**
 * Picks one model, a saved model or a library module, out of the gallery and closes with it:
 * the dialog itself loads, imports and changes no story. Escape or a click outside ends it
 * without a result.
 */
@Component({
  selector: 'app-import-model-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './import-model-dialog.component.html',
  styleUrl: './import-model-dialog.component.scss',
})
export class ImportModelDialogComponent implements OnInit {
  private readonly dialogRef = inject<MatDialogRef<ImportModelDialogComponent, BookmarkModel>>(MatDialogRef);
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);

  readonly application = inject(ENVIRONMENT).application;
  readonly contentType = signal<ContentType>(ContentType.Module);

  ngOnInit(): void {
    this.initGallery();
    this.observeSearchConfig();
  }

  /**
   * Runs before the gallery container inside starts, so its first search already uses this
   * source. A reopening keeps the source, query and sort the user last chose here.
   */
  initGallery(): void {
    const stored = this.store.selectSnapshot(GalleryState.getSearchConfig);
    const config = stored ?? this.defaultSearchConfig();
    // The store always holds options, its own defaults until a source was chosen: the first
    // opening sorts by title instead.
    const options = stored ? this.store.selectSnapshot(GalleryState.getSearchOptions) : SearchOptions('', bookmarkSortTitleAsc);
    this.store.dispatch([
      new GalleryActions.SetCardActions({ enabled: false }),
      new GalleryActions.SetBulkActions({ enabled: false, items: [] }),
      new GalleryActions.SetSearchConfig(config),
      new GalleryActions.SetSearchOptions(options),
    ]);
  }

  /** The library's categories and tags go with its modules; every other source lists saved models. */
  observeSearchConfig(): void {
    searchConfigChanges(this.store)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((config) => this.contentType.set(config.type === SearchType.Category ? ContentType.Module : ContentType.Bookmark));
  }

  /** The first pick ends the dialog. */
  handleSelect(model: BookmarkModel): void {
    this.store.dispatch(new GalleryActions.SelectBookmark(model));
    this.dialogRef.close(model);
  }

  /** The editor starts on the whole public library; the module library and the viewer on its production modules. */
  private defaultSearchConfig(): SearchConfig {
    return this.application === EnvironmentApplication.Tavlo ? CategorySearchConfig(ALL_CATEGORIES) : KairnSearchConfig('production', 'maleAdult');
  }
}
