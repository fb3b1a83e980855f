import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import type { Params } from '@angular/router';
import { defer, from, map, Observable, switchMap } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { AuthPlatformEnum } from '../models/auth-platform.enum';
import type { EnvironmentSettingsModel } from '../models/environment-settings.model';
import type { FacebookLoginModel } from '../models/facebook-login.model';
import type { GoogleLoginModel } from '../models/google-login.model';
import type { PelorixLoginModel } from '../models/pelorix-login.model';
import { ProfileCheckModel } from '../models/profile-check.model';
import type { ProfileRestrictionModel } from '../models/profile-restriction.model';
import type { RouteGroupConfig, RoutePlatformConfig } from '../models/route-sign-in-config.model';
import type { SignUpModel } from '../models/sign-up.model';
import type { UserAppModel } from '../models/user-app.model';
import type { UserProfileModel } from '../models/user-profile.model';
import { BotCheckPort } from '../platform/bot-check';
import { SocialSignInPort, type SocialAccount } from '../platform/social-sign-in';
import { PROFILE_PATH, SessionService, type SignedInAnswer } from './session.service';

const SIGN_IN_PATH = '/ws/user/sign/in';
const GOOGLE_SIGN_IN_PATH = '/ws/user/sign/in/google';
const FACEBOOK_SIGN_IN_PATH = '/ws/user/sign/in/facebook';
const SIGN_UP_PATH = '/ws/user/sign/up';
const PROFILE_CHECK_PATH = '/ws/user/profile/check';
const PROFILE_DELETE_PATH = '/ws/user/profile/delete';
const ENVIRONMENT_SETTINGS_PATH = '/ws/environment/settings?version=2';
const PASSWORD_FORGOT_PATH = '/ws/user/password/forgot';
const PASSWORD_CHANGE_PATH = '/ws/user/password/change';
const BOT_CHECK_VERIFY_PATH = '/ws/recaptcha/siteverify';

/** A verified score must exceed this; the bot check's scores run from 0 (a bot) to 1. */
const HUMAN_SCORE_THRESHOLD = 0.2;

/** The outcome of a bot check and the token it was decided on, which the own sign-in hands on. */
export interface BotCheckOutcome {
  human: boolean;
  token: string;
}

interface BotCheckAnswer {
  action?: unknown;
  score?: unknown;
}

/** Whatever a failed call carries: an HTTP failure's parsed body sits in `error`. */
interface FailureWithBody {
  error?: { error?: { message?: unknown } } | null;
}

/**
 * The client's door to the account server, the session calls of start-up and sign-out passed to
 * the session service that the account store also reaches before this one is loaded. Each call
 * sends one request when subscribed and keeps nothing: whether the user is signed in lives on
 * the server, and is learnt by asking.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly botCheck = inject(BotCheckPort);
  private readonly socialSignIn = inject(SocialSignInPort);
  private readonly environment = inject(ENVIRONMENT);
  private readonly session = inject(SessionService);

  loginWithPelorix(login: PelorixLoginModel): Observable<unknown> {
    return this.http.post(SIGN_IN_PATH, login.toBody());
  }

  loginWithGoogle(login: GoogleLoginModel): Observable<unknown> {
    return this.http.post(GOOGLE_SIGN_IN_PATH, login.toBody());
  }

  loginWithFacebook(login: FacebookLoginModel): Observable<unknown> {
    return this.http.post(FACEBOOK_SIGN_IN_PATH, login.toBody());
  }

  signUp(value: SignUpModel): Observable<unknown> {
    return this.http.post(SIGN_UP_PATH, value.toBody());
  }

  logout(): Observable<unknown> {
    return this.session.logout();
  }

  /** The server answers 401 when no one is signed in. */
  isLoggedIn(): Observable<SignedInAnswer | null> {
    return this.session.isLoggedIn();
  }

  checkProfile(email: string): Observable<ProfileCheckModel> {
    return this.http.post<Record<string, unknown> | null>(PROFILE_CHECK_PATH, { version: 2, email }).pipe(map((answer) => new ProfileCheckModel(answer ?? {})));
  }

  /** The profile with its teams as organization records. */
  getUserProfile(): Observable<UserProfileModel> {
    return this.session.getUserProfile();
  }

  /** Sends only the fields to change. */
  updaterUserProfile(profile: Partial<UserProfileModel>): Observable<unknown> {
    return this.http.post(PROFILE_PATH, profile);
  }

  /** The e-mail address of the deleted account. */
  deleteUserProfile(): Observable<string> {
    return this.http.post<{ deleted_user_email?: string }>(PROFILE_DELETE_PATH, {}).pipe(map((answer) => answer?.deleted_user_email as string));
  }

  getEnvironmentSettings(): Observable<EnvironmentSettingsModel> {
    return this.http
      .get<{ google_api_key?: string; facebook_api_key?: string } | null>(ENVIRONMENT_SETTINGS_PATH)
      .pipe(map((answer) => ({ google: answer?.google_api_key, facebook: answer?.facebook_api_key })));
  }

  getUserApps(): Observable<UserAppModel[]> {
    return this.session.getUserApps();
  }

  resetPassword(email: string): Observable<unknown> {
    return this.http.post(PASSWORD_FORGOT_PATH, { email });
  }

  updatePassword(currentPassword: string, newPassword: string, confirmNewPassword: string): Observable<unknown> {
    return this.http.post(PASSWORD_CHANGE_PATH, { current_password: currentPassword, new_password: newPassword, confirm_new_password: confirmNewPassword });
  }

  /** The server's verification of a bot check token; the key's spelling is the server's. */
  verifyToken(token: string): Observable<BotCheckAnswer | null> {
    return this.http.post<BotCheckAnswer | null>(BOT_CHECK_VERIFY_PATH, { recaptcha_reponse_token: token, recaptcha_version: 'v3' });
  }

  /** One boolean: the verified answer names the action and scores above the threshold. */
  isHuman(action: string): Observable<boolean> {
    return this.runBotCheck(action).pipe(map((outcome) => outcome.human));
  }

  /** As `isHuman`, with the token the decision was made on; a failing platform or verification fails the stream. */
  runBotCheck(action: string): Observable<BotCheckOutcome> {
    return defer(() => from(this.botCheck.execute(action))).pipe(
      switchMap((token) => this.verifyToken(token).pipe(map((answer) => ({ human: answer?.action === action && Number(answer?.score) > HUMAN_SCORE_THRESHOLD, token })))),
    );
  }

  authenticateWithGoogle(): Observable<SocialAccount> {
    return defer(() => from(this.socialSignIn.signIn('google')));
  }

  authenticateWithFacebook(): Observable<SocialAccount> {
    return defer(() => from(this.socialSignIn.signIn('facebook')));
  }

  /** The code mode follows "group", not "code". */
  getGroupConfigFromRoute(snapshot: { queryParams: Params }): RouteGroupConfig {
    const group = queryText(snapshot.queryParams, 'group');
    const invite = queryText(snapshot.queryParams, 'group_invite');
    return {
      group,
      groupCode: queryText(snapshot.queryParams, 'code'),
      groupCodeMode: group ? 1 : 0,
      groupInviteMode: invite ? 1 : 0,
      groupInviteKey: invite,
    };
  }

  getPlatformConfigFromRoute(snapshot: { queryParams: Params }): RoutePlatformConfig | undefined {
    const params = snapshot.queryParams;
    if (params['zendesk_signin'] !== '1') return undefined;
    return { platform: AuthPlatformEnum.Zendesk, returnTo: params['return_to'], brandId: params['brand_id'], localeId: params['locale_id'], timestamp: params['timestamp'] };
  }

  /** The first team that restricts the user by e-mail domain or network address; with none, the last team's name and no flag. */
  getProfileRestrictions(profile: UserProfileModel | null | undefined): ProfileRestrictionModel {
    const restriction: ProfileRestrictionModel = { organizationName: '', email: false, ip: false };
    for (const organization of profile?.organizations ?? []) {
      restriction.organizationName = organization.name ?? '';
      restriction.email = !!(organization.user_is_subscribed && organization.email_domain_restriction && !organization.user_has_email_domain_access);
      restriction.ip = !!(organization.user_is_subscribed && organization.ip_address_restriction && !organization.user_has_domain_access);
      if (restriction.email || restriction.ip) break;
    }
    return restriction;
  }

  /** The server's message of a failed call as display text, without the brackets and quotes it sometimes wraps it in. */
  parseErrorMessage(error: unknown): string {
    const message = (error as FailureWithBody | null)?.error?.error?.message;
    if (typeof message !== 'string') return '';
    // Without the "s" flag "." stops at a line break, so a text of several lines stays whole.
    const unbracketed = /^\[(.+)\]$/.exec(message)?.[1] ?? message;
    return /^'(.+)'$/.exec(unbracketed)?.[1] ?? unbracketed;
  }

  isPelorixProfile(profile: UserProfileModel | null | undefined): boolean {
    return typeof profile?.email === 'string' && profile.email.endsWith(`@${this.environment.staffEmailDomain}`);
  }
}

function queryText(params: Params, name: string): string {
  const value: unknown = params[name];
  return typeof value === 'string' ? value : '';
}
