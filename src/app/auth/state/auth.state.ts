import { ErrorHandler, inject, Injectable, Injector, LOCALE_ID } from '@angular/core';
import { Action, NgxsOnInit, Selector, State, type StateContext } from '@ngxs/store';
import { catchError, defer, EMPTY, finalize, map, Observable, of, shareReplay, switchMap, tap, throwError } from 'rxjs';
import { EnvironmentDeploy } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { ErrorLoggingService } from '../../errors/error-logging.service';
import { defaultLocale, locales, type LocaleModel } from '../../shared/config/locales';
import { registerLocale } from '../../shared/config/locale-data';
import { StorageItemEnum } from '../../shared/services/storage-keys';
import { StorageService } from '../../shared/services/storage.service';
import { UserMessageService } from '../../shared/services/user-message.service';
import { describeError } from '../../shared/utils/describe-error';
import type { EnvironmentSettingsModel } from '../models/environment-settings.model';
import { SignedOut } from './signed-out.action';
import type { ProfileCheckModel } from '../models/profile-check.model';
import { AppPlatformTypeEnum, type UserAppModel } from '../models/user-app.model';
import type { UserProfileModel } from '../models/user-profile.model';
import type { AuthService } from '../services/auth.service';
import { SessionService } from '../services/session.service';
import {
  CheckLocale,
  CheckProfile,
  CheckProfileFailure,
  CheckProfileSuccess,
  CheckSelectedUserApp,
  CheckSession,
  DeleteUserProfile,
  DeleteUserProfileFailure,
  DeleteUserProfileSuccess,
  GetEnvironmentSettings,
  GetEnvironmentSettingsFailure,
  GetEnvironmentSettingsSuccess,
  GetUserApps,
  GetUserMessage,
  GetUserMessageFail,
  GetUserMessageSuccess,
  GetUserProfile,
  GetUserProfileFailure,
  GetUserProfileSuccess,
  IsLoggedIn,
  IsLoggedInFailure,
  IsLoggedInSuccess,
  Login,
  LoginFailure,
  LoginSuccess,
  LoginWithFacebook,
  LoginWithGoogle,
  Logout,
  LogoutFailure,
  LogoutSuccess,
  ResetAuth,
  ResetPassword,
  ResetPasswordFailure,
  ResetPasswordSuccess,
  SendUserMessage,
  SendUserMessageFail,
  SendUserMessageSuccess,
  SetSelectedUserApp,
  SetUserApps,
  SetUserLocale,
  SetUserLocaleSuccess,
  SetUserMessageViewed,
  SetUserMessageViewedFail,
  SetUserMessageViewedSuccess,
  SignUp,
  SignUpFailure,
  SignUpSuccess,
  UpdatePassword,
  UpdatePasswordFailure,
  UpdatePasswordSuccess,
  UpdateUserProfile,
  UpdateUserProfileFailure,
  UpdateUserProfileSuccess,
  VerifyFail,
} from './auth.actions';

export type ProfileStatus = 'updating' | 'deleting' | 'ready';

export interface AuthStateModel {
  loggedIn: boolean;
  /** One flag for every request that sets it; each clears it when it ends, whatever else runs. */
  loading: boolean;
  profileStatus: ProfileStatus;
  environmentSettings?: EnvironmentSettingsModel;
  userProfile?: UserProfileModel;
  profileCheck?: ProfileCheckModel;
  userLocale?: LocaleModel;
  userApps?: UserAppModel[];
  selectedAppId?: number;
}

type Ctx = StateContext<AuthStateModel>;

/** The state a request sets while it runs, and the state it leaves when it ends. */
interface BusyFlag {
  start: Partial<AuthStateModel>;
  end: Partial<AuthStateModel>;
}

const LOADING: BusyFlag = { start: { loading: true }, end: { loading: false } };
const UPDATING: BusyFlag = { start: { profileStatus: 'updating' }, end: { profileStatus: 'ready' } };
const DELETING: BusyFlag = { start: { profileStatus: 'deleting' }, end: { profileStatus: 'ready' } };

/** The actions an outcome dispatches, one after the other; none for nothing. */
type Outcome = object | readonly object[] | undefined;

const LOGIN_ACTION = 'tavlo_login';
const SIGN_UP_ACTION = 'tavlo_signup';
const REDACTED = '[redacted]';
/** A stored app id is decimal digits; anything else names no app. */
const APP_ID_TEXT = /^\d+$/;

const authDefaults = (): AuthStateModel => ({ loggedIn: false, loading: false, profileStatus: 'ready' });

/**
 * The signed-in account: session, profile, locale and developer apps, and every account request
 * as a request, success and failure action. Requests are not cancelled at sign-out; a session
 * count tells their late answers apart, so no answer meant for the previous user lands in a
 * signed-out store. The session calls of start-up and sign-out are at hand; the rest of the
 * account service, with its request models and its bot check and social sign-in layers, is
 * loaded on the first request of an account screen.
 */
@State<AuthStateModel>({ name: 'auth', defaults: authDefaults() })
@Injectable()
export class AuthState implements NgxsOnInit {
  private readonly injector = inject(Injector);
  private readonly sessions = inject(SessionService);
  private readonly userMessages = inject(UserMessageService);
  private readonly storage = inject(StorageService);
  private readonly localeId = inject(LOCALE_ID);
  private readonly errorLogging = inject(ErrorLoggingService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly environment = inject(ENVIRONMENT);
  /** Counts the sign-outs: a request's outcome counts only while the count is the one it started under. */
  private session = 0;
  /** Loaded once; a chunk that fails to arrive is asked for again by the next request. */
  private readonly account$: Observable<AuthService> = defer(() => import('../services/auth.service')).pipe(
    map(({ AuthService }) => this.injector.get(AuthService)),
    catchError((error: unknown) => {
      console.error(`The account client could not be loaded: ${describeError(error)}`);
      return throwError(() => error);
    }),
    shareReplay(1),
  );

  @Selector()
  static getLoggedIn(state: AuthStateModel): boolean {
    return state.loggedIn;
  }

  @Selector()
  static getLoading(state: AuthStateModel): boolean {
    return state.loading;
  }

  @Selector()
  static getProfileUpdating(state: AuthStateModel): boolean {
    return state.profileStatus === 'updating';
  }

  @Selector()
  static getProfileDeleting(state: AuthStateModel): boolean {
    return state.profileStatus === 'deleting';
  }

  @Selector()
  static getEnvironmentSettings(state: AuthStateModel): EnvironmentSettingsModel | undefined {
    return state.environmentSettings;
  }

  @Selector()
  static getUserProfile(state: AuthStateModel): UserProfileModel | undefined {
    return state.userProfile;
  }

  @Selector()
  static getUserAccountSettings(state: AuthStateModel): unknown[] {
    return state.userProfile?.account_settings ?? [];
  }

  @Selector()
  static getProfileCheck(state: AuthStateModel): ProfileCheckModel | undefined {
    return state.profileCheck;
  }

  @Selector()
  static getUserLocale(state: AuthStateModel): LocaleModel | undefined {
    return state.userLocale;
  }

  @Selector()
  static getUserLanguage(state: AuthStateModel): string {
    return (state.userLocale ?? defaultLocale).lang;
  }

  @Selector()
  static getUserApps(state: AuthStateModel): UserAppModel[] {
    return state.userApps ?? [];
  }

  @Selector()
  static getSelectedUserApp(state: AuthStateModel): UserAppModel | undefined {
    return (state.userApps ?? []).find((app) => app.id === state.selectedAppId);
  }

  /** A signed-in user who belongs to no team. */
  @Selector()
  static isPrivateUser(state: AuthStateModel): boolean {
    return state.userProfile !== undefined && (state.userProfile.organizations ?? []).length === 0;
  }

  ngxsOnInit(ctx: Ctx): void {
    ctx.dispatch(new CheckSession());
    ctx.dispatch(new CheckLocale());
    ctx.dispatch(new CheckSelectedUserApp());
  }

  @Action(CheckSession)
  checkSession(ctx: Ctx): Observable<unknown> {
    return this.checkSignedIn(ctx, true);
  }

  @Action(IsLoggedIn)
  isLoggedIn(ctx: Ctx): Observable<unknown> {
    return this.checkSignedIn(ctx, false);
  }

  @Action(IsLoggedInSuccess)
  isLoggedInSuccess(ctx: Ctx): void {
    ctx.patchState({ loggedIn: true });
  }

  @Action(IsLoggedInFailure)
  isLoggedInFailure(ctx: Ctx): void {
    ctx.patchState({ loggedIn: false });
  }

  /** Behind the bot check, except on the Local deploy; its token rides along so the server verifies it too. */
  @Action(Login)
  login(ctx: Ctx, { login }: Login): Observable<unknown> {
    const signIn = (auth: AuthService, token?: string) => auth.loginWithPelorix(login.withToken(token)).pipe(map((answer) => new LoginSuccess(answer)));
    return this.request(
      ctx,
      LOADING,
      this.withAccount((auth) =>
        this.environment.deploy === EnvironmentDeploy.Local
          ? signIn(auth)
          : auth.runBotCheck(LOGIN_ACTION).pipe(switchMap(({ human, token }) => (human ? signIn(auth, token) : of(new VerifyFail())))),
      ),
      (outcome) => outcome,
      (error) => {
        this.logFailure('LOGIN_FAILURE', error, login.password);
        return new LoginFailure(error, login.withoutPassword());
      },
    );
  }

  @Action(LoginWithGoogle)
  loginWithGoogle(ctx: Ctx, { login }: LoginWithGoogle): Observable<unknown> {
    return this.request(
      ctx,
      LOADING,
      this.withAccount((auth) => auth.loginWithGoogle(login)),
      (answer) => new LoginSuccess(answer),
      (error) => {
        if (login.groupCodeMode === 1 || login.groupInviteMode === 1) this.logFailure('GOOGLE_SIGNUP_FAILURE', error);
        return new LoginFailure(error, login);
      },
    );
  }

  @Action(LoginWithFacebook)
  loginWithFacebook(ctx: Ctx, { login }: LoginWithFacebook): Observable<unknown> {
    return this.request(ctx, LOADING, this.withAccount((auth) => auth.loginWithFacebook(login)), (answer) => new LoginSuccess(answer), (error) => new LoginFailure(error, login));
  }

  /** Only the signed-in check and the locale: the profile is loaded by whoever asks for it. */
  @Action(LoginSuccess)
  loginSuccess(ctx: Ctx): void {
    ctx.dispatch(new IsLoggedIn());
    ctx.dispatch(new CheckLocale());
  }

  /** Behind the bot check on every deploy. */
  @Action(SignUp)
  signUp(ctx: Ctx, { value }: SignUp): Observable<unknown> {
    return this.request(
      ctx,
      LOADING,
      this.withAccount((auth) => auth.runBotCheck(SIGN_UP_ACTION).pipe(switchMap(({ human }) => (human ? auth.signUp(value).pipe(map((answer) => new SignUpSuccess(answer))) : of(new VerifyFail()))))),
      (outcome) => outcome,
      (error) => new SignUpFailure(error),
    );
  }

  @Action(SignUpFailure)
  signUpFailure(_ctx: Ctx, { error }: SignUpFailure): void {
    this.logFailure('PELORIX_SIGNUP_FAILURE', error);
  }

  @Action(Logout)
  logout(ctx: Ctx): Observable<unknown> {
    return this.request(ctx, LOADING, this.sessions.logout(), () => new LogoutSuccess(), () => new LogoutFailure());
  }

  /**
   * Brings this store back to its defaults and announces the sign-out, which every store holding
   * the user's data answers with its own reset, finding nobody signed in; empties session storage
   * (the cache of seen user messages among it); local storage keeps the locale and app.
   */
  @Action(LogoutSuccess)
  logoutSuccess(ctx: Ctx): void {
    this.session++;
    ctx.setState(authDefaults());
    ctx.dispatch(new ResetAuth());
    ctx.dispatch(new SignedOut());
    this.storage.clearSessionStorage();
  }

  @Action(ResetAuth)
  resetAuth(ctx: Ctx): void {
    ctx.setState(authDefaults());
  }

  @Action(CheckProfile)
  checkProfile(ctx: Ctx, { email }: CheckProfile): Observable<unknown> {
    return this.request(ctx, LOADING, this.withAccount((auth) => auth.checkProfile(email)), (profile) => new CheckProfileSuccess(profile), (error) => new CheckProfileFailure(error));
  }

  @Action(CheckProfileSuccess)
  checkProfileSuccess(ctx: Ctx, { profile }: CheckProfileSuccess): void {
    ctx.patchState({ profileCheck: profile });
  }

  @Action(GetUserProfile)
  getUserProfile(ctx: Ctx): Observable<unknown> {
    return this.request(ctx, LOADING, this.sessions.getUserProfile(), (userProfile) => new GetUserProfileSuccess(userProfile), (error) => new GetUserProfileFailure(error));
  }

  @Action(GetUserProfileSuccess)
  getUserProfileSuccess(ctx: Ctx, { userProfile }: GetUserProfileSuccess): void {
    ctx.patchState({ userProfile });
    ctx.dispatch(new GetUserApps());
    ctx.dispatch(new CheckLocale());
  }

  @Action(UpdateUserProfile)
  updateUserProfile(ctx: Ctx, { userProfile }: UpdateUserProfile): Observable<unknown> {
    return this.request(ctx, UPDATING, this.withAccount((auth) => auth.updaterUserProfile(userProfile)), () => new UpdateUserProfileSuccess(userProfile), (error) => new UpdateUserProfileFailure(error));
  }

  @Action(DeleteUserProfile)
  deleteUserProfile(ctx: Ctx): Observable<unknown> {
    return this.request(ctx, DELETING, this.withAccount((auth) => auth.deleteUserProfile()), (email) => new DeleteUserProfileSuccess(email), (error) => new DeleteUserProfileFailure(error));
  }

  @Action(GetEnvironmentSettings)
  getEnvironmentSettings(ctx: Ctx): Observable<unknown> {
    return this.request(ctx, LOADING, this.withAccount((auth) => auth.getEnvironmentSettings()), (settings) => new GetEnvironmentSettingsSuccess(settings), (error) => new GetEnvironmentSettingsFailure(error));
  }

  @Action(GetEnvironmentSettingsSuccess)
  getEnvironmentSettingsSuccess(ctx: Ctx, { environmentSettings }: GetEnvironmentSettingsSuccess): void {
    ctx.patchState({ environmentSettings });
  }

  @Action(ResetPassword)
  resetPassword(ctx: Ctx, { email }: ResetPassword): Observable<unknown> {
    return this.request(ctx, LOADING, this.withAccount((auth) => auth.resetPassword(email)), () => new ResetPasswordSuccess(email), (error) => new ResetPasswordFailure(error));
  }

  @Action(UpdatePassword)
  updatePassword(ctx: Ctx, { currentPassword, newPassword, confirmNewPassword }: UpdatePassword): Observable<unknown> {
    return this.request(ctx, undefined, this.withAccount((auth) => auth.updatePassword(currentPassword, newPassword, confirmNewPassword)), () => new UpdatePasswordSuccess(), (error) => new UpdatePasswordFailure(error));
  }

  /** A failed read leaves the apps as they were. */
  @Action(GetUserApps)
  getUserApps(ctx: Ctx): Observable<unknown> {
    return this.request(
      ctx,
      undefined,
      this.sessions.getUserApps(),
      (apps) => [new SetUserApps(apps), new CheckSelectedUserApp()],
      (error) => console.warn(`The developer apps could not be read; the app selection stays as it was: ${describeError(error)}`),
    );
  }

  @Action(SetUserApps)
  setUserApps(ctx: Ctx, { apps }: SetUserApps): void {
    ctx.patchState({ userApps: apps });
  }

  /**
   * A stored id is selected at once, before the apps are loaded; once they are, an id that names
   * none of them (or a stored text that is no id) gives way to the first web app. Without a
   * stored id, the first web app of a loaded list is selected.
   */
  @Action(CheckSelectedUserApp)
  checkSelectedUserApp(ctx: Ctx): void {
    const stored = this.storage.getLocalItem(StorageItemEnum.UserAppId);
    const storedId = stored !== null && APP_ID_TEXT.test(stored) ? Number(stored) : undefined;
    const { userApps } = ctx.getState();
    if (storedId !== undefined && (userApps === undefined || userApps.some((app) => app.id === storedId))) {
      ctx.dispatch(new SetSelectedUserApp(storedId));
    } else if (userApps !== undefined && (userApps.length > 0 || stored !== null)) {
      ctx.dispatch(new SetSelectedUserApp(userApps.find((app) => app.app_platform?.some((platform) => platform.type === AppPlatformTypeEnum.Web))?.id));
    }
  }

  @Action(SetSelectedUserApp)
  setSelectedUserApp(ctx: Ctx, { appId }: SetSelectedUserApp): void {
    ctx.patchState({ selectedAppId: appId });
    if (appId === undefined || appId === null) this.storage.removeLocalItem(StorageItemEnum.UserAppId);
    else this.storage.setLocalItem(StorageItemEnum.UserAppId, appId);
  }

  /** The locale the page started with, whatever was chosen since. */
  @Action(CheckLocale)
  checkLocale(ctx: Ctx): void {
    ctx.dispatch(new SetUserLocale(locales.find((locale) => locale.id === this.localeId) ?? defaultLocale));
  }

  @Action(SetUserLocale)
  setUserLocale(ctx: Ctx, { locale }: SetUserLocale): void {
    this.storage.setLocalItem(StorageItemEnum.Locale, locale.id);
    void registerLocale(locale.id);
    ctx.patchState({ userLocale: locale });
    ctx.dispatch(new SetUserLocaleSuccess(locale));
  }

  @Action(SendUserMessage)
  sendUserMessage(ctx: Ctx, { message }: SendUserMessage): Observable<unknown> {
    return this.request(ctx, undefined, this.userMessages.sendMessage(message), () => new SendUserMessageSuccess(message), (error) => new SendUserMessageFail(error));
  }

  @Action(GetUserMessage)
  getUserMessage(ctx: Ctx, { type, mode }: GetUserMessage): Observable<unknown> {
    return this.request(ctx, undefined, this.userMessages.getUserMessage(type, mode), (message) => new GetUserMessageSuccess(message), () => new GetUserMessageFail(type));
  }

  @Action(SetUserMessageViewed)
  setUserMessageViewed(ctx: Ctx, { messageSeenId }: SetUserMessageViewed): Observable<unknown> {
    return this.request(ctx, undefined, this.userMessages.setUserMessageViewed(messageSeenId), () => new SetUserMessageViewedSuccess(), () => new SetUserMessageViewedFail());
  }

  /** A failed check (the server answers 401 to no one signed in) counts as signed out. */
  private checkSignedIn(ctx: Ctx, loadProfile: boolean): Observable<unknown> {
    return this.request(
      ctx,
      LOADING,
      this.sessions.isLoggedIn(),
      (answer) => (answer?.signed_in !== true ? new IsLoggedInFailure() : loadProfile ? [new IsLoggedInSuccess(), new GetUserProfile()] : new IsLoggedInSuccess()),
      () => new IsLoggedInFailure(),
    );
  }

  /** The request made with the account service once it is loaded. */
  private withAccount<T>(call: (auth: AuthService) => Observable<T>): Observable<T> {
    return this.account$.pipe(switchMap(call));
  }

  /**
   * Runs the request, dispatching what its answer or failure gives and holding the busy flag
   * meanwhile; after a sign-out since it started, its outcome is dropped whole.
   */
  private request<T>(ctx: Ctx, busy: BusyFlag | undefined, request: Observable<T>, success: (value: T) => Outcome, failure: (error: unknown) => Outcome | void): Observable<unknown> {
    if (busy) ctx.patchState(busy.start);
    const session = this.session;
    const current = () => session === this.session;
    const dispatch = (outcome: Outcome | void) => {
      for (const action of Array.isArray(outcome) ? outcome : outcome ? [outcome] : []) ctx.dispatch(action);
    };
    return request.pipe(
      tap((value) => {
        if (current()) dispatch(success(value));
      }),
      catchError((error: unknown) => {
        if (current()) dispatch(failure(error));
        return EMPTY;
      }),
      finalize(() => {
        if (busy && current()) ctx.patchState(busy.end);
      }),
    );
  }

  /** Posts the failure to the server's error log without waiting; a password given is never part of it. */
  private logFailure(category: string, error: unknown, secret?: string): void {
    const hide = (text: string) => (secret ? text.split(secret).join(REDACTED) : text);
    const message = typeof (error as { message?: unknown } | null)?.message === 'string' ? (error as { message: string }).message : '';
    const body = (error as { error?: { error?: { message?: unknown } } } | null)?.error?.error?.message;
    this.errorLogging.logError({ category, message: hide(message), log: hide(typeof body === 'string' ? body : '') }).subscribe({ error: (failure: unknown) => this.errorHandler.handleError(failure) });
  }
}
