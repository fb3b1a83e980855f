/*
 * Pins the behaviour of StoryService against a fake engine and a fake HTTP backend, so no test
 * needs a server or a renderer. Each test builds its own pair through setup, then either answers
 * the requests the service makes or reads the step list the fake engine records. The fetch tests
 * check which addresses are asked, the translation tests check what is changed in place, and the
 * engine tests check the order of module steps. Requests must be answered within the test, since
 * the check after each one fails on any left open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { VessaSceneNode } from '../../engine/bridge/vessa/vessa-api';
import { SerializeChapterService } from '../../edit/serialize/chapter/serialize-chapter.service';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import type { ChapterModel } from '../models/chapter.model';
import { ContentType } from '../models/content-type.enum';
import { LabelModel } from '../models/labels/label.model';
import type { StoryModel } from '../models/story.model';
import { FakeStoryEngine } from '../testing/fake-story-engine';
import { STORY_ENGINE } from './story-engine.port';
import { ModuleVersions } from './module-versions.service';
import { StoryService } from './story.service';

/**
 * Must run before anything else is injected in a test, because TestBed accepts no further
 * configuration once its injector exists. The two empty objects only satisfy injection; the tests
 * here call nothing on them.
 */
function setup() {
  const engine = new FakeStoryEngine();
  TestBed.configureTestingModule({
    providers: [
      provideHttpTesting(),
      { provide: STORY_ENGINE, useValue: engine },
      { provide: SerializeChapterService, useValue: {} },
      { provide: EngineService, useValue: {} },
    ],
  });
  // The fake engine is handed back as well as provided, so a test can prepare modules on the same
  // instance the service uses.
  return { engine, service: TestBed.inject(StoryService), http: TestBed.inject(HttpTestingController) };
}

// A request left open times out after its test, on the real clock, and the story is asked for
// again through a client whose injector is gone by then.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('StoryService', () => {
  // Only the exact code 'en' skips the translation: 'en-US' is a language of its own here and
  // causes one request.
  it.each([
    ['en', 0],
    ['en-US', 1],
    ['de', 1],
  ])('lang %s makes %i translation requests', (lang, translations) => {
    const { service, http } = setup();
    service.getStory('m/a', ContentType.Module, lang).subscribe();
    // The story has to be answered first, as the translation is requested only once the story has
    // arrived.
    http.expectOne('/content/modules/m/a.json').flush({});
    // match accepts zero requests, which the 'en' row needs; expectOne would fail there.
    const asked = http.match('/tr/' + lang + '/m/a.json');
    expect(asked).toHaveLength(translations);
    for (const request of asked) request.flush({});
  });

  it("keeps the module document's version its answer names as the one this page read", () => {
    const { service, http } = setup();
    const read: StoryModel[] = [];
    service.getStory('m/a', ContentType.Module).subscribe((story) => read.push(story));
    // The ETag is kept with its quotes, exactly as the header gives it.
    http.expectOne('/content/modules/m/a.json').flush({ displayName: 'A' }, { headers: { ETag: '"v1"' } });
    // The service notes the version under 'm/a' and the test reads it as 'm/a.json', so both
    // spellings have to lead to the same entry. Comparing the whole array also proves that the
    // story was delivered exactly once.
    expect([read, TestBed.inject(ModuleVersions).of('m/a.json')]).toEqual([[{ displayName: 'A' }], '"v1"']);
  });

  it('asks for a saved model\'s translation under the bookmark path', () => {
    const { service, http } = setup();
    service.getStory('b1', ContentType.Bookmark, 'fr').subscribe();
    // The predicate compares the bare url, because the saved model's id travels as a query
    // parameter and a plain string would be matched against the address including its query.
    http.expectOne((request) => request.url === '/search/bookmarks/data').flush({ bookmark: { displayName: 'X' } });
    // Unlike a module's translation path, this one carries no '.json' ending.
    http.expectOne('/search/bookmarks/tr/fr/b1').flush({});
  });

  it.each([[''], ['de/../x'], ['<de>']])('a bad language %j is a content error, never requested', (lang) => {
    const { service, http } = setup();
    let failed = false;
    service.getStory('m/a', ContentType.Module, lang).subscribe({ error: () => (failed = true) });
    // Runs before the assertion to show that not even the story itself was requested: the language
    // is checked ahead of the first fetch.
    http.verify();
    expect(failed).toBe(true);
  });

  it('translates in place: empty texts keep the original, roots keep their names, short lists leave the rest', () => {
    const { service } = setup();
    const story: StoryModel = {
      displayName: 'Torso',
      description: 'D',
      sceneGraph: [{ objectId: 'root', displayName: 'Root', objects: [{ objectId: 'a', displayName: 'A', objects: [{ objectId: 'b', displayName: 'B' }] }] }],
      chapters: [
        { id: 'c0', displayName: 'One', description: 'first', annotations: [{ title: 'T', description: 'x' }], hotspots: [{ title: 'H' }] },
        { id: 'c1', displayName: 'Two', description: 'second' },
      ],
    };
    // The names hold three cases at once: 'root' has a name but is a scene root, 'a' has an empty
    // one, and 'b' sits below 'a' and must still be reached. The chapter list has one entry for
    // two chapters.
    const result = service.translateStory(story, {
      displayName: '',
      description: 'Beschreibung',
      objects: { root: 'Wurzel', a: '', b: 'Be' },
      chapters: [{ title: 'Eins', annotations: [{ title: 'Te', description: 'y' }], hotspots: [{ title: 'Ha' }] }],
    });
    // The same object comes back, so callers holding the story see the translated texts too.
    expect(result).toBe(story);
    expect(story).toMatchObject({ displayName: 'Torso', description: 'Beschreibung' });
    expect(story.sceneGraph![0]).toMatchObject({ displayName: 'Root', objects: [{ displayName: 'A', objects: [{ displayName: 'Be' }] }] });
    // The chapter has a description but its entry has none, so the field ends up undefined, unlike
    // the story's own texts, which keep their original.
    expect(story.chapters![0]).toMatchObject({ displayName: 'Eins', description: undefined, annotations: [{ title: 'Te', description: 'y' }], hotspots: [{ title: 'Ha' }] });
    // A field the record lacks is not added. toMatchObject ignores surplus fields, so this needs a
    // check of its own.
    expect('description' in (story.chapters![0]['hotspots' as never][0] as object)).toBe(false);
    expect(story.chapters![1]).toMatchObject({ displayName: 'Two', description: 'second' });
  });

  it('translates a chapter\'s colour key entries and visibility layer names by index, and leaves the colours and objects', () => {
    const { service } = setup();
    const legend = [
      { label: 'Bone', description: 'Skull and spine', colors: [1, 1, 0.9] },
      { label: 'Heart', description: '', colors: [0.8, 0, 0] },
    ];
    // Kept in a variable, like the legend, because the translation writes into these very records
    // and the assertions below read them directly.
    const layers = [{ name: 'Rib cage', objectIds: ['ribs'] }, { name: 'Heart', objectIds: ['heart'] }];
    const story: StoryModel = { chapters: [{ id: 'c0', displayName: 'One', legend, visibilityLayers: { layers } }, { id: 'c1', displayName: 'Two', visibilityLayers: {} }] };
    service.translateStory(story, {
      chapters: [
        { title: 'Eins', legend: [{ title: 'Knochen', description: 'Schädel und Wirbelsäule' }], layers: [{ title: 'Brustkorb' }, { title: 'Herz' }] },
        { title: 'Zwei', layers: [{ title: 'Nichts' }] },
      ],
    });
    // Only index 0 has a translated legend entry, so 'Heart' stays as it was, and the colours are
    // untouched in both.
    expect(legend).toEqual([
      { label: 'Knochen', description: 'Schädel und Wirbelsäule', colors: [1, 1, 0.9] },
      { label: 'Heart', description: '', colors: [0.8, 0, 0] },
    ]);
    expect(layers).toEqual([{ name: 'Brustkorb', objectIds: ['ribs'] }, { name: 'Herz', objectIds: ['heart'] }]);
    // The second chapter has a visibilityLayers object without a layers list, so its translated
    // layer name has nowhere to go and no list is created.
    expect(story.chapters![1]).toEqual({ id: 'c1', displayName: 'Zwei', visibilityLayers: {} });
  });

  it.each([
    ['a/b', ContentType.Module],
    ['x', ContentType.Bookmark],
    ['', ContentType.Bookmark],
  ])('getStoryType(%j) is %s', (id, type) => {
    expect(setup().service.getStoryType(id)).toBe(type);
  });

  // Three cases share one engine, so the step list is emptied once and then compared as it grows.
  it('unloading with no module delivers true at once; a module that is not active is destroyed without deactivation; no purge skips the unload', () => {
    const { service, engine } = setup();
    let delivered = false;
    service.unloadStory().subscribe(() => (delivered = true));
    expect(delivered).toBe(true);
    // Created but never activated, which is why no 'deactivate' step may show up below.
    engine.createModule('m/a', {}, { ok: () => undefined, error: () => undefined });
    engine.steps.length = 0;
    service.unloadStory('m/a', false).subscribe();
    // The false argument leaves out the 'unload' step, so destroying is the only one.
    expect(engine.steps).toEqual(['destroy m/a']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let unloaded = false;
    service.unloadStory('m/unknown').subscribe(() => (unloaded = true));
    expect(unloaded).toBe(true);
    // The list is unchanged: an id the engine does not hold reports success with a warning and
    // causes no engine step.
    expect(engine.steps).toEqual(['destroy m/a']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('hard delete deactivates the active module, releases its leaves\' assets and destroys it', () => {
    const { service, engine } = setup();
    const leaf = { objectId: 'leaf' } as VessaSceneNode;
    // The scene knows 'root' but not 'gone', which the module's scene graph below also names; the
    // missing one must be skipped without an error.
    vi.spyOn(engine, 'getAllSceneObjects').mockReturnValue({ root: { objectId: 'root', getLeafObjects: () => [leaf] } as unknown as VessaSceneNode });
    const unload = vi.spyOn(engine, 'unloadModule');
    engine.moduleData()['m/a'] = { sceneGraph: [{ objectId: 'root' }, { objectId: 'gone' }] };
    engine.createModule('m/a', {}, { ok: () => undefined, error: () => undefined });
    // Makes 'm/a' the active module, the condition for the deactivate step.
    engine.activateModule('m/a', 0, {}, { ok: () => undefined, error: () => undefined });
    // Drops the create and activate steps so that only the teardown is compared.
    engine.steps.length = 0;
    service.hardDeleteStory('m/a').subscribe();
    expect(engine.steps).toEqual(['deactivate m/a', 'unload m/a', 'destroy m/a']);
    // The second argument holds the leaves found below the root, not the root itself.
    expect(unload.mock.calls[0][1]).toEqual([leaf]);
  });

  it('a chunk whose load the engine fails is logged and still completes', () => {
    const { service, engine } = setup();
    // Fails synchronously, inside the subscribe call, so the result can be checked without
    // waiting.
    vi.spyOn(engine, 'loadModule').mockImplementation((_id, _objects, _types, callbacks) => callbacks.error('no assets'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = vi.fn();
    service.loadStoryChunk({ storyId: 'm/a', chapterId: 'c0', objects: [], assetTypes: [] }, done);
    // Exactly once matters: the caller's queue moves on with each call.
    expect(done).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toContain('no assets');
    error.mockRestore();
  });

  it('exports the written content as text', () => {
    const { service } = setup();
    // Only the fields the export reads are filled in, hence the cast.
    const chapter = { id: 'c0', info: { displayName: 'B', description: 'C' }, legend: [{ label: 'L', colors: [1, 0, 0], description: '' }] } as unknown as ChapterModel;
    const empty = { id: 'c1', info: { displayName: '', description: '' }, legend: [] } as unknown as ChapterModel;
    const label = Object.assign(new LabelModel('T'), { chapterId: 'c0', description: 'D' });
    // The colour [1, 0, 0] is written as #ff0000, and the label appears under chapter c0 because
    // its chapterId matches. The odd trailing spaces are part of the expected text.
    expect(service.exportWrittenContent({ displayName: 'A' }, [chapter], [label])).toBe('\nA\n    \n---\n\n# Chapter 1: B\n\nC\n      \n## Legend\n\n* L (#ff0000)\n\n## Labels\n\n* T\n\n  > D\n');
    // Empty texts give the placeholders, and without legend entries or labels neither heading is
    // written.
    expect(service.exportWrittenContent({ displayName: 'A' }, [empty], [])).toBe('\nA\n    \n---\n\n# Chapter 1: -No Title-\n\n-No Description-\n      ');
  });
});
