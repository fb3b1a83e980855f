// The client's story core on the real engine, in Chromium: the demo story opened by id through
// the story store and service (bundled here, the JIT compiler standing in for the ahead-of-time
// build), the engine reached only through the engine service as the story modules provide it.
import { describe, expect, it } from 'vitest';
import { signIn } from '../../server/testing/account-session';
import { useClientScript } from './harness/client-script';
import { startEngine } from './harness/engine-start';
import { useBrowser } from './harness/page';

/**
 * The Actions stream reports an action again when it completes, so the log keeps the DISPATCHED
 * status alone and counts each dispatch once. The subscription is made before a story can be
 * opened, so it misses nothing of the load. The readers turn store data into plain arrays and
 * objects that can leave the page. `picture` subscribes before it dispatches and matches on the
 * token. It counts a pixel as drawn when its red, green and blue differences from the top-left
 * pixel add up to more than 60: 45, 15 and 5 make 65 and count.
 */
const CLIENT_ENTRY = `
import '@angular/compiler';
import { importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import { apiInterceptorProvider } from './src/app/interceptors/api.interceptor';
import { StoryModule } from './src/app/story/story.module';
import { UndoModule } from './src/app/undo/undo.module';
import { ImportStory, LoadStory } from './src/app/story/state/story.actions';
import { StoryState } from './src/app/story/state/story.state';
import { TakeChapterPicture, TakeChapterPictureSuccess } from './src/app/story/state/story-chapters.actions';
import { StoryChaptersState } from './src/app/story/state/story-chapters.state';
import { EngineNodesState } from './src/app/engine/bridge/state/engine-nodes.state';
import { ContentType } from './src/app/story/models/content-type.enum';
import { STORY_ENGINE } from './src/app/story/services/story-engine.port';
import { SNAPSHOT_RENDERER } from './src/app/engine/bridge/services/snapshot-renderer.port';
import { SERIALIZE_ENGINE } from './src/app/edit/serialize/serialize-engine.port';
import { LABEL_MARKERS } from './src/app/story/state/label-markers.port';

export async function startClient() {
  const app = await createApplication({
    providers: [provideZonelessChangeDetection(), provideHttpClient(withInterceptorsFromDi()), apiInterceptorProvider, importProvidersFrom(NgxsModule.forRoot([], { developmentMode: true }), StoryModule, UndoModule)],
  });
  const store = app.injector.get(Store);
  /** Every action type as it is dispatched, in order, and the chapter of each loaded chunk. */
  const dispatched = [];
  const loadedChunks = [];
  const chapters = () => store.selectSnapshot(StoryChaptersState.getStoryChapters).map(({ id, readyState }) => ({ id, model: readyState.model }));
  /** The chapters and the count of loaded chunks at each announcement of SDK readiness, read as it is dispatched. */
  const atReady = [];
  app.injector.get(Actions).subscribe(({ action, status }) => {
    if (status !== 'DISPATCHED') return;
    dispatched.push(action.constructor.type);
    if (action.constructor.type === '[Story] Load Story Chunk Success') loadedChunks.push(action.chunk.chapterId);
    if (action.constructor.type === '[Story] Vessa Ready (SDK)') atReady.push({ chapters: chapters(), loadedBefore: loadedChunks.length });
  });
  return {
    dispatched,
    loadedChunks,
    story: app.injector.get(STORY_ENGINE),
    renderer: app.injector.get(SNAPSHOT_RENDERER),
    writers: app.injector.get(SERIALIZE_ENGINE),
    markers: app.injector.get(LABEL_MARKERS),
    open: (id, type = ContentType.Module, lang) => store.dispatch(new LoadStory(id, type, lang)),
    importStory: (id) => store.dispatch(new ImportStory(id, ContentType.Module)),
    chapters,
    atReady,
    /** Each chapter model's title, its labels' titles and how many legacy hotspots it kept. */
    chapterModels: () =>
      store.selectSnapshot(StoryChaptersState.getStoryChapters).map((chapter) => ({
        id: chapter.id,
        title: chapter.info.displayName,
        labels: chapter.labels.map((label) => label.title),
        legacyHotspots: chapter.hotspots.map((hotspot) => hotspot.title),
      })),
    /** The labels store's labels, as chapter id and title. */
    storeLabels: () => store.selectSnapshot((root) => root.storyLabels.labels).map((label) => [label.chapterId, label.title]),
    /** The chapters that have object states, and how many objects each holds. */
    nodeStates: () => [...(store.selectSnapshot(EngineNodesState.getAllNodeState) ?? new Map())].map(([chapterId, nodes]) => [chapterId, nodes.size]),
    selected: () => store.selectSnapshot(StoryChaptersState.getSelectedChapterId),
    /** The open story's title, its scene-graph roots' names and the name of one object below them. */
    storyNames: (objectId) => {
      const story = store.selectSnapshot(StoryState.getStory);
      const find = (records) => records.flatMap((record) => (record.objectId === objectId ? [record] : find(record.objects ?? [])));
      return { title: story.displayName, roots: story.sceneGraph.map((root) => root.displayName), object: find(story.sceneGraph)[0]?.displayName };
    },
    thumbnails: () => Object.fromEntries([...store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails)].map(([chapterId, { storyId, chapterId: source, urls }]) => [chapterId, { storyId, chapterId: source, small: urls.small }])),
    /** Takes a square picture of a chapter and answers what its success carried: the token, the blob's type, the picture's size as decoded and how much of it the model covers. */
    picture: (chapterId, side, token) =>
      new Promise((done, fail) => {
        const watch = app.injector.get(Actions).subscribe(({ action, status }) => {
          if (status !== 'DISPATCHED' || !(action instanceof TakeChapterPictureSuccess) || action.requestToken !== token) return;
          watch.unsubscribe();
          createImageBitmap(action.blob).then((bitmap) => {
            // The share of pixels that differ clearly from the top-left one (the background): the model drawn over it.
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const context = canvas.getContext('2d');
            context.drawImage(bitmap, 0, 0);
            const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
            let drawn = 0;
            for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]) > 60) drawn++;
            const snapshot = store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails).get(chapterId)?.snapshot;
            done({ token: action.requestToken, chapterId: action.chapterId, type: action.blob.type, width: bitmap.width, height: bitmap.height, snapshot: snapshot?.startsWith('blob:'), drawnShare: drawn / (data.length / 4) });
          }, fail);
        });
        store.dispatch(new TakeChapterPicture(chapterId, 'image/jpeg', 0.92, { width: side, height: side }, 'square', false, false, [], token));
      }),
  };
}
`;

type PageWindow = Window & Record<string, any>;

/**
 * The id doubles as a path: the expected module, translation and thumbnail addresses below are
 * built from it.
 */
const STORY_ID = 'demo/torso/torso_demo';
/**
 * In story order. The tests compare the engine's chapters, the store's chapters and the order in
 * which chunks load with this one list.
 */
const CHAPTERS = ['torso_overview', 'torso_heart_lungs', 'torso_opened_chest'];
/**
 * Opened with the type 'bookmark' rather than 'module', which sends its requests to the search
 * addresses instead of the content ones. It has two chapters.
 */
const SAVED_MODEL_ID = 'Tq3x9';
/**
 * A story with two chapters, merged behind the three of the demo story in the import test.
 */
const IMPORT_STORY_ID = 'demo/torso/torso_organs';
/** The browser's own console line for a failed request, which a test that asks for a server error expects. */
const FAILED_RESOURCE = /^Failed to load resource: the server responded with a status of 500/;

describe('opening the demo story on the real engine', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);

  /** The engine started and the client started as `window.client`. */
  async function startClient() {
    const page = await session.open('/test/engine-start.html');
    // The engine is started before the client, whose ports work on the engine already present in
    // the page.
    await startEngine(page);
    await clientScript.startIn(page);
    return page;
  }

  it('builds the module in the engine, fills the chapters store with its three chapters, announces SDK readiness, then loads each chapter, the target first', async () => {
    const page = await startClient();
    // The dispatch gives back an observable and not a promise, so evaluate returns without waiting
    // for the story to load. The waits that follow do that.
    await page.evaluate((id) => (window as PageWindow).client.open(id), STORY_ID);
    // Read as readiness is announced: a chunk may load before the page is asked.
    await page.waitForFunction(() => (window as PageWindow).client.atReady.length > 0);
    const ready = await page.evaluate(() => (window as PageWindow).client.atReady[0]);
    // No model flag is set and no chunk had loaded, so the store held the complete chapter list
    // before the first chunk arrived.
    expect(ready).toEqual({ chapters: CHAPTERS.map((id) => ({ id, model: false })), loadedBefore: 0 });
    // The `undefined` fills the place of the page function's argument, so that the options land in
    // the third position. The longer limit replaces Playwright's default of 30 seconds.
    await page.waitForFunction(() => (window as PageWindow).client.loadedChunks.length === 3, undefined, { timeout: 60_000 });
    // Engine, store and action log are read in one callback, so they describe the same moment.
    const outcome = await page.evaluate((id) => {
      const V = (window as PageWindow).Vessa;
      const { client } = window as PageWindow;
      return {
        module: Object.keys(V.modules.modules).includes(id),
        engineChapters: V.timeline.rootTimelines.get(id)?._chapters.map((chapter: { id: string }) => chapter.id),
        storeChapters: client.chapters(),
        loadedChunks: client.loadedChunks,
        active: V.timeline.activeRoot?.id,
        failed: client.dispatched.filter((type: string) => /fail/i.test(type)),
      };
    }, STORY_ID);
    // loadedChunks is compared in order: the target chapter, here the first, must lead. `failed`
    // collects action types with "fail" in their name in either case, so a failure that the store
    // handled quietly still shows.
    expect(outcome).toEqual({
      module: true,
      engineChapters: CHAPTERS,
      storeChapters: CHAPTERS.map((id) => ({ id, model: true })),
      loadedChunks: CHAPTERS,
      active: STORY_ID,
      failed: [],
    });
    expect(session.errors).toEqual([]);
  });

  it('opening the story again deletes the first module from the engine and builds it anew', async () => {
    const page = await startClient();
    // The count runs on over the life of the page, so the first opening ends at 3 and the second
    // at 6. The comparison is exact, and a surplus chunk would make the wait time out instead of
    // passing.
    const loaded = (count: number) => page.waitForFunction((n) => (window as PageWindow).client.loadedChunks.length === n, count, { timeout: 60_000 });
    await page.evaluate((id) => (window as PageWindow).client.open(id), STORY_ID);
    await loaded(3);
    const hadRoot = await page.evaluate((id) => {
      const root = (window as PageWindow).Vessa.timeline.rootTimelines.get(id);
      // The root is kept on the page's window because its identity would be lost on the way to
      // Node. The second opening follows in the same callback, so the old root is captured before
      // it can be replaced.
      (window as PageWindow).firstRoot = root;
      (window as PageWindow).client.open(id);
      return root !== undefined;
    }, STORY_ID);
    expect(hadRoot).toBe(true);
    await loaded(6);
    const outcome = await page.evaluate((id) => {
      const V = (window as PageWindow).Vessa;
      const { client } = window as PageWindow;
      // The module has the same id both times, so the list of modules cannot show a rebuild by
      // itself. That the root timeline is a different object does.
      return {
        modules: Object.keys(V.modules.modules),
        rebuilt: V.timeline.rootTimelines.get(id) !== (window as PageWindow).firstRoot,
        chapters: client.chapters().map(({ id: chapterId }: { id: string }) => chapterId),
        failed: client.dispatched.filter((type: string) => /fail/i.test(type)),
      };
    }, STORY_ID);
    expect(outcome).toEqual({ modules: [STORY_ID], rebuilt: true, chapters: CHAPTERS, failed: [] });
    expect(session.errors).toEqual([]);
  });

  it('the engine service answers the chapter, snapshot, writer and marker ports on the real engine', async () => {
    const page = await startClient();
    await page.evaluate((id) => (window as PageWindow).client.open(id), STORY_ID);
    await page.waitForFunction(() => (window as PageWindow).client.loadedChunks.length === 3, undefined, { timeout: 60_000 });
    const outcome = await page.evaluate(() => {
      const { story, renderer, writers, markers } = (window as PageWindow).client;
      // Builds a new array of plain ids at each call, so `removed` and `added` keep their contents
      // when the chapters change afterwards.
      const ids = () => story.activeRoot()._chapters.map((chapter: { id: string }) => chapter.id);
      // The first chapter is held here while it is out of the story, so it can be put back below.
      const [overview, ...rest] = story.activeRoot()._chapters;
      story.setActiveChapters(rest);
      const removed = ids();
      // Inserted at index 1 of the two remaining chapters, the copy lands between them: heart and
      // lungs, copy, opened chest. Putting the overview back in front then makes four.
      story.addChapter(story.createChapter({ id: 'overview_copy', synchronization: {} }), 1);
      const added = ids();
      story.setActiveChapters([overview, ...story.activeRoot()._chapters]);
      // Fetched before reinitCanvas, so the annotation canvas is compared below with the canvas as
      // it was before that call.
      const canvas = renderer.getCanvas();
      renderer.reinitCanvas();
      // Nothing is read back from this call or from reinitCanvas. An exception in either would
      // reject the evaluate and so fail the test.
      markers.deleteMarker('context-label');
      return {
        removed,
        added,
        restored: ids(),
        maxSide: renderer.maxCanvasSize(),
        annotation: renderer.getAnnotationCanvas() instanceof HTMLCanvasElement && renderer.getAnnotationCanvas() !== canvas,
        recipes: Array.isArray(writers.getColorRecipeNames()),
        clips: writers.hasActiveClips(),
        clipped: writers.getClippedLeaves(),
        roots: writers.getRootObjects().length > 0,
      };
    });
    // A partial match, because `maxSide` depends on the graphics hardware and is checked by range
    // below.
    expect(outcome).toMatchObject({
      removed: CHAPTERS.slice(1),
      added: [CHAPTERS[1], 'overview_copy', CHAPTERS[2]],
      restored: [CHAPTERS[0], CHAPTERS[1], 'overview_copy', CHAPTERS[2]],
      annotation: true,
      recipes: true,
      clips: false,
      clipped: [],
      roots: true,
    });
    expect(outcome.maxSide).toBeGreaterThanOrEqual(1024);
    // Needed beside the lower bound, since Infinity would pass that one.
    expect(Number.isFinite(outcome.maxSide)).toBe(true);
    expect(session.errors).toEqual([]);
  });

  /** Opens a story and waits until every chunk has loaded. */
  async function openStory(page: Awaited<ReturnType<typeof startClient>>, id: string, type: string, lang?: string, chunks = 3) {
    // Taken before opening, so the helper can be used on a page that has already loaded something:
    // after 3 chunks it waits for 3 + 3 = 6.
    const before = await page.evaluate(() => (window as PageWindow).client.loadedChunks.length);
    // evaluate passes a single argument to the page, so the three values travel as one tuple.
    // Without a language the third is undefined and the story opens untranslated.
    await page.evaluate(([storyId, storyType, language]) => (window as PageWindow).client.open(storyId, storyType, language), [id, type, lang] as const);
    await page.waitForFunction((n) => (window as PageWindow).client.loadedChunks.length === n, before + chunks, { timeout: 60_000 });
  }

  it('the demo module in German gives three German chapter models with their labels and object states, SDK readiness before the first chunk, the target chunk first', async () => {
    const page = await startClient();
    const requests: string[] = [];
    // Attached once the client is running, so the list begins with the requests that opening the
    // story causes.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await openStory(page, STORY_ID, 'module', 'de');
    // `ready` compares the first position of each action type in the log, so it speaks of the
    // first chunk and says nothing about later ones.
    const outcome = await page.evaluate(() => {
      const { client } = window as PageWindow;
      return {
        models: client.chapterModels(),
        names: client.storyNames('demo_torso-heart'),
        labels: client.storeLabels(),
        nodeStates: client.nodeStates(),
        ready: client.dispatched.indexOf('[Story] Vessa Ready (SDK)') < client.dispatched.indexOf('[Story] Load Story Chunk Success'),
        loadedChunks: client.loadedChunks,
        chapters: client.chapters(),
        failed: client.dispatched.filter((type: string) => /fail/i.test(type)),
      };
    });
    expect(outcome.models).toEqual([
      { id: CHAPTERS[0], title: 'Der Rumpf', labels: ['Schädel', 'Brustbein', 'Becken'], legacyHotspots: [] },
      { id: CHAPTERS[1], title: 'Herz und Lunge', labels: ['Herz', 'Rechter Lungenflügel', 'Linker Lungenflügel'], legacyHotspots: [] },
      { id: CHAPTERS[2], title: 'Der geöffnete Brustkorb', labels: ['Leber', 'Magen', 'Niere'], legacyHotspots: [] },
    ]);
    // The translation covers the story title and the heart object, while the two scene-graph roots
    // keep their English names.
    expect(outcome.names).toEqual({ title: 'Der menschliche Rumpf', roots: ['Skeleton', 'Organs'], object: 'Herz' });
    // The labels store has to agree with the chapter models: flattened, they give nine pairs of
    // chapter id and title, the first being torso_overview with Schädel.
    expect(outcome.labels).toEqual(outcome.models.flatMap(({ id, labels }: { id: string; labels: string[] }) => labels.map((title) => [id, title])));
    // Every chapter has a state for every object of the scene.
    expect(outcome.nodeStates.map(([chapterId]: [string]) => chapterId)).toEqual(CHAPTERS);
    // A lower bound instead of an exact number, so the demo scene may gain objects without
    // breaking the test.
    for (const [, size] of outcome.nodeStates) expect(size).toBeGreaterThan(30);
    expect(outcome).toMatchObject({ ready: true, loadedChunks: CHAPTERS, chapters: CHAPTERS.map((id) => ({ id, model: true })), failed: [] });
    // The filter leaves out chunks and other assets. What remains must be one request for the
    // module and then one for its translation, in that order.
    expect(requests.filter((path) => path.startsWith('/content/modules/') || path.startsWith('/tr/'))).toEqual([`/content/modules/${STORY_ID}.json`, `/tr/de/${STORY_ID}.json`]);
    expect(session.errors).toEqual([]);
  });

  it('the saved model in German: its annotation and its plus/minus hotspot pair become labels, the hotspot no label can stand for is kept', async () => {
    const page = await startClient();
    // The teammate's model is its team's: a member, the fixture user, reads its story and translation.
    const [name, value] = (await signIn(session.baseUrl)).split('=');
    // The cookie goes into the browser context before the story is opened, so the requests for the
    // model and its translation are made as the signed-in user.
    await page.context().addCookies([{ name, value, url: session.baseUrl }]);
    const requests: string[] = [];
    // The query is kept here, unlike in the neighbouring tests, because the model's id travels in
    // it.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname + new URL(request.url()).search));
    // This model has two chapters, so the default of three chunks would leave the wait hanging
    // until its timeout.
    await openStory(page, SAVED_MODEL_ID, 'bookmark', 'de', 2);
    const models = await page.evaluate(() => (window as PageWindow).client.chapterModels());
    // "Näher" is the label made from the hotspot pair, and "Mehr lesen" is the hotspot that stays
    // a hotspot. The lungs chapter keeps none.
    expect(models).toEqual([
      { id: 'saved_heart', title: 'Das Herz', labels: ['Herz', 'Näher'], legacyHotspots: ['Mehr lesen'] },
      { id: 'saved_lungs', title: 'Die Lunge', labels: ['Rechter Lungenflügel', 'Linker Lungenflügel'], legacyHotspots: [] },
    ]);
    // The language is part of the path for a translation, whereas the model itself is asked for
    // without one.
    expect(requests.filter((path) => path.startsWith('/search/bookmarks/'))).toEqual([`/search/bookmarks/data?be=${SAVED_MODEL_ID}`, `/search/bookmarks/tr/de/${SAVED_MODEL_ID}`]);
    expect(session.errors).toEqual([]);
  });

  it('a translation the server fails with 500 gives the story untranslated, fetched once more', async () => {
    const page = await startClient();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    // The helper still waits for three chunks, so the test also shows that the failed translation
    // does not stop the chapters from loading.
    await openStory(page, STORY_ID, 'module', 'fr');
    const titles = await page.evaluate(() => (window as PageWindow).client.chapterModels().map(({ title }: { title: string }) => title));
    expect(titles).toEqual(['The torso', 'Heart and lungs', 'The chest opened']);
    // The module is requested a second time after the failed translation, and the translation is
    // not tried again.
    expect(requests.filter((path) => path.startsWith('/content/modules/') || path.startsWith('/tr/'))).toEqual([
      `/content/modules/${STORY_ID}.json`,
      `/tr/fr/${STORY_ID}.json`,
      `/content/modules/${STORY_ID}.json`,
    ]);
    // Exactly one failed request is expected. The next check makes sure that the pattern has not
    // hidden an error of another kind.
    expect(session.errors.filter((line) => FAILED_RESOURCE.test(line))).toHaveLength(1);
    expect(session.errors.filter((line) => !FAILED_RESOURCE.test(line))).toEqual([]);
    // The session's list spans the file: the one expected line goes, so later tests see none.
    session.errors.splice(session.errors.findIndex((line) => FAILED_RESOURCE.test(line)), 1);
  });

  it('a chapter picture is a JPEG of the asked size, answered with its request token and kept as the chapter snapshot', async () => {
    const page = await startClient();
    await openStory(page, STORY_ID, 'module');
    const picture = await page.evaluate((chapterId) => (window as PageWindow).client.picture(chapterId, 256, 'picture-1'), CHAPTERS[1]);
    // The share of drawn pixels varies with the rendering, so it is split off and gets a lower
    // bound, while the other values are compared exactly.
    const { drawnShare, ...answer } = picture;
    // `snapshot` is true when the chapter's registered thumbnail holds a blob address, which shows
    // that the picture was stored as well as returned.
    expect(answer).toEqual({ token: 'picture-1', chapterId: CHAPTERS[1], type: 'image/jpeg', width: 256, height: 256, snapshot: true });
    // Of the 256 × 256 = 65,536 pixels, at least 1,311 must stand out from the background, so an
    // empty picture fails.
    expect(drawnShare).toBeGreaterThan(0.02);
    expect(session.errors).toEqual([]);
  });

  it('importing the second story merges its chapters behind the open ones, selects the last and points their thumbnails at their source', async () => {
    const page = await startClient();
    await openStory(page, STORY_ID, 'module');
    // The wait below expects 8 chunks: the 3 from the first opening plus the 5 of the merged
    // story, whose first three chapters load again.
    await page.evaluate((id) => (window as PageWindow).client.importStory(id), IMPORT_STORY_ID);
    // The merged story is built anew and loads all five chapters.
    await page.waitForFunction(() => (window as PageWindow).client.loadedChunks.length === 8, undefined, { timeout: 60_000 });
    const outcome = await page.evaluate(() => {
      const { client } = window as PageWindow;
      return { models: client.chapterModels(), selected: client.selected(), thumbnails: client.thumbnails(), readyOnce: client.dispatched.filter((type: string) => type === '[Story] Vessa Ready (SDK)').length };
    });
    // The ids are read from the result, because the test does not fix the ids the two imported
    // chapters get in the merged story. Their titles identify them instead.
    const ids = outcome.models.map(({ id }: { id: string }) => id);
    expect(ids.slice(0, 3)).toEqual(CHAPTERS);
    expect(ids).toHaveLength(5);
    expect(outcome.models.slice(3).map(({ title }: { title: string }) => title)).toEqual(['The abdomen', 'The kidneys']);
    expect(outcome.selected).toBe(ids[4]);
    // One announcement belongs to the first opening and one to the merged story, so the import
    // announces readiness a single time.
    expect(outcome.readyOnce).toBe(2);
    // Thumbnails are registered under the chapter's id in the open story, but name the story and
    // chapter they come from. For the demo story's own chapter the two ids are the same.
    expect(outcome.thumbnails[ids[0]]).toEqual({ storyId: STORY_ID, chapterId: CHAPTERS[0], small: `/thumbs/modules/${STORY_ID}/small/chapters/${CHAPTERS[0]}.jpg` });
    // For an imported chapter the source is the second story and the chapter's id there, so the
    // address leads to a picture the server already has.
    expect(outcome.thumbnails[ids[3]]).toEqual({ storyId: IMPORT_STORY_ID, chapterId: 'organs_abdomen', small: `/thumbs/modules/${IMPORT_STORY_ID}/small/chapters/organs_abdomen.jpg` });
    expect(outcome.thumbnails[ids[4]]).toEqual({ storyId: IMPORT_STORY_ID, chapterId: 'organs_kidneys', small: `/thumbs/modules/${IMPORT_STORY_ID}/small/chapters/organs_kidneys.jpg` });
    // The server's thumbnail decodes as the small picture: a ring of the chapter's colour round a light centre.
    const served = await page.evaluate(async (url) => {
      const response = await fetch(url);
      const bitmap = await createImageBitmap(await response.blob());
      const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
      // The centre of a 256-pixel picture is at 128, 128. The ring is sampled 67 pixels straight
      // above it, at 128, 61.
      return { status: response.status, type: response.headers.get('content-type'), width: bitmap.width, height: bitmap.height, centre: at(128, 128), ring: at(128, 128 - 67) };
    }, outcome.thumbnails[ids[4]].small);
    // The two pixels are split off because JPEG compression shifts colours slightly, so they are
    // compared with a tolerance.
    const { centre, ring, ...file } = served;
    expect(file).toEqual({ status: 200, type: 'image/jpeg', width: 256, height: 256 });
    // Each 8-pixel tile holds its mean colour, so the light ground is a little darker than its lightest point.
    const off = (pixel: number[], colour: number[]) => Math.max(...colour.map((channel, i) => Math.abs(pixel[i] - channel)));
    // `off` gives the largest difference in a single channel: 243, 245, 244 against 245, 245, 245
    // gives 2, which passes. The alpha value is ignored, since the expected colour has three
    // channels.
    expect(off(centre, [245, 245, 245])).toBeLessThanOrEqual(3);
    expect(off(ring, [40, 116, 166])).toBeLessThanOrEqual(3);
    expect(session.errors).toEqual([]);
  });
});
