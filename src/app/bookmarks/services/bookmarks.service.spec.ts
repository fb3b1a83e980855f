/*
 * Checks BookmarksService against Angular's fake HTTP backend, and two pure helpers, the title cut
 * and the picture path check, by direct calls. A service test builds its module with setup(), and
 * where requests are expected it starts the call as a promise, answers the requests in the order
 * the service sends them and awaits the promise last; awaiting sooner would hang, since nothing
 * else answers. Expected requests are as much part of a test as the results, because a check after
 * each service test fails on any request left open. Store state matters in the edit rule test,
 * which sets the user's team before asking.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../auth/state/auth.state';
import { PictureEncoder } from '../../modules/platform/picture-encoder';
import { FakePictureEncoder } from '../../modules/platform/picture-encoder.fake';
import { SetOrganizations } from '../../organizations/state/organizations.actions';
import { OrganizationsState } from '../../organizations/state/organizations.state';
import { PublishState } from '../../publish/state/publish.state';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import type { StoryModel } from '../../story/models/story.model';
import { OPEN_STORY_STATES, openStoryProviders, storyThumbnail } from '../../story/testing/open-story-test-bed';
import type { BookmarkEntryModel } from '../models/bookmark-entry.model';
import { BookmarkModel } from '../models/bookmark.model';
import { SaveRefusal } from '../models/save-refusal';
import { BookmarksService } from './bookmarks.service';
import { cutTitle } from './cut-title';
import { storedPicturePath } from './stored-picture-path';

/**
 * The user's team in the edit rule test and the team asked for in the listing test. Group 8 in the
 * rows is a different team, there to show that its entries do not count.
 */
const TEAM = 7;

/**
 * Service tests call this before anything else, since the check that runs after each of them
 * injects the controller from the module configured here.
 */
function setup() {
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([AuthState, OrganizationsState, PublishState, ...OPEN_STORY_STATES], { developmentMode: true })],
    providers: [provideHttpTesting(), { provide: PictureEncoder, useValue: new FakePictureEncoder() }, ...openStoryProviders()],
  });
  const http = TestBed.inject(HttpTestingController);
  // Takes requests already open at this point off the controller's list, so that neither expectOne
  // nor the closing verify meets them. BookmarksService is injected only afterwards, so a request
  // sent by its construction would still be noticed.
  http.match(() => true);
  return { service: TestBed.inject(BookmarksService), http, store: TestBed.inject(Store) };
}

/**
 * The tags default to an empty list and the given fields are spread after it, so a row that names
 * its own tags replaces the default.
 */
const model = (fields: object) => Object.assign(new BookmarkModel(), { tags: [], ...fields });
/**
 * An omitted argument leaves its key out altogether: story() has no chapters member, which is a
 * different case from an empty list in the table of written bodies below.
 */
const story = (chapters?: string[], tags?: string[]): StoryModel => ({ displayName: 'Torso', ...(chapters ? { chapters: chapters.map((id) => ({ id })) } : {}), ...(tags ? { tags } : {}) });

describe('BookmarksService', () => {
  // Fails a test that leaves a request unexpected, which is how tests prove that nothing more was
  // sent. It runs for tests without HTTP traffic too.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Sharing has three written forms: true gives '1', false '0', null or absent the empty text. An
  // id of null is written as a null eid, while an absent id leaves eid out. A non-owner's sharing
  // and grants are dropped even when given. One chapter gives the tour flag '0', two give '1', and
  // no chapter list leaves that flag out. A removal blanks member_edit and visibility although the
  // input sets both to true.
  it.each<[string, BookmarkEntryModel, object]>([
    ['an owner entry without access lists', { isOwner: true, id: 'Tq3x9' }, { eid: 'Tq3x9', group_access: [], public_access: '' }],
    ['an owner entry with community sharing off', { isOwner: true, id: null, public_access: false }, { eid: null, group_access: [], public_access: '0' }],
    ['an owner entry with community sharing on', { isOwner: true, public_access: true }, { group_access: [], public_access: '1' }],
    ['an owner entry whose sharing is null', { isOwner: true, public_access: null }, { group_access: [], public_access: '' }],
    ['a non-owner save of a story', { isOwner: false, id: 'Tq3x9', title: 'Notes', index: story(['a']), public_access: true, add_group_access: [{ group_id: TEAM }] }, { eid: 'Tq3x9', name: 'Notes', index: story(['a']) }],
    ['an owner story of one chapter', { isOwner: true, index: story(['a']) }, { index: story(['a']), group_access: [], public_access: '', flags: { user_generated_tour: '0', animated: '0' } }],
    ['an owner animated story of two chapters', { isOwner: true, index: story(['a', 'b'], ['animated']) }, { index: story(['a', 'b'], ['animated']), group_access: [], public_access: '', flags: { user_generated_tour: '1', animated: '1' } }],
    ['an owner story without a chapter list', { isOwner: true, index: story() }, { index: story(), group_access: [], public_access: '', flags: { animated: '0' } }],
    [
      'grants followed by removals, each removal the team id alone',
      { isOwner: true, add_group_access: [{ group_id: TEAM, group_name: 'Acme', member_edit: true, visible: true }], remove_group_access: [{ group_id: 8, member_edit: true, visible: true }] },
      {
        group_access: [
          { group_id: TEAM, group_name: 'Acme', member_edit: '1', visibility: '1', remove: '' },
          { group_id: 8, member_edit: '', visibility: '', remove: '1' },
        ],
        public_access: '',
      },
    ],
  ])('writes %s', (_name, entry, body) => {
    const { service } = setup();
    // The JSON text keeps the members' order and leaves absent ones out.
    expect(JSON.stringify(service.getNormalizedBookmarkEntry(entry))).toBe(JSON.stringify(body));
  });

  it("saves a new model and updates one by id, each read back as the server lists it under the version the write's answer gave", async () => {
    const { service, http } = setup();
    // The id alone decides the path: the entry without one goes to save, the entry with one to
    // update.
    for (const [entry, path] of [
      [{ title: 'New' }, '/ws/user/bookmark/v1/save'],
      [{ id: 'Tq3x9', title: 'Old' }, '/ws/user/bookmark/v1/update'],
    ] as const) {
      // firstValueFrom subscribes at once, which sends the request; the promise is awaited only
      // after both answers are in.
      const saved = firstValueFrom(service.saveBookmark(entry));
      const request = http.expectOne(path);
      expect(request.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
      request.flush({ results: { id: 'Tq3x9', update_date_time: '2026-12-30T10:00:00.000Z' } });
      // The listing carries a time nine seconds later than the write's answer, so the expectation
      // below can tell which of the two the service keeps. The tour tag in this row is what makes
      // the result's tour true.
      http.expectOne('/ws/search/bookmarks?eid=Tq3x9').flush({ results: { bookmark_info: { id: 'Tq3x9', type: 'module', tags: ['tour'], update_date_time: '2026-12-30T10:00:09.000Z' } } });
      await expect(saved).resolves.toMatchObject({ id: 'Tq3x9', tour: true, update_date_time: '2026-12-30T10:00:00.000Z' });
    }
  });

  it.each([
    ['without a translation (404): silently', 404, false],
    ['whose translation fails otherwise (500): with a warning', 500, true],
  ])('copies a module into "de" %s, giving the copy\'s id', async (_name, status, warns) => {
    const { service, http } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const copied = firstValueFrom(service.copyBookmark('demo/torso/torso_demo', 'module', 'de'));
    // The module id is given without an extension and must reach the server with .json added.
    const copy = http.expectOne('/ws/user/bookmark/v1/copy');
    expect(copy.request.body).toEqual({ source_content_type: 'module', source_content_id: 'demo/torso/torso_demo.json' });
    copy.flush({ results: { id: 'C0py1', update_date_time: '2026-12-30T10:00:00.000Z' } });
    http.expectOne('/search/bookmarks/data?be=C0py1').flush({ results: { bookmark: story(['x']) } });
    // Either failure leaves the copy as the server made it: no update request follows, and the
    // promise still resolves with the id and version from the copy's own answer.
    http.expectOne('/tr/de/demo/torso/torso_demo.json').flush('', { status, statusText: 'Failure' });
    await expect(copied).resolves.toEqual({ id: 'C0py1', updateDateTime: '2026-12-30T10:00:00.000Z' });
    // Only the warning about this copy is looked for, so an unrelated warning cannot upset the 404
    // case, which expects none of this kind.
    expect(warn.mock.calls.some(([text]) => /C0py1 .* stays untranslated/.test(String(text)))).toBe(warns);
  });

  it("saves a translated copy under its title cut to 60 units, the document keeping the whole title, over the copy's version; an English copy asks nothing more", async () => {
    const { service, http } = setup();
    // The emoji takes two UTF-16 units, the 60th and 61st here. A plain cut at 60 would keep half
    // of it, so the expected name stops after the 59 letters.
    const long = 'A'.repeat(59) + '😀 and more';
    const copied = firstValueFrom(service.copyBookmark('Tq3x9', 'bookmark', 'de'));
    http.expectOne('/ws/user/bookmark/v1/copy').flush({ results: { id: 'C0py1', update_date_time: '2026-12-30T10:00:00.000Z' } });
    http.expectOne('/search/bookmarks/data?be=C0py1').flush({ results: { bookmark: story(['x']) } });
    // A saved model's translation comes from a different path than a module's, which is read under
    // /tr/ in the test above.
    http.expectOne('/search/bookmarks/tr/de/Tq3x9').flush({ displayName: long, chapters: [] });
    const update = http.expectOne('/ws/user/bookmark/v1/update');
    // The update names the version the copy's answer gave as the one it read, tying the write to
    // that state of the copy.
    expect([update.request.body.name, update.request.body.index.displayName, update.request.body.read_update_date_time]).toEqual(['A'.repeat(59), long, '2026-12-30T10:00:00.000Z']);
    update.flush({ results: { id: 'C0py1', update_date_time: '2026-12-30T10:00:01.000Z' } });
    http.expectOne('/ws/search/bookmarks?eid=C0py1').flush({ results: { bookmark_info: { id: 'C0py1', tags: [] } } });
    // The version handed back is the update's, one second after the copy's. A caller that saves
    // the copy again needs this later one.
    await expect(copied).resolves.toEqual({ id: 'C0py1', updateDateTime: '2026-12-30T10:00:01.000Z' });

    // With no language given, the copy request is the only one answered; any further request would
    // stay open and fail the closing check.
    const english = firstValueFrom(service.copyBookmark('Tq3x9', 'bookmark'));
    http.expectOne('/ws/user/bookmark/v1/copy').flush({ results: { id: 'C0py2', update_date_time: '2026-12-30T10:00:02.000Z' } });
    await expect(english).resolves.toEqual({ id: 'C0py2', updateDateTime: '2026-12-30T10:00:02.000Z' });
  });

  it('writes the pictures of the saved chapters: a fresh one posted, a moved or copied one copied, an untouched one left; the gallery one from the first chapter', async () => {
    const { service, http } = setup();
    const thumb = (chapterId: string, snapshot?: string) => storyThumbnail('/thumbs/bookmarks/Tq3x9', 'Tq3x9', chapterId, snapshot);
    // Keys are the ids of the open story's chapters. The address of c3 names another host and that
    // of c4 climbs out of its folder, so neither can serve as a copy source; the chapter "gone" is
    // absent from the id map below and gets no request.
    const thumbnails = new Map([
      ['c0', thumb('c0', 'blob:c0')],
      ['c1', thumb('c1')],
      ['c2', thumb('c2')],
      ['c3', { ...thumb('c1'), urls: { small: '', large: 'https://elsewhere/thumbs/bookmarks/x.jpg' } }],
      ['c4', { ...thumb('c4'), urls: { small: '', large: '/thumbs/bookmarks/../../secrets.jpg' } }],
      ['gone', thumb('gone')],
    ]);
    // Saved id to current id: c0 and c1 got new ids, c2 kept its own, c3 and c4 have no usable stored picture.
    const chapterIdMap = new Map([['n0', 'c0'], ['n1', 'c1'], ['c2', 'c2'], ['n3', 'c3'], ['n4', 'c4']]);
    const entry = { index: story(['n0', 'n1', 'c2', 'n3', 'n4']) };
    const writes = service.saveBookmarkThumbnails('Tq3x9', entry, thumbnails, chapterIdMap);
    // The writes are cold observables: no request goes out until each is subscribed to.
    for (const write of writes) write.subscribe();
    // A fresh picture is posted only after asynchronous work, and match looks once without
    // waiting, so the test yields one timer turn first.
    await new Promise((done) => setTimeout(done));
    // The copy for n1 comes ahead of the posts for n0, which go out later. As n0 is the first
    // chapter, its picture is posted twice, under its own name and as the gallery's index.jpg.
    // Chapter c2 kept its id, so its stored picture already has the right name. match also takes
    // these requests off the open list, so they need no answer.
    expect(http.match(() => true).map((sent) => [sent.request.url, sent.request.body?.dst ?? sent.request.body?.invalidate])).toEqual([
      ['/ws/thumbs/copy', 'bookmarks/Tq3x9/large/chapters/n1.jpg'],
      ['/ws/thumbs/bookmarks/Tq3x9/large/chapters/n0.jpg', true],
      ['/ws/thumbs/bookmarks/Tq3x9/large/index.jpg', true],
    ]);
  });

  it("deletes the model's pictures that the saved chapters no longer use by the names they are stored under, none of another story's; one already gone counts as deleted, a failed one not", async () => {
    const { service, http } = setup();
    // The argument is the id the picture is stored under, which may differ from the map key, the
    // chapter's current id.
    const own = (chapterId: string) => storyThumbnail('/thumbs/bookmarks/Tq3x9', 'Tq3x9', chapterId);
    const thumbnails = new Map([
      // Stored under the ids of the save before, which the open story's chapters do not carry.
      ['c0', own('s0')],
      ['c1', own('s1')],
      // A duplicate that shows the picture of the chapter it came from.
      ['c2', own('s1')],
      // An imported chapter, whose picture is its module's.
      ['c3', storyThumbnail('/thumbs/modules/demo/library/organs', 'demo/library/organs.json', 'organs_abdomen')],
      ['c4', own('kept')],
    ]);
    // Of the stored names s0, s1 and kept, only the last is still a chapter id in the saved story,
    // so the other two go. s1 is held by both c1 and c2 yet must be deleted once: expectOne fails
    // on a second match.
    const deletions = service.deleteBookmarkThumbnails('Tq3x9', { index: story(['n0', 'n1', 'n2', 'n3', 'kept']) }, thumbnails);
    // Subscribes to all deletions together, so both requests are open before the first is
    // answered.
    const outcomes = Promise.all(deletions.map((deletion) => firstValueFrom(deletion)));
    http.expectOne('/ws/thumbs/bookmarks/Tq3x9/large/chapters/s0.jpg').flush('', { status: 404, statusText: 'Not Found' });
    http.expectOne('/ws/thumbs/bookmarks/Tq3x9/large/chapters/s1.jpg').flush('', { status: 500, statusText: 'Server Error' });
    // Shows that neither the module's picture nor the kept one was asked to be deleted.
    http.verify();
    // A failed deletion arrives as false, not as a rejection, so one failure does not hide the
    // outcome of the others.
    await expect(outcomes).resolves.toEqual([true, false]);
  });

  it("registers the saved chapters' pictures under the saved model and the saved ids, a picture taken on the page kept to show", () => {
    const { service } = setup();
    const thumbnails = new Map([
      ['c0', storyThumbnail('/thumbs/modules/demo/library/organs', 'demo/library/organs.json', 'organs_abdomen', 'blob:c0')],
      ['c1', storyThumbnail('/thumbs/bookmarks/Tq3x9', 'Tq3x9', 's1')],
      ['dropped', storyThumbnail('/thumbs/bookmarks/Tq3x9', 'Tq3x9', 's2')],
    ]);
    // The id map leads from saved id to current id. n9 leads to a chapter with no picture and is
    // skipped; "dropped" is reached by no saved chapter and is left out.
    const saved = service.savedThumbnails('Tq3x9', { index: story(['n0', 'n1', 'n9']) }, thumbnails, new Map([['n0', 'c0'], ['n1', 'c1'], ['n9', 'unpictured']]));
    // The result stays keyed by the current ids, while the addresses use the saved ones: c0, an
    // imported module picture before, now points at n0 under Tq3x9 and keeps its snapshot.
    expect([...saved]).toEqual([
      ['c0', { ...storyThumbnail('/thumbs/bookmarks/Tq3x9', 'Tq3x9', 'n0'), snapshot: 'blob:c0' }],
      ['c1', storyThumbnail('/thumbs/bookmarks/Tq3x9', 'Tq3x9', 'n1')],
    ]);
  });

  it('sends no picture request for an id that could leave its folder, and fails it', async () => {
    const { service } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No request is expected or answered here: the bad id must give false at once, and the closing
    // check proves nothing was sent. "../x" would climb a folder, "a/b" would add one.
    await expect(firstValueFrom(service.postThumbnail('../x', 'c0', 'blob:c0', true))).resolves.toBe(false);
    await expect(firstValueFrom(service.copyThumbnail('Tq3x9', 'a/b', 'bookmarks/x.jpg'))).resolves.toBe(false);
  });

  it.each([
    ['a module', { type: 'module' }, true],
    ["the owner's model", { is_owner: true }, true],
    ["a model whose entry for the user's team lets members edit", { group_access: [{ group_id: 8, member_edit: false }, { group_id: TEAM, member_edit: true }] }, true],
    ["a model shared with the user's team to view", { group_access: [{ group_id: 8, member_edit: true }, { group_id: TEAM, member_edit: false }] }, false],
    ['a model of another team alone', { group_access: [{ group_id: 8, member_edit: true }] }, false],
    ['a model without access entries', {}, false],
  ])('the edit rule allows %s: %s', (_name, fields, editable) => {
    const { service, store } = setup();
    // Must come before canEdit, which judges by the team the store holds at that moment. With team
    // 7 set, member_edit on the entry of group 8 grants nothing.
    store.dispatch(new SetOrganizations([{ id: TEAM, name: 'Acme' }]));
    expect(service.canEdit(model(fields))).toBe(editable);
  });

  it('lists the own models, a team\'s models and custom conditions, and the favourites in key order', async () => {
    const { service, http } = setup();
    // The same rows answer both the own list and the team list, so the different results come from
    // the service's own filtering and not from the server.
    const rows = [
      { id: 'Own', tags: [], is_owner: true },
      { id: 'Shared', tags: ['enterprise'], group_access: [{ group_id: TEAM }] },
      { id: 'Other', tags: ['enterprise'], group_access: [{ group_id: 8 }] },
    ];
    const own = firstValueFrom(service.getPrivateBookmarks('heart'));
    http.expectOne('/ws/search/bookmarks/private?q=heart').flush({ results: rows });
    await expect(own.then((models) => models.map((entry) => entry.id))).resolves.toEqual(['Own']);

    const team = firstValueFrom(service.getOrganizationContent(TEAM));
    http.expectOne('/ws/search/bookmarks/private?q=').flush({ results: rows });
    // Custom conditions are a second request, and the team list puts them after the saved models.
    // Only the one at group level with accessor id 7 is kept.
    http.expectOne('/ws/search/conditions/private?q=').flush({
      results: [
        { id: 'mine', tags: [], module_accessor_level: 'user' },
        { id: 'ours', tags: [], module_accessor_level: 'group', module_accessor_id: TEAM },
        { id: 'theirs', tags: [], module_accessor_level: 'group', module_accessor_id: 8 },
      ],
    });
    await expect(team.then((models) => models.map((entry) => entry.id))).resolves.toEqual(['Shared', 'ours']);

    const favorites = firstValueFrom(service.getFavorites());
    // JavaScript lists integer-like keys first in rising order, then the rest as inserted, so the
    // text order b, 12, 3 becomes 3, 12, b.
    http.expectOne('/ws/user/favorite').flush(JSON.parse('{"results":{"b":{"id":"B","tags":[]},"12":{"id":"12","tags":[]},"3":{"id":"3","tags":[]}}}'));
    await expect(favorites.then((models) => models.map((entry) => entry.id))).resolves.toEqual(['3', '12', 'B']);
  });

  it('fails a deletion with the server\'s message text, or the empty text, and the refusal its answer tells', async () => {
    const { service, http } = setup();
    // An answer without an error message gives the empty text. The SignedOut refusal is the one on
    // which BookmarkActionsService offers the sign-in after a failed deletion.
    for (const [body, status, failure] of [
      [{ error: { message: 'Only the owner deletes it' } }, 403, { message: 'Only the owner deletes it', refusal: SaveRefusal.ViewOnly }],
      ['no record', 500, { message: '', refusal: undefined }],
      [{ error: { message: 'Sign in first' } }, 401, { message: 'Sign in first', refusal: SaveRefusal.SignedOut }],
    ] as const) {
      const deleted = firstValueFrom(service.deleteBookmark('Tq3x9'));
      http.expectOne('/ws/user/bookmark/v1/delete?eid=Tq3x9').flush(body, { status, statusText: 'Refused' });
      await expect(deleted).rejects.toEqual(failure);
    }
  });

  it('keeps the models that hold every tag, or at least one', () => {
    const { service } = setup();
    const models = [model({ id: 'a', tags: ['tour', 'animated'] }), model({ id: 'b', tags: ['tour'] })];
    expect(service.filterByTags(models, ['tour', 'animated'], true).map((entry) => entry.id)).toEqual(['a']);
    expect(service.filterByTags(models, ['animated']).map((entry) => entry.id)).toEqual(['a']);
    // An empty tag list keeps both models when every tag is required, as no tag is missing, and
    // neither when one match is needed.
    expect([service.filterByTags(models, [], true), service.filterByTags(models, [])].map((kept) => kept.length)).toEqual([2, 0]);
  });
});

describe('the title cut and the copy source', () => {
  // The limit counts UTF-16 units. After 58 letters the emoji fills units 59 and 60 and stays
  // whole; after 59 it would straddle the limit and is dropped, leaving a title one unit short of
  // 60.
  it.each([
    ['a short title', 'Heart', 'Heart'],
    ['60 units', 'x'.repeat(60), 'x'.repeat(60)],
    ['a cut that would split a pair', 'x'.repeat(59) + '😀', 'x'.repeat(59)],
    ['a pair that ends at unit 60', 'x'.repeat(58) + '😀y', 'x'.repeat(58) + '😀'],
  ])('cuts %s', (_name, title, cut) => {
    expect(cutTitle(title, 60)).toBe(cut);
  });

  // An accepted address loses its /thumbs/ prefix, the form the copy request sends. Null marks an
  // address that cannot be a source, as with c3 and c4 in the picture writing test.
  it.each([
    ['a saved model\'s picture', '/thumbs/bookmarks/Tq3x9/large/chapters/a.jpg', 'bookmarks/Tq3x9/large/chapters/a.jpg'],
    ['a module\'s picture', '/thumbs/modules/demo/torso/torso_demo/large/index.jpg', 'modules/demo/torso/torso_demo/large/index.jpg'],
    ['another host\'s address', 'https://elsewhere/thumbs/bookmarks/a.jpg', null],
    ['a climbing path', '/thumbs/bookmarks/../modules/a.jpg', null],
    ['a "." segment', '/thumbs/modules/./a.jpg', null],
    ['another folder', '/thumbs/users/a.jpg', null],
  ])('takes the copy source of %s', (_name, address, path) => {
    expect(storedPicturePath(address)).toBe(path);
  });
});
