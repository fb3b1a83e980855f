/*
 * Turns the gallery's current search into a heading. Two paths from the store meet here: the
 * search type is read as a signal, while changed configurations pass through a subscription that
 * writes the name for their kind into a signal of its own. The displayed text picks the signal
 * that fits the type, or a fixed name. Category and directory names are set at once; a
 * collection's name may have to wait until the store holds the team's collections.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { filter, first, type Subscription } from 'rxjs';
import { AuthState } from '../../../auth/state/auth.state';
import type { CollectionModel } from '../../../organizations/models/collection.model';
import { OrganizationsState } from '../../../organizations/state/organizations.state';
import { getCategory } from '../../../shared/utils/site-navigation';
import type { CategorySearchConfig, CollectionSearchConfig, SearchConfig } from '../../models/search-config.model';
import { SearchType } from '../../models/search-type.enum';
import { GalleryState } from '../../state/gallery.state';
import { searchConfigChanges } from '../../state/search-config-changes';

const ALL_CATEGORIES_TITLE = 'All Categories';
/**
 * Used when the collection is not in the list and also when its name is empty.
 */
const UNNAMED_COLLECTION = 'Collection';

/** The fixed names of the sources that carry no name of their own. */
const SOURCE_NAMES: Readonly<Partial<Record<SearchType, string>>> = {
  [SearchType.Organization]: 'All Team Models',
  [SearchType.Private]: 'My Models',
  [SearchType.Community]: 'Community Bookmarks',
  [SearchType.Internal]: 'Search',
};

/**
 * Names what the gallery lists: a category (in the user's language), a collection, a module
 * directory or the fixed name of a source, with the category's picture for library and
 * community searches. Each kind keeps its last name, so switching back shows it at once.
 */
@Component({
  selector: 'app-gallery-title',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="gallery-title">
    @if (showPicture()) {
      <app-category-image class="gallery-title__picture" [category]="categoryId()" color="color" />
    }
    <span class="gallery-title__text">{{ text() }}</span>
  </div>`,
  styleUrl: './gallery-title.component.scss',
})
export class GalleryTitleComponent {
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly type = this.store.selectSignal(GalleryState.getSearchType);
  /**
   * The lookup of the newest collection, kept so that the next one can cancel it.
   */
  private collectionLookup: Subscription | undefined;

  readonly categoryName = signal('');
  readonly collection = signal('');
  readonly directory = signal('');
  /**
   * Written by category and community configurations alike and left as it is by the others, so it
   * can be set while neither kind is shown.
   */
  readonly categoryId = signal('');

  /**
   * Depends on the type and, through the branch taken, on at most one name signal: while a
   * collection is shown, a new directory name does not recompute the text.
   */
  readonly text = computed(() => {
    switch (this.type()) {
      case SearchType.Category:
        return this.categoryName();
      case SearchType.Collection:
        return this.collection();
      case SearchType.Kairn:
        return this.directory();
      case null:
        return '';
      default:
        return SOURCE_NAMES[this.type() as SearchType] ?? '';
    }
  });

  /**
   * The type has to be tested because the category id outlives its search: after "cardiovascular"
   * and then "My Models" the id is still set, yet no picture may show.
   */
  protected readonly showPicture = computed(() => (this.type() === SearchType.Category || this.type() === SearchType.Community) && this.categoryId() !== '');

  constructor() {
    searchConfigChanges(this.store)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((config) => this.follow(config));
  }

  /**
   * Organization, private and internal searches have no case, as their text follows from the type
   * alone. A community search sets just the id for its picture.
   */
  private follow(config: SearchConfig): void {
    switch (config.type) {
      case SearchType.Collection:
        return this.updateCollectionName(config);
      case SearchType.Category:
        this.updateCategoryName(config);
        return this.categoryId.set(config.categoryId ?? '');
      case SearchType.Community:
        return this.categoryId.set(config.categoryId);
      case SearchType.Kairn:
        return this.directory.set(`${config.primary}/${config.secondary}`);
    }
  }

  /** Read once per configuration, from the first collection list the store holds. */
  private updateCollectionName({ collectionId }: CollectionSearchConfig): void {
    // Drops an earlier lookup that still waits for the list, so that only the newest collection's
    // id is resolved.
    this.collectionLookup?.unsubscribe();
    // The destroy guard comes after first() on purpose: placed before it, destroying the component
    // while the list is awaited would complete first() without a value, which makes it raise an
    // error.
    this.collectionLookup = this.store
      .select(OrganizationsState.getCollections)
      .pipe(
        filter((collections): collections is CollectionModel[] => collections !== undefined && collections !== null),
        first(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((collections) => this.collection.set(collections.find((collection) => collection.collection_id === collectionId)?.collection_name || UNNAMED_COLLECTION));
  }

  private updateCategoryName({ categoryId }: CategorySearchConfig): void {
    // A snapshot, so a later change of language does not rename the category by itself; the next
    // differing category configuration reads the language anew.
    const language = this.store.selectSnapshot(AuthState.getUserLanguage);
    // When no title is found for the id, or an empty one, the name of the whole library is used.
    this.categoryName.set(getCategory(categoryId, language)?.title || ALL_CATEGORIES_TITLE);
  }
}
