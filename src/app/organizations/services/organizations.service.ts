/*
 * Turns organization, membership and collection calls into HTTP requests and shapes their answers
 * for callers. Collection reads go through getCollectionList and collection changes through
 * formPost; both end in toCollections, which insists on a list and normalises its items, so
 * callers get one shape from either way. The methods expect answers already freed of any outer
 * envelope. Requests are cold Observables: nothing is sent until someone subscribes, and a second
 * subscription sends again. Checks run inside `map`, so a malformed answer arrives as an error
 * notification and not as an exception at the call.
 */
import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import type { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { normalizeBookmarkModel } from '../../bookmarks/models/normalize-bookmark-model';
import { toBookmarkModel } from '../../bookmarks/models/to-bookmark-model';
import { strictQueryEncoder } from '../../shared/http/strict-query-encoder';
import { CollectionModel } from '../models/collection.model';
import type { ContentReferenceModel } from '../models/content-reference.model';
import type { InviteResultModel } from '../models/invite-result.model';
import type { OrganizationAttributeModel } from '../models/organization-attribute.model';

const USERS_PATH = '/ws/enterprise/profile';
const INVITE_PATH = '/ws/enterprise/invite';
const COLLECTION_PATH = '/ws/enterprise/collection';
/**
 * Serves both ways of joining; the key in the body, `group_eid` or `group_code`, tells them apart.
 */
const ADD_USER_PATH = '/ws/enterprise/user/add';

/**
 * Needed because formPost hands over a string, which Angular would otherwise label as plain text.
 * HttpHeaders is immutable, so one instance can serve all requests.
 */
const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });

/**
 * The single values that HttpParams turns into text by itself; other content must be converted
 * before it reaches `query`.
 */
type QueryValue = string | number | boolean;

/** The client of the organization (team) endpoints; it keeps nothing between calls. */
@Injectable({ providedIn: 'root' })
export class OrganizationsService {
  private readonly http = inject(HttpClient);

  getOrganizationUsers(group_eid: string): Observable<unknown> {
    // An empty answer gives undefined instead of throwing, and the list is passed on unchecked,
    // which is why its type is unknown.
    return this.http.get<{ user_list?: unknown }>(USERS_PATH, { params: query({ group_eid }) }).pipe(map((answer) => answer?.user_list));
  }

  /** The addresses travel as one JSON text inside the JSON body, as the server reads them. */
  sendOrganizationInvites(group_eid: string, invite_emails: readonly string[]): Observable<InviteResultModel[]> {
    return this.http.post<{ results_summary?: { messages?: unknown } }>(INVITE_PATH, { group_eid, invite_emails: JSON.stringify(invite_emails) }).pipe(
      map((answer) => {
        const messages = answer?.results_summary?.messages;
        // Without this check a missing summary would surface as an obscure parse error; text that
        // is no JSON still fails in the next line with a SyntaxError.
        if (typeof messages !== 'string') throw new TypeError('The invitation answer holds no result messages');
        return JSON.parse(messages) as InviteResultModel[];
      }),
    );
  }

  getCollections(groupId: number): Observable<CollectionModel[]> {
    return this.getCollectionList({ group_id: groupId });
  }

  getCollectionsByContent(groupId: number, content: ContentReferenceModel, includeContent = false): Observable<CollectionModel[]> {
    // The order of these keys is the order of the parameters in the URL. `include_content` is sent
    // even when false, as 0.
    return this.getCollectionList({
      group_id: groupId,
      content_type: content.content_type,
      content_id: String(content.content_id),
      include_content: flag(includeContent),
    });
  }

  /** The item's id within the collection, or null when the collection or the item is not found. */
  getCollectionContentId(collection: CollectionModel, content: ContentReferenceModel): Observable<unknown> {
    // Content is requested because the wanted id sits on the items inside the collection, not on
    // the collection record.
    return this.getCollectionsByContent(collection.group_id as number, content, true).pipe(
      map((collections) => {
        // The answer can list several collections of the team that hold this content, so the right
        // one is picked by id before its items are searched.
        const holder = collections.find((candidate) => candidate.collection_id === collection.collection_id);
        // A module is compared by `module_name` because normalising rewrites `id`. The comparison
        // is strict and takes `content_id` as given, although the request sent it as text: the
        // number 345 does not equal the text "345".
        const matches = (item: BookmarkModel) => (content.content_type === 'module' ? item.module_name : item.id) === content.content_id;
        // `??` turns just a missing id into null, so an id of 0 would be kept.
        return holder?.collection_content?.find(matches)?.collection_content_id ?? null;
      }),
    );
  }

  /** The collection, or undefined when the answer holds none. */
  getCollection(groupId: number, collectionId: number, includeContent: boolean): Observable<CollectionModel | undefined> {
    return this.getCollectionList({ group_id: groupId, collection_id: collectionId, include_content: flag(includeContent) }).pipe(map((collections) => collections[0]));
  }

  /**
   * The collection's available items whose titles hold every query word, ignoring case. The query
   * is cut at every single blank, so an empty word (which every title holds) can come of it.
   */
  getCollectionContent(groupId: number, collectionId: number, query = ''): Observable<BookmarkModel[]> {
    // Cut once per call, before the request. For example, "Heart  Valve" with two blanks gives
    // `heart`, an empty word and `valve`.
    const words = query.toLocaleLowerCase().split(' ');
    return this.getCollection(groupId, collectionId, true).pipe(
      map((collection) => {
        const items = collection?.collection_content;
        // Covers two cases at once: no collection in the answer, and a collection that came
        // without its content. An empty content list is valid and gives an empty result.
        if (!Array.isArray(items)) throw new Error(`Collection ${collectionId} of team ${groupId} is not visible with its content`);
        // Items are turned into BookmarkModel instances before filtering. `!== true` keeps items
        // that carry no `unavailable` field at all.
        return items.map((item) => toBookmarkModel(item)).filter((item) => item.unavailable !== true && titleHolds(item.title, words));
      }),
    );
  }

  addToCollection(collection: CollectionModel, models: readonly ContentReferenceModel[]): Observable<CollectionModel[]> {
    return this.formPost(COLLECTION_PATH, { group_id: collection.group_id, collection_id: collection.collection_id, add_content: models }).pipe(map(toCollections));
  }

  removeFromCollection(collection: CollectionModel, collectionContentIds: readonly unknown[]): Observable<CollectionModel[]> {
    // Takes the ids that items have within the collection, as getCollectionContentId finds them,
    // and not the items' own ids that addToCollection sends.
    return this.formPost(COLLECTION_PATH, { group_id: collection.group_id, collection_id: collection.collection_id, remove_content: collectionContentIds }).pipe(map(toCollections));
  }

  addUserToOrganization(group_eid: string): Observable<unknown> {
    return this.http.post(ADD_USER_PATH, { group_eid });
  }

  /** The name of the team joined. */
  addUserWithGroupCode(group_code: string): Observable<string> {
    return this.http.post<{ organization_name?: string }>(ADD_USER_PATH, { group_code }).pipe(map((answer) => answer?.organization_name as string));
  }

  getOrganizationAttribute(attributes: readonly OrganizationAttributeModel[] | null | undefined, type: string, name: string): OrganizationAttributeModel | undefined {
    // With duplicates the first in list order wins; a missing list gives undefined, just like a
    // missing attribute.
    return attributes?.find((attribute) => attribute.type === type && attribute.name === name);
  }

  /** Normalises the collection's items in place and returns the collection itself. */
  normalizeCollectionModel(collection: CollectionModel): CollectionModel {
    return normalizeCollection(collection);
  }

  /** Records and lists travel as their compact JSON text, other values as their text form, in the payload's key order. */
  formPost(path: string, payload: Readonly<Record<string, unknown>>): Observable<unknown> {
    const body = new URLSearchParams();
    // `{ group_id: 7, remove_content: [981] }` becomes `group_id=7&remove_content=%5B981%5D`. Null
    // and undefined are not skipped: they travel as the words "null" and "undefined".
    for (const [key, value] of Object.entries(payload)) body.append(key, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value));
    return this.http.post(path, body.toString(), { headers: FORM_HEADERS });
  }

  private getCollectionList(fields: Record<string, QueryValue>): Observable<CollectionModel[]> {
    return this.http.get<unknown>(COLLECTION_PATH, { params: query(fields) }).pipe(map(toCollections));
  }
}

/**
 * The strict encoder also escapes characters that Angular's default leaves readable, such as the
 * slash in a module name.
 */
function query(fields: Record<string, QueryValue>): HttpParams {
  return new HttpParams({ encoder: strictQueryEncoder, fromObject: fields });
}

/**
 * HttpParams would write a boolean as "true" or "false"; the endpoint's flag is sent as 1 or 0.
 */
function flag(value: boolean): string {
  return value ? '1' : '0';
}

function toCollections(answer: unknown): CollectionModel[] {
  if (!Array.isArray(answer)) throw new TypeError('The collection answer is not a list of collections');
  // The record is copied onto a new CollectionModel, but the copy is shallow: the content items
  // are still the answer's own objects, and normalising changes them.
  return answer.map((record: object) => normalizeCollection(Object.assign(new CollectionModel(), record)));
}

function normalizeCollection(collection: CollectionModel): CollectionModel {
  // The return value is ignored, so this relies on the items being changed in place. A collection
  // without content passes through untouched.
  if (collection.collection_content) for (const item of collection.collection_content) normalizeBookmarkModel(item);
  return collection;
}

function titleHolds(title: string | undefined, words: readonly string[]): boolean {
  // An item without a title can't be judged by words, so it is kept for any query and not hidden.
  if (!title) return true;
  const lower = title.toLocaleLowerCase();
  return words.every((word) => lower.includes(word));
}
