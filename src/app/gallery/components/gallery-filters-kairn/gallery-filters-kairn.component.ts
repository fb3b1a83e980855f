import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { Store } from '@ngxs/store';
import { debounceTime, filter, map, merge, tap } from 'rxjs';
import { GetModulePrimaryCategories, GetModuleSecondaryCategories } from '../../../modules/state/modules.actions';
import { ModulesState } from '../../../modules/state/modules.state';
import { GallerySearchMode } from '../../models/gallery-search-mode.enum';
import { MODULE_LIBRARY_START } from '../../models/module-library-start';
import { KairnSearchConfig } from '../../models/search-config.model';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';
import { parseModulePath } from './module-path';

/** A burst of keys or list changes makes one configuration, and so one search. */
const EDIT_PAUSE_MS = 300;

/**
 * The module library's filters: a directory chosen by its two categories, or a typed module
 * path. After each pause in the edits the form's content goes out as a configuration; a mode
 * switch keeps both forms as they are and emits nothing.
 */
@Component({
  selector: 'app-gallery-filters-kairn',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery-filters-kairn.component.html',
  styleUrl: './gallery-filters-kairn.component.scss',
})
export class GalleryFiltersKairnComponent {
  private readonly store = inject(Store);

  readonly configChange = output<KairnSearchConfig>();

  readonly queryForm = new FormGroup({
    primary: new FormControl<string>(MODULE_LIBRARY_START.primary, { nonNullable: true }),
    secondary: new FormControl<string>(MODULE_LIBRARY_START.secondary, { nonNullable: true }),
  });
  readonly pathForm = new FormGroup({ path: new FormControl<string>('', { nonNullable: true }) });
  readonly primaryCategoryControl = this.queryForm.controls.primary;
  readonly secondaryCategoryControl = this.queryForm.controls.secondary;
  readonly pathControl = this.pathForm.controls.path;

  protected readonly primaryOptions = this.store.selectSignal(ModulesState.getPrimaryCategoryOptions('read'));
  protected readonly secondaryOptions = this.store.selectSignal(ModulesState.getSecondaryCategoryOptions);
  protected readonly searchMode = this.store.selectSignal(GalleryState.getSearchMode);
  /**
   * Typed text that names no folder lists nothing new, so the previous list stays; the form says
   * why, rather than leave the old folder's files unexplained under a path that is not theirs.
   * Judged with each configuration, after the same pause.
   */
  protected readonly pathNamesNoFolder = signal(false);
  protected readonly Query = GallerySearchMode.Query;
  protected readonly Path = GallerySearchMode.Path;

  constructor() {
    this.primaryCategoryControl.valueChanges.pipe(takeUntilDestroyed()).subscribe((primary) => this.handlePrimaryUpdate(primary));
    merge(this.queryForm.valueChanges, this.pathForm.valueChanges)
      .pipe(
        debounceTime(EDIT_PAUSE_MS),
        map(() => this.getQuery()),
        tap((config) => this.pathNamesNoFolder.set(config === null && this.store.selectSnapshot(GalleryState.getSearchMode) === GallerySearchMode.Path && this.pathControl.value.trim() !== '')),
        filter((config): config is KairnSearchConfig => config !== null),
        takeUntilDestroyed(),
      )
      .subscribe((config) => this.configChange.emit(config));
    this.store.dispatch(new GetModulePrimaryCategories());
    this.store.dispatch(new GetModuleSecondaryCategories(this.primaryCategoryControl.value));
  }

  toggleSearchMode(mode: GallerySearchMode): void {
    this.store.dispatch(new GalleryActions.SetSearchMode(mode));
  }

  /** The old primary category's secondary one never outlives it. */
  handlePrimaryUpdate(primary: string): void {
    this.secondaryCategoryControl.setValue('');
    this.store.dispatch(new GetModuleSecondaryCategories(primary));
  }

  /** Read in the mode the store holds when the pause ends, not the one of the edit. */
  getQuery(): KairnSearchConfig | null {
    switch (this.store.selectSnapshot(GalleryState.getSearchMode)) {
      case GallerySearchMode.Query: {
        const { primary, secondary } = this.queryForm.getRawValue();
        return primary ? KairnSearchConfig(primary, secondary) : null;
      }
      case GallerySearchMode.Path: {
        const path = parseModulePath(this.pathControl.value);
        return path && KairnSearchConfig(path.primary, path.secondary, path.name);
      }
      default:
        return null;
    }
  }
}
