import { HttpClient, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { ownTags } from '../../bookmarks/models/row-tags';
import { toBookmarkModel } from '../../bookmarks/models/to-bookmark-model';
import { strictQueryEncoder } from '../../shared/http/strict-query-encoder';
import { getAllCategories, siteNavigation, type NavigationEntry } from '../../shared/utils/site-navigation';
import { toAppContentId, toDatabaseContentId } from '../content-id';

const LIBRARY_SEARCH_PATH = '/search';
const INTERNAL_SEARCH_PATH = '/ws/search/internal';
const CONDITION_LOOKUP_PATH = '/search/conditions';

/** Every library search asks for these tags before its own. */
export const webOnlyTags: readonly string[] = Object.freeze(['live']);

const DEFAULT_LANGUAGE = 'en';

interface Tagged {
  tags?: readonly string[];
}

/** The content library's search client, and the one place that converts content ids between their two forms. */
@Injectable({ providedIn: 'root' })
export class ExploreService {
  private readonly http = inject(HttpClient);

  /**
   * The library search. The keyword's words and the quoted tags are each encoded as query
   * components and joined by a literal "+", so "&", "#" or "+" in them can only travel as text.
   */
  search(keyword = '', tags: readonly (string | null | undefined)[] = [], lang: string | null | undefined = DEFAULT_LANGUAGE): Observable<BookmarkModel[]> {
    const words = keyword.split(/ +/).map(encodeURIComponent).join('+');
    const quoted = [...webOnlyTags, ...tags]
      .filter((tag): tag is string => typeof tag === 'string' && tag !== '')
      .map((tag) => encodeURIComponent(`"${tag}"`))
      .join('+');
    const url = `${LIBRARY_SEARCH_PATH}?k=${words}&t=${quoted}&ol=${encodeURIComponent(lang || DEFAULT_LANGUAGE)}&odns=true`;
    return this.http.get<unknown>(url).pipe(map((answer) => this.resultsToBookmarks(answer)));
  }

  getAnatomyCategory(query: string, category: string, tags: readonly string[], lang?: string): Observable<BookmarkModel[]> {
    return this.search(query, [category, ...tags], lang);
  }

  searchInternal(keyword = '', directory = ''): Observable<BookmarkModel[]> {
    const params = new HttpParams({ encoder: strictQueryEncoder, fromObject: { k: keyword, dir: directory } });
    return this.http.get<unknown>(INTERNAL_SEARCH_PATH, { params }).pipe(map((answer) => this.resultsToBookmarks(answer)));
  }

  /** The library's record of a content item, or undefined when the lookup finds none. */
  getConditionModel(id: string): Observable<BookmarkModel | undefined> {
    const params = new HttpParams({ encoder: strictQueryEncoder, fromObject: { q: toDatabaseContentId(id) } });
    return this.http.get<unknown>(CONDITION_LOOKUP_PATH, { params }).pipe(map((answer) => this.resultsToBookmarks(answer)[0]));
  }

  /** Each record with its id in app form and its tour flag; a record without a tag list gets an empty one. */
  resultsToBookmarks(results: unknown): BookmarkModel[] {
    if (!Array.isArray(results)) throw new TypeError('The search answer is not a list of records');
    return results.map((record: unknown) => {
      if (typeof record !== 'object' || record === null) throw new TypeError(`The search answer holds ${JSON.stringify(record)} where a record belongs`);
      const bookmark = toBookmarkModel(record);
      if (typeof bookmark.id === 'string') bookmark.id = toAppContentId(bookmark.id);
      bookmark.tour = ownTags(bookmark).includes('tour');
      return bookmark;
    });
  }

  toAppContentId(id: string): string {
    return toAppContentId(id);
  }

  toDatabaseContentId(id: string): string {
    return toDatabaseContentId(id);
  }

  /** The story's first tag naming a site-navigation entry, as the story spells it. */
  getStoryCategory(story: Tagged): string | undefined {
    return firstTagAmong(story, getAllCategories());
  }

  /** As for a story, but among the site-navigation categories only. */
  getBookmarkCategory(bookmark: Tagged): string | undefined {
    return firstTagAmong(bookmark, siteNavigation.categories);
  }
}

function firstTagAmong(tagged: Tagged, entries: readonly NavigationEntry[]): string | undefined {
  if (!tagged.tags) return undefined;
  const ids = new Set(entries.map((entry) => entry.id.toLocaleLowerCase()));
  return tagged.tags.find((tag) => ids.has(tag.toLocaleLowerCase()));
}
