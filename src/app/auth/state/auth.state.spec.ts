/*
 * Drives the account store together with the real stores around it, while the HTTP backend, the
 * bot check and the engine are fakes. `boot` fills local storage and creates the store, which at
 * once sends its session request; `signInAtBoot` or `signOutAtBoot` answers what is waiting, and
 * the test then dispatches actions and flushes their requests by hand. Results are read from the
 * recorded action order, the state and the browser storage. Requests must be answered in the order
 * the store sends them, because a later one may exist only after the earlier answer.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { EMPTY } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment, EnvironmentDeploy } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { SERIALIZE_ENGINE } from '../../edit/serialize/serialize-engine.port';
import { EngineVisibilityEnum } from '../../engine/bridge/models/engine-position.model';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { SnapshotService } from '../../engine/bridge/services/snapshot.service';
import { EngineActions } from '../../engine/bridge/state/engine.actions';
import { EngineNodesState } from '../../engine/bridge/state/engine-nodes.state';
import { EngineParticlesState } from '../../engine/bridge/state/engine-particles.state';
import { EngineState } from '../../engine/bridge/state/engine.state';
import { FakeVessa } from '../../engine/bridge/testing/fake-vessa';
import { NODE_SCENE } from '../../engine/bridge/testing/node-fixture';
import { EngineGlobals } from '../../engine/bridge/vessa/engine-globals';
import { LayoutActions, LayoutState, LayoutThemeEnum } from '../../layout';
import { BookmarksState } from '../../bookmarks/state/bookmarks.state';
import { EditState } from '../../edit/state/edit.state';
import { EditPaintState } from '../../edit/state/paint/edit-paint.state';
import { GalleryState } from '../../gallery/state/gallery.state';
import { OrganizationsState } from '../../organizations/state/organizations.state';
import { locales } from '../../shared/config/locales';
import { ActionRecorder, ActionRecorderModule } from '../../shared/testing/action-recorder';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { STORY_ENGINE } from '../../story/services/story-engine.port';
import { LABEL_MARKERS } from '../../story/state/label-markers.port';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { StoryLabelsState } from '../../story/state/story-labels.state';
import { StoryState } from '../../story/state/story.state';
import { FakeStoryEngine } from '../../story/testing/fake-story-engine';
import { GoogleLoginModel } from '../models/google-login.model';
import { PelorixLoginModel } from '../models/pelorix-login.model';
import { SignUpModel } from '../models/sign-up.model';
import { BotCheckPort } from '../platform/bot-check';
import { FakeBotCheck } from '../platform/bot-check.fake';
import {
  CheckLocale,
  CheckSelectedUserApp,
  GetUserProfile,
  Login,
  LoginFailure,
  LoginWithGoogle,
  Logout,
  SetSelectedUserApp,
  SetUserApps,
  SetUserLocale,
  SignUp,
  UpdateUserProfile,
} from './auth.actions';
import { AuthState } from './auth.state';

const SIGNED_IN = '/ws/user/is/signed-in?version=2';
const PROFILE = '/ws/user/profile';
const APPS = '/ws/developer/apps/profile';
const ERROR_LOG = '/ws/vessa-error';
/**
 * One recognisable text for the sign-ins and sign-ups, so that a test can search a payload or a
 * log for it.
 */
const PASSWORD = 'correct horse';

/**
 * The order is part of the tests: the mobile app stands first, so a selection of 5 shows that the
 * platform decides and not the position. The second web app, 9, shows that a stored id wins over
 * the first web app.
 */
const APP_LIST = [
  { id: 3, app_platform: [{ type: 'mobilesdk', name: 'widget_mobilesdk_android' }], app_apikey: 'k3' },
  { id: 5, app_platform: [{ type: 'web', name: 'widget_web' }], app_apikey: 'k5' },
  { id: 9, app_platform: [{ type: 'web', name: 'widget_web' }], app_apikey: 'k9' },
];
/**
 * Holds app 3 alone, for the cases where no web app can be selected.
 */
const MOBILE_ONLY = APP_LIST.slice(0, 1);
/**
 * The team list is JSON text, as the server may send it, so the profile call has to parse it
 * before the organizations store gets records.
 */
const PROFILE_ANSWER = { eid: 'u-1', email: 'ada@example.org', organizations: '[{"id":7,"eid":"acme","name":"Acme"}]', account_settings: [{ key: 'a' }] };

interface Setup {
  deploy?: EnvironmentDeploy;
  stored?: Record<string, string>;
  localeId?: string;
}

/** Lets the account service's first loading and the promise-based platform calls hand their results on. */
async function settle(): Promise<void> {
  // Awaiting the same module that the store loads lazily makes sure it has arrived. The timer
  // turns after it let chained promises finish, since the microtasks queued in one turn run before
  // the next timer fires.
  await import('../services/auth.service');
  for (let turn = 0; turn < 3; turn++) await new Promise((done) => setTimeout(done));
}

/** The account store with the real stores it resets, created the way the client creates it. */
async function boot({ deploy = EnvironmentDeploy.Production, stored = {}, localeId = 'en-US' }: Setup = {}) {
  // Both storages outlive a test, so an id or locale left by the one before would change this
  // boot.
  localStorage.clear();
  sessionStorage.clear();
  // Has to happen before the store is created: its first checks read the stored app id at once.
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  // Returned to the test as well, which can then read the actions a check was asked for.
  const botCheck = new FakeBotCheck();
  TestBed.configureTestingModule({
    imports: [
      ActionRecorderModule,
      NgxsModule.forRoot(
        [AuthState, BookmarksState, EditState, EditPaintState, EngineState, StoryLabelsState, LayoutState, OrganizationsState, StoryState, StoryChaptersState, GalleryState, EngineParticlesState, EngineNodesState],
        { developmentMode: true },
      ),
    ],
    providers: [
      provideHttpTesting(),
      { provide: BotCheckPort, useValue: botCheck },
      { provide: ENVIRONMENT, useValue: { ...environment, deploy } },
      { provide: LOCALE_ID, useValue: localeId },
      { provide: EngineGlobals, useValue: { vessa: new FakeVessa(NODE_SCENE) } },
      { provide: STORY_ENGINE, useValue: new FakeStoryEngine() },
      { provide: LABEL_MARKERS, useValue: { deleteMarker: () => undefined } },
      { provide: SnapshotService, useValue: { takeSnapshot: () => EMPTY } },
      { provide: SERIALIZE_ENGINE, useValue: {} },
      { provide: EngineService, useValue: { getAllSceneObjects: () => ({}), getChapter: () => null } },
    ],
  });
  // Creating the store starts the boot checks, so the session request is already waiting when
  // `boot` returns.
  const store = TestBed.inject(Store);
  const http = TestBed.inject(HttpTestingController);
  // What happened during creation is recorded too, so a test that cares only about later actions
  // clears the recorder first.
  const recorder = TestBed.inject(ActionRecorder);
  // `auth` is a function because a snapshot does not follow later changes; each call reads the
  // current state.
  return { store, http, recorder, botCheck, auth: () => store.snapshot().auth };
}

type Booted = Awaited<ReturnType<typeof boot>>;

/** The stores that hold the user's data, each with the handler of its own reset. */
const USER_BOUND_RESETS = [
  [BookmarksState, 'resetBookmarks'],
  [EditState, 'resetEditPage'],
  [EngineState, 'resetEnginePosition'],
  [StoryLabelsState, 'resetLabels'],
  [LayoutState, 'resetLayout'],
  [OrganizationsState, 'resetOrganizations'],
  [StoryState, 'resetStory'],
  [StoryChaptersState, 'resetStoryChapters'],
  [GalleryState, 'resetGallery'],
] as const;

/**
 * Answers the three requests in the only order that works: the profile is asked for after the
 * session answer, and the apps after the profile. A missing request makes `expectOne` throw.
 */
function signInAtBoot(booted: Booted, apps: unknown = APP_LIST): void {
  booted.http.expectOne(SIGNED_IN).flush({ results: { signed_in: true } });
  booted.http.expectOne(PROFILE).flush({ results: PROFILE_ANSWER });
  // The apps travel as JSON text inside the answer, which `getUserApps` parses; a plain array
  // there would be read as no apps.
  booted.http.expectOne(APPS).flush({ results: { apps: JSON.stringify(apps) } });
}

/**
 * One answer is enough: signed out, the store asks for neither profile nor apps.
 */
function signOutAtBoot(booted: Booted): void {
  booted.http.expectOne(SIGNED_IN).flush({ error: { message: 'Not signed in' } }, { status: 401, statusText: 'Unauthorized' });
}

describe('AuthState', () => {
  // Fails a test that leaves a request unclaimed, so an unexpected call to the server shows up
  // even where no expectation names it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('boots signed out: the three checks, then only the session answer; nothing else is asked', async () => {
    const booted = await boot();
    signOutAtBoot(booted);
    // The locale and app checks finish while the session request is still waiting, which is why
    // its failure comes last.
    expect(booted.recorder.types('[Auth]')).toEqual([
      '[Auth] Check Session',
      '[Auth] Check Locale',
      '[Auth] Set User Locale',
      '[Auth] Set User Locale Success',
      '[Auth] Check Selected User App',
      '[Auth] Is Logged In Failure',
    ]);
    expect(booted.auth()).toMatchObject({ loggedIn: false, loading: false });
    expect(booted.store.selectSnapshot(AuthState.getUserProfile)).toBeUndefined();
    expect(booted.store.selectSnapshot(AuthState.isPrivateUser)).toBe(false);
    expect(booted.store.selectSnapshot(AuthState.getUserLanguage)).toBe('en');
  });

  it('boots signed in: session, profile with its teams taken by the organizations store, apps, and the first web app selected and stored', async () => {
    const booted = await boot();
    booted.http.expectOne(SIGNED_IN).flush({ results: { signed_in: true } });
    // The profile read is still running when the session check clears the shared flag.
    expect(booted.auth().loading).toBe(false);
    // Still open although `loading` is false, so that flag alone does not tell that the profile
    // has arrived.
    booted.http.expectOne(PROFILE).flush({ results: PROFILE_ANSWER });
    booted.http.expectOne(APPS).flush({ results: { apps: JSON.stringify(APP_LIST) } });
    // Skips the five boot actions that precede the session answer; the signed-out test above lists
    // them.
    expect(booted.recorder.types().slice(5)).toEqual([
      '[Auth] Is Logged In Success',
      '[Auth] Get User Profile',
      '[Auth] Get User Profile Success',
      '[Organizations] Set Organizations',
      '[Auth] Get User Apps',
      '[Auth] Check Locale',
      '[Publish] Set Widget URL',
      '[Auth] Set User Locale',
      '[Auth] Set User Locale Success',
      '[Auth] Set User Apps',
      '[Auth] Check Selected User App',
      '[Auth] Set Selected User App',
    ]);
    // The JSON text of the profile answer has become a record in another store, which got it by an
    // action of its own.
    expect(booted.store.selectSnapshot(OrganizationsState.getOrganizations)).toEqual([{ id: 7, eid: 'acme', name: 'Acme' }]);
    // App 3 is passed over as mobile, so 5 is the first web app, with key `k5`.
    expect(booted.store.selectSnapshot(AuthState.getSelectedUserApp)?.app_apikey).toBe('k5');
    expect(localStorage.getItem('userAppId')).toBe('5');
    expect(booted.store.selectSnapshot(AuthState.getUserAccountSettings)).toEqual([{ key: 'a' }]);
    expect(booted.store.selectSnapshot(AuthState.isPrivateUser)).toBe(false);
  });

  // The columns are the stored id, the app list, the selected id and the text left in storage. For
  // a stored 12, the list 3, 5, 9 has no match, so 5 is selected and overwrites it; with app 3
  // alone nothing is selected and the stored id is removed.
  it.each([
    ['no stored id, a web app listed', null, APP_LIST, 5, '5'],
    ['no stored id, only mobile apps', null, MOBILE_ONLY, undefined, null],
    ['a stored id the list has', '9', APP_LIST, 9, '9'],
    ['a stored id the list lacks', '12', APP_LIST, 5, '5'],
    ['a stored text that is no number', 'abc', APP_LIST, 5, '5'],
    ['a stored id the list lacks, no web app', '12', MOBILE_ONLY, undefined, null],
  ])('selects an app with %s', async (_name, stored, apps, selected, key) => {
    const booted = await boot({ stored: stored === null ? {} : { userAppId: stored } });
    // Signed out, no app list comes from the server, so the one dispatched below is the one
    // compared.
    signOutAtBoot(booted);
    // The list goes first: the check would otherwise find no apps and leave the stored id as it
    // is.
    booted.store.dispatch([new SetUserApps(apps), new CheckSelectedUserApp()]);
    expect(booted.auth().selectedAppId).toBe(selected);
    expect(localStorage.getItem('userAppId')).toBe(key);
  });

  // Without a list there is nothing to compare with, so the stored text is kept for later. `12` is
  // already taken as the number 12, while `abc` gives no id.
  it.each([
    ['12', 12, '12'],
    ['abc', undefined, 'abc'],
  ])('before the apps are loaded, the stored id %s selects %s and stays stored', async (stored, selected, key) => {
    const booted = await boot({ stored: { userAppId: stored } });
    signOutAtBoot(booted);
    expect(booted.auth().selectedAppId).toBe(selected);
    // The id 12 is selected, yet there is no app record for it until the list arrives.
    expect(booted.store.selectSnapshot(AuthState.getSelectedUserApp)).toBeUndefined();
    expect(localStorage.getItem('userAppId')).toBe(key);
  });

  it('signs out: resets this store, announces the sign-out, which each user-bound store answers with its own reset, empties session storage, keeps local storage', async () => {
    const booted = await boot();
    signInAtBoot(booted);
    // Moves the theme and the engine position away from their defaults, so that the resets have
    // something visible to undo.
    booted.store.dispatch([new LayoutActions.SetTheme(LayoutThemeEnum.Dark), new EngineActions.SetEnginePosition({ left: 4, top: 4, width: 9, height: 9, visibility: EngineVisibilityEnum.Shown })]);
    sessionStorage.setItem('userMessagesSeen', '[]');
    booted.recorder.clear();
    // Each store's reset finds the account signed out already.
    const atResets: string[] = [];
    // The handlers are wrapped on the prototypes although the store already exists; this works
    // because a handler is looked up when its action arrives.
    for (const [state, reset] of USER_BOUND_RESETS) {
      const handlers = state.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
      // Kept before the spy takes its place, since calling the handler by name afterwards would
      // run the spy again without end.
      const original = handlers[reset];
      // A plain function and not an arrow, because the original handler needs the state instance
      // as its `this`.
      vi.spyOn(handlers, reset).mockImplementation(function (this: unknown, ...args: unknown[]) {
        // Read before the original runs, so it shows what a reset would see of the account at that
        // moment.
        atResets.push(`${state.name}: signed in ${booted.store.selectSnapshot(AuthState.getLoggedIn)}`);
        return original.apply(this, args);
      });
    }
    booted.store.dispatch(new Logout());
    booted.http.expectOne('/ws/user/sign/out').flush({});
    const types = booted.recorder.types();
    // These four have a fixed order: the account store is reset before the sign-out is announced.
    // The rest is sorted below, as its order carries no meaning.
    expect(types.slice(0, 4)).toEqual(['[Auth] Logout', '[Auth] Logout Success', '[Auth] Reset', '[Auth] Signed Out']);
    // The stores answer in the order they joined the store; no reset reads another store.
    expect(types.slice(4).sort()).toEqual([
      '[Bookmarks] Reset Bookmarks',
      '[Edit Paint] Reset Paint',
      '[Edit] Reset',
      '[Engine] Reset Engine Position',
      '[Gallery] Reset',
      '[Layout] Reset',
      '[Organizations] Reset',
      '[Story Chapters] Reset',
      '[Story Labels] Reset',
      '[Story] Clear',
    ]);
    // Compares the whole slice, so a profile, app list or selected id left behind would fail here.
    expect(booted.auth()).toEqual({ loggedIn: false, loading: false, profileStatus: 'ready' });
    expect(booted.store.snapshot().layout.theme).toBe(LayoutThemeEnum.Light);
    expect(booted.store.snapshot().engine.enginePosition).toMatchObject({ left: 0, width: 0 });
    expect(sessionStorage.length).toBe(0);
    // The app chosen at boot and the locale stay, so they are there at the next sign-in.
    expect([localStorage.getItem('userAppId'), localStorage.getItem('locale')]).toEqual(['5', 'en-US']);
    // Sorted on both sides because the stores answer in joining order. The equal lists also show
    // that no reset ran twice or was left out.
    expect(atResets.sort()).toEqual(USER_BOUND_RESETS.map(([state]) => `${state.name}: signed in false`).sort());
    // The spies sit on classes that TestBed does not rebuild, so without this they would reach
    // into the following tests.
    vi.restoreAllMocks();
  });

  it('keeps the user signed in after a failed sign-out', async () => {
    const booted = await boot();
    signInAtBoot(booted);
    booted.store.dispatch(new Logout());
    booted.http.expectOne('/ws/user/sign/out').flush('down', { status: 503, statusText: 'Unavailable' });
    // The argument filters by the start of the type, which catches the request together with its
    // outcome.
    expect(booted.recorder.types('[Auth] Logout')).toEqual(['[Auth] Logout', '[Auth] Logout Failure']);
    expect(booted.auth()).toMatchObject({ loggedIn: true, loading: false, userProfile: expect.objectContaining({ eid: 'u-1' }) });
  });

  it('drops an answer that arrives after the sign-out', async () => {
    const booted = await boot();
    signInAtBoot(booted);
    booted.store.dispatch(new GetUserProfile());
    // Claiming the request here takes it off the open list, so the same URL finds the second read
    // further down.
    const late: TestRequest = booted.http.expectOne(PROFILE);
    booted.store.dispatch(new Logout());
    booted.http.expectOne('/ws/user/sign/out').flush({});
    // A new read is begun before the old answer comes, so the test also shows that the two are not
    // mixed up.
    booted.store.dispatch(new GetUserProfile());
    const current = booted.http.expectOne(PROFILE);
    booted.recorder.clear();
    // Flushing a cancelled request would throw, so the old read is still subscribed and its answer
    // is ignored on arrival.
    late.flush({ results: PROFILE_ANSWER });
    expect(booted.recorder.types()).toEqual([]);
    // The flag belongs to the newer read by now; the dropped answer must not clear it.
    expect(booted.auth()).toMatchObject({ loading: true });
    expect(booted.store.selectSnapshot(AuthState.getUserProfile)).toBeUndefined();
    // A different `eid` tells this answer from the late one, which carries `u-1`.
    current.flush({ results: { ...PROFILE_ANSWER, eid: 'u-2' } });
    // An accepted profile is followed by the apps request; the empty answer counts as no apps.
    booted.http.expectOne(APPS).flush({});
    expect(booted.auth()).toMatchObject({ userProfile: expect.objectContaining({ eid: 'u-2' }), loading: false });
  });

  // Both conditions must hold: a score of 0.2 is too low and 0.21 is enough, but not under the
  // action name of another form.
  it.each([
    ['0.2 with the right action refuses', 0.2, 'tavlo_login', false],
    ['0.21 with another action refuses', 0.21, 'tavlo_signup', false],
    ['0.21 with the right action signs in', 0.21, 'tavlo_login', true],
  ])('the bot check of the own sign-in: %s', async (_name, score, action, passes) => {
    const booted = await boot();
    signOutAtBoot(booted);
    booted.recorder.clear();
    booted.store.dispatch(new Login(new PelorixLoginModel('ada@example.org', PASSWORD, true)));
    // Set before the bot check has a token, so the form can show progress during the whole wait.
    expect(booted.auth().loading).toBe(true);
    // The check works with promises, so its request does not exist yet right after the dispatch.
    await settle();
    booted.http.expectOne('/ws/recaptcha/siteverify').flush({ success: true, action, score });
    if (passes) {
      const signIn = booted.http.expectOne('/ws/user/sign/in');
      // The exact body, with the token of the bot check as `id_token` and the third constructor
      // argument as `email_remember_me`.
      expect(signIn.request.body).toEqual({ id_token: 'token-1', version: 2, group_invite_mode: 0, group_code_mode: 0, email: 'ada@example.org', password: PASSWORD, email_remember_me: true });
      signIn.flush({ results: { signed_in: true } });
      // Comes without the `results` wrapper used at boot; both shapes are read alike.
      booted.http.expectOne(SIGNED_IN).flush({ signed_in: true });
    }
    expect(booted.recorder.types()).toEqual(
      passes
        ? ['[Auth] Login', '[Auth] Login Success', '[Auth] Is Logged In', '[Auth] Check Locale', '[Auth] Set User Locale', '[Auth] Set User Locale Success', '[Auth] Is Logged In Success']
        : ['[Auth] Login', '[Auth] Verify Fail'],
    );
    expect(booted.auth()).toMatchObject({ loading: false, loggedIn: passes });
    // An own sign-in asks for the session and not for the profile, so this stays empty even in the
    // passing case.
    expect(booted.store.selectSnapshot(AuthState.getUserProfile)).toBeUndefined();
  });

  it('on the Local deploy signs in without the bot check, while the sign-up still runs it', async () => {
    const booted = await boot({ deploy: EnvironmentDeploy.Local });
    signOutAtBoot(booted);
    booted.store.dispatch(new Login(new PelorixLoginModel('ada@example.org', PASSWORD, false)));
    await settle();
    // No check ran, so there is no token to send.
    expect(booted.http.expectOne('/ws/user/sign/in').request.body).not.toHaveProperty('id_token');
    booted.store.dispatch(new SignUp(new SignUpModel('new@example.org', PASSWORD, 'New', 'User')));
    await settle();
    booted.http.expectOne('/ws/recaptcha/siteverify').flush({ action: 'tavlo_signup', score: 0.9 });
    booted.http.expectOne('/ws/user/sign/up').flush({});
    // The fake lists the sign-up alone, which shows that the sign-in did not ask it for a token.
    expect(booted.botCheck.actions).toEqual(['tavlo_signup']);
    expect(booted.recorder.types('[Auth] Sign Up')).toEqual(['[Auth] Sign Up', '[Auth] Sign Up Success']);
  });

  it('logs a failed own sign-in without the password, and the failure carries no password', async () => {
    const booted = await boot();
    signOutAtBoot(booted);
    booted.store.dispatch(new Login(new PelorixLoginModel('ada@example.org', PASSWORD, false)));
    await settle();
    booted.http.expectOne('/ws/recaptcha/siteverify').flush({ action: 'tavlo_login', score: 0.9 });
    // The server message repeats the password on purpose: the log takes its text from there, so
    // the redaction has something to replace.
    booted.http.expectOne('/ws/user/sign/in').flush({ error: { message: `No account has the password ${PASSWORD}` } }, { status: 401, statusText: 'Unauthorized' });
    const log = booted.http.expectOne(ERROR_LOG);
    // The HTTP status line becomes `message` and the server's own words become `log`, with the
    // password replaced.
    expect(log.request.body).toEqual({ category: 'LOGIN_FAILURE', message: 'Http failure response for /ws/user/sign/in: 401 Unauthorized', log: 'No account has the password [redacted]' });
    log.flush({});
    const [failure] = booted.recorder.of(LoginFailure);
    expect((failure.login as PelorixLoginModel).password).toBeUndefined();
    // Searches the whole login as text, so a copy of the password under another field name would
    // be found too.
    expect(JSON.stringify(failure.login)).not.toContain(PASSWORD);
    expect(booted.auth().loading).toBe(false);
  });

  it('logs a failed sign-up from its failure action', async () => {
    const booted = await boot();
    signOutAtBoot(booted);
    booted.store.dispatch(new SignUp(new SignUpModel('ada@example.org', PASSWORD)));
    await settle();
    booted.http.expectOne('/ws/recaptcha/siteverify').flush({ action: 'tavlo_signup', score: 0.9 });
    booted.http.expectOne('/ws/user/sign/up').flush({ error: { message: 'taken' } }, { status: 409, statusText: 'Conflict' });
    expect(booted.http.expectOne(ERROR_LOG).request.body).toMatchObject({ category: 'PELORIX_SIGNUP_FAILURE', log: 'taken' });
  });

  // The invite mode decides: with 1 the failed sign-in is logged as a sign-up failure, with 0
  // nothing is sent. The actions are the same in both cases.
  it.each([
    ['joining a team is logged', 1, true],
    ['without team parameters it is not', 0, false],
  ])('a failed Google sign-in: %s', async (_name, groupInviteMode, logged) => {
    const booted = await boot();
    signOutAtBoot(booted);
    // The constructor gets the token alone, so the invite mode is set on the finished object.
    booted.store.dispatch(new LoginWithGoogle(Object.assign(new GoogleLoginModel('g-token'), { groupInviteMode })));
    await settle();
    booted.http.expectOne('/ws/user/sign/in/google').flush('no', { status: 403, statusText: 'Forbidden' });
    // `match` accepts an empty result, which the second case needs; `expectOne` would throw there.
    const logs = booted.http.match(ERROR_LOG);
    expect(logs.map((log) => log.request.body.category)).toEqual(logged ? ['GOOGLE_SIGNUP_FAILURE'] : []);
    expect(booted.recorder.types('[Auth] Login')).toEqual(['[Auth] Login With Google', '[Auth] Login Failure']);
  });

  it('goes back to the page locale on the next check, storing its id again', async () => {
    const booted = await boot({ localeId: 'de-DE' });
    signOutAtBoot(booted);
    // The language is the first part of the page's locale id, `de` out of `de-DE`.
    expect(booted.store.selectSnapshot(AuthState.getUserLanguage)).toBe('de');
    booted.store.dispatch(new SetUserLocale(locales[1]));
    expect([booted.store.selectSnapshot(AuthState.getUserLanguage), localStorage.getItem('locale')]).toEqual(['es', 'es-ES']);
    // The check does not read back the stored `es-ES`; it takes the page locale and overwrites it.
    booted.store.dispatch(new CheckLocale());
    expect([booted.store.selectSnapshot(AuthState.getUserLanguage), localStorage.getItem('locale')]).toEqual(['de', 'de-DE']);
  });

  it('keeps the stored profile through a successful update, with the profile status in between', async () => {
    const booted = await boot();
    signInAtBoot(booted);
    booted.store.dispatch(new UpdateUserProfile({ first_name: 'Augusta' }));
    // True straight after the dispatch, before the lazily loaded account service has sent
    // anything.
    expect(booted.store.selectSnapshot(AuthState.getProfileUpdating)).toBe(true);
    await settle();
    // Reading and updating share one URL, so the method is named to be sure that this is the
    // update.
    booted.http.expectOne({ method: 'POST', url: PROFILE }).flush({});
    expect(booted.store.selectSnapshot(AuthState.getProfileUpdating)).toBe(false);
    // The update is not merged into the stored profile: the new first name appears after the next
    // read.
    expect(booted.store.selectSnapshot(AuthState.getUserProfile)?.['first_name']).toBeUndefined();
  });

  it('a profile without teams is a private user', async () => {
    const booted = await boot();
    booted.http.expectOne(SIGNED_IN).flush({ signed_in: true });
    // Without an `organizations` field the profile call removes the list altogether, and that
    // absence is what makes the user private.
    booted.http.expectOne(PROFILE).flush({ eid: 'u-1' });
    booted.http.expectOne(APPS).flush({});
    expect(booted.store.selectSnapshot(AuthState.isPrivateUser)).toBe(true);
    // Missing settings are read as an empty list, so callers can loop over them without a check.
    expect(booted.store.selectSnapshot(AuthState.getUserAccountSettings)).toEqual([]);
    booted.store.dispatch(new SetSelectedUserApp());
    expect(localStorage.getItem('userAppId')).toBeNull();
  });
});
