/*
 * Runs the bookmarks store with the real stores of the open story against a fake HTTP backend and
 * a fake picture encoder. A test dispatches an action, answers the requests in the order the store
 * sends them, then reads the selectors, the recorded actions and the snack bar texts. An answer
 * runs its handlers at once, so most results can be read on the next line; the picture work of a
 * save goes on later and needs `settle` first. After each test the backend is checked for requests
 * nobody took, so a test must take every request it causes.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../auth/state/auth.state';
import { EngineParticlesState } from '../../engine/bridge/state/engine-particles.state';
import { PictureEncoder } from '../../modules/platform/picture-encoder';
import { FakePictureEncoder } from '../../modules/platform/picture-encoder.fake';
import type { CollectionModel } from '../../organizations/models/collection.model';
import { OrganizationsState } from '../../organizations/state/organizations.state';
import { PublishState } from '../../publish/state/publish.state';
import { ActionRecorder, ActionRecorderModule } from '../../shared/testing/action-recorder';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { ContentType } from '../../story/models/content-type.enum';
import type { StoryModel } from '../../story/models/story.model';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { SetStoryId } from '../../story/state/story.actions';
import { StoryState } from '../../story/state/story.state';
import { OPEN_STORY_STATES, openStory, openStoryProviders, storyThumbnail } from '../../story/testing/open-story-test-bed';
import { bookmarkSortTitleAsc } from '../data/bookmark-sort-options';
import { BookmarkModel } from '../models/bookmark.model';
import { SaveRefusal } from '../models/save-refusal';
import { BookmarksService } from '../services/bookmarks.service';
import { BookmarksActions as Bookmarks } from './bookmarks.actions';
import { BookmarksState, COLLECTION_CATEGORY } from './bookmarks.state';
import { spyOnSnackBars } from '../../shared/testing/snack-bar-spy';

/**
 * Keyed by the open story's chapter ids, so that a save under new ids has keys to rename. The same
 * object is compared with the particles store afterwards, to show that the renaming touched only
 * the written copy.
 */
const LOOKUP = { c0: { flow: 'flow' }, c1: { smoke: 'smoke_2' } };
const CARDIOLOGY: CollectionModel = { group_id: 7, collection_id: 12, collection_name: 'Cardiology' };
const NEUROLOGY: CollectionModel = { group_id: 7, collection_id: 13, collection_name: 'Neurology' };
/**
 * A picture already stored for a chapter of Tq3x9. With a snapshot there is a newer picture to
 * encode and post; without one the stored file is all there is, and a save under new ids has the
 * server copy it.
 */
const thumbnail = (chapterId: string, snapshot?: string) => storyThumbnail('/thumbs/bookmarks/Tq3x9', 'Tq3x9', chapterId, snapshot);

/**
 * A saved model as the servers answer it, a plain object. The given fields are spread last, so a
 * test's own `tags` replace the empty list.
 */
const row = (fields: object) => ({ tags: [], ...fields });
/**
 * The same fields on a real `BookmarkModel`, for the actions that carry models and not server
 * answers.
 */
const model = (fields: object) => Object.assign(new BookmarkModel(), row(fields));

/**
 * The default pictures cover three cases: c0 has a snapshot to post, c1 only a stored file to
 * copy, and "gone" belongs to no chapter of the story opened below, which has just c0 and c1.
 */
function setup(thumbnails = new Map([['c0', thumbnail('c0', 'blob:c0')], ['c1', thumbnail('c1')], ['gone', thumbnail('gone')]])) {
  const encoder = new FakePictureEncoder();
  TestBed.configureTestingModule({
    imports: [ActionRecorderModule, NgxsModule.forRoot([AuthState, BookmarksState, OrganizationsState, PublishState, ...OPEN_STORY_STATES], { developmentMode: true })],
    providers: [provideHttpTesting(), { provide: PictureEncoder, useValue: encoder }, ...openStoryProviders()],
  });
  const store = TestBed.inject(Store);
  openStory(store, { story: { displayName: 'Torso', sceneGraph: [], chapters: [] }, chapterIds: ['c0', 'c1'], lookup: LOOKUP, thumbnails });
  // By default opening a snack bar gives nothing back; a test that presses its action button sets
  // its own return value.
  const snackBar = spyOnSnackBars().mockReturnValue(undefined as never);
  const recorder = TestBed.inject(ActionRecorder);
  // Drops whatever was recorded while the story was opened, so that a test can compare the full
  // list of action types with its own.
  recorder.clear();
  const http = TestBed.inject(HttpTestingController);
  // The account store's start-up checks are not what these tests look at.
  http.match(() => true);
  const messages = () => snackBar.mock.calls.map(([text]) => text);
  return { store, http, recorder, messages, snackBar, state: () => store.selectSnapshot(BookmarksState.getSaving) };
}

/**
 * Waits for one timer turn. Promise callbacks already queued run before it, which gives the
 * picture requests of a save time to go out or to react to their answers.
 */
const settle = () => new Promise((done) => setTimeout(done));
/** The one request to the path, answered with the body wrapped as the servers wrap it. */
const answer = (http: HttpTestingController, path: string, results: unknown): TestRequest => {
  // `url` leaves out parameters that were passed apart from the path, so a search is matched
  // whatever it asks for. A plain string given to `expectOne` would be compared with the
  // parameters included. No match, or more than one, fails the test.
  const request = http.expectOne((sent) => sent.url === path);
  request.flush({ results });
  return request;
};

describe('BookmarksState', () => {
  // Fails a test that leaves a request neither expected nor matched. Many tests rely on it to
  // prove that something was not sent, without an assertion of their own.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('saves under new chapter ids: one save, one re-read, a picture per chapter and the gallery one, then the pictures registered as stored and those no longer used deleted by their stored names', async () => {
    const { store, http, recorder, state } = setup();
    const registrations: number[] = [];
    // The selector emits its current map at once and then each new one. Keeping the sizes shows a
    // map that exists only for a moment, which a snapshot at the end would miss.
    TestBed.inject(Store)
      .select(StoryChaptersState.getRegisteredThumbnails)
      .subscribe((map) => registrations.push(map.size));
    // The two flags after the entry are `inplace` false, which gives the chapters new ids, and
    // `includeIndex` true, which writes the open story into the request.
    store.dispatch(new Bookmarks.SaveBookmark({ id: 'Tq3x9', isOwner: false, title: 'Torso notes' }, false, true));
    expect(state()).toBe(true);

    const save = http.expectOne('/ws/user/bookmark/v1/update');
    const written = save.request.body.index as StoryModel;
    const ids = written.chapters!.map((chapter) => chapter.id);
    expect(ids).toEqual([expect.stringMatching(/^chapter/), expect.stringMatching(/^chapter/)]);
    // The written lookup must follow the renaming: its keys c0 and c1 become the two new ids, in
    // chapter order. Left under the old keys, its entries would match no chapter of the saved
    // story.
    expect(Object.keys(written.tweenParticleLookup!)).toEqual(ids);
    expect(written.displayName).toBe('Torso notes');
    // The open story keeps its chapter ids, and the particles store its lookup.
    expect(JSON.parse(JSON.stringify(store.selectSnapshot(EngineParticlesState.getTweenParticleLookup)))).toEqual(LOOKUP);
    save.flush({ results: { id: 'Tq3x9' } });
    answer(http, '/ws/search/bookmarks', { bookmark_info: row({ id: 'Tq3x9', title: 'Torso notes' }) });
    // Saving ends with the re-read, before any picture request is answered, so slow pictures do
    // not hold the save open. The thumbnails action is recorded ahead of the success.
    expect(state()).toBe(false);
    expect(recorder.types()).toEqual(['[Bookmarks] Save Bookmark', '[Bookmarks] Save Bookmark Thumbnails', '[Bookmarks] Save Bookmark Success']);

    await settle();
    // Three requests come from three registered pictures, but not one each. The snapshot of c0 is
    // posted twice, under its new chapter id and as the gallery's index.jpg; c1 is copied from its
    // old name to its new one; "gone" has no chapter to be written for.
    const pictures = http.match((sent) => sent.url.startsWith('/ws/thumbs/'));
    // The copy goes out at once, the posts once their pictures are encoded.
    expect(pictures.map((sent) => [sent.request.url, sent.request.body])).toEqual([
      ['/ws/thumbs/copy', { src: 'bookmarks/Tq3x9/large/chapters/c1.jpg', dst: `bookmarks/Tq3x9/large/chapters/${ids[1]}.jpg` }],
      [`/ws/thumbs/bookmarks/Tq3x9/large/chapters/${ids[0]}.jpg`, { image: 'data:image/jpeg;base64,blob:c0', invalidate: true }],
      ['/ws/thumbs/bookmarks/Tq3x9/large/index.jpg', { image: 'data:image/jpeg;base64,blob:c0', invalidate: true }],
    ]);
    const before = registrations.length;
    // No old picture may be deleted while the writes are open: the copy still reads c1.jpg, and a
    // deletion that overtook it would leave nothing to copy.
    expect(http.match((sent) => sent.method === 'DELETE')).toEqual([]);
    for (const sent of pictures) sent.flush('ok');
    await settle();
    // The register is emptied and then filled again, so the sizes 0 and 2 follow each other. It
    // started with three pictures; "gone" is not taken over.
    expect(registrations.slice(before)).toEqual([0, 2]);
    const registered = [...store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails)];
    // The keys stay the open story's c0 and c1, because that story keeps its ids, while
    // `chapterId` and the addresses name the new files. The snapshot of c0 stays registered
    // although it is now stored.
    expect(registered.map(([id, { storyId, chapterId, urls, snapshot }]) => [id, storyId, chapterId, urls.large, snapshot])).toEqual([
      ['c0', 'Tq3x9', ids[0], `/thumbs/bookmarks/Tq3x9/large/chapters/${ids[0]}.jpg`, 'blob:c0'],
      ['c1', 'Tq3x9', ids[1], `/thumbs/bookmarks/Tq3x9/large/chapters/${ids[1]}.jpg`, undefined],
    ]);
    // The pictures the copies read and the removed chapter's; a deletion that fails is told to the log alone.
    const deletions = http.match((sent) => sent.method === 'DELETE');
    expect(deletions.map((sent) => sent.request.url)).toEqual(['c0', 'c1', 'gone'].map((chapter) => `/ws/thumbs/bookmarks/Tq3x9/large/chapters/${chapter}.jpg`));
    // The spy has to be in place before the answers, since `flush` runs the failure handling at
    // once.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    deletions[0].flush('deleted');
    deletions[1].flush('', { status: 404, statusText: 'Not Found' });
    deletions[2].flush('', { status: 500, statusText: 'Server Error' });
    expect(error).toHaveBeenCalledWith('Not every picture that saved model Tq3x9 no longer uses could be deleted; the server removes them at its next save');
  });

  it('leaves the registered pictures as they are when a picture cannot be written, says so and sends the pictures again when asked', async () => {
    // The snapshot of c0 is the one the encoder is told to refuse, while c1 needs only a copy on
    // the server. One save thus has a picture that fails and one that can succeed.
    const { store, http, snackBar } = setup(new Map([['c0', thumbnail('c0', 'blob:broken')], ['c1', thumbnail('c1')]]));
    const encoder = TestBed.inject(PictureEncoder) as FakePictureEncoder;
    encoder.failing.add('blob:broken');
    // Stands for the snack bar's button: each `next()` is a press of "Try again".
    const tryAgain = new Subject<void>();
    snackBar.mockReturnValue({ onAction: () => tryAgain } as never);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const registered = store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails);
    const registrations: number[] = [];
    store.select(StoryChaptersState.getRegisteredThumbnails).subscribe((map) => registrations.push(map.size));
    store.dispatch(new Bookmarks.SaveBookmark({ title: 'New' }, false, true));
    // An entry without an id goes to the save address and gets its id, N3w00, from the answer; an
    // entry with an id goes to the update address.
    http.expectOne('/ws/user/bookmark/v1/save').flush({ results: { id: 'N3w00' } });
    answer(http, '/ws/search/bookmarks', { bookmark_info: row({ id: 'N3w00', title: 'New' }) });
    await settle();
    // A new model's save deletes nothing; the broken picture ends its request at once.
    const sent = http.match(() => true);
    for (const request of sent) request.flush('ok');
    await settle();
    // `toBe` compares the map itself and not its content, so even an equal map registered anew
    // would fail here. With one picture unwritten, the register must go on naming the old files.
    expect(store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails)).toBe(registered);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Not every chapter picture of saved model N3w00/));
    // The model itself was saved, so it becomes the selected one in spite of the missing picture.
    expect(store.selectSnapshot(BookmarksState.getSelectedBookmark)).toMatchObject({ id: 'N3w00' });
    expect(snackBar.mock.calls).toEqual([['"New" was saved, but not all of its chapter pictures could be saved.', 'Try again', { duration: 15_000 }]]);

    // The encoder accepts the snapshot from now on, so the retry can differ from the first
    // attempt.
    encoder.failing.delete('blob:broken');
    tryAgain.next();
    await settle();
    const again = http.match(() => true);
    // The copy went out before and goes out again; the posts of the broken picture now go out too.
    expect(sent.map((request) => request.request.url)).toEqual(['/ws/thumbs/copy']);
    expect(again.map((request) => request.request.url)).toEqual(['/ws/thumbs/copy', expect.stringMatching(/^\/ws\/thumbs\/bookmarks\/N3w00\/large\/chapters\/chapter/), '/ws/thumbs/bookmarks/N3w00/large/index.jpg']);
    // Still only the size emitted on subscribing: neither the failed attempt nor the retry, whose
    // requests are open, has touched the register. It is emptied and refilled only after all the
    // retry's answers, which gives [2, 0, 2] below.
    expect(registrations).toEqual([2]);
    for (const request of again) request.flush('ok');
    await settle();
    expect(registrations).toEqual([2, 0, 2]);
  });

  it('in place and without the story: the ids stay, nothing is written but the entry, and an update replaces its list entry alone', async () => {
    const { store, http, recorder } = setup();
    store.dispatch(new Bookmarks.LoadBookmarksSuccess([model({ id: 'Tq3x9', title: 'Old' }), model({ id: 'Other', title: 'Other' })]));
    // Both flags are left out. The absent `inplace` keeps the ids, and the absent `includeIndex`
    // keeps the story out of the request.
    store.dispatch(new Bookmarks.SaveBookmark({ id: 'Tq3x9', isOwner: true, title: 'Renamed' }));
    const save = http.expectOne('/ws/user/bookmark/v1/update');
    // The whole body is compared, so an `index` with the story would fail the test. An entry
    // without team or public access still sends both fields, as an empty list and an empty string.
    expect(save.request.body).toEqual({ eid: 'Tq3x9', name: 'Renamed', group_access: [], public_access: '' });
    save.flush({ results: { id: 'Tq3x9' } });
    answer(http, '/ws/search/bookmarks', { bookmark_info: row({ id: 'Tq3x9', title: 'Renamed' }) });
    expect(store.selectSnapshot(BookmarksState.getBookmarks).map((entry) => entry.title)).toEqual(['Renamed', 'Other']);
    // Nothing was selected before, and this save does not select the model it changed.
    expect(store.selectSnapshot(BookmarksState.getSelectedBookmark)).toBeUndefined();
    expect(recorder.of(Bookmarks.SaveBookmarkSuccess)[0]).toMatchObject({ story: undefined, method: 'update' });
    expect(recorder.types()).not.toContain('[Bookmarks] Save Bookmark Thumbnails');
    // Gives a picture request sent by mistake the time to appear, so that the check after the test
    // can catch it. Without the wait the test could end before such a request exists.
    await settle();
  });

  it.each([
    ['the open story\'s model takes the saved title, its selection too', 'Tq3x9', 'Renamed', { id: 'Tq3x9', title: 'Renamed' }],
    ['another model leaves the open story and the selection as they were', 'Other', 'Torso', { id: 'Tq3x9', title: 'Torso' }],
  ])('a rename of %s', async (_name, savedId, shownTitle, selected) => {
    const { store, http } = setup();
    // The story id is what ties a saved model to the open story. It is set to Tq3x9 here, so the
    // first row saves the open model and the second row another one.
    store.dispatch([new SetStoryId('Tq3x9'), new Bookmarks.SelectBookmarkSuccess(model({ id: 'Tq3x9', title: 'Torso' }))]);
    store.dispatch(new Bookmarks.SaveBookmark({ id: savedId, isOwner: true, title: 'Renamed' }));
    http.expectOne('/ws/user/bookmark/v1/update').flush({ results: { id: savedId } });
    answer(http, '/ws/search/bookmarks', { bookmark_info: row({ id: savedId, title: 'Renamed' }) });
    // With the saved id Tq3x9 the new title reaches the story's display name and the selection.
    // With the id "Other" both still say Torso, although the server answered with "Renamed".
    expect(store.selectSnapshot(StoryState.getStory)?.displayName).toBe(shownTitle);
    expect(store.selectSnapshot(BookmarksState.getSelectedBookmark)).toMatchObject(selected);
    await settle();
  });

  it('a save the server refuses over a change made since the page read the model reports a conflict, with the read time it sent', async () => {
    const { store, http, recorder } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.dispatch(new Bookmarks.SaveBookmark({ id: 'Tq3x9', title: 'QA model', readUpdateDateTime: '2026-12-29T20:00:00.000Z' }, false, true));
    const save = http.expectOne('/ws/user/bookmark/v1/update');
    // The time at which the page read the model goes out unchanged. The server can compare it with
    // the model's last change and answer 409, which the store reports as a conflict.
    expect(save.request.body.read_update_date_time).toBe('2026-12-29T20:00:00.000Z');
    save.flush({ error: { message: 'changed since' } }, { status: 409, statusText: 'Conflict' });
    expect(recorder.of(Bookmarks.SaveBookmarkFail).map(({ refusal }) => refusal)).toEqual([SaveRefusal.Conflict]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^The saved model "QA model" was refused \(conflict\); the page keeps the edit/));
    await settle();
  });

  it.each([
    ['deleted in another tab', 404, true, SaveRefusal.Deleted],
    ['made view only by its owner', 403, true, SaveRefusal.ViewOnly],
    ['not found by a reader no longer signed in', 404, false, SaveRefusal.SignedOut],
    ['signed out in another tab', 401, undefined, SaveRefusal.SignedOut],
    ['sent without the version it read', 428, undefined, SaveRefusal.Conflict],
  ])('a save refused as %s reports that refusal with the entry', async (_name, status, signedIn, refusal) => {
    const { store, http, recorder } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.dispatch(new Bookmarks.SaveBookmark({ id: 'Tq3x9', title: 'QA model', readUpdateDateTime: '2026-12-29T20:00:00.000Z' }, false, true));
    http.expectOne('/ws/user/bookmark/v1/update').flush({ error: { message: 'refused' } }, { status, statusText: 'Refused' });
    // Only the 404 and 403 rows lead to a session check, as both could also come from a lost
    // sign-in. A 404 with `signed_in` true stays Deleted; the same 404 with false becomes
    // SignedOut. The 401 and 428 rows are settled by their status alone, and a check sent for them
    // would be left over and fail the test.
    if (signedIn !== undefined) http.expectOne('/ws/user/is/signed-in?version=2').flush({ results: { signed_in: signedIn } });
    expect(recorder.of(Bookmarks.SaveBookmarkFail).map(({ bookmarkEntry, refusal }) => [bookmarkEntry.title, refusal])).toEqual([['QA model', refusal]]);
    expect(recorder.types()).not.toContain('[Bookmarks] Save Bookmark Thumbnails');
    await settle();
  });

  it("takes the update's answer as the version the page read, not the read-back's, which a teammate's save may have changed", async () => {
    const { store, http, recorder } = setup();
    store.dispatch([new SetStoryId('Tq3x9'), new Bookmarks.SelectBookmarkSuccess(model({ id: 'Tq3x9', title: 'Torso', update_date_time: '2026-12-30T09:00:00.000Z' }))]);
    store.dispatch(new Bookmarks.SaveBookmark({ id: 'Tq3x9', isOwner: true, title: 'Torso', readUpdateDateTime: '2026-12-30T09:00:00.000Z' }));
    http.expectOne('/ws/user/bookmark/v1/update').flush({ results: { id: 'Tq3x9', update_date_time: '2026-12-30T10:00:00.000Z' } });
    // The re-read is five seconds newer than the update's own answer, 10:00:05 against 10:00:00,
    // and has another title: a teammate saved in between.
    answer(http, '/ws/search/bookmarks', { bookmark_info: row({ id: 'Tq3x9', title: 'Torso, by Nia', update_date_time: '2026-12-30T10:00:05.000Z' }) });
    // The model keeps 10:00:00, the version this page's own write produced. With 10:00:05 the next
    // save would claim to have read the teammate's change, and the server could not tell that it
    // overwrites it.
    expect(recorder.of(Bookmarks.SaveBookmarkSuccess)[0].bookmark.update_date_time).toBe('2026-12-30T10:00:00.000Z');
    expect(store.selectSnapshot(BookmarksState.getSelectedBookmark)?.update_date_time).toBe('2026-12-30T10:00:00.000Z');
    await settle();
  });

  it('a failed save reports the entry and sends no picture or collection request', async () => {
    const { store, http, recorder, state } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The entry asks for a collection and the flags ask for pictures, so both follow-up steps
    // would have work to do if the failure did not stop them.
    store.dispatch(new Bookmarks.SaveBookmark({ title: 'Torso notes', addCollection: CARDIOLOGY }, false, true));
    http.expectOne('/ws/user/bookmark/v1/save').flush({}, { status: 500, statusText: 'Server Error' });
    // A 500 is no refusal with a way on, so `refusal` is undefined while the entry still comes
    // back with the action.
    expect(recorder.of(Bookmarks.SaveBookmarkFail).map(({ bookmarkEntry, refusal }) => [bookmarkEntry.title, refusal])).toEqual([['Torso notes', undefined]]);
    expect(state()).toBe(false);
    await settle();
  });

  it.each([
    ['moves a model out of one collection, then into another', NEUROLOGY, 981, ['[Bookmarks] Remove Bookmark Collection Success', '[Bookmarks] Add Bookmark Collection Success']],
    ['still adds it when it is not found in the old one', NEUROLOGY, null, ['[Bookmarks] Add Bookmark Collection Success']],
  ])('%s', async (_name, removeCollection, contentId, outcomes) => {
    const { store, http, recorder } = setup();
    store.dispatch(new Bookmarks.UpdateBookmarkCollection(model({ id: 'Tq3x9' }), CARDIOLOGY, removeCollection));
    // The lookup comes first because a removal names the model's place in the collection, 981, and
    // not the model's id Tq3x9. In the second row the collection comes back empty, so there is no
    // such number and no removal is sent.
    const lookup = http.expectOne((sent) => sent.url === '/ws/enterprise/collection' && sent.method === 'GET');
    expect(lookup.request.params.get('content_id')).toBe('Tq3x9');
    lookup.flush({ results: [{ ...NEUROLOGY, collection_content: contentId === null ? [] : [row({ id: 'Tq3x9', collection_content_id: contentId })] }] });
    if (contentId !== null) {
      // Exactly one POST may be open here. If the addition went out together with the removal, two
      // would match and the test would fail; the addition may follow only once the removal is
      // answered.
      const removal = http.expectOne((sent) => sent.method === 'POST');
      expect(new URLSearchParams(removal.request.body as string).get('remove_content')).toBe(JSON.stringify([contentId]));
      removal.flush({ results: [] });
    }
    const addition = http.expectOne((sent) => sent.method === 'POST');
    expect(new URLSearchParams(addition.request.body as string).get('add_content')).toBe(JSON.stringify([{ content_type: 'bookmark', content_id: 'Tq3x9' }]));
    addition.flush({ results: [] });
    expect(recorder.types().filter((type) => / (Remove|Add) Bookmark Collection/.test(type))).toEqual(outcomes);
    // Each step that succeeds also reports the general success, so a move counts two and a plain
    // addition one.
    expect(recorder.of(Bookmarks.UpdateBookmarkCollectionSuccess)).toHaveLength(outcomes.length);
  });

  it('does not add a model to the new collection when its removal from the old one failed', () => {
    const { store, http, recorder } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.dispatch(new Bookmarks.UpdateBookmarkCollection(model({ id: 'Tq3x9' }), CARDIOLOGY, NEUROLOGY));
    // It is the lookup that fails here, which counts as a failed removal. No POST is expected, so
    // an addition sent anyway would be found by the check after the test.
    http.expectOne('/ws/enterprise/collection?group_id=7&content_type=bookmark&content_id=Tq3x9&include_content=1').flush({}, { status: 500, statusText: 'Server Error' });
    // The first recorded action is the dispatched one itself; what follows is the specific error
    // and then the general one.
    expect(recorder.types().slice(1)).toEqual(['[Bookmarks] Remove Bookmark Collection Error', '[Bookmarks] Update Bookmark Collection Error']);
  });

  it('loads the newest list asked for: a later load replaces one still running', () => {
    const { store, http } = setup();
    // A tick from an earlier list, there to show that a load clears the ticks as soon as it
    // starts, before any answer.
    store.dispatch(new Bookmarks.SetCheckedBookmarks(['x']));
    store.dispatch(new Bookmarks.LoadBookmarks('heart'));
    // Takes all three requests of the load without answering them, so that they are still running
    // when the next load begins.
    const first = http.match((sent) => sent.url.startsWith('/ws/'));
    expect(first.map((sent) => sent.request.urlWithParams)).toEqual(['/ws/search/bookmarks/private?q=heart', '/ws/search/conditions/private?q=heart', '/ws/user/favorite']);
    expect(store.selectSnapshot(BookmarksState.getCheckedBookmarks)).toEqual([]);
    store.dispatch(new Bookmarks.LoadOrganizationBookmarks(7));
    expect(first.every((sent) => sent.cancelled)).toBe(true);
    // The search asks for everything private and the team is picked out on the page. Team1 belongs
    // to team 7 through its `group_access` and the condition model through its module accessor;
    // Own names no team and is left out.
    http.expectOne('/ws/search/bookmarks/private?q=').flush({ results: [row({ id: 'Team1', title: 'B', tags: ['enterprise'], group_access: [{ group_id: 7 }] }), row({ id: 'Own', title: 'A', is_owner: true })] });
    http.expectOne('/ws/search/conditions/private?q=').flush({ results: [row({ id: 'cond', title: 'C', module_accessor_level: 'group', module_accessor_id: 7 })] });
    expect(store.selectSnapshot(BookmarksState.getBookmarks).map((entry) => entry.id)).toEqual(['Team1', 'cond']);
    expect(store.selectSnapshot(BookmarksState.getLoading)).toBe(false);
    store.dispatch(new Bookmarks.SortBookmarks(bookmarkSortTitleAsc));
    expect(store.selectSnapshot(BookmarksState.getBookmarks).map((entry) => entry.title)).toEqual(['B', 'C']);
  });

  it.each([
    ['a favourite without a category, under its own id', model({ id: 'Tq3x9', favorite: true }), 'modelId=Tq3x9&category=bookmark'],
    ['a module favourite, under its database id', model({ id: 'demo/torso/torso_demo', type: 'module', favorite: true, category: 'condition' }), 'modelId=Condition.content.demo.torso.torso_demo.json&category=condition'],
  ])('removes %s and drops it from the list', (_name, favorite, query) => {
    const { store, http, messages } = setup();
    store.dispatch(new Bookmarks.LoadBookmarksSuccess([favorite]));
    // The query falls back to the category "bookmark" when the favourite has none. For a module,
    // the path demo/torso/torso_demo becomes Condition.content.demo.torso.torso_demo.json, with
    // dots for the slashes. The list entry has to go in both rows, although the module's id in the
    // list differs from the one sent.
    store.dispatch(new Bookmarks.DeleteFavorite(favorite));
    http.expectOne(`/ws/user/favorite?${query}`).flush({ results: {} });
    expect(store.selectSnapshot(BookmarksState.getBookmarks)).toEqual([]);
    expect(messages()).toEqual(['Successfully deleted 3D model']);
  });

  it.each([
    ['a deletion', new Bookmarks.DeleteBookmark('Tq3x9'), '/ws/user/bookmark/v1/delete?eid=Tq3x9', 'Only the owner deletes it'],
    ['a favourite removal', new Bookmarks.DeleteFavorite(model({ id: 'Tq3x9', favorite: true })), '/ws/user/favorite?modelId=Tq3x9&category=bookmark', ''],
  ])('a failed %s keeps the list and tells the user', (_name, action, url, serverMessage) => {
    const { store, http, recorder, messages } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.dispatch(new Bookmarks.LoadBookmarksSuccess([model({ id: 'Tq3x9' })]));
    store.dispatch(action);
    http.expectOne(url).flush({ error: { message: serverMessage } }, { status: 403, statusText: 'Forbidden' });
    expect(store.selectSnapshot(BookmarksState.getBookmarks)).toHaveLength(1);
    // The user sees the same fixed text for both failures. The server's own words travel in the
    // fail action instead, and only for a deletion, as the favourite's fail action has no field
    // for them.
    expect(messages()).toEqual(['There was an error deleting the 3D model']);
    if (action instanceof Bookmarks.DeleteBookmark) expect(recorder.of(Bookmarks.DeleteBookmarkFail)[0].message).toBe(serverMessage);
  });

  it('a deletion refused because no one is signed in any more keeps the list and tells no failure: its asker offers the sign-in', () => {
    const { store, http, messages, recorder } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.dispatch(new Bookmarks.LoadBookmarksSuccess([model({ id: 'Tq3x9' })]));
    store.dispatch(new Bookmarks.DeleteBookmark('Tq3x9'));
    http.expectOne('/ws/user/bookmark/v1/delete?eid=Tq3x9').flush({ error: { message: 'Sign in first' } }, { status: 401, statusText: 'Unauthorized' });
    expect(store.selectSnapshot(BookmarksState.getBookmarks)).toHaveLength(1);
    // The empty list of messages matters as much as the refusal: a snack bar about an error would
    // compete with the offer to sign in.
    expect([messages(), recorder.of(Bookmarks.DeleteBookmarkFail).map(({ refusal }) => refusal)]).toEqual([[], [SaveRefusal.SignedOut]]);
  });

  it('copies with team access and a collection, one step after another, each write sending the version the one before left, then stays quiet until the copy is confirmed', () => {
    const { store, http, recorder, messages } = setup();
    const access = { group_id: 7, member_edit: true, visible: true };
    store.dispatch(new Bookmarks.CopyBookmark('Tq3x9', 'bookmark', 'en', access, CARDIOLOGY, 'copy-1'));
    expect(store.selectSnapshot(BookmarksState.getCopying)).toBe(true);
    // Each answer carries a later version: the copy 10:00:00, the grant 10:00:01 and the re-read
    // 10:00:02. The different seconds show which of them is passed on.
    http.expectOne('/ws/user/bookmark/v1/copy').flush({ results: { id: 'C0py1', update_date_time: '2026-12-30T10:00:00.000Z' } });
    const grant = http.expectOne('/ws/user/bookmark/v1/update');
    // The grant sends 10:00:00, the version the copy was answered with. The access flags go out as
    // text: true becomes '1', and `remove` is empty for a team that is being added.
    expect(grant.request.body).toEqual({
      eid: 'C0py1',
      read_update_date_time: '2026-12-30T10:00:00.000Z',
      group_access: [{ group_id: 7, member_edit: '1', visibility: '1', remove: '' }],
      public_access: '',
    });
    grant.flush({ results: { id: 'C0py1', update_date_time: '2026-12-30T10:00:01.000Z' } });
    answer(http, '/ws/search/bookmarks', { bookmark_info: row({ id: 'C0py1', update_date_time: '2026-12-30T10:00:02.000Z' }) });
    // The collection request may appear only now, after the grant and its re-read, because the
    // copy joins a team's collection once that team has access.
    const joined = http.expectOne('/ws/enterprise/collection');
    expect(new URLSearchParams(joined.request.body as string).get('add_content')).toBe('[{"content_type":"bookmark","content_id":"C0py1"}]');
    joined.flush({ results: [] });
    // The version is the grant's 10:00:01 and not the re-read's 10:00:02, by the same rule as for
    // an ordinary save. The token is handed back unchanged, so that the asker can match the
    // outcome to its request.
    expect(recorder.of(Bookmarks.CopyBookmarkSuccess)[0]).toMatchObject({ newId: 'C0py1', sourceId: 'Tq3x9', token: 'copy-1', version: '2026-12-30T10:00:01.000Z' });
    expect(store.selectSnapshot(BookmarksState.getCopying)).toBe(false);
    expect(messages()).toEqual([]);
  });

  it.each([
    ['a collection', { group_id: 7 }, CARDIOLOGY, 'Successfully added model to the "Cardiology" collection.'],
    ['team access', { group_id: 7 }, undefined, 'Successfully added model to Team Models.'],
    ['neither', undefined, undefined, 'Successfully added model to My Models'],
  ])('confirms a copy with %s', (_name, access, collection, message) => {
    const { store, messages } = setup();
    // The first row has both team access and a collection, and the collection decides the text.
    // Team access counts only without one, and My Models is what remains.
    store.dispatch(new Bookmarks.ConfirmCopyBookmarkSuccess('C0py1', 'Tq3x9', access, collection));
    expect(messages()).toEqual([message]);
  });

  it('a failed copy says so, with the source id and its token', () => {
    const { store, http, recorder, messages } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.dispatch(new Bookmarks.CopyBookmark('Tq3x9', 'bookmark', 'en', undefined, undefined, 'copy-2'));
    http.expectOne('/ws/user/bookmark/v1/copy').flush({}, { status: 500, statusText: 'Server Error' });
    // The id is the source's, as a failed copy has none of its own.
    expect(recorder.of(Bookmarks.CopyBookmarkFailure)[0]).toMatchObject({ id: 'Tq3x9', token: 'copy-2' });
    expect(messages()).toEqual(['There was an error adding to My Models']);
  });

  it('selects the saved model of a story, or the condition model of a module', () => {
    const { store, http } = setup();
    store.dispatch(new Bookmarks.SelectBookmark('demo/torso/torso_demo', ContentType.Module));
    // A module is looked up by its condition model's id, and the answer carries that long form
    // too. The selection must hold the path again, demo/torso/torso_demo, which the next line
    // checks.
    http.expectOne('/search/conditions?q=Condition.content.demo.torso.torso_demo.json').flush({ results: [row({ id: 'Condition.content.demo.torso.torso_demo.json', type: 'module' })] });
    expect(store.selectSnapshot(BookmarksState.getSelectedBookmark)?.id).toBe('demo/torso/torso_demo');
    store.dispatch(new Bookmarks.SelectBookmark('Tq3x9', ContentType.Bookmark));
    answer(http, '/ws/search/bookmarks', { bookmark_info: row({ id: 'Tq3x9', title: 'Heart' }) });
    // Changes the title of the selected model in the store alone; a request sent for it would fail
    // the check after the test.
    store.dispatch(new Bookmarks.SetBookmarkText('Heart again'));
    expect(store.selectSnapshot(BookmarksState.getSelectedBookmark)).toMatchObject({ id: 'Tq3x9', title: 'Heart again' });
  });

  it('keeps the later of two selections when the earlier one is answered last', () => {
    const { store } = setup();
    const lookups = new Map([['A', new Subject<BookmarkModel>()], ['B', new Subject<BookmarkModel>()]]);
    // Replaces the lookup with one subject for each id, so that the test decides which answer
    // comes first. Here B, asked for last, is answered first, and the late answer for A must not
    // replace it.
    vi.spyOn(TestBed.inject(BookmarksService), 'getBookmarkModel').mockImplementation((id) => lookups.get(id)!);
    store.dispatch(new Bookmarks.SelectBookmark('A', ContentType.Bookmark));
    store.dispatch(new Bookmarks.SelectBookmark('B', ContentType.Bookmark));
    lookups.get('B')!.next(model({ id: 'B' }));
    lookups.get('A')!.next(model({ id: 'A' }));
    expect(store.selectSnapshot(BookmarksState.getSelectedBookmark)?.id).toBe('B');
  });

  it('ticks ids once, drops a collection\'s model only from a collection list, and resets everything', () => {
    const { store } = setup();
    // Ticking "a" twice must not list it twice, and unticking "z", which was never ticked, must
    // change nothing.
    store.dispatch([new Bookmarks.CheckBookmark('a', true), new Bookmarks.CheckBookmark('a', true), new Bookmarks.CheckBookmark('b', true), new Bookmarks.CheckBookmark('z', false)]);
    expect(store.selectSnapshot(BookmarksState.getCheckedBookmarks)).toEqual(['a', 'b']);
    // No category is selected yet, so the list is not a collection's, and a model that leaves a
    // collection stays in it. Once the collection category is chosen, the same action removes it.
    store.dispatch([new Bookmarks.LoadBookmarksSuccess([model({ id: 'Tq3x9' })]), new Bookmarks.RemoveBookmarkCollectionSuccess(model({ id: 'Tq3x9' }), CARDIOLOGY)]);
    expect(store.selectSnapshot(BookmarksState.getBookmarks)).toHaveLength(1);
    store.dispatch([new Bookmarks.SetSelectedCategory(COLLECTION_CATEGORY), new Bookmarks.RemoveBookmarkCollectionSuccess(model({ id: 'Tq3x9' }), CARDIOLOGY)]);
    expect(store.selectSnapshot(BookmarksState.getBookmarks)).toEqual([]);
    // The category is set to an empty string first, so that the reset has to bring back undefined
    // and not merely leave the field as it was.
    store.dispatch([new Bookmarks.SetSelectedCategory(''), new Bookmarks.ResetBookmarks()]);
    expect(store.selectSnapshot(BookmarksState.getCheckedBookmarks)).toEqual([]);
    expect(store.selectSnapshot(BookmarksState.getSelectedCategory)).toBeUndefined();
    expect(store.selectSnapshot(BookmarksState.getSort)?.label).toBe('Most Recent');
  });
});
