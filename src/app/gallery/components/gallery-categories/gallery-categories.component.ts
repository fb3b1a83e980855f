import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { AuthState } from '../../../auth/state/auth.state';
import { getAllCategories, translateCategories } from '../../../shared/utils/site-navigation';
import { SearchType } from '../../models/search-type.enum';
import { GalleryState } from '../../state/gallery.state';

/**
 * The library's categories in the user's language. A click only reports the id (the container
 * turns it into a search); the mark follows the stored library or community configuration and
 * stays where it was while another source is searched.
 */
@Component({
  selector: 'app-gallery-categories',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery-categories.component.html',
  styleUrl: './gallery-categories.component.scss',
})
export class GalleryCategoriesComponent {
  private readonly store = inject(Store);
  private readonly language = toSignal(this.store.select(AuthState.getUserLanguage));

  readonly categorySelected = output<string>();

  /** Built once per language: a repeated language is no new signal value. */
  readonly categories = computed(() => {
    const language = this.language();
    return language === undefined ? [] : translateCategories(getAllCategories(), language);
  });
  readonly categoryId = signal<string | null>(null);

  constructor() {
    this.store
      .select(GalleryState.getSearchConfig)
      .pipe(takeUntilDestroyed())
      .subscribe((config) => {
        if (config?.type === SearchType.Category || config?.type === SearchType.Community) this.categoryId.set(config.categoryId);
      });
  }

  handleSelectCategory(categoryId: string): void {
    this.categorySelected.emit(categoryId);
  }
}
