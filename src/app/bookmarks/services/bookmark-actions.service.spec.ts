/*
 * Tests which entries the service offers for a model and what carrying one out does, using the
 * real NGXS states over a fake HTTP backend, with dialogs, screen width and snack bars under the
 * test's control. `setup` builds all of this anew for each test and returns the handles to drive
 * and observe it. The action tests answer requests by hand. A copy sets off a chain of them (copy,
 * read source and copy, save the repair, reload), in which one answer brings on the next request,
 * so the order of the flushes matters.
 */
import { MediaMatcher } from '@angular/cdk/layout';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NgxsModule, Store } from '@ngxs/store';
import { of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { environment, EnvironmentApplication, EnvironmentPlatform } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { IsLoggedInSuccess } from '../../auth/state/auth.actions';
import { AuthState } from '../../auth/state/auth.state';
import { FakeMediaMatcher } from '../../breakpoint/services/media-matcher.fake';
import { DialogService } from '../../dialogs/dialog.service';
import { PublishDialogService } from '../../publish/components/publish-dialog/publish-dialog.service';
import { PictureEncoder } from '../../modules/platform/picture-encoder';
import { FakePictureEncoder } from '../../modules/platform/picture-encoder.fake';
import { SetOrganizations } from '../../organizations/state/organizations.actions';
import { OrganizationsState } from '../../organizations/state/organizations.state';
import { PublishState } from '../../publish/state/publish.state';
import { ActionRecorder, ActionRecorderModule } from '../../shared/testing/action-recorder';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { OPEN_STORY_STATES, openStoryProviders } from '../../story/testing/open-story-test-bed';
import { BookmarkAction } from '../models/bookmark-action.enum';
import { BookmarkModel } from '../models/bookmark.model';
import { BookmarksActions as Bookmarks } from '../state/bookmarks.actions';
import { BookmarksState } from '../state/bookmarks.state';
import { BookmarkActionsService } from './bookmark-actions.service';
import { spyOnSnackBars } from '../../shared/testing/snack-bar-spy';

const { View, Edit, Divider: D, CopyURL, Publish, Manage, Delete, AddToMyModels, AddToTeamModels } = BookmarkAction;
/**
 * A number here and in the `group_id` of the models below: the two are compared by strict
 * equality, so the text "7" would not match.
 */
const TEAM = 7;
/**
 * The same four entries that the menu component excludes; its list is not exported, so a change
 * there has to be repeated here.
 */
const MENU_EXCLUDES = [View, Edit, Delete, Manage];

/** The widths the test sets; the widget kit's other queries (reduced motion) answer no. */
function widthMatcher(width: number): Pick<MediaMatcher, 'matchMedia'> {
  const widths = new FakeMediaMatcher(width);
  // The answer for other queries carries the old listener methods because the CDK's breakpoint
  // observer subscribes through them.
  return { matchMedia: (query) => (query.includes('width') ? widths.matchMedia(query) : ({ matches: false, addListener() {}, removeListener() {} } as unknown as MediaQueryList)) };
}

/**
 * What a test may vary. Left out, each takes its default from `setup`: a signed-in user of the
 * Tavlo application on the web, on a screen 1280 px wide.
 */
interface Setup {
  application?: EnvironmentApplication;
  platform?: EnvironmentPlatform;
  width?: number;
  signedIn?: boolean;
}

function setup({ application = EnvironmentApplication.Tavlo, platform = EnvironmentPlatform.Web, width = 1280, signedIn = true }: Setup = {}) {
  // One object serves both dialog services. Its methods return undefined until a test gives them a
  // result, so a test whose action waits for a dialog to close must set that result first.
  const dialogs = { openConfirmDialog: vi.fn(), openManageDialog: vi.fn(), openPublishDialog: vi.fn(), openClipboardDialog: vi.fn(), openAddTeamModelDialog: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ActionRecorderModule, NgxsModule.forRoot([AuthState, BookmarksState, OrganizationsState, PublishState, ...OPEN_STORY_STATES], { developmentMode: true })],
    providers: [
      provideHttpTesting(),
      provideRouter([]),
      ...openStoryProviders(),
      { provide: PictureEncoder, useValue: new FakePictureEncoder() },
      { provide: ENVIRONMENT, useValue: { ...environment, application, platform } },
      { provide: MediaMatcher, useValue: widthMatcher(width) },
      { provide: DialogService, useValue: dialogs },
      { provide: PublishDialogService, useValue: dialogs },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // Takes any requests sent during start-up out of the queue, so that `expectOne` and the final
  // `verify` see only what comes later.
  http.match(() => true);
  const store = TestBed.inject(Store);
  // Gives the user team 7, on which access to the teammates' models below depends. This is set for
  // a signed-out user too.
  store.dispatch(new SetOrganizations([{ id: TEAM, name: 'Acme' }]));
  if (signedIn) store.dispatch(new IsLoggedInSuccess());
  // The returned bar's action stream never emits, so no test presses a button in a message.
  const snackBar = spyOnSnackBars().mockReturnValue({ onAction: () => new Subject<void>() } as never);
  return {
    service: TestBed.inject(BookmarkActionsService),
    store,
    http,
    dialogs,
    recorder: TestBed.inject(ActionRecorder),
    // Reads the calls at the moment it is asked, giving the texts in the order they were shown.
    messages: () => snackBar.mock.calls.map(([text]) => text),
  };
}

/**
 * A saved model unless the fields say otherwise, since `BookmarkModel` supplies the type
 * "bookmark"; the fields come last and so override the id, title and tags.
 */
const model = (fields: object) => Object.assign(new BookmarkModel(), { id: 'Tq3x9', title: 'Heart', tags: [], ...fields });
const OWN = model({ is_owner: true });
/**
 * Shared with team 7 for viewing. The next one differs only in `member_edit`, which is what adds
 * Manage to its entries.
 */
const TEAMMATE = model({ is_owner: false, group_access: [{ group_id: TEAM, member_edit: false, visible: true }] });
const TEAMMATE_EDITOR = model({ is_owner: false, group_access: [{ group_id: TEAM, member_edit: true, visible: true }] });
const COMMUNITY = model({ is_owner: false, tags: ['public'] });
/**
 * A module that counts as custom through its accessor level "group".
 */
const CUSTOM = model({ type: 'module', id: 'client/acme/heart', module_accessor_level: 'group' });
const COLLECTION = model({ type: 'module', id: 'demo/torso/torso_demo', collection_content: true });
/**
 * Has the same id as `COLLECTION`, so only the missing `collection_content` flag tells the two
 * apart.
 */
const MODULE = model({ type: 'module', id: 'demo/torso/torso_demo' });

describe('BookmarkActionsService entries', () => {
  // The columns are name, model, setup, private user, excluded entries and expected entries.
  // Separators are compared too. Excluding View and Edit leaves a separator in front, which is
  // dropped, as is one left at the end: the own model's menu shrinks to Copy URL and Publish. Two
  // that meet in the middle both stay, as for a teammate's model. On the SDK platform and up to
  // 960 px the separators, Edit, Publish and Manage all go; 961 px is the first width with the
  // full list.
  it.each<[string, BookmarkModel | undefined, Setup, boolean, BookmarkAction[], BookmarkAction[]]>([
    ["the user's own model", OWN, {}, false, [], [View, Edit, D, CopyURL, Publish, D, Manage, Delete]],
    ["a teammate's model to view", TEAMMATE, {}, false, [], [View, Edit, D, CopyURL, Publish, D, D, AddToMyModels]],
    ["a teammate's model to edit", TEAMMATE_EDITOR, {}, false, [], [View, Edit, D, CopyURL, Publish, D, Manage, D, AddToMyModels]],
    ["another user's community model", COMMUNITY, {}, false, [], [View, Edit, D, AddToMyModels, AddToTeamModels]],
    ["another user's community model, for a private user", COMMUNITY, {}, true, [], [View, Edit, D, AddToMyModels]],
    ['a custom module', CUSTOM, {}, false, [], [View, Edit, D, CopyURL, Publish, D, AddToMyModels, AddToTeamModels]],
    ['collection content', COLLECTION, {}, false, [], [View, Edit, D, CopyURL, Publish, D, AddToMyModels, AddToTeamModels]],
    ["the own model on the SDK platform", OWN, { platform: EnvironmentPlatform.SDK }, false, [], [View, CopyURL, Delete]],
    ["the own model at 960 px", OWN, { width: 960 }, false, [], [View, CopyURL, Delete]],
    ["the own model at 961 px", OWN, { width: 961 }, false, [], [View, Edit, D, CopyURL, Publish, D, Manage, Delete]],
    ["the own model in the menu", OWN, {}, false, MENU_EXCLUDES, [CopyURL, Publish]],
    ["a teammate's model in the menu", TEAMMATE, {}, false, MENU_EXCLUDES, [CopyURL, Publish, D, D, AddToMyModels]],
    ['a module in the menu on a narrow screen', MODULE, { width: 600 }, false, MENU_EXCLUDES, [AddToMyModels, AddToTeamModels]],
    ['any model in the Kairn application', OWN, { application: EnvironmentApplication.Kairn }, false, [], []],
    ['an internal model', model({ type: 'internal' }), {}, false, [], []],
    ['no model', undefined, {}, false, [], []],
  ])('for %s', (_name, bookmark, build, isPrivateUser, excluded, entries) => {
    const { service } = setup(build);
    // The private-user flag is passed in directly, so these cases do not depend on what
    // `AuthState` holds.
    expect(service.getBookmarkActions(bookmark, isPrivateUser, excluded)).toEqual(entries);
  });
});

describe('BookmarkActionsService actions', () => {
  // Fails a test that leaves a request unanswered, which also catches requests that should not
  // have been sent.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['Add to My Models', AddToMyModels, 'Sign in to add models to My Models.'],
    ['Add to Team Models', AddToTeamModels, 'Sign in to add models to Team Models.'],
  ])('signed out, %s asks the server, then says a sign-in is needed and copies nothing', (_name, name, message) => {
    const { service, dialogs, recorder, http, messages } = setup({ signedIn: false });
    // The client already holds no sign-in, yet the service asks the server before it refuses, so
    // the message can be expected only after the 401 below.
    service.handleBookmarkAction({ name, id: COMMUNITY.id!, bookmark: COMMUNITY });
    http.expectOne('/ws/user/is/signed-in?version=2').flush({ error: { message: 'No one is signed in' } }, { status: 401, statusText: 'Unauthorized' });
    expect(messages()).toEqual([message]);
    // Neither a copy action nor the team dialog may follow: both lists must be empty.
    expect([recorder.types().filter((type) => type.startsWith('[Bookmarks] Copy')), dialogs.openAddTeamModelDialog.mock.calls]).toEqual([[], []]);
  });

  // The columns are name, model, the dialog's result and the action expected. Only a result of
  // true deletes; Material gives undefined when a dialog is dismissed with Escape or a click
  // outside. A favourite is deleted through an action of its own.
  it.each([
    ['a favourite by the model', model({ favorite: true }), true, Bookmarks.DeleteFavorite],
    ['a saved model by its id', OWN, true, Bookmarks.DeleteBookmark],
    ['nothing when the question is cancelled', OWN, false, undefined],
    ['nothing when the question is dismissed', OWN, undefined, undefined],
  ])('deletes %s after the question', (_name, bookmark, confirmed, kind) => {
    const { service, dialogs, recorder, http } = setup();
    dialogs.openConfirmDialog.mockReturnValue({ afterClosed: () => of(confirmed) });
    service.handleBookmarkAction({ name: Delete, id: bookmark.id!, bookmark });
    expect(dialogs.openConfirmDialog).toHaveBeenCalledWith({ data: { titleText: 'Delete 3D model', bodyText: 'Are you sure you want to delete this 3D model?', confirmText: 'Delete', confirmColor: 'warn' } });
    // The request is still open at this point, so only the deletion action itself can be recorded,
    // not one for its outcome.
    const sent = recorder.types().filter((type) => type.startsWith('[Bookmarks] Delete'));
    expect(sent).toEqual(kind ? [kind.type] : []);
    // Takes the unanswered deletion out of the queue, or `verify` would fail. Where nothing was
    // sent it matches nothing, which is no error.
    http.match(() => true);
  });

  // The columns are name, status, whether a second question is asked, the windows opened and the
  // messages shown. A 401 leads to the sign-in question and no message; a 403 leads to the message
  // alone.
  it.each([
    ['signed out in another tab (401): asks again, and its Sign in opens the sign-in page beside this one', 401, true, [['/login', '_blank']], []],
    ['refused otherwise (403): tells the failure', 403, false, [], ['There was an error deleting the 3D model']],
  ])('a deletion %s, keeping the list', (_name, status, asks, opened, told) => {
    const { service, dialogs, http, messages, store } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A non-null result tells the service that the window did open.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    // Registered at once, so `window.open` is put back even when an assertion below fails.
    onTestFinished(() => open.mockRestore());
    // The first answer is for the deletion question, the second for the sign-in question; in the
    // 403 case the second goes unused.
    dialogs.openConfirmDialog.mockReturnValueOnce({ afterClosed: () => of(true) }).mockReturnValueOnce({ afterClosed: () => of(true) });
    // Puts one model in the list, so that the length of 1 at the end shows that the failed
    // deletion removed nothing.
    store.dispatch(new Bookmarks.LoadBookmarksSuccess([OWN]));
    service.handleBookmarkAction({ name: Delete, id: 'Tq3x9', bookmark: OWN });
    http.expectOne('/ws/user/bookmark/v1/delete?eid=Tq3x9').flush({ error: { message: 'refused' } }, { status, statusText: 'Refused' });
    // The first call is the deletion question, tested above, so only what follows it is compared.
    expect(dialogs.openConfirmDialog.mock.calls.slice(1)).toEqual(
      asks
        ? [[{ data: { titleText: 'Signed out', bodyText: 'You were signed out, in another tab or window, so the 3D model was not deleted. Sign in, then delete it again.', confirmText: 'Sign in' } }]]
        : [],
    );
    expect([open.mock.calls, messages(), store.selectSnapshot(BookmarksState.getBookmarks).length]).toEqual([opened, told, 1]);
  });

  it('opens a model on the view page in the user\'s language, refuses an unavailable one, and opens a custom widget in a new window of its own', () => {
    const { service, messages } = setup();
    // The router has no routes here, so a real navigation to the view page would be rejected.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    service.view(OWN);
    expect(navigate).toHaveBeenCalledWith(['/view'], { queryParams: { id: 'Tq3x9', lang: 'en' } });

    service.view(model({ unavailable: true }));
    // Starts with an opener, so that finding null later proves the service cleared it; with an
    // opener left, the new page could reach back into this window.
    const opened = { opener: window } as unknown as Window;
    // The second call returns null, as a browser does when it blocks a new window, which leads to
    // the "Error launching" message.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(opened).mockReturnValueOnce(null);
    const widget = model({ embed_url_path: '/widgets/acme/' });
    service.view(widget);
    service.view(widget);
    expect(open).toHaveBeenNthCalledWith(1, expect.stringMatching(/\/widgets\/acme\/\?be=Tq3x9&/), '_blank');
    expect(opened.opener).toBeNull();
    // Only the first model went through the router; the unavailable one and the widget, opened
    // twice, did not.
    expect(navigate).toHaveBeenCalledOnce();
    expect(messages()).toEqual(['Error opening "Heart", it is unavailable.', '"Heart" loaded in a new tab.', 'Error launching "Heart" in a new tab.']);
  });

  it('says so when no share link can be had for Copy URL, and copies nothing', () => {
    const { service, http, messages } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.handleBookmarkAction({ name: CopyURL, id: 'Tq3x9', bookmark: OWN });
    // The request succeeds but its results hold no link, so an answer without an error is not
    // enough for the service to copy something.
    http.expectOne('/ws/user/analytics').flush({ results: {} });
    expect(messages()).toEqual(['Unable to generate URL.']);
  });

  // The source's lookup is keyed by chapter ids, and a copy's chapters have new ones. The repair
  // pairs chapters by position: a, b, c with x, y, z. The entries for a and c therefore move to x
  // and z, and b, which has none, gives y none. Copy2 has no lookup, so its save carries an empty
  // one.
  it("repairs two copies made one right after the other, each from its own source over the copy's version, and confirms each once", () => {
    const { service, http, recorder, messages } = setup();
    const lookup = { a: { pulse: 'pulse_a' }, c: { pulse: 'pulse_c' } };
    service.addToPrivate(model({ id: 'First' }));
    service.addToPrivate(model({ id: 'Second' }));
    // The copies answer in the other order.
    const copies = http.match('/ws/user/bookmark/v1/copy');
    // The requests come back in the order they were sent, so index 0 is the copy of First and
    // index 1 that of Second.
    expect(copies.map((copy) => copy.request.body.source_content_id)).toEqual(['First', 'Second']);
    // Each answer carries a version of its own, so a repair that mixed up the two copies would
    // show below.
    copies[1].flush({ results: { id: 'Copy2', update_date_time: 'version of Copy2' } });
    copies[0].flush({ results: { id: 'Copy1', update_date_time: 'version of Copy1' } });
    // Each row holds the source, its copy, the chapter ids of the source and those of the copy, in
    // the order the copies were answered.
    for (const [source, copy, chapters, copied] of [
      ['Second', 'Copy2', ['p', 'q'], ['s', 't']],
      ['First', 'Copy1', ['a', 'b', 'c'], ['x', 'y', 'z']],
    ] as const) {
      http.expectOne(`/search/bookmarks/data?be=${source}`).flush({ results: { bookmark: { chapters: chapters.map((id) => ({ id })) } } });
      http.expectOne(`/search/bookmarks/data?be=${copy}`).flush({ results: { bookmark: { chapters: copied.map((id) => ({ id })), ...(copy === 'Copy1' ? { tweenParticleLookup: lookup } : {}) } } });
      const save = http.expectOne('/ws/user/bookmark/v1/update');
      // The repair sends the id, the story and the version read, and nothing else; since absent
      // fields ask for no change, the title and access stay as they are.
      expect(Object.keys(save.request.body)).toEqual(['eid', 'index', 'read_update_date_time']);
      // The version comes from the answer to this very copy. With it the server can refuse the
      // save if the copy has changed in the meantime.
      expect(save.request.body.read_update_date_time).toBe(`version of ${copy}`);
      expect([save.request.body.eid, save.request.body.index.tweenParticleLookup]).toEqual(copy === 'Copy1' ? ['Copy1', { x: lookup.a, z: lookup.c }] : ['Copy2', {}]);
      save.flush({ results: { id: copy } });
      // A saved repair is followed by a reload of the copy, which must be answered too.
      http.expectOne(`/ws/search/bookmarks?eid=${copy}`).flush({ results: { bookmark_info: { id: copy, tags: [] } } });
    }
    // Copy2 comes first because its chain was answered first, and each new id is still paired with
    // its own source.
    expect(recorder.of(Bookmarks.ConfirmCopyBookmarkSuccess).map((confirm) => [confirm.newId, confirm.sourceId])).toEqual([
      ['Copy2', 'Second'],
      ['Copy1', 'First'],
    ]);
    // One message for each copy: the repair's own save adds none.
    expect(messages()).toEqual(['Successfully added model to My Models', 'Successfully added model to My Models']);
  });

  // The first half ends a repair through a failed copy, the second through chapters that do not
  // match. Both copies must leave no requests open, which `verify` checks afterwards.
  it('drops the repair of a copy that failed, and still confirms a copy whose repair failed', () => {
    const { service, http, recorder } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.addToPrivate(model({ id: 'Broken' }));
    // The failure ends the repair waiting for this copy, so the success dispatched next, though it
    // names the same source, finds none to run.
    http.expectOne('/ws/user/bookmark/v1/copy').flush({}, { status: 500, statusText: 'Server Error' });
    // A later copy of the same model with no repair of its own gets none.
    TestBed.inject(Store).dispatch(new Bookmarks.CopyBookmarkSuccess('Other', 'Broken', undefined, undefined));

    service.addToPrivate(model({ id: 'Tq3x9' }));
    http.expectOne('/ws/user/bookmark/v1/copy').flush({ results: { id: 'Copy3' } });
    http.expectOne('/search/bookmarks/data?be=Tq3x9').flush({ results: { bookmark: { chapters: [{ id: 'a' }, { id: 'b' }] } } });
    // The source has two chapters and the copy one, so they cannot be paired by position. The
    // repair then sends no save and warns, but the copy itself exists and is confirmed.
    http.expectOne('/search/bookmarks/data?be=Copy3').flush({ results: { bookmark: { chapters: [{ id: 'x' }] } } });
    expect(recorder.of(Bookmarks.ConfirmCopyBookmarkSuccess).map((confirm) => confirm.newId)).toEqual(['Copy3']);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^The copy Copy3 of Tq3x9 keeps its source's particle lookup/));
  });

  // The columns are name, whether a copy is made, and the number of confirmations expected.
  it.each([
    ['closed with no copy under way', false, 0],
    ['closed after its copy succeeded', true, 1],
  ])('ends the team copy\'s repair when its dialog is %s', (_name, copies, repairs) => {
    const { service, http, dialogs, store, recorder } = setup();
    // A subject rather than a ready result, so that the test chooses whether the dialog closes
    // before or after the copy.
    const closed = new Subject<string | undefined>();
    dialogs.openAddTeamModelDialog.mockReturnValue({ afterClosed: () => closed });
    service.addToTeam(TEAMMATE);
    // The second argument is the token that ties a copy made in the dialog to the repair waiting
    // for it.
    const [, token] = dialogs.openAddTeamModelDialog.mock.calls[0];
    // The test plays the dialog's part here: the dialog is faked, so the copy must be dispatched
    // by hand with the same token.
    if (copies) store.dispatch(new Bookmarks.CopyBookmark('Tq3x9', 'bookmark', 'en', { group_id: TEAM }, undefined, token));
    else {
      // Closing without a copy ends the wait. The success that follows carries the right token but
      // comes too late: it must start no requests and confirm nothing.
      closed.next(undefined);
      closed.complete();
      store.dispatch(new Bookmarks.CopyBookmarkSuccess('Late', 'Tq3x9', { group_id: TEAM }, undefined, token));
    }
    if (copies) {
      http.expectOne('/ws/user/bookmark/v1/copy').flush({ results: { id: 'Team1' } });
      // Unlike a private copy, a team copy is followed by a save and a reload of its own before
      // the repair's requests are answered.
      http.expectOne('/ws/user/bookmark/v1/update').flush({ results: { id: 'Team1' } });
      http.expectOne('/ws/search/bookmarks?eid=Team1').flush({ results: { bookmark_info: { id: 'Team1', tags: [] } } });
      // Closing after the copy succeeded must not cancel its repair: the two reads, and a second
      // save and reload, still follow.
      closed.next('Team1');
      closed.complete();
      // Source and copy both have no chapters, so their counts agree and the repair goes on to
      // save.
      http.expectOne('/search/bookmarks/data?be=Tq3x9').flush({ results: { bookmark: { chapters: [] } } });
      http.expectOne('/search/bookmarks/data?be=Team1').flush({ results: { bookmark: { chapters: [] } } });
      http.expectOne('/ws/user/bookmark/v1/update').flush({ results: { id: 'Team1' } });
      http.expectOne('/ws/search/bookmarks?eid=Team1').flush({ results: { bookmark_info: { id: 'Team1', tags: [] } } });
    }
    // One confirmation although the copy was saved twice, and none when the dialog closed without
    // a copy.
    expect(recorder.of(Bookmarks.ConfirmCopyBookmarkSuccess)).toHaveLength(repairs);
  });
});
