import { inject, Injectable } from '@angular/core';
import { map, type Observable } from 'rxjs';
import type { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { BookmarksService } from '../../bookmarks/services/bookmarks.service';
import { ExploreService } from '../../explore/services/explore.service';
import { ModulesService } from '../../modules/services/modules.service';
import { OrganizationsService } from '../../organizations/services/organizations.service';
import { ALL_CATEGORIES, type KairnSearchConfig, type SearchConfig } from '../models/search-config.model';
import { SearchType } from '../models/search-type.enum';

const MODULE_FILE_MARK = '.json';

/** A module-library query names one module file when ".json" stands after its first character. */
export function isModulePathQuery(query: string): boolean {
  return query.indexOf(MODULE_FILE_MARK, 1) !== -1;
}

/**
 * The one search client that serves each source. Each answers the source's whole list once, in
 * the server's order; sorting and paging are the store's.
 */
@Injectable({ providedIn: 'root' })
export class GallerySourcesService {
  private readonly explore = inject(ExploreService);
  private readonly bookmarks = inject(BookmarksService);
  private readonly organizations = inject(OrganizationsService);
  private readonly modules = inject(ModulesService);

  search(config: SearchConfig, language: string): Observable<readonly BookmarkModel[]> {
    switch (config.type) {
      case SearchType.Category:
        return this.explore.getAnatomyCategory(config.query, config.categoryId === ALL_CATEGORIES ? '' : config.categoryId, config.tags, language);
      case SearchType.Organization:
        return this.bookmarks.getOrganizationContent(config.organizationId, config.query);
      case SearchType.Collection:
        return this.organizations.getCollectionContent(config.organizationId, config.collectionId, config.query);
      case SearchType.Community:
        return this.bookmarks.getPublicBookmarks(config.query);
      case SearchType.Private:
        return this.bookmarks.getPrivateBookmarks(config.query);
      case SearchType.Internal:
        return this.explore.searchInternal(config.query, config.directory);
      case SearchType.Kairn:
        return this.listModules(config);
    }
  }

  /** A module path lists that one file; otherwise the directory, kept to titles holding the query (exact case). */
  private listModules({ primary, secondary, query }: KairnSearchConfig): Observable<readonly BookmarkModel[]> {
    if (isModulePathQuery(query)) return this.modules.listContents(primary, secondary, query, true);
    return this.modules.listContents(primary, secondary, '', true).pipe(map((results) => results.filter((result) => (result.title ?? '').includes(query))));
  }
}
