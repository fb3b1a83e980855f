/*
 * Runs the story, chapter and label states in a real NGXS store, with a fake engine and HTTP
 * requests answered by hand. Each test calls setup, dispatches actions, then decides when a
 * response arrives or an engine load finishes, which makes late and overtaken completions
 * repeatable. Results are read through selectors, the engine's list of steps and the list of
 * dispatched action types. Effects of a flush or a finished load can be checked on the next line;
 * imports and chapter duplication load code lazily and have to be waited for.
 */
import { LABEL_MARKERS } from './label-markers.port';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import { EngineNodesState } from '../../engine/bridge/state/engine-nodes.state';
import { EngineParticlesState } from '../../engine/bridge/state/engine-particles.state';
import { SERIALIZE_ENGINE } from '../../edit/serialize/serialize-engine.port';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { SnapshotService } from '../../engine/bridge/services/snapshot.service';
import { EMPTY } from 'rxjs';
import { LazyChunkService } from '../../shared/lazy/lazy-chunk.service';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { WAIT_LIMIT } from '../../shared/testing/wait-limits';
import { ContentType } from '../models/content-type.enum';
import { STORY_ENGINE } from '../services/story-engine.port';
import { FakeStoryEngine } from '../testing/fake-story-engine';
import { DEMO_ID, demoStory, germanTranslation } from '../testing/story-fixtures';
import { ReorderLoadChunks, LoadStory, LoadStoryChunk, BuildStory, ResetStory, ImportStory, SetIncomingStory, SetStoryText } from './story.actions';
import { DuplicateChapter, RemoveChapter } from './story-chapters.actions';
import { StoryChaptersState } from './story-chapters.state';
import { StoryLabelsState } from './story-labels.state';
import { StoryState } from './story.state';

const CONTENT_URL = `/content/modules/${DEMO_ID}.json`;
const TRANSLATION_URL = `/tr/de/${DEMO_ID}.json`;

/**
 * Builds a fresh store for the calling test. The providers passed in come last, and Angular lets
 * the last provider of a token win, so a test can replace any of the defaults.
 */
function setup(providers: unknown[] = []) {
  const engine = new FakeStoryEngine();
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([StoryState, StoryChaptersState, StoryLabelsState, EngineParticlesState, EngineNodesState], { developmentMode: true })],
    providers: [
      provideHttpTesting(),
      { provide: STORY_ENGINE, useValue: engine },
      { provide: LABEL_MARKERS, useValue: { deleteMarker: () => undefined } },
      { provide: SnapshotService, useValue: { takeSnapshot: () => EMPTY } },
      { provide: SERIALIZE_ENGINE, useValue: { getRootObjects: () => [], getColorRecipeNames: () => [], getProperty: () => 'draggable', hasActiveClips: () => false, getClippedLeaves: () => [], queryShownObjects: () => new Map() } },
      { provide: EngineService, useValue: { getAllSceneObjects: () => ({}), barycentricToWorld: () => [0, 0, 0], getChapter: () => null } },
      ...(providers as []),
    ],
  });
  const store = TestBed.inject(Store);
  const http = TestBed.inject(HttpTestingController);
  const dispatched: string[] = [];
  // Subscribed before a test dispatches anything, as Actions doesn't replay earlier ones. NGXS
  // reports an action again when it completes; keeping just DISPATCHED lists each one once, in the
  // order they began.
  TestBed.inject(Actions).subscribe(({ action, status }) => {
    // The type is read from the class because an instance such as LoadStory has a type field of
    // its own, holding the content type.
    if (status === 'DISPATCHED') dispatched.push((action.constructor as { type: string }).type);
  });
  // Keeps expected warnings and errors out of the test output. The error spy is also what the
  // failed import test checks for its message.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { engine, store, http, dispatched };
}

/**
 * Lists the queue in loading order. The chunk being loaded stays in it until its load finishes, so
 * the first entry needn't be the next to start.
 */
const chunkChapters = (store: Store) => store.selectSnapshot(StoryState.getLoadChunksRemaining).map((chunk) => chunk.chapterId);

// Removes the console spies, so calls recorded in one test don't count in the next.
afterEach(() => vi.restoreAllMocks());
// A fetch left open times out after its test, on the real clock, and is made once more through a
// client whose injector is gone by then.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('StoryState', () => {
  it('opens a module in German: one GET per document, the build in order, SDK readiness before the first chunk, target chunk first', () => {
    const { engine, store, http, dispatched } = setup();
    store.dispatch(new LoadStory(DEMO_ID, ContentType.Module, 'de'));
    // expectOne throws unless exactly one request matches, and verify below throws if others are
    // open; together they prove one GET per document.
    http.expectOne(CONTENT_URL).flush(demoStory());
    http.expectOne(TRANSLATION_URL).flush(germanTranslation());
    http.verify();

    // Just one chunk load appears although the story has three chapters, since the next starts
    // when the running one finishes.
    expect(engine.steps).toEqual([`modules.fetch.start ${DEMO_ID}`, `create ${DEMO_ID}`, `load ${DEMO_ID} global`, `activate ${DEMO_ID}`, `load ${DEMO_ID} chunk`]);
    const from = dispatched.indexOf('[Story] Load Success');
    // Node updates are filtered out, so the order of the other actions can be compared exactly,
    // however many updates come between them.
    expect(dispatched.slice(from).filter((type) => !type.startsWith('[Engine Nodes] update'))).toEqual([
      '[Story] Load Success',
      '[Engine Nodes] Reset',
      '[Undo] Reset',
      '[Story] Build Story In Engine From Story Model',
      '[Engine Nodes] init nodes',
      '[Engine Nodes] set active chapter',
      '[Story Chapters] Set Chapters',
      '[Story Chapters] Register Chapter Thumbnails',
      '[Story Labels] Set Labels',
      '[Story Chapters] Select Chapter',
      '[Engine] Set Visible',
      '[Engine Particles] Set Particle State',
      '[Story] Vessa Ready (SDK)',
      '[Story] Load Story Chunk',
    ]);

    const chapters = store.selectSnapshot(StoryChaptersState.getStoryChapters);
    // The third chapter keeps its English name, as the scene graph root does below, while the
    // others turn German: a name without a translation stays as stored.
    expect(chapters.map((chapter) => chapter.info.displayName)).toEqual(['Überblick', 'Herz', 'Lungs']);
    expect(store.selectSnapshot(StoryState.getStory)!.displayName).toBe('Rumpf');
    expect(store.selectSnapshot(StoryState.getStory)!.sceneGraph![0].displayName).toBe('Root');
    expect(store.selectSnapshot(StoryChaptersState.getSelectedChapterId)).toBe('c0');
    // The fixture chapter: one annotation label, the plus/minus pair as one label, the unconvertible hotspot kept as stored.
    expect(chapters[0].labels.map((label) => label.title)).toEqual(['Herz', 'Open']);
    expect(chapters[0].hotspots).toEqual([demoStory().chapters![0]['hotspots' as never][2]]);
    // The whole store holds just the two labels of the first chapter, so the other chapters bring
    // none.
    expect(store.selectSnapshot(StoryLabelsState.getLabels)).toHaveLength(2);
    expect(store.selectSnapshot(StoryState.getLoadingChunk)!.chapterId).toBe('c0');
    expect(engine.pendingLoads[0].objects).toEqual(['heart']);

    // Finishing one load starts the next, which adds its entry to pendingLoads. The entry at i
    // therefore exists only after the one before it has finished, and the loop has to go in order.
    for (let i = 0; i < 3; i++) engine.pendingLoads[i].finish();
    expect(store.selectSnapshot(StoryState.getLoadChunksRemaining)).toEqual([]);
    expect(store.selectSnapshot(StoryState.getLoadingChunk)).toBeNull();
    expect(store.selectSnapshot(StoryChaptersState.getAllChaptersModelsReady)).toBe(true);
  });

  it('a translation server error yields the untranslated story after a second request for it', () => {
    const { store, http } = setup();
    store.dispatch(new LoadStory(DEMO_ID, ContentType.Module, 'de'));
    http.expectOne(CONTENT_URL).flush(demoStory());
    http.expectOne(TRANSLATION_URL).flush('down', { status: 500, statusText: 'Server Error' });
    // The content is fetched again and not reused from the first try. The verify after it shows
    // that this second try asks for no translation, which is why the name is Torso and not Rumpf.
    http.expectOne(CONTENT_URL).flush(demoStory());
    http.verify();
    expect(store.selectSnapshot(StoryState.getStory)!.displayName).toBe('Torso');
  });

  it('plans chunks target first (c2, c0, c1) and moves a selected chapter to the front', () => {
    const { engine, store } = setup();
    // Starts at the build and so needs no HTTP answers. Index 2 puts c2 in front, and the rest
    // follow in story order.
    store.dispatch(new BuildStory(DEMO_ID, demoStory(), ContentType.Module, 2));
    expect(chunkChapters(store)).toEqual(['c2', 'c0', 'c1']);
    expect(store.selectSnapshot(StoryState.getLoadChunks).every((chunk) => chunk.chunkId!.startsWith('chunk'))).toBe(true);
    expect(store.selectSnapshot(StoryChaptersState.getSelectedChapterId)).toBe('c2');
    store.dispatch(new ReorderLoadChunks('c1'));
    expect(chunkChapters(store)).toEqual(['c1', 'c2', 'c0']);
    // The load of c2 was already running when c1 moved ahead of it. Its completion removes c2 from
    // the middle of the queue, and c1 and c0 remain.
    engine.pendingLoads[0].finish();
    // The running c2 load finished first; c1 loads next.
    expect(store.selectSnapshot(StoryState.getLoadingChunk)!.chapterId).toBe('c1');
    expect(chunkChapters(store)).toEqual(['c1', 'c0']);
  });

  it('retries one failed fetch in the store\'s life, then fails at once', () => {
    const { store, http, dispatched } = setup();
    store.dispatch(new LoadStory(DEMO_ID, ContentType.Module));
    http.expectOne(CONTENT_URL).flush('no', { status: 404, statusText: 'Not Found' });
    // This is the retry. Load Fail is expected once, so the first 404 alone must not report a
    // failure.
    http.expectOne(CONTENT_URL).flush('no', { status: 404, statusText: 'Not Found' });
    expect(dispatched.filter((type) => type === '[Story] Load Fail')).toHaveLength(1);
    // The single retry was used up by the first load, so this one sends one request and fails on
    // its first 404: three requests and two failures in all.
    store.dispatch(new LoadStory(DEMO_ID, ContentType.Module));
    http.expectOne(CONTENT_URL).flush('no', { status: 404, statusText: 'Not Found' });
    http.verify();
    expect(dispatched.filter((type) => type === '[Story] Load Fail')).toHaveLength(2);
  });

  // Put into the module URL, these ids would lead elsewhere: a/../../b would resolve to
  // /content/b.json, and a?b=1 would turn the end of the path into a query. The load has to fail
  // before a request is made, which verify confirms.
  it.each([['../secret'], ['a/../../b'], ['/etc/passwd'], ['a?b=1']])('never requests the bad id %s and fails the load', (id) => {
    const { store, http, dispatched } = setup();
    store.dispatch(new LoadStory(id, ContentType.Module));
    http.verify();
    expect(dispatched).toContain('[Story] Load Fail');
  });

  it('sends a bookmark id as an encoded query value', () => {
    const { store, http } = setup();
    store.dispatch(new LoadStory('a&b=c', ContentType.Bookmark));
    const request = http.expectOne((candidate) => candidate.url === '/search/bookmarks/data');
    // Reads the decoded value, while the next check looks at the URL itself. Unencoded, the id
    // would split into be=a and a second parameter b=c. Angular's default parameter encoder leaves
    // the equals sign as it is, so %3D calls for a stricter one.
    expect(request.request.params.get('be')).toBe('a&b=c');
    expect(request.request.urlWithParams).toContain('be=a%26b%3Dc');
    // Answered although nothing is checked afterwards, so that the fetch doesn't stay open past
    // the test.
    request.flush({ bookmark: demoStory() });
  });

  it('drops the completion of a replaced load: the latest load wins', () => {
    const { store, http } = setup();
    store.dispatch(new LoadStory(DEMO_ID, ContentType.Module));
    store.dispatch(new LoadStory('demo/other', ContentType.Module));
    const [first, second] = [http.expectOne(CONTENT_URL), http.expectOne('/content/modules/demo/other.json')];
    second.flush({ ...demoStory(), displayName: 'Other' });
    // The older answer comes last on purpose. Flushing a cancelled request would throw, so the
    // first request is still live here and it is its result that must be dropped.
    first.flush(demoStory());
    expect(store.selectSnapshot(StoryState.getStoryId)).toBe('demo/other');
    expect(store.selectSnapshot(StoryState.getStory)!.displayName).toBe('Other');
  });

  it('never builds a story whose unload of the open one ends after a newer story was asked for', () => {
    const { engine, store, http } = setup();
    store.dispatch(new BuildStory('demo/open', demoStory(), ContentType.Module));
    // Holds back the end of the open story's unload, so the demo story has been fetched but can't
    // be created yet when the next load is asked for.
    engine.holdNext = 'destroy';
    store.dispatch(new LoadStory(DEMO_ID, ContentType.Module));
    http.expectOne(CONTENT_URL).flush(demoStory());
    store.dispatch(new LoadStory('demo/other', ContentType.Module));
    http.expectOne('/content/modules/demo/other.json').flush({ ...demoStory(), displayName: 'Other' });
    // Lets the held unload end after demo/other was requested. The demo story was waiting for
    // exactly this, so a missing check after the wait would show as a third create step.
    engine.held.forEach((finish) => finish());
    expect(engine.steps.filter((step) => step.startsWith('create'))).toEqual(['create demo/open', 'create demo/other']);
    expect(store.selectSnapshot(StoryState.getStoryId)).toBe('demo/other');
  });

  it('drops a chunk completion of a story that has since been replaced', () => {
    const { engine, store, dispatched } = setup();
    store.dispatch(new BuildStory('demo/a', demoStory(), ContentType.Module));
    // The second build replaces the queue while a chunk of demo/a is still loading, so
    // pendingLoads[0] belongs to demo/a and pendingLoads[1] to demo/b.
    store.dispatch(new BuildStory('demo/b', demoStory(), ContentType.Module));
    const successes = () => dispatched.filter((type) => type === '[Story] Load Story Chunk Success').length;
    engine.pendingLoads[0].finish();
    expect(successes()).toBe(0);
    // All three chunks of demo/b are still queued: the late completion for demo/a removed none of
    // them.
    expect(store.selectSnapshot(StoryState.getLoadChunksRemaining).map((chunk) => chunk.storyId)).toEqual(['demo/b', 'demo/b', 'demo/b']);
    engine.pendingLoads[1].finish();
    expect(successes()).toBe(1);
  });

  it('an engine step that never finishes ends the load in LoadStoryFail', () => {
    // Has to come before setup and the build, so that the time limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      const { engine, store, dispatched } = setup();
      engine.stall = 'activate';
      store.dispatch(new BuildStory(DEMO_ID, demoStory(), ContentType.Module));
      // The wait for a stalled step must end within these 120,001 ms. Readiness must not be
      // announced, since activation never finished.
      vi.advanceTimersByTime(120_001);
      expect(dispatched).toContain('[Story] Load Fail');
      expect(dispatched).not.toContain('[Story] Vessa Ready (SDK)');
    } finally {
      // Runs even when an expectation fails, because later tests wait on the real clock.
      vi.useRealTimers();
    }
  });

  it('an empty queue starts nothing; reset returns to the initial values', () => {
    const { engine, store } = setup();
    store.dispatch(new LoadStoryChunk());
    expect(engine.steps).toEqual([]);
    store.dispatch(new BuildStory(DEMO_ID, demoStory(), ContentType.Module));
    // Resets while the first chunk is still loading, so the queue has entries to clear.
    store.dispatch(new ResetStory());
    expect(store.selectSnapshot(StoryState.getLoadChunks)).toEqual([]);
    expect(store.selectSnapshot(StoryState.getStoryTags)).toEqual([]);
  });

  it('imports a second story behind the open one: the last merged chapter selected, thumbnails pointing at their source, readiness once per build', async () => {
    const { store, http, dispatched } = setup();
    store.dispatch(new BuildStory(DEMO_ID, demoStory(), ContentType.Module));
    store.dispatch(new ImportStory('demo/second', ContentType.Module));
    // Two minimal chapters are enough: merged behind the three open ones they make the five waited
    // for below.
    http.expectOne('/content/modules/demo/second.json').flush({ sceneGraph: [], chapters: [{ id: 's0', synchronization: {} }, { id: 's1', synchronization: {} }] });
    // The story writer and the merge are loaded on the first import, in their own time.
    await vi.waitFor(() => expect(store.selectSnapshot(StoryChaptersState.getStoryChapters)).toHaveLength(5), WAIT_LIMIT);
    const chapters = store.selectSnapshot(StoryChaptersState.getStoryChapters);
    expect(chapters.slice(0, 3).map((chapter) => chapter.id)).toEqual(['c0', 'c1', 'c2']);
    // The id is taken from the merged chapter and not assumed to be s1. Only the thumbnail is held
    // to s1, as its image belongs to the imported story whatever id the chapter has after the
    // merge.
    const last = chapters[4];
    expect(store.selectSnapshot(StoryChaptersState.getSelectedChapterId)).toBe(last.id);
    const thumbnail = store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails).get(last.id)!;
    expect(thumbnail).toMatchObject({ storyId: 'demo/second', chapterId: 's1' });
    expect(thumbnail.urls.small).toBe('/thumbs/modules/demo/second/small/chapters/s1.jpg');
    expect(store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails).get('c0')!.storyId).toBe(DEMO_ID);
    // One readiness for the first build and one for the build of the merged story.
    expect(dispatched.filter((type) => type === '[Story] Vessa Ready (SDK)')).toHaveLength(2);
    expect(chunkChapters(store)[0]).toBe(last.id);
    // The outcome is told once the merged story is built, not when the imported one arrives.
    await vi.waitFor(() => expect(dispatched).toContain('[Story] Import Merged'), WAIT_LIMIT);
    // Both builds select a chapter, so the last selection is the one of the merged build, and
    // Import Merged has to come after it.
    expect(dispatched.indexOf('[Story] Import Merged')).toBeGreaterThan(dispatched.lastIndexOf('[Story Chapters] Select Chapter'));
    expect(dispatched).not.toContain('[Story] Import Fail');
  });

  // Each row gives a case name, extra providers, whether a story is open and the reason expected
  // in the log. The first row swaps the lazy loader for one that rejects, and its error message
  // must appear in parentheses after the reason.
  it.each([
    ['the model import could not be loaded', [{ provide: LazyChunkService, useValue: { load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /sdk/chunk-M.js')) } }], true, 'the model import could not be loaded (Failed to fetch dynamically imported module: /sdk/chunk-M.js)'],
    ['no story is open', [], false, 'no story is open'],
  ])('tells an import that cannot be merged as failed when %s, the open story as it was', async (_case, providers, open, reason) => {
    const { store, http, dispatched } = setup(providers);
    if (open) store.dispatch(new BuildStory(DEMO_ID, demoStory(), ContentType.Module));
    store.dispatch(new ImportStory('demo/second', ContentType.Module));
    http.expectOne('/content/modules/demo/second.json').flush({ sceneGraph: [], chapters: [{ id: 's0', synchronization: {} }] });
    await vi.waitFor(() => expect(dispatched).toContain('[Story] Import Fail'), WAIT_LIMIT);
    expect(console.error).toHaveBeenCalledWith(`Story 'demo/second' cannot be imported: ${reason}`);
    expect(dispatched).not.toContain('[Story] Import Merged');
    // Without an open story the list stays empty: the imported chapter must not become a story of
    // its own.
    expect(store.selectSnapshot(StoryChaptersState.getStoryChapters).map((chapter) => chapter.id)).toEqual(open ? ['c0', 'c1', 'c2'] : []);
  });

  it('duplicates a chapter at the end with its object states and labels once the chapter writer has come, keeping the selection; removing the selected one selects its neighbour', async () => {
    const { engine, store } = setup();
    // Without a replacement the spy still calls the fake engine's own addChapter and just records
    // its arguments.
    const added = vi.spyOn(engine, 'addChapter');
    store.dispatch(new BuildStory(DEMO_ID, demoStory(), ContentType.Module));
    const [c0] = store.selectSnapshot(StoryChaptersState.getStoryChapters);
    store.dispatch(new DuplicateChapter(c0, 'c3'));
    await vi.waitFor(() => expect(store.selectSnapshot(StoryChaptersState.getStoryChapters).map((chapter) => chapter.id)).toEqual(['c0', 'c1', 'c2', 'c3']), WAIT_LIMIT);
    // Index 3 equals the number of chapters before the copy, which places it at the end although
    // its source is the first.
    expect(added).toHaveBeenCalledWith(expect.objectContaining({ id: 'c3' }), 3);
    expect(store.selectSnapshot(EngineNodesState.getAllNodeState)!.has('c3')).toBe(true);
    // c0 has two labels, and both are copied under the new chapter id.
    expect(store.selectSnapshot(StoryLabelsState.getLabels).filter((label) => label.chapterId === 'c3')).toHaveLength(2);
    expect(store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails).get('c3')!.snapshot).toContain('/large/chapters/c0.jpg');
    expect(store.selectSnapshot(StoryChaptersState.getSelectedChapterId)).toBe('c0');
    // c0 is still selected and has no chapter before it, so the selection moves on to c1. Its
    // labels must go with it, or they would stay in the store without a chapter.
    store.dispatch(new RemoveChapter(c0));
    expect(store.selectSnapshot(StoryChaptersState.getSelectedChapterId)).toBe('c1');
    expect(store.selectSnapshot(StoryLabelsState.getLabels).some((label) => label.chapterId === 'c0')).toBe(false);
  });

  it('an incoming request for the open story needs a reset; story text needs an open story', () => {
    const { store } = setup();
    // With no story open the text has nothing to change and must not create a partial story.
    store.dispatch(new SetStoryText('Nothing open'));
    expect(store.selectSnapshot(StoryState.getStory)).toBeUndefined();
    store.dispatch(new BuildStory(DEMO_ID, demoStory(), ContentType.Module));
    store.dispatch(new SetIncomingStory(DEMO_ID, ContentType.Module));
    expect(store.selectSnapshot(StoryState.getIncomingStoryInfo)).toEqual({});
    store.dispatch(new SetIncomingStory(DEMO_ID, ContentType.Module, true));
    // toEqual ignores undefined fields but not extra ones with a value, so this also shows that
    // the reset flag isn't stored with the request.
    expect(store.selectSnapshot(StoryState.getIncomingStoryInfo)).toEqual({ id: DEMO_ID, type: ContentType.Module });
    store.dispatch(new SetStoryText('Renamed'));
    expect(store.selectSnapshot(StoryState.getStory)!.displayName).toBe('Renamed');
  });
});
