/*
 * Exercises the modules store from a dispatched action to the HTTP requests and the outcome
 * actions that follow. Each case opens a two-chapter story through setup, dispatches a save, takes
 * the document out of the write request with written, then answers the requests by hand to choose
 * how the save ends. Thumbnail requests go out only after a successful write and some asynchronous
 * work, so settle must be awaited between answering the write and collecting them. State copies go
 * out during the dispatch itself. The last case covers the category lists and the save record
 * instead.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { afterEach, describe, expect, it } from 'vitest';
import { EngineParticlesState } from '../../engine/bridge/state/engine-particles.state';
import { ActionRecorder, ActionRecorderModule } from '../../shared/testing/action-recorder';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import type { StoryModel } from '../../story/models/story.model';
import { SetChapters } from '../../story/state/story-chapters.actions';
import { OPEN_STORY_STATES, openStory, openStoryProviders, storyChapter, storyThumbnail } from '../../story/testing/open-story-test-bed';
import { SaveModuleConfigModel } from '../models/save-module-config.model';
import { PictureEncoder } from '../platform/picture-encoder';
import { FakePictureEncoder } from '../platform/picture-encoder.fake';
import { GetModuleSecondaryCategories, ResetModules, SaveModule, SaveModuleFailure, SaveModuleSuccess, SetSaveModule } from './modules.actions';
import { ModulesState } from './modules.state';

const MODULE = 'preview/test';
/**
 * The service appends ".json" to the id, so preview/test is written as preview/test.json. The URL
 * has no leading slash because the write is relative.
 */
const WRITE_URL = 'cdb/content/modules/preview/test.json';
const LOOKUP = { c0: { flow: 'flow' }, c1: { smoke: 'smoke_2' } };

/**
 * The stored pictures belong to demo/torso/torso_demo, not to MODULE, so the source and target
 * paths of a copy can be told apart. A snapshot decides between the two ways of writing: with one
 * the picture is uploaded, without one the stored image is copied on the server.
 */
const thumbnail = (chapterId: string, snapshot?: string) => storyThumbnail('/thumbs/modules/demo/torso/torso_demo', 'demo/torso/torso_demo.json', chapterId, snapshot);
const chapter = storyChapter;

/**
 * By default c0 has a fresh snapshot and c1 only a stored image, so a plain save goes through both
 * the upload and the copy.
 */
function setup(thumbnails = new Map([['c0', thumbnail('c0', 'blob:c0')], ['c1', thumbnail('c1')]])) {
  const encoder = new FakePictureEncoder();
  TestBed.configureTestingModule({
    imports: [ActionRecorderModule, NgxsModule.forRoot([ModulesState, ...OPEN_STORY_STATES], { developmentMode: true })],
    providers: [provideHttpTesting(), { provide: PictureEncoder, useValue: encoder }, ...openStoryProviders()],
  });
  const store = TestBed.inject(Store);
  openStory(store, { story: { displayName: 'Torso', stateId: 'heart', sceneGraph: [], chapters: [] }, chapterIds: ['c0', 'c1'], lookup: LOOKUP, thumbnails });
  const http = TestBed.inject(HttpTestingController);
  const recorder = TestBed.inject(ActionRecorder);
  // Opening the story may dispatch actions too. Clearing here lets the cases compare the whole
  // recorded list, starting at their own first action.
  recorder.clear();
  // A function rather than a value, because the flag changes during a case and has to be read
  // again at each check.
  return { store, http, recorder, encoder, saving: () => store.selectSnapshot(ModulesState.getSaving) };
}

/**
 * Resolves on a timer, after the promise callbacks already queued, which gives the thumbnail
 * requests time to be sent.
 */
const settle = () => new Promise((done) => setTimeout(done));

/** The written document, and the write's request. */
function written(http: HttpTestingController): { request: TestRequest; document: StoryModel } {
  // expectOne fails unless exactly one write is open, and takes it off the list that verify
  // checks. The request stays unanswered, so the caller decides the outcome.
  const request = http.expectOne(WRITE_URL);
  return { request, document: JSON.parse(request.request.body as string) };
}

describe('ModulesState', () => {
  // A request that no case expected or matched fails the case here. This is what proves the "no
  // request" cases, which do not check for it themselves.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('saves under new chapter ids: the document, its lookup and its thumbnail paths use them, the open story keeps its own', async () => {
    const { store, http, recorder, saving } = setup();
    store.dispatch(new SaveModule(MODULE, new SaveModuleConfigModel()));
    expect(saving()).toBe(true);
    const { request, document } = written(http);
    // The new ids are generated, so they are read from the document and serve as the expected keys
    // and paths below.
    const ids = document.chapters!.map((written) => written.id as string);
    expect(ids).toEqual([expect.stringMatching(/^chapter/), expect.stringMatching(/^chapter/)]);
    expect(Object.keys(document.tweenParticleLookup!)).toEqual(ids);
    expect(document.tweenParticleLookup![ids[1]]).toEqual({ smoke: 'smoke_2' });
    // The store's lookup still has c0 and c1 as keys: the ids are replaced in the written document
    // only.
    expect(JSON.parse(JSON.stringify(store.selectSnapshot(EngineParticlesState.getTweenParticleLookup)))).toEqual(LOOKUP);
    request.flush('', { status: 200, statusText: 'OK' });
    // The flag covers the document write alone, so it drops before any thumbnail is sent.
    expect(saving()).toBe(false);
    await settle();
    // c1 is copied from its stored image. c0 is uploaded, and uploaded again as index.jpg because
    // it is the first chapter.
    const thumbs = http.match(() => true);
    expect(thumbs.map((sent) => [sent.request.url, sent.request.body])).toEqual([
      ['/ws/thumbs/copy', { src: 'modules/demo/torso/torso_demo/large/chapters/c1.jpg', dst: `modules/preview/test/large/chapters/${ids[1]}.jpg` }],
      [`/ws/thumbs/modules/preview/test/large/chapters/${ids[0]}.jpg`, { image: 'data:image/jpeg;base64,blob:c0' }],
      ['/ws/thumbs/modules/preview/test/large/index.jpg', { image: 'data:image/jpeg;base64,blob:c0' }],
    ]);
    // Two parts must finish. With no states to copy, that part counts as done at once, and success
    // now waits only for the thumbnails.
    expect(recorder.types()).toEqual(['[Modules] Save Module']);
    for (const sent of thumbs) sent.flush('ok');
    expect(recorder.types()).toEqual(['[Modules] Save Module', '[Modules] Save Module Success']);
    const [success] = recorder.of(SaveModuleSuccess);
    expect([success.id, success.statesDuplicated, success.story.chapters!.map((c) => c.id)]).toEqual([MODULE, false, ids]);
  });

  it('a replacing save keeps the ids, copies each stored image onto itself and deletes those of removed chapters', async () => {
    // "gone" has a registered thumbnail but no chapter in the story, which makes it unused once a
    // replacing save runs.
    const { store, http, recorder } = setup(new Map([['c0', thumbnail('c0')], ['c1', thumbnail('c1')], ['gone', thumbnail('gone')]]));
    store.dispatch(new SaveModule(MODULE, new SaveModuleConfigModel({ replace: true })));
    const { request, document } = written(http);
    expect(document.chapters!.map((c) => c.id)).toEqual(['c0', 'c1']);
    expect(document.tweenParticleLookup).toEqual(LOOKUP);
    request.flush('');
    await settle();
    const thumbs = http.match(() => true);
    // Copies are identified by their target. The DELETE carries no dst, so its URL stands in.
    expect(thumbs.map((sent) => [sent.request.method, sent.request.body?.dst ?? sent.request.url])).toEqual([
      ['POST', 'modules/preview/test/large/chapters/c0.jpg'],
      ['POST', 'modules/preview/test/large/index.jpg'],
      ['POST', 'modules/preview/test/large/chapters/c1.jpg'],
      ['DELETE', '/ws/thumbs/modules/demo/torso/torso_demo/large/chapters/gone.jpg'],
    ]);
    for (const sent of thumbs) sent.flush('ok');
    expect(recorder.types()).toContain('[Modules] Save Module Success');
  });

  it('succeeds right after the write when no chapter has a picture, and trims nothing without a trim configuration', () => {
    const { store, http, recorder } = setup(new Map());
    // The map is given without duplicate, so the save uses an empty one: heart keeps its name and
    // no copy request is sent.
    store.dispatch(new SaveModule(MODULE, new SaveModuleConfigModel({ namespaceMap: { heart: 'ignored' } })));
    const { request, document } = written(http);
    expect(document.sceneGraph).toEqual([{ objectId: 'heart', displayName: 'Heart', objects: [{ objectId: 'heart/valve', displayName: 'Valve' }] }]);
    // No settle is needed: without thumbnail requests the thumbnail part is true at once, and
    // success follows in the same turn.
    request.flush('');
    expect(recorder.types()).toEqual(['[Modules] Save Module', '[Modules] Save Module Success']);
  });

  it('a duplicate renames the ids and copies each state with its source and its module in headers; success needs every copy', () => {
    const { store, http, recorder } = setup(new Map());
    store.dispatch(new SaveModule(MODULE, new SaveModuleConfigModel({ duplicate: true, namespaceMap: { heart: 'heart_copy', skin: 'skin_copy' } })));
    const { request, document } = written(http);
    expect(document.stateId).toEqual(['heart_copy']);
    expect(document.sceneGraph![0].objects![0].objectId).toBe('heart_copy/valve');
    // The copies are already open although the write is unanswered, since both start in the same
    // dispatch. The module id travels encoded, as preview%2Ftest.
    const copies = http.match((sent) => sent.url.startsWith('cdb/copy/'));
    expect(copies.map((copy) => [copy.request.url, copy.request.headers.get('source-state'), copy.request.headers.get('module-id')])).toEqual([
      ['cdb/copy/content/states/heart_copy', 'heart', encodeURIComponent(MODULE)],
      ['cdb/copy/content/states/skin_copy', 'skin', encodeURIComponent(MODULE)],
    ]);
    request.flush('');
    // The written document brings the pending count from 2 to 1; the last copy brings it to 0.
    expect(recorder.types()).toEqual(['[Modules] Save Module']);
    for (const copy of copies) copy.flush({});
    // The duplicate's own outcome is dispatched before the save is settled, which fixes this
    // order.
    expect(recorder.types()).toEqual(['[Modules] Save Module', '[Modules] Duplicate Module Success', '[Modules] Save Module Success']);
    expect(recorder.of(SaveModuleSuccess)[0].statesDuplicated).toBe(true);
  });

  it('a failed copy fails the save and abandons the other copies; the document stays written', () => {
    const { store, http, recorder } = setup(new Map());
    store.dispatch(new SaveModule(MODULE, new SaveModuleConfigModel({ duplicate: true, namespaceMap: { heart: 'heart_copy', skin: 'skin_copy' } })));
    const { request } = written(http);
    const [first, second] = http.match((sent) => sent.url.startsWith('cdb/copy/'));
    request.flush('');
    first.flush('no such state', { status: 404, statusText: 'Not Found' });
    // forkJoin unsubscribes from the remaining copies at the first error, which cancels their
    // requests. A cancelled request can no longer be flushed.
    expect(second.cancelled).toBe(true);
    expect(recorder.types()).toEqual(['[Modules] Save Module', '[Modules] Duplicate Module Failure', '[Modules] Save Module Failure']);
    // The plain-text body is not taken as the reason; the status line is.
    expect(recorder.of(SaveModuleFailure)[0].reason).toBe('The server answered 404 Not Found');
  });

  it("a write the server refuses fails the save with the server's reason", () => {
    const { store, http, recorder } = setup();
    store.dispatch(new SaveModule(MODULE, new SaveModuleConfigModel()));
    // The write asks for a text response, so the error body is a JSON string, and the reason is
    // the message inside it.
    written(http).request.flush(JSON.stringify({ error: { message: 'The module preview/test.json is in the library: only its authors write there' } }), { status: 403, statusText: 'Forbidden' });
    expect(recorder.of(SaveModuleFailure).map(({ id, reason }) => [id, reason])).toEqual([[MODULE, 'The module preview/test.json is in the library: only its authors write there']]);
  });

  // The first row's answerThumbs does nothing, so a thumbnail sent after the refused write would
  // stay open and fail verify. In the second row every thumbnail request fails, yet the outcomes
  // are folded into one boolean and a single failure is told.
  it.each([
    ['a refused write', (write: TestRequest) => write.flush('full', { status: 507, statusText: 'Insufficient Storage' }), () => undefined],
    ['a thumbnail that cannot be written', (write: TestRequest) => write.flush(''), (http: HttpTestingController) => http.match(() => true).forEach((sent) => sent.flush('no', { status: 500, statusText: 'Error' }))],
  ])('%s fails the save once, with no thumbnail after a refused write', async (_name, answerWrite, answerThumbs) => {
    const { store, http, recorder, saving } = setup();
    store.dispatch(new SaveModule(MODULE, new SaveModuleConfigModel()));
    answerWrite(written(http).request);
    expect(saving()).toBe(false);
    await settle();
    answerThumbs(http);
    expect(recorder.types()).toEqual(['[Modules] Save Module', '[Modules] Save Module Failure']);
  });

  it('fails without a request when the story cannot be written', () => {
    const { store, recorder, saving } = setup();
    // A chapter named "unbuilt" makes serialising throw, so the save ends in its catch block,
    // before the service is called.
    store.dispatch(new SetChapters([chapter('unbuilt')]));
    store.dispatch(new SaveModule(MODULE, new SaveModuleConfigModel()));
    expect(saving()).toBe(false);
    // The prefix leaves out SetChapters, which is recorded as well.
    expect(recorder.types('[Modules]')).toEqual(['[Modules] Save Module', '[Modules] Save Module Failure']);
  });

  it('offers the categories to read and to write, keeps a copy of the save record and only the latest secondary answer', () => {
    const { store, http } = setup();
    store.dispatch(new SetSaveModule({ id: 'a/b', name: 'b', primaryCategory: 'a', secondaryCategory: '' }));
    // The primary options start empty; the reset fills them and leaves the save record alone, as
    // the check near the end shows.
    store.dispatch(new ResetModules());
    expect(store.selectSnapshot(ModulesState.getPrimaryCategoryOptions('read'))).toContain('exports');
    expect(store.selectSnapshot(ModulesState.getPrimaryCategoryOptions('write'))).toEqual(['production', 'client', 'preview', 'internal_content', 'public_preview', 'demos', 'social', 'real_data']);
    store.dispatch(new GetModuleSecondaryCategories('client'));
    // The reset took request number 1, client takes 2 and production 3. Production answers at once
    // from a constant list, so the client answer flushed next carries 2 against a current 3 and is
    // dropped.
    store.dispatch(new GetModuleSecondaryCategories('production'));
    http.expectOne('/search/client').flush({ clients: ['acme'] });
    expect(store.selectSnapshot(ModulesState.getSecondaryCategoryOptions)).toEqual(['maleAdult', 'femaleAdult']);
    store.dispatch(new GetModuleSecondaryCategories('client'));
    // This is the latest request, but it fails: the error is caught and the production list stays.
    http.expectOne('/search/client').flush('down', { status: 503, statusText: 'Unavailable' });
    expect(store.selectSnapshot(ModulesState.getSecondaryCategoryOptions)).toEqual(['maleAdult', 'femaleAdult']);
    expect(store.selectSnapshot(ModulesState.getSaveModule)).toEqual({ id: 'a/b', name: 'b', primaryCategory: 'a', secondaryCategory: '' });
    expect(store.selectSnapshot(ModulesState.getSaving)).toBe(false);
  });
});
