/*
 * Takes a story from its id to a running engine module and back: it fetches the document,
 * translates it in place if asked, registers it with the engine, plans and loads chapter assets,
 * and tears the module down again. Documents and translations come over HTTP, while module work
 * goes through the engine port, where engineStep turns an ok/error callback pair into a bounded
 * stream that can be chained. The engine's module data is shared state: buildStory writes it,
 * getStoryChapters and hardDeleteStory read it. Chapter lists and load plans come from the
 * engine's root timeline and are empty while the story has none.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, forkJoin, map, Observable, of, switchMap, throwError, timeout } from 'rxjs';
import { idPath, isWellFormedId } from '../../../../engine/core/utils/id-path';
import { ENVIRONMENT } from '../../../environments/environment.token';
import type { VessaSceneNode } from '../../engine/bridge/vessa/vessa-api';
import { StrictQueryEncoder } from '../../shared/http/strict-query-encoder';
import { ColorUtils } from '../../shared/utils/color-utils';
import { describeError } from '../../shared/utils/describe-error';
import { hasOwnId, ownValue } from '../../shared/utils/id-records';
import { idWithPrefix } from '../../shared/utils/uuid';
import type { ChapterModel } from '../models/chapter.model';
import { ContentType } from '../models/content-type.enum';
import type { SceneGraphNodeRecord } from '../../engine/bridge/models/module-record.model';
import type { LabelModel } from '../models/labels/label.model';
import { storyType } from '../models/story-type';
import type { StoryModel } from '../models/story.model';
import { ChapterService } from './chapter.service';
import { ModuleVersions } from './module-versions.service';
import type { EngineStepCallbacks } from '../../engine/bridge/vessa/vessa-api';
import { STORY_ENGINE } from './story-engine.port';
import type { StoryChunkLoadModel, StoryLoadConfigModel, StoryTranslationMetaInfo, StoryTranslationModel } from './story-load.models';

export const BOOKMARK_DATA_PATH = '/search/bookmarks/data';
export const BOOKMARK_TRANSLATION_PATH = '/search/bookmarks/tr/';
export const TRANSLATION_PATH = '/tr/';
/**
 * Has no leading slash, unlike the paths above, because getContentRoot puts '/' or the offline
 * base directory in front.
 */
export const CONTENT_MODULES_PATH = 'content/modules/';

/** A fetch of a story or translation that has not answered by then is given up as failed. */
export const STORY_FETCH_TIMEOUT_MS = 30_000;
/**
 * How long one engine module step (create, load, activate, deactivate, unload, destroy) may take
 * before it counts as failed; as long as the asset client's own time-out, so a load still
 * waiting for its assets is not given up first.
 */
export const ENGINE_STEP_TIMEOUT_MS = 120_000;

/**
 * Loaded first, for the root objects, when a story is built; the chapter chunks list them again
 * beside the per-object kinds.
 */
export const globalTypes = ['reflections', 'lights'];
export const staticTypes = ['material', 'geometry', 'transform'];
export const dynamicTypes = ['tweens', 'morph'];
/** The engine's unload names the per-object kinds in the plural. */
export const hardDeleteTypes = ['geometries', 'morphs', 'reflections', 'tweens', 'lights', 'materials', 'transforms'];

// Language codes as the locales name them ("de", "pt-BR", "zh-Hant"); anything else is refused
// before it becomes part of a translation path.
const LANGUAGE_CODE = /^[A-Za-z]{2,3}(?:-[A-Za-z0-9]{2,8})*$/;
/**
 * Stories are stored in this language, so asking for it fetches no translation. The comparison is
 * exact: 'en-US' does request one.
 */
const ENGLISH = 'en';

/** Gets stories from the content servers and puts them into the engine, chapter by chapter. */
@Injectable({ providedIn: 'root' })
export class StoryService {
  private readonly http = inject(HttpClient);
  private readonly engine = inject(STORY_ENGINE);
  private readonly chapters = inject(ChapterService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly moduleVersions = inject(ModuleVersions);

  /** The language each story this service translated is in; an untranslated one has none. */
  private readonly translations = new WeakMap<StoryModel, string>();

  // ---- fetching ----

  /** The language `getStory` translated the story into; none when it is shown as stored. */
  languageOf(story: StoryModel): string | undefined {
    // The map is keyed by the story object, not its id, so a second fetch of the same story starts
    // without a language.
    return this.translations.get(story);
  }

  /**
   * Delivers the story, translated when `lang` is not English. A malformed code fails before
   * anything is requested, whereas a translation that cannot be had falls back to the stored text,
   * so a missing translation never hides the story.
   */
  getStory(id: string, type: ContentType | string | undefined, lang = ENGLISH): Observable<StoryModel> {
    // A function rather than one stream, so the fallback below can ask again. Any type other than
    // Bookmark is read as module content.
    const fetch = (): Observable<StoryModel> => (type === ContentType.Bookmark ? this.getBookmark(id) : this.getContent(id));
    if (lang === ENGLISH) return fetch();
    if (!LANGUAGE_CODE.test(lang)) return contentError(`Story '${id}' was not requested: '${lang}' is not a language code`);
    return fetch().pipe(
      switchMap((story) =>
        this.getStoryTranslation(id, type, lang).pipe(
          map((translation) => {
            const translated = this.translateStory(story, translation);
            // Set only after translateStory has finished, so a story whose translation failed has
            // no language recorded.
            this.translations.set(translated, lang);
            return translated;
          }),
        ),
      ),
      catchError((failure) => {
        console.warn(`Story '${id}' is shown untranslated: its '${lang}' translation failed (${describeError(failure)})`);
        // Fetches afresh instead of reusing the first copy, since translateStory may already have
        // changed that one in part. The catch covers the whole chain, so a failed story fetch is
        // also tried once more, and a second failure reaches the subscriber.
        return fetch();
      }),
    );
  }

  /**
   * The id goes into a query parameter, not the path, so it is only checked for form and left to
   * the strict encoder.
   */
  getBookmark(id: string): Observable<StoryModel> {
    if (!isWellFormedId(id)) return contentError(`Saved model '${id}' not found: not a valid id`);
    return this.http.get<{ bookmark?: StoryModel }>(BOOKMARK_DATA_PATH, { params: new HttpParams({ encoder: new StrictQueryEncoder(), fromObject: { be: id } }) }).pipe(
      timeout(STORY_FETCH_TIMEOUT_MS),
      map((response) => {
        // An answer without a story object becomes an error, so subscribers never receive
        // undefined as a story.
        if (!response?.bookmark || typeof response.bookmark !== 'object') throw new Error(`Saved model '${id}' has no story`);
        return response.bookmark;
      }),
    );
  }

  /** The module document; the version its answer names is kept as the one this page read. */
  getContent(path: string): Observable<StoryModel> {
    // The path is checked and encoded in one go; null means the id was refused, and then no
    // request is made.
    const encoded = idPath(path);
    if (encoded === null) return contentError(`Content '${path}' not found: not a valid id`);
    return this.http.get<StoryModel>(`${this.getContentRoot()}${CONTENT_MODULES_PATH}${encoded}.json`, { observe: 'response' }).pipe(
      timeout(STORY_FETCH_TIMEOUT_MS),
      map((response) => {
        // Needs the whole response, which is why the request observes it: the default form
        // delivers the body without its headers.
        this.moduleVersions.note(path, response.headers.get('ETag'));
        return response.body as StoryModel;
      }),
    );
  }


  /**
   * The prefix for module documents. Online it is '/', so 'm/a' becomes
   * '/content/modules/m/a.json'; offline it is the global localBaseDirectory, or nothing when that
   * is not set.
   */
  getContentRoot(): string {
    return this.environment.offline ? String((globalThis as { localBaseDirectory?: string }).localBaseDirectory ?? '') : '/';
  }

  /**
   * Checks the language again although getStory has done so, because this method can be called
   * directly and the code becomes part of the path. For 'm/a' in 'de' it asks '/tr/de/m/a.json'; a
   * saved model 'b1' in 'fr' gives '/search/bookmarks/tr/fr/b1'.
   */
  getStoryTranslation(id: string, type: ContentType | string | undefined, lang: string): Observable<StoryTranslationModel> {
    const encoded = idPath(id);
    if (encoded === null || !LANGUAGE_CODE.test(lang)) return contentError(`Translation of '${id}' into '${lang}' not requested: not a valid id or language`);
    const language = encodeURIComponent(lang);
    const path = type === ContentType.Bookmark ? `${BOOKMARK_TRANSLATION_PATH}${language}/${encoded}` : `${TRANSLATION_PATH}${language}/${encoded}.json`;
    return this.http.get<StoryTranslationModel>(path).pipe(timeout(STORY_FETCH_TIMEOUT_MS));
  }

  getStoryType(id: string): ContentType {
    return storyType(id);
  }

  // ---- translating ----

  translateStory(story: StoryModel, translation: StoryTranslationModel): StoryModel {
    if (translation.displayName) story.displayName = translation.displayName;
    if (translation.description) story.description = translation.description;
    const names = translation.objects ?? {};
    // Starts at the children of each root, so a root keeps its name even when the translation
    // lists one for it.
    for (const root of story.sceneGraph ?? []) for (const record of root.objects ?? []) this.translateObject(record, names);
    (story.chapters ?? []).forEach((chapter, i) => {
      // A translation may hold fewer chapters than the story; those without an entry stay as they
      // are.
      const entry = translation.chapters?.[i];
      if (!entry) return;
      const record = chapter as Record<string, unknown>;
      this.translateMetaInfo(record, entry);
      translateList(record['annotations'], entry.annotations, (target, info) => this.translateMetaInfo(target, info));
      translateList(record['hotspots'], entry.hotspots, (target, info) => this.translateMetaInfo(target, info));
      translateList(record['legend'], entry.legend, (target, info) => this.translateMetaInfo(target, info, 'label'));
      translateList(layersOf(record), entry.layers, (target, info) => this.translateMetaInfo(target, info, 'name'));
    });
    return story;
  }

  /** `titleField`: a further field that carries the record's title, as a legend entry's `label` or a layer's `name` does. */
  translateMetaInfo(target: Record<string, unknown>, info: StoryTranslationMetaInfo, titleField?: string): void {
    // Writes only to fields the record already has, so a hotspot without a description does not
    // gain one. A field it does have takes the info's value even when that is undefined. With
    // titleField 'label', a legend entry { label: 'Bone' } and the title 'Knochen' end as { label:
    // 'Knochen' }.
    for (const field of ['displayName', 'title', titleField]) if (field && field in target) target[field] = info.title;
    if ('description' in target) target['description'] = info.description;
  }

  /**
   * Goes down the whole subtree. A record with no name or an empty one keeps its own, but its
   * children are still visited.
   */
  translateObject(record: SceneGraphNodeRecord, names: Readonly<Record<string, string>>): void {
    const name = record.objectId === undefined ? undefined : ownValue(names, record.objectId);
    if (name) record.displayName = name;
    for (const child of record.objects ?? []) this.translateObject(child, names);
  }

  // ---- building ----

  /** Creates, loads (global assets only) and activates the story's engine module; each step bounded. */
  buildStory(storyId: string, story: StoryModel, _activate = true): Observable<boolean> {
    // Deferred so that neither the event nor the module data entry happens before someone
    // subscribes, and both happen again on a new subscription.
    return defer(() => {
      this.engine.fireEvent('modules.fetch.start', storyId);
      // Stored before the module is created, so the story can be looked up by id from then on. The
      // engine gets a shallow copy with moduleId added, which leaves this object's own fields as
      // fetched.
      this.engine.moduleData()[storyId] = story;
      return engineStep(`create module '${storyId}'`, (callbacks) => this.engine.createModule(storyId, { ...story, moduleId: storyId }, callbacks));
    }).pipe(
      switchMap(() => engineStep(`load module '${storyId}'`, (callbacks) => this.engine.loadModule(storyId, this.engine.getRootObjects(), globalTypes, callbacks))),
      switchMap(() => engineStep(`activate module '${storyId}'`, (callbacks) => this.engine.activateModule(storyId, 0, {}, callbacks))),
      map(() => true),
    );
  }

  /**
   * Pairs each timeline chapter with its position, which fromVessaChapter gets along with the
   * stored story. Without a timeline the list is empty.
   */
  getStoryChapters(storyId: string, type: ContentType | string): ChapterModel[] {
    const story = ownValue(this.engine.moduleData(), storyId) ?? {};
    return (this.engine.rootTimeline(storyId)?._chapters ?? []).map((chapter, i) => this.chapters.fromVessaChapter(story, type, chapter, i));
  }

  /**
   * Gives -1 both for an unknown chapter and for a story that has no timeline yet, so callers
   * cannot tell the two apart.
   */
  getChapterIndex(storyId: string, chapterId: string): number {
    const chapters = this.engine.rootTimeline(storyId)?._chapters;
    return chapters ? chapters.findIndex((chapter) => chapter.id === chapterId) : -1;
  }

  // ---- planning and loading ----

  getLoadConfig(storyId: string, targetChapterIdx = 0): StoryLoadConfigModel {
    const flags = { clipping: true, graph: true, camera: true, properties: true, transparencyMode: true, postprocess: true };
    // An index outside the timeline leaves targetChapterId undefined; the plan then keeps the
    // timeline's order.
    return {
      targetChapterId: this.engine.rootTimeline(storyId)?._chapters[targetChapterIdx]?.id,
      chapterAssetBundle: true,
      targetChapterConfig: { global: flags, static: { labels: true }, dynamic: { timeline: true, particles: true } },
      sortBy: 'chapter',
    };
  }

  /**
   * Only an explicit `shown: true` counts. From { a: { shown: true }, b: { shown: false }, c: null
   * } the result is ['a'], and a chapter without synchronization shows nothing.
   */
  getShownObjectsFromChapter(chapter: { synchronization?: unknown }): string[] {
    const sync = (chapter.synchronization ?? {}) as Record<string, { shown?: boolean } | null>;
    return Object.keys(sync).filter((id) => sync[id]?.shown === true);
  }

  /**
   * Gives one chunk per chapter, as a list so that the planner can join the lists of several
   * chapters.
   */
  getChapterLoadChunks(storyId: string, chapter: { id: string; synchronization?: unknown }, _config?: StoryLoadConfigModel): StoryChunkLoadModel[] {
    return [
      {
        storyId,
        chapterId: chapter.id,
        objects: this.getShownObjectsFromChapter(chapter),
        assetTypes: [...staticTypes, ...dynamicTypes, ...globalTypes],
        readyState: { model: true, animation: true },
        activate: false,
      },
    ];
  }

  getOnDemandLoadChunks(storyId: string, config: StoryLoadConfigModel): StoryChunkLoadModel[] {
    let chunks: StoryChunkLoadModel[] = [];
    for (const chapter of this.engine.rootTimeline(storyId)?._chapters ?? []) {
      const own = this.getChapterLoadChunks(storyId, chapter, config);
      // The target chapter's chunk goes to the front and the rest keep their order. With chapters
      // c0, c1, c2 and target c2 the list grows as [c0], [c0, c1], [c2, c0, c1].
      chunks = chapter.id === config.targetChapterId ? [...own, ...chunks] : [...chunks, ...own];
    }
    return chunks;
  }

  getStoryLoadChunks(storyId: string, config: StoryLoadConfigModel): StoryChunkLoadModel[] {
    // Adds ids on copies, one new id per chunk and call, so two plans of the same story cannot be
    // matched by chunkId.
    return this.getOnDemandLoadChunks(storyId, config).map((chunk) => ({ ...chunk, chunkId: idWithPrefix('chunk') }));
  }

  /**
   * Leaves out storyId on purpose of the branch in loadStoryChunk: without it the object is loaded
   * on its own through loadGraphObject instead of as part of a module.
   */
  createLoadObjectChunk(objectId: string): StoryChunkLoadModel {
    return { objects: [objectId], assetTypes: [...staticTypes, ...dynamicTypes] };
  }

  /**
   * Loads the chunk's assets and then calls `done` once; a load the engine fails or never
   * finishes within the bound is logged and still calls `done`, so the queue moves on.
   */
  loadStoryChunk(chunk: StoryChunkLoadModel, done: () => void): void {
    const scene = this.engine.getAllSceneObjects();
    // Ids the scene does not hold are dropped, so a chapter naming a missing object still loads
    // the others; the list may end up empty.
    const objects = chunk.objects.filter((id) => hasOwnId(scene, id)).map((id) => scene[id] as VessaSceneNode);
    const load: Observable<unknown> =
      chunk.storyId !== undefined
        ? engineStep(`load chunk '${chunk.chunkId ?? chunk.chapterId}'`, (callbacks) => this.engine.loadModule(chunk.storyId!, objects, chunk.assetTypes, callbacks))
        : this.engine.loadGraphObject(chunk.objects[0]).pipe(timeout(ENGINE_STEP_TIMEOUT_MS));
    // A successful load reports both a value and its completion, and each calls finish. The flag
    // keeps `done` to one call, while listening to completion also covers a load that ends without
    // a value.
    let called = false;
    const finish = (): void => {
      if (called) return;
      called = true;
      done();
    };
    load.subscribe({
      next: finish,
      error: (failure) => {
        console.error(`Story chunk '${chunk.chunkId ?? chunk.objects[0]}' failed to load: ${describeError(failure)}`);
        finish();
      },
      complete: finish,
    });
  }

  // ---- unloading ----

  unloadStory(id?: string, purgeAssets = true): Observable<boolean> {
    // The engine's module list is read on subscription, so the result reflects what is loaded
    // then, not when the stream was made.
    return defer(() => {
      const loaded = this.engine.moduleIds();
      // Only modules the engine holds are deleted: destroying another id would fail or never answer.
      if (id !== undefined && !loaded.includes(id)) console.warn(`Story '${id}' is not unloaded: the engine holds no such module`);
      const ids = id === undefined ? loaded : loaded.filter((moduleId) => moduleId === id);
      // forkJoin of an empty list completes without a value, so the empty case delivers true
      // itself. Otherwise the modules are torn down side by side, true comes once all are gone,
      // and a single failure fails the whole.
      return ids.length === 0 ? of(true) : forkJoin(ids.map((moduleId) => this.hardDeleteStory(moduleId, purgeAssets))).pipe(map(() => true));
    });
  }

  hardDeleteStory(id: string, purgeAssets = true): Observable<void> {
    // Tears down in a fixed order: deactivate if active, release the assets unless they are to be
    // kept, then destroy. Each step starts only after the one before has succeeded, so a failed
    // unload leaves the module undestroyed.
    return defer(() => {
      const scene = this.engine.getAllSceneObjects();
      const roots = (ownValue(this.engine.moduleData(), id)?.sceneGraph ?? [])
        .map((record) => (record.objectId === undefined ? undefined : ownValue(scene, record.objectId)))
        .filter((object): object is VessaSceneNode => object !== undefined);
      // Collected before the first step runs, while the module's objects are still in the scene.
      // Roots the scene no longer holds were filtered out above.
      const leaves = roots.flatMap((root) => [...root.getLeafObjects()]);
      // Any other module skips this step; of(undefined) still delivers a value, which the chain
      // needs to go on.
      const deactivate = this.engine.activeRoot()?.id === id ? engineStep(`deactivate module '${id}'`, (callbacks) => this.engine.deactivateModule(id, {}, callbacks)) : of(undefined);
      return deactivate.pipe(
        switchMap(() => (purgeAssets ? engineStep(`unload module '${id}'`, (callbacks) => this.engine.unloadModule(id, leaves, hardDeleteTypes, callbacks)) : of(undefined))),
        switchMap(() => engineStep(`destroy module '${id}'`, (callbacks) => this.engine.destroyModule(id, callbacks))),
      );
    });
  }

  // ---- written content ----

  exportWrittenContent(story: StoryModel, chapters: readonly ChapterModel[], labels: readonly LabelModel[]): string {
    let text = `\n${story.displayName ?? ''}\n    `;
    chapters.forEach((chapter, i) => {
      // Uses || rather than ??, so an empty title or description gets the placeholder too.
      // Chapters are numbered from 1, and the trailing spaces belong to the output the spec
      // compares.
      text += `\n---\n\n# Chapter ${i + 1}: ${chapter.info?.displayName || '-No Title-'}\n\n${chapter.info?.description || '-No Description-'}\n      `;
      if (chapter.legend?.length) {
        text += '\n## Legend\n';
        for (const entry of chapter.legend) text += `\n* ${entry.label} (${ColorUtils.rgbToHex(entry.colors, true)})\n`;
      }
      // Labels arrive as one list for the whole story and are sorted under their chapter by id;
      // one whose chapterId matches no chapter is not exported.
      const own = labels.filter((label) => label.chapterId === chapter.id);
      if (own.length > 0) {
        text += '\n## Labels\n';
        for (const label of own) {
          text += `\n* ${label.title}\n`;
          if (label.description) text += `\n  > ${label.description}\n`;
        }
      }
    });
    return text;
  }
}

/** An engine step as a stream that delivers once, or fails when the engine reports an error or takes too long. */
function engineStep(what: string, start: (callbacks: EngineStepCallbacks) => void): Observable<void> {
  // The engine call is made on subscription, so a step in a switchMap chain does not start early
  // and its time limit runs from its own start.
  return new Observable<void>((subscriber) => {
    start({
      ok: () => {
        // The value has to come before completion: switchMap and forkJoin move on by values, and a
        // step that only completed would end the chain without its later steps.
        subscriber.next();
        subscriber.complete();
      },
      error: (failure) => subscriber.error(new Error(`The engine could not ${what}: ${describeError(failure)}`)),
    });
  }).pipe(timeout({ first: ENGINE_STEP_TIMEOUT_MS, with: () => throwError(() => new Error(`The engine did not ${what} within ${ENGINE_STEP_TIMEOUT_MS} ms`)) }));
}

/** The chapter record's visibility layers, where it has them. */
function layersOf(chapter: Record<string, unknown>): unknown {
  const layers = chapter['visibilityLayers'];
  return layers && typeof layers === 'object' ? (layers as Record<string, unknown>)['layers'] : undefined;
}

/**
 * Applies entries to records of the same index. Three records with one entry change only the
 * first, surplus entries are ignored, and anything that is not a list is left alone, so callers
 * can pass fields that may be absent.
 */
function translateList(targets: unknown, entries: readonly StoryTranslationMetaInfo[] | undefined, apply: (target: Record<string, unknown>, info: StoryTranslationMetaInfo) => void): void {
  if (!Array.isArray(targets) || !entries) return;
  targets.forEach((target, j) => {
    if (entries[j] && target && typeof target === 'object') apply(target as Record<string, unknown>, entries[j]);
  });
}

/**
 * Reports a refused request through the stream, so callers handle it in the same error callback as
 * a failed fetch instead of catching an exception.
 */
function contentError(message: string): Observable<never> {
  return throwError(() => new Error(message));
}
