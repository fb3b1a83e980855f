import type { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import type { SortModel } from '../../bookmarks/models/sort.model';
import type { GalleryBulkActions, GalleryCardActions, GallerySidenav } from '../models/gallery-state.model';
import type { GallerySearchMode } from '../models/gallery-search-mode.enum';
import type { GalleryViewMode } from '../models/gallery-view-mode.enum';
import type { SearchConfig } from '../models/search-config.model';
import type { SearchOptions } from '../models/search-options.model';

/**
 * The gallery store's actions. Some have no handler: they name steps a host may announce
 * (`SelectBookmark`, sent when the user picks a result) or that the store leaves to others.
 */
export namespace GalleryActions {
  export class SetSearchMode {
    static readonly type = '[Gallery] Set Search Mode';
    constructor(public readonly searchMode: GallerySearchMode) {}
  }

  export class SetViewMode {
    static readonly type = '[Gallery] Set View Mode';
    constructor(public readonly viewMode: GalleryViewMode) {}
  }

  export class SetSort {
    static readonly type = '[Gallery] Set Sort';
    constructor(public readonly sort: SortModel) {}
  }

  export class GetTavloOptions {
    static readonly type = '[Gallery] Get Tavlo Options';
    constructor(public readonly organizationId: number) {}
  }

  export class GetTavloOptionsSuccess {
    static readonly type = '[Gallery] Get Tavlo Options Success';
    constructor(public readonly options: unknown) {}
  }

  export class SearchKairn {
    static readonly type = '[Gallery] Search Kairn';
    constructor(public readonly config: SearchConfig) {}
  }

  export class SearchKairnSuccess {
    static readonly type = '[Gallery] Search Kairn Success';
    constructor(public readonly bookmarks: BookmarkModel[]) {}
  }

  /** Without `config` the stored one stays; without `options` the stored ones stay. */
  export class SetSearchConfig {
    static readonly type = '[Gallery] Set Search Config';
    constructor(
      public readonly config?: SearchConfig | null,
      public readonly options?: SearchOptions | null,
    ) {}
  }

  export class SetSearchOptions {
    static readonly type = '[Gallery] Set Search Options';
    constructor(public readonly options: SearchOptions) {}
  }

  /** Searches the stored configuration's source; only the gallery container sends it. */
  export class SearchTavlo {
    static readonly type = '[Gallery] Search Tavlo';
  }

  export class SearchTavloSuccess {
    static readonly type = '[Gallery] Search Tavlo Success';
    constructor(public readonly bookmarks: BookmarkModel[]) {}
  }

  export class SearchSuccess {
    static readonly type = '[Gallery] Search Success';
    constructor(public readonly bookmarks: readonly BookmarkModel[]) {}
  }

  export class SelectBookmark {
    static readonly type = '[Gallery] Select Bookmark';
    constructor(public readonly result: BookmarkModel) {}
  }

  export class SetSidenav {
    static readonly type = '[Gallery] Set Sidenav';
    constructor(public readonly sidenav: GallerySidenav) {}
  }

  export class SetBulkActions {
    static readonly type = '[Gallery] Set Bulk Actions';
    constructor(public readonly bulkActions: GalleryBulkActions) {}
  }

  export class SetCardActions {
    static readonly type = '[Gallery] Set Card Actions';
    constructor(public readonly cardActions: GalleryCardActions) {}
  }

  export class ClearResults {
    static readonly type = '[Gallery] Clear Results';
  }

  export class CheckItem {
    static readonly type = '[Gallery] Check Item';
    constructor(
      public readonly id: string,
      public readonly checked: boolean,
    ) {}
  }

  /** Absent or true checks every result of the whole list, not only the page shown. */
  export class CheckAll {
    static readonly type = '[Gallery] Check All';
    constructor(public readonly checked?: boolean) {}
  }

  export class SetCheckedItems {
    static readonly type = '[Gallery] Set Checked Items';
    constructor(public readonly ids: readonly string[]) {}
  }

  /** Every field of the gallery back to its start; the store sends it itself at sign-out. */
  export class Reset {
    static readonly type = '[Gallery] Reset';
  }
}
