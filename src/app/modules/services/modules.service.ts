import { HttpClient, HttpErrorResponse, HttpHeaders, type HttpResponse, HttpStatusCode } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, Observable, of, throwError } from 'rxjs';
import { idPath, idSegments } from '../../../../engine/core/utils/id-path';
import { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { EngineGlobals } from '../../engine/bridge/vessa/engine-globals';
import { ContentType } from '../../story/models/content-type.enum';
import { ModuleVersions } from '../../story/services/module-versions.service';
import { CLIENT_CATEGORY, primaryCategories, PRODUCTION_CATEGORY, productionSecondaryCategories } from '../models/module-categories';
import { ModulesSaveResultEnum } from '../models/modules-save-result.enum';
import type { ModuleWrite } from '../models/module-write';
import { serverReason } from '../../shared/http/server-message';
import { describeError } from '../../shared/utils/describe-error';
import type { SaveModuleModel } from '../models/save-module.model';
import { JSONStringify } from './json-stringify';

// The writes are relative: they resolve against the page's base address, where the module store sits.
const MODULE_WRITE_PATH = 'cdb/content/modules/';
const STATE_COPY_PATH = 'cdb/copy/content/states/';
const MODULE_LIST_PATH = '/cdb/ls/content/modules/';
const STATE_LIST_PATH = '/cdb/ls/content/states/';
const CLIENT_LIST_PATH = '/search/client';

const JSON_UTF8 = 'application/json; charset=utf-8';
const MODULE_EXTENSION = '.json';
const MODULE_LISTING_PREFIX = '/content/modules/';

/** Statuses that count as a written module whatever the body says. */
const WRITTEN_STATUSES = new Set([200, 201, 202]);

/** One entry of a module-store listing. */
export interface ModuleStoreEntry {
  [field: string]: unknown;
  /** The file's full store path, such as /content/modules/production/maleAdult/heart.json. */
  name: string;
}

/** The asset ids of a scene object that name the states holding its assets. */
interface StateNamedAssets {
  readonly transformId?: string | null;
  readonly morphId?: string | null;
  readonly geometryId?: string | null;
  readonly materialId?: string | null;
  readonly renderables?: readonly StateNamedAssets[];
}

type AssetProperty = 'transformId' | 'morphId' | 'geometryId' | 'materialId';

const OBJECT_ASSET_PROPERTIES: readonly AssetProperty[] = ['transformId', 'morphId', 'geometryId', 'materialId'];
const RENDERABLE_ASSET_PROPERTIES: readonly AssetProperty[] = ['morphId', 'geometryId', 'materialId'];

/**
 * The module store's client: writes module documents as pure-ASCII JSON, copies content
 * states, lists module files, states and client directories, and builds module paths. Every
 * path, id and name passes the shared id check before it becomes part of a request; one that
 * fails it is refused without a request.
 */
@Injectable({ providedIn: 'root' })
export class ModulesService {
  private readonly http = inject(HttpClient);
  private readonly globals = inject(EngineGlobals);
  private readonly versions = inject(ModuleVersions);

  /**
   * Writes over the version of the document this page read or looked at, or makes a new one where
   * it knows none; the version the answer names is the one the next write replaces. Never fails:
   * every failure, a refused path included, is `Fail`, with the server's reason when it gives one,
   * and a conflict when another write came between.
   */
  saveModule(document: unknown, path: string): Observable<ModuleWrite> {
    return defer(() => {
      const target = idPath(this.formatModulePath(path));
      if (target === null) return of({ result: ModulesSaveResultEnum.Fail, reason: `${JSON.stringify(path)} is not a module path` });
      const version = this.versions.of(path);
      const headers = new HttpHeaders({ 'Content-Type': JSON_UTF8, ...(version ? { 'If-Match': version } : { 'If-None-Match': '*' }) });
      return this.http.put(MODULE_WRITE_PATH + target, JSONStringify(document), { headers, observe: 'response', responseType: 'text' }).pipe(
        map((response): ModuleWrite => {
          if (!isWritten(response)) return { result: ModulesSaveResultEnum.Fail, reason: 'The server did not confirm the write' };
          this.versions.note(path, response.headers.get('ETag'));
          return { result: ModulesSaveResultEnum.Success };
        }),
      );
    }).pipe(
      catchError((failure: unknown) =>
        of({ result: ModulesSaveResultEnum.Fail, reason: serverReason(failure) ?? describeError(failure), ...(isConflict(failure) ? { conflict: true } : {}) }),
      ),
    );
  }

  /**
   * Keeps the version of the document at the path as the one the user looked at before writing
   * over it; a version this page read already stays, so the write is judged against that read.
   */
  lookAtModule(path: string): Observable<unknown> {
    if (this.versions.of(path) !== undefined) return of(undefined);
    const target = idPath(this.formatModulePath(path));
    if (target === null) return throwError(() => new Error(`${JSON.stringify(path)} is not a module path`));
    return this.http.head(MODULE_LISTING_PREFIX + target, { observe: 'response' }).pipe(map((response) => this.versions.note(path, response.headers.get('ETag'))));
  }

  /**
   * Asks the store to copy the source state's directory under the target name, for the module
   * `moduleId` when one is named: the copy then belongs with that module, to its folder's team.
   */
  copyState(sourceState: string, targetState: string, moduleId?: string): Observable<unknown> {
    return defer(() => {
      if (!isStateName(sourceState) || !isStateName(targetState)) {
        return throwError(() => new Error(`The state ${JSON.stringify(sourceState)} cannot be copied to ${JSON.stringify(targetState)}: not a state name`));
      }
      const forModule: Record<string, string> = moduleId === undefined ? {} : { 'module-id': encodeURIComponent(moduleId) };
      const headers = new HttpHeaders({ 'Content-Type': JSON_UTF8, 'source-state': sourceState, ...forModule });
      return this.http.put(STATE_COPY_PATH + encodeURIComponent(targetState), {}, { headers });
    });
  }

  listContents(primaryCategory: string, secondaryCategory?: string, name?: string): Observable<ModuleStoreEntry[]>;
  listContents(primaryCategory: string, secondaryCategory: string | undefined, name: string | undefined, convertToBookmark: true): Observable<BookmarkModel[]>;
  listContents(primaryCategory: string, secondaryCategory?: string, name?: string, convertToBookmark = false): Observable<ModuleStoreEntry[] | BookmarkModel[]> {
    const path = this.generateModulePath(primaryCategory, secondaryCategory ?? '', name ?? '');
    // The empty path lists the store's root.
    const listed = path === '' ? '' : idPath(path);
    if (listed === null) return throwError(() => new Error(`${JSON.stringify(path)} is not a module path`));
    return this.listing(MODULE_LIST_PATH + listed).pipe(map((contents) => (convertToBookmark ? contents.map(toModuleBookmark) : contents)));
  }

  /** The state directory's entries; empty when no such state exists. */
  getState(state: string): Observable<ModuleStoreEntry[]> {
    if (!isStateName(state)) return throwError(() => new Error(`${JSON.stringify(state)} is not a state name`));
    return this.listing(STATE_LIST_PATH + encodeURIComponent(state));
  }

  /** The client directory names, empty entries included. */
  getClients(): Observable<string[]> {
    return this.http.get<{ clients?: unknown } | null>(CLIENT_LIST_PATH).pipe(
      map((answer) => {
        if (!Array.isArray(answer?.clients)) throw new TypeError('The client directory answer holds no list of clients');
        return answer.clients as string[];
      }),
    );
  }

  /** The states the loaded scene's assets come from, each once, in the order first met. */
  getUsedStates(): string[] {
    const states = new Set<string>();
    const record = (object: StateNamedAssets, property: AssetProperty) => {
      const state = this.getPropertyState(object, property);
      if (state) states.add(state);
    };
    const objects = this.globals.vessa.scene.objects as Readonly<Record<string, StateNamedAssets | undefined>>;
    for (const id of Object.keys(objects)) {
      const object = objects[id];
      if (!object) continue;
      for (const property of OBJECT_ASSET_PROPERTIES) record(object, property);
      for (const property of RENDERABLE_ASSET_PROPERTIES) for (const renderable of object.renderables ?? []) record(renderable, property);
    }
    return [...states];
  }

  getPrimaryCategories(): Observable<string[]> {
    return of([...primaryCategories]);
  }

  getSecondaryCategories(primaryCategory: string): Observable<string[]> {
    if (primaryCategory === PRODUCTION_CATEGORY) return of([...productionSecondaryCategories]);
    if (primaryCategory === CLIENT_CATEGORY) return this.getClients();
    return of([]);
  }

  /** The non-empty parts joined by "/", the name given ".json" unless it holds it somewhere. */
  generateModulePath(primaryCategory: string, secondaryCategory: string, name: string): string {
    const file = name && !name.includes(MODULE_EXTENSION) ? name + MODULE_EXTENSION : name;
    return [primaryCategory, secondaryCategory, file].filter((part) => part !== '').join('/');
  }

  formatModulePath(path: string): string {
    return path.endsWith(MODULE_EXTENSION) ? path : path + MODULE_EXTENSION;
  }

  /** The directory and file name of a module id; none for an id of one part. */
  parseScenePath(id: string): { directory: string; file: string } | undefined {
    const parts = id.split('/');
    if (parts.length === 1) return undefined;
    return { directory: parts.slice(0, -1).join('/'), file: parts[parts.length - 1] };
  }

  /** An id of one part is all name, without categories. */
  generateSaveModule(id: string): SaveModuleModel {
    const parsed = this.parseScenePath(id);
    if (!parsed) return { id, name: id, primaryCategory: '', secondaryCategory: '' };
    const [primaryCategory = '', secondaryCategory = ''] = parsed.directory.split('/');
    return { id, name: parsed.file, primaryCategory, secondaryCategory };
  }

  /** The state of the asset the property names: its value up to the first "/"; empty when unset. */
  getPropertyState(object: object, property: string): string {
    const value = (object as Readonly<Record<string, unknown>>)[property];
    return typeof value === 'string' ? value.split('/')[0] : '';
  }

  JSONStringify(document: unknown): string {
    return JSONStringify(document);
  }

  private listing(url: string): Observable<ModuleStoreEntry[]> {
    return this.http.get<{ contents?: unknown } | null>(url).pipe(
      map((answer) => {
        const contents = answer?.contents ?? [];
        if (!Array.isArray(contents)) throw new TypeError(`The listing of ${url} holds no list of contents`);
        return contents as ModuleStoreEntry[];
      }),
    );
  }
}

/** 200, 201 and 202 whatever the body; another success only with an empty or JSON body. */
/** Another write came between this page's read and its write (409), or the write named no version (428). */
function isConflict(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && (failure.status === HttpStatusCode.Conflict || failure.status === HttpStatusCode.PreconditionRequired);
}

function isWritten(response: HttpResponse<string>): boolean {
  if (WRITTEN_STATUSES.has(response.status)) return true;
  if (response.status < 200 || response.status > 299) return false;
  const body = response.body ?? '';
  if (body === '') return true;
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

/** A state name is one well-formed id segment; it also travels in a header. */
function isStateName(name: string): boolean {
  return idSegments(name)?.length === 1;
}

function toModuleBookmark(entry: ModuleStoreEntry): BookmarkModel {
  const bookmark = new BookmarkModel();
  bookmark.id = entry.name.replace(MODULE_LISTING_PREFIX, '').replace(MODULE_EXTENSION, '');
  bookmark.title = (entry.name.split('/').pop() ?? '').replace(MODULE_EXTENSION, '');
  bookmark.type = ContentType.Module;
  return bookmark;
}
