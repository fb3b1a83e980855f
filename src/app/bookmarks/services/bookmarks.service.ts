import { mayEditBookmark } from '../models/may-edit-bookmark';
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { catchError, defer, forkJoin, from, map, Observable, of, switchMap, throwError } from 'rxjs';
import { TrimConfiguration } from '../../edit/models/trim-configuration.model';
import { SerializeModuleService } from '../../edit/serialize-module.service';
import { PictureEncoder } from '../../modules/platform/picture-encoder';
import { ModulesThumbnailService, thumbnailServiceBaseURL } from '../../modules/services/modules-thumbnail.service';
import { OrganizationsState } from '../../organizations/state/organizations.state';
import { strictQueryEncoder } from '../../shared/http/strict-query-encoder';
import { describeError } from '../../shared/utils/describe-error';
import { TweenParticleLookup } from '../../shared/utils/tween-particle-lookup';
import { ContentType } from '../../story/models/content-type.enum';
import type { StoryChapterThumbnail } from '../../story/models/story-chapter-thumbnail.model';
import type { StoryModel } from '../../story/models/story.model';
import { StoryService } from '../../story/services/story.service';
import { Thumbnail } from '../../story/services/thumbnail';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { StoryState } from '../../story/state/story.state';
import { BookmarkCategory } from '../models/bookmark-category.enum';
import type { BookmarkEntryModel } from '../models/bookmark-entry.model';
import type { BookmarkGroupModel } from '../models/bookmark-group.model';
import type { BookmarkModel } from '../models/bookmark.model';
import { normalizeBookmarkModel } from '../models/normalize-bookmark-model';
import { SaveRefusal, saveRefusal } from '../models/save-refusal';
import { toBookmarkModel } from '../models/to-bookmark-model';
import { cutTitle } from './cut-title';
import { storedPicturePath } from './stored-picture-path';

export const bookmarkServiceBaseURL = '/ws/user/bookmark/v1';
export const favoriteServiceBaseURL = '/ws/user/favorite';
const SEARCH_BOOKMARKS_PATH = '/ws/search/bookmarks';
const SEARCH_CONDITIONS_PATH = '/ws/search/conditions/private';
const BOOKMARK_DATA_PATH = '/search/bookmarks/data';

const SAVE_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json; charset=utf-8' });
const PICTURE_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

const ENGLISH = 'en';
const ENTERPRISE_TAG = 'enterprise';
/** The saved-model server keeps titles of at most this many UTF-16 units. */
export const MAX_BOOKMARK_TITLE_LENGTH = 60;

/** A boolean as the write requests carry it: "1", "0", or the empty text for anything else. */
export type WireBoolean = '1' | '0' | '';

/** One organization's access in a save request. */
export interface GroupAccessEntry {
  group_id: unknown;
  group_name?: string;
  member_edit: WireBoolean;
  visibility: WireBoolean;
  remove: WireBoolean;
}

/** A save or update request's body; absent members are left out of the JSON text. */
export interface BookmarkRequestBody {
  eid?: string | null;
  name?: string;
  description?: string;
  index?: StoryModel;
  group_access?: GroupAccessEntry[];
  public_access?: WireBoolean;
  flags?: { user_generated_tour?: WireBoolean; animated: WireBoolean };
  /** The model's change time as the page read it. */
  read_update_date_time?: string;
}

/** A saved model as a write left it: its id, and its new version as the write's answer gave it. */
export interface BookmarkVersion {
  id: string;
  /** The `update_date_time` the next write of the model sends as the version it read. */
  updateDateTime: string | undefined;
}

/** What a save, update or copy answers. */
interface WriteAnswer {
  id?: string;
  update_date_time?: string;
}

/** Why a deletion failed: the server's message text, empty when it gave none, and the refusal its answer tells. */
export interface DeletionFailure {
  message: string;
  refusal?: SaveRefusal;
}

/** The custom conditions' accessor level that each list category keeps. */
const CONDITION_LEVELS: Readonly<Record<string, string>> = { [BookmarkCategory.Private]: 'user', [BookmarkCategory.Group]: 'group' };

/**
 * The client's service for saved models on the servers: lists, one model, saves, copies with
 * their translation and deletions; the written story of a save; the chapter pictures kept in step
 * with the saved chapters; the edit rule and a tag filter. It keeps no state of its own.
 */
@Injectable({ providedIn: 'root' })
export class BookmarksService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);
  private readonly writer = inject(SerializeModuleService);
  private readonly stories = inject(StoryService);
  private readonly pictures = inject(ModulesThumbnailService);
  private readonly encoder = inject(PictureEncoder);

  // ---- reading ----

  getBookmarkModel(id: string): Observable<BookmarkModel> {
    return this.http.get<{ bookmark_info?: object }>(SEARCH_BOOKMARKS_PATH, { params: query({ eid: id }) }).pipe(
      map((answer) => {
        if (!answer?.bookmark_info) throw new Error(`The saved model ${id} was answered without its record`);
        return this.toModel(answer.bookmark_info);
      }),
    );
  }

  getUserBookmarks(category: BookmarkCategory, q = ''): Observable<BookmarkModel[]> {
    return this.http.get<unknown>(`${SEARCH_BOOKMARKS_PATH}/${category}`, { params: query({ q }) }).pipe(map((rows) => this.toModels(rows)));
  }

  getPrivateBookmarks(q = ''): Observable<BookmarkModel[]> {
    return this.getUserBookmarks(BookmarkCategory.Private, q).pipe(map((models) => models.filter((model) => model.is_owner === true)));
  }

  getPublicBookmarks(q = ''): Observable<BookmarkModel[]> {
    return this.getUserBookmarks(BookmarkCategory.Public, q);
  }

  getOrganizationBookmarks(organizationId: unknown, q = ''): Observable<BookmarkModel[]> {
    return this.getUserBookmarks(BookmarkCategory.Private, q).pipe(
      map((models) => models.filter((model) => (model.tags ?? []).includes(ENTERPRISE_TAG) && (model.group_access ?? []).some((access) => access.group_id === organizationId))),
    );
  }

  getUserConditions(category: BookmarkCategory | string, q = '', id?: unknown): Observable<BookmarkModel[]> {
    const level = CONDITION_LEVELS[category] ?? '';
    return this.http.get<unknown>(SEARCH_CONDITIONS_PATH, { params: query({ q }) }).pipe(
      map((rows) => this.toModels(rows).filter((model) => model.module_accessor_level === level && (id === undefined || model.module_accessor_id === id))),
    );
  }

  getPrivateConditions(q = ''): Observable<BookmarkModel[]> {
    return this.getUserConditions(BookmarkCategory.Private, q);
  }

  getOrganizationConditions(organizationId: unknown, q = ''): Observable<BookmarkModel[]> {
    return this.getUserConditions(BookmarkCategory.Group, q, organizationId);
  }

  /** The organization's models followed by its custom conditions, both asked for at once. */
  getOrganizationContent(organizationId: unknown, q = ''): Observable<BookmarkModel[]> {
    return forkJoin([this.getOrganizationBookmarks(organizationId, q), this.getOrganizationConditions(organizationId, q)]).pipe(map(([models, conditions]) => [...models, ...conditions]));
  }

  /** The favourites in the answer's member order (whole-number keys first, rising, as objects keep them). */
  getFavorites(): Observable<BookmarkModel[]> {
    return this.http.get<Record<string, object> | null>(favoriteServiceBaseURL).pipe(map((answer) => Object.values(answer ?? {}).map((row) => this.toModel(row))));
  }

  deleteFavorite(contentId: string, contentType: string): Observable<unknown> {
    return this.http.delete(favoriteServiceBaseURL, { params: query({ modelId: contentId, category: contentType }) });
  }

  getBookmarkData(id: string): Observable<StoryModel> {
    return this.http.get<{ bookmark: StoryModel }>(BOOKMARK_DATA_PATH, { params: query({ be: id }) }).pipe(
      map(({ bookmark }) => {
        bookmark.moduleId = bookmark.customData ? bookmark.customData.moduleId : (bookmark as { modules?: { activeModules?: string[] } }).modules?.activeModules?.[0];
        return bookmark;
      }),
    );
  }

  // ---- writing ----

  /**
   * The open story written under the map's chapter ids. The written lookup follows them; the
   * particles store keeps the open story's own keys, as the open story keeps its chapter ids.
   */
  createBookmarkStory(chapterIdMap: ReadonlyMap<string, string>): { story: StoryModel } {
    const source = this.store.selectSnapshot(StoryState.getStory);
    if (!source) throw new Error('No story is open');
    const written = this.writer.serialize({}, new TrimConfiguration(), false, source, this.store.selectSnapshot(StoryChaptersState.getStoryChapters), chapterIdMap);
    written.story.tweenParticleLookup = TweenParticleLookup.updateChapterIds(written.story.tweenParticleLookup ?? {}, chapterIdMap);
    return written;
  }

  /**
   * Saves (no id) or updates (an id), then reads the model back as the server now lists it. Its
   * version is the one the write's answer gave, not the read-back's: a teammate's save between the
   * two is then refused as a conflict at the next save, not saved over unseen.
   */
  saveBookmark(entry: BookmarkEntryModel): Observable<BookmarkModel> {
    const path = entry.id ? `${bookmarkServiceBaseURL}/update` : `${bookmarkServiceBaseURL}/save`;
    return this.http.post<WriteAnswer>(path, this.getNormalizedBookmarkEntry(entry), { headers: SAVE_HEADERS }).pipe(
      switchMap((answer) => {
        const written = writtenVersion(answer, 'The saved model');
        return this.getBookmarkModel(written.id).pipe(map((model): BookmarkModel => ({ ...model, update_date_time: written.updateDateTime })));
      }),
    );
  }

  /** Fails with the server's message text (the empty text when it gave none) and the refusal its answer tells. */
  deleteBookmark(id: string): Observable<unknown> {
    return this.http.delete(`${bookmarkServiceBaseURL}/delete`, { params: query({ eid: id }) }).pipe(
      catchError((failure: unknown) => {
        const message = (failure as HttpErrorResponse | undefined)?.error?.error?.message;
        const refused: DeletionFailure = { message: typeof message === 'string' ? message : '', refusal: saveRefusal(failure) };
        return throwError(() => refused);
      }),
    );
  }

  /** The copy's id and version; a copy into another language than English is translated before it is given. */
  copyBookmark(id: string, type: ContentType | string, lang = ENGLISH): Observable<BookmarkVersion> {
    const sourceId = type === ContentType.Module && !id.endsWith('.json') ? `${id}.json` : id;
    return this.http.post<WriteAnswer>(`${bookmarkServiceBaseURL}/copy`, { source_content_type: type, source_content_id: sourceId }).pipe(
      map((answer) => writtenVersion(answer, `The copy of ${id}`)),
      switchMap((copy) => (lang === ENGLISH ? of(copy) : this.translateBookmark(copy, sourceId, type, lang))),
    );
  }

  /**
   * Replaces the copy's story by its translation. The copy exists whatever happens here, so a
   * translation that cannot be had leaves it in the source's language: silently for a language
   * without one (404), with a warning for any other failure.
   */
  translateBookmark(copy: BookmarkVersion, sourceId: string, sourceType: ContentType | string, language: string): Observable<BookmarkVersion> {
    const translationId = sourceType === ContentType.Module || sourceType === ContentType.Internal ? sourceId.replace('.json', '') : sourceId;
    return forkJoin([this.stories.getStory(copy.id, ContentType.Bookmark), this.stories.getStoryTranslation(translationId, sourceType, language)]).pipe(
      map(([story, translation]) => this.stories.translateStory(story, translation)),
      switchMap((translated) =>
        this.saveBookmark({ isOwner: true, id: copy.id, title: cutTitle(translated.displayName, MAX_BOOKMARK_TITLE_LENGTH), index: translated, readUpdateDateTime: copy.updateDateTime }),
      ),
      map((saved): BookmarkVersion => ({ id: saved.id ?? copy.id, updateDateTime: saved.update_date_time })),
      catchError((failure: unknown) => {
        if ((failure as HttpErrorResponse | undefined)?.status !== 404) {
          console.warn(`The copy ${copy.id} of ${sourceId} stays untranslated: its '${language}' translation failed (${describeError(failure)})`);
        }
        return of(copy);
      }),
    );
  }

  // ---- chapter pictures ----

  /**
   * The picture requests of the saved chapters, in chapter order, then of the gallery picture;
   * built now, run when started. `chapterIdMap` leads from each saved chapter id to the open
   * story's. Each request delivers whether it succeeded, and never fails.
   */
  saveBookmarkThumbnails(id: string, entry: BookmarkEntryModel, thumbnails: ReadonlyMap<string, StoryChapterThumbnail>, chapterIdMap: ReadonlyMap<string, string>): Observable<boolean>[] {
    const savedIds = savedChapterIds(entry);
    const requests: Observable<boolean>[] = [];
    for (const savedId of savedIds) {
      const currentId = chapterIdMap.get(savedId);
      const thumbnail = currentId === undefined ? undefined : thumbnails.get(currentId);
      if (thumbnail?.snapshot) requests.push(this.postThumbnail(id, savedId, thumbnail.snapshot, true));
      else if (thumbnail && (savedId !== currentId || thumbnail.chapterId !== savedId)) {
        const source = storedPicturePath(thumbnail.urls?.large);
        if (source !== null) requests.push(this.copyThumbnail(id, savedId, source));
      }
    }
    const firstId = savedIds[0];
    const first = firstId === undefined ? undefined : thumbnails.get(chapterIdMap.get(firstId) ?? '');
    if (first?.snapshot) requests.push(this.postThumbnail(id, undefined, first.snapshot, true));
    else {
      const source = storedPicturePath(first?.urls?.large);
      if (source !== null) requests.push(this.copyThumbnail(id, undefined, source));
    }
    return requests;
  }

  /**
   * A delete for each registered picture stored under the saved model whose name (the chapter id
   * it was stored under) the saved chapters no longer use: those of chapters the save dropped,
   * and those the save's copies have just been made from. A picture of another story (an
   * imported chapter's) is not the model's to delete.
   */
  deleteBookmarkThumbnails(id: string, entry: BookmarkEntryModel, thumbnails: ReadonlyMap<string, StoryChapterThumbnail>): Observable<boolean>[] {
    const saved = new Set(savedChapterIds(entry));
    const unused = new Set([...thumbnails.values()].filter(({ storyId, chapterId }) => storyId === id && chapterId && !saved.has(chapterId)).map(({ chapterId }) => chapterId));
    return [...unused].map((chapterId) => this.deleteThumbnail(id, chapterId));
  }

  /**
   * The registered pictures as the save stored them: each saved chapter's under the saved model
   * and the chapter's saved id, a picture taken on the page kept to show, so the next save copies
   * from what this one stored.
   */
  savedThumbnails(id: string, entry: BookmarkEntryModel, thumbnails: ReadonlyMap<string, StoryChapterThumbnail>, chapterIdMap: ReadonlyMap<string, string>): Map<string, StoryChapterThumbnail> {
    const entries = savedChapterIds(entry).flatMap((savedId) => {
      const currentId = chapterIdMap.get(savedId);
      return currentId !== undefined && thumbnails.has(currentId) ? [{ originalStoryId: id, originalChapterId: savedId, newChapterId: currentId }] : [];
    });
    const saved = Thumbnail.generateThumbnailUrls(entries);
    for (const [currentId, thumbnail] of saved) {
      const snapshot = thumbnails.get(currentId)?.snapshot;
      if (snapshot) thumbnail.snapshot = snapshot;
    }
    return saved;
  }

  /** The picture re-encoded at its own size; false when it cannot be loaded, drawn or encoded, or the post fails. */
  postThumbnail(storyId: string, chapterId: string | undefined, imageUrl: string, invalidate = false): Observable<boolean> {
    return this.pictureRequest(storyId, chapterId, (target) =>
      defer(() => from(this.encoder.encodeJpeg(imageUrl))).pipe(
        switchMap((image) => this.http.post(`${thumbnailServiceBaseURL}/${target}`, { image, invalidate }, { headers: PICTURE_HEADERS, responseType: 'text' })),
        map(() => true),
      ),
    );
  }

  copyThumbnail(storyId: string, chapterId: string | undefined, sourcePath: string): Observable<boolean> {
    return this.pictureRequest(storyId, chapterId, (target) => this.pictures.copyThumbnail(sourcePath.replace('/thumbs/', ''), target));
  }

  /** A picture already gone counts as deleted; any other failure is false. */
  deleteThumbnail(storyId: string, chapterId: string): Observable<boolean> {
    return this.pictureRequest(storyId, chapterId, (target) => this.pictures.deleteThumbnail(target));
  }

  // ---- rules ----

  /**
   * A module may be edited, and so may the owner's model; otherwise the first access entry of the
   * user's own team decides.
   */
  canEdit(model: BookmarkModel): boolean {
    return mayEditBookmark(model, this.store.selectSnapshot(OrganizationsState.getOrganization)?.id);
  }

  /** Inclusive: every tag; otherwise at least one. */
  filterByTags(models: readonly BookmarkModel[], tags: readonly string[], inclusive = false): BookmarkModel[] {
    return models.filter((model) => {
      const own = model.tags ?? [];
      return inclusive ? tags.every((tag) => own.includes(tag)) : tags.some((tag) => own.includes(tag));
    });
  }

  normalizeBookmarkModel<T extends BookmarkModel>(model: T): T {
    return normalizeBookmarkModel(model);
  }

  // ---- request bodies ----

  getNormalizedBookmarkEntry(entry: BookmarkEntryModel): BookmarkRequestBody {
    const body: BookmarkRequestBody = {};
    if (entry.id !== undefined) body.eid = entry.id;
    if (entry.title !== undefined) body.name = entry.title;
    if (entry.description !== undefined) body.description = entry.description;
    if (entry.index !== undefined) body.index = entry.index;
    if (entry.readUpdateDateTime !== undefined) body.read_update_date_time = entry.readUpdateDateTime;
    if (entry.isOwner !== true) return body;
    const removals = (entry.remove_group_access ?? []).map(({ group_id }) => this.getNormalizeGroupAccess({ group_id, remove: true }));
    body.group_access = [...this.getGroupAccess(entry.add_group_access ?? []), ...removals];
    body.public_access = this.getNormalizedBool(entry.public_access);
    if (entry.index !== undefined) body.flags = contentFlags(entry.index);
    return body;
  }

  getGroupAccess(list: readonly BookmarkGroupModel[]): GroupAccessEntry[] {
    return list.map((access) => this.getNormalizeGroupAccess(access));
  }

  getNormalizeGroupAccess(access: BookmarkGroupModel): GroupAccessEntry {
    return {
      group_id: access.group_id,
      ...(access.group_name === undefined ? {} : { group_name: access.group_name }),
      member_edit: this.getNormalizedBool(access.member_edit),
      visibility: this.getNormalizedBool(access.visible),
      remove: this.getNormalizedBool(access.remove),
    };
  }

  getNormalizedBool(value: unknown): WireBoolean {
    return value === true ? '1' : value === false ? '0' : '';
  }

  // ---- helpers ----

  private toModel(row: object): BookmarkModel {
    return normalizeBookmarkModel(toBookmarkModel(row));
  }

  private toModels(rows: unknown): BookmarkModel[] {
    if (!Array.isArray(rows)) throw new TypeError('The saved-model list is not a list of records');
    return rows.map((row: object) => this.toModel(row));
  }

  /**
   * One request to the picture path of the saved model's chapter (or gallery picture). Ids that
   * fail the id check give no path and send nothing: the request fails at once.
   */
  private pictureRequest(storyId: string, chapterId: string | undefined, request: (target: string) => Observable<boolean>): Observable<boolean> {
    const target = this.pictures.createThumbnailPath(ContentType.Bookmark, storyId, chapterId);
    if (target === null) {
      console.error(`No picture path for saved model ${JSON.stringify(storyId)}, chapter ${JSON.stringify(chapterId)}: not valid ids`);
      return of(false);
    }
    return request(target).pipe(
      catchError((failure: unknown) => {
        console.error(`The picture ${target} could not be written: ${describeError(failure)}`);
        return of(false);
      }),
    );
  }
}

function writtenVersion(answer: WriteAnswer | null, what: string): BookmarkVersion {
  if (!answer?.id) throw new Error(`${what} was answered without its id`);
  if (typeof answer.update_date_time !== 'string') console.warn(`${what} was answered without its version: its next update will be refused until it is read again`);
  return { id: answer.id, updateDateTime: typeof answer.update_date_time === 'string' ? answer.update_date_time : undefined };
}

function query(fields: Record<string, string>): HttpParams {
  return new HttpParams({ encoder: strictQueryEncoder, fromObject: fields });
}

function savedChapterIds(entry: BookmarkEntryModel): string[] {
  return (entry.index?.chapters ?? []).map((chapter) => chapter.id);
}

/** A tour has more than one chapter; a story without a chapter list says nothing of it. */
function contentFlags(story: StoryModel): NonNullable<BookmarkRequestBody['flags']> {
  const animated: WireBoolean = (story.tags ?? []).includes('animated') ? '1' : '0';
  return Array.isArray(story.chapters) ? { user_generated_tour: story.chapters.length > 1 ? '1' : '0', animated } : { animated };
}
