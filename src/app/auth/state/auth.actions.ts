/*
 * Declares the messages through which the account store is asked to do something and told how it
 * went. NGXS finds the handlers of an action by its static `type` string, so these strings must
 * stay unique; the constructor fields are the payload. Server calls typically come as a request, a
 * success with the result and a failure with the error, so a change to one payload usually touches
 * its siblings. `readonly` stops a field from being reassigned, but the objects inside can still
 * be changed, and a handler should not do that.
 */
import type { LocaleModel } from '../../shared/config/locales';
import type { UserMessageModel } from '../../shared/models/user-message.model';
import type { UserMessageEnum } from '../models/user-message.enum';
import type { EnvironmentSettingsModel } from '../models/environment-settings.model';
import type { FacebookLoginModel } from '../models/facebook-login.model';
import type { GoogleLoginModel } from '../models/google-login.model';
import type { PelorixLoginModel } from '../models/pelorix-login.model';
import type { ProfileCheckModel } from '../models/profile-check.model';
import type { SignUpModel } from '../models/sign-up.model';
import type { UserAppModel } from '../models/user-app.model';
import type { UserProfileModel } from '../models/user-profile.model';

// Four of these carry passwords (Login, SignUp, UpdatePassword and, without it, LoginFailure's
// login): no store logger or devtools may record actions in a production build.

/** Asks whether the user is signed in and, when so, loads the profile. */
export class CheckSession {
  static readonly type = '[Auth] Check Session';
}

/** Asks whether the user is signed in, without loading the profile. */
export class IsLoggedIn {
  static readonly type = '[Auth] Is Logged In';
}

/**
 * Carries nothing, as the fact itself is the news. Whether a profile read follows depends on the
 * request: it does after `CheckSession`, not after `IsLoggedIn`.
 */
export class IsLoggedInSuccess {
  static readonly type = '[Auth] Is Logged In Success';
}

/**
 * Being signed out is reported here too: a 401 to the session call ends in this action and leaves
 * `loggedIn` false.
 */
export class IsLoggedInFailure {
  static readonly type = '[Auth] Is Logged In Failure';
}

/**
 * Outside the Local deploy the bot check comes first, so the outcome is one of three:
 * `VerifyFail`, `LoginSuccess` or `LoginFailure`.
 */
export class Login {
  static readonly type = '[Auth] Login';
  constructor(public readonly login: PelorixLoginModel) {}
}

/**
 * Has no failure action of its own: a refused Google sign-in ends in `LoginFailure`, like the own
 * one.
 */
export class LoginWithGoogle {
  static readonly type = '[Auth] Login With Google';
  constructor(public readonly login: GoogleLoginModel) {}
}

/** Deprecated, still offered. */
export class LoginWithFacebook {
  static readonly type = '[Auth] Login With Facebook';
  constructor(public readonly login: FacebookLoginModel) {}
}

/** The bot check refused the user: nothing was sent. */
export class VerifyFail {
  static readonly type = '[Auth] Verify Fail';
}

/**
 * `IsLoggedIn` follows it after an own sign-in, so the signed-in state comes from the session call
 * and not from this answer, whose shape is left open.
 */
export class LoginSuccess {
  static readonly type = '[Auth] Login Success';
  constructor(public readonly answer: unknown) {}
}

/** The login is a copy without the password. */
export class LoginFailure {
  static readonly type = '[Auth] Login Failure';
  /**
   * The three login models share this action, so a handler must find out which one it holds before
   * it reads a field that belongs to one of them.
   */
  constructor(
    public readonly error: unknown,
    public readonly login: PelorixLoginModel | GoogleLoginModel | FacebookLoginModel,
  ) {}
}

/**
 * Runs the bot check on the Local deploy as well, unlike `Login`.
 */
export class SignUp {
  static readonly type = '[Auth] Sign Up';
  constructor(public readonly value: SignUpModel) {}
}

export class SignUpSuccess {
  static readonly type = '[Auth] Sign Up Success';
  constructor(public readonly answer: unknown) {}
}

/**
 * The failure is logged to the server from this action, so dispatching it has an effect beyond the
 * store.
 */
export class SignUpFailure {
  static readonly type = '[Auth] Sign Up Failure';
  constructor(public readonly error: unknown) {}
}

/**
 * The store is emptied only once the server has confirmed: until then, and after a failure, the
 * user's data stays.
 */
export class Logout {
  static readonly type = '[Auth] Logout';
}

/**
 * Comes before `ResetAuth`, and the announcement to the other stores comes after that, so they
 * reset with the account already signed out.
 */
export class LogoutSuccess {
  static readonly type = '[Auth] Logout Success';
}

/** The user stays signed in. */
export class LogoutFailure {
  static readonly type = '[Auth] Logout Failure';
}

/**
 * Clears the account store alone; the other stores that hold user data answer the sign-out
 * announcement that follows.
 */
export class ResetAuth {
  static readonly type = '[Auth] Reset';
}

export class CheckProfile {
  static readonly type = '[Auth] Check Profile';
  constructor(public readonly email: string) {}
}

export class CheckProfileSuccess {
  static readonly type = '[Auth] Check Profile Success';
  constructor(public readonly profile: ProfileCheckModel) {}
}

export class CheckProfileFailure {
  static readonly type = '[Auth] Check Profile Failure';
  constructor(public readonly error: unknown) {}
}

/**
 * May be sent again while an earlier read is running. An answer to a read begun before a sign-out
 * is dropped.
 */
export class GetUserProfile {
  static readonly type = '[Auth] Get User Profile';
}

/**
 * Starts a chain: the teams go to the organizations store, then the apps are read and the locale
 * is checked again.
 */
export class GetUserProfileSuccess {
  static readonly type = '[Auth] Get User Profile Success';
  constructor(public readonly userProfile: UserProfileModel) {}
}

export class GetUserProfileFailure {
  static readonly type = '[Auth] Get User Profile Failure';
  constructor(public readonly error: unknown) {}
}

/** Only the fields to change; the stored profile shows them after the next read. */
export class UpdateUserProfile {
  static readonly type = '[Auth] Update User Profile';
  constructor(public readonly userProfile: Partial<UserProfileModel>) {}
}

/**
 * Carries changed fields, not a whole profile, so it must not be taken as a replacement for the
 * stored one.
 */
export class UpdateUserProfileSuccess {
  static readonly type = '[Auth] Update User Profile Success';
  constructor(public readonly userProfile: Partial<UserProfileModel>) {}
}

export class UpdateUserProfileFailure {
  static readonly type = '[Auth] Update User Profile Failure';
  constructor(public readonly error: unknown) {}
}

export class DeleteUserProfile {
  static readonly type = '[Auth] Delete User Profile';
}

/**
 * The request has no email, so the sender of this action has to supply the address of the deleted
 * account.
 */
export class DeleteUserProfileSuccess {
  static readonly type = '[Auth] Delete User Profile Success';
  constructor(public readonly email: string) {}
}

export class DeleteUserProfileFailure {
  static readonly type = '[Auth] Delete User Profile Failure';
  constructor(public readonly error: unknown) {}
}

export class GetEnvironmentSettings {
  static readonly type = '[Auth] Get Environment Settings';
}

export class GetEnvironmentSettingsSuccess {
  static readonly type = '[Auth] Get Environment Settings Success';
  constructor(public readonly environmentSettings: EnvironmentSettingsModel) {}
}

export class GetEnvironmentSettingsFailure {
  static readonly type = '[Auth] Get Environment Settings Failure';
  constructor(public readonly error: unknown) {}
}

export class ResetPassword {
  static readonly type = '[Auth] Reset Password';
  constructor(public readonly email: string) {}
}

export class ResetPasswordSuccess {
  static readonly type = '[Auth] Reset Password Success';
  constructor(public readonly email: string) {}
}

export class ResetPasswordFailure {
  static readonly type = '[Auth] Reset Password Failure';
  constructor(public readonly error: unknown) {}
}

export class UpdatePassword {
  static readonly type = '[Auth] Update Password';
  /**
   * Three strings in a row that the compiler cannot tell apart: keep the order current, new,
   * confirmation at each call.
   */
  constructor(
    public readonly currentPassword: string,
    public readonly newPassword: string,
    public readonly confirmNewPassword: string,
  ) {}
}

/**
 * Without a payload, so neither password travels on past the request.
 */
export class UpdatePasswordSuccess {
  static readonly type = '[Auth] Update Password Success';
}

export class UpdatePasswordFailure {
  static readonly type = '[Auth] Update Password Failure';
  constructor(public readonly error: unknown) {}
}

export class GetUserApps {
  static readonly type = '[Auth] Get User Apps';
}

/**
 * Should come before `CheckSelectedUserApp`, which can compare a stored id with the list only once
 * the list is here.
 */
export class SetUserApps {
  static readonly type = '[Auth] Set User Apps';
  constructor(public readonly apps: UserAppModel[]) {}
}

/**
 * Settles the selection from the id in local storage. With apps 3 (mobile), 5 and 9 (web), a
 * stored 9 stays, while a stored 12 gives way to 5, the first web app.
 */
export class CheckSelectedUserApp {
  static readonly type = '[Auth] Check Selected User App';
}

/** A missing id removes the stored one. */
export class SetSelectedUserApp {
  static readonly type = '[Auth] Set Selected User App';
  constructor(public readonly appId?: number) {}
}

/**
 * Goes back to the locale the page was built for, so a locale set through `SetUserLocale` lasts
 * until the next check.
 */
export class CheckLocale {
  static readonly type = '[Auth] Check Locale';
}

/**
 * Takes the whole locale record; its id, such as `es-ES`, is what local storage keeps.
 */
export class SetUserLocale {
  static readonly type = '[Auth] Set User Locale';
  constructor(public readonly locale: LocaleModel) {}
}

export class SetUserLocaleSuccess {
  static readonly type = '[Auth] Set User Locale Success';
  constructor(public readonly locale: LocaleModel) {}
}

export class SendUserMessage {
  static readonly type = '[Auth] Send User Message';
  constructor(public readonly message: object) {}
}

export class SendUserMessageSuccess {
  static readonly type = '[Auth] Send User Message Success';
  constructor(public readonly message: object) {}
}

export class SendUserMessageFail {
  static readonly type = '[Auth] Send User Message Fail';
  constructor(public readonly error: unknown) {}
}

export class GetUserMessage {
  static readonly type = '[Auth] Get User Message';
  /**
   * This instance field `type` is the kind of message asked for and is separate from the static
   * `type` above, which names the action. `mode` is an empty string when left out, so handlers
   * need not expect undefined.
   */
  constructor(
    public readonly type: UserMessageEnum | string,
    public readonly mode = '',
  ) {}
}

export class GetUserMessageSuccess {
  static readonly type = '[Auth] Get User Message Success';
  constructor(public readonly message: UserMessageModel) {}
}

/**
 * Gives back the kind that was asked for instead of the error, so a handler knows which message
 * did not come.
 */
export class GetUserMessageFail {
  static readonly type = '[Auth] Get User Message Fail';
  constructor(public readonly type: UserMessageEnum | string) {}
}

export class SetUserMessageViewed {
  static readonly type = '[Auth] Set User Message Viewed';
  constructor(public readonly messageSeenId: unknown) {}
}

export class SetUserMessageViewedSuccess {
  static readonly type = '[Auth] Set User Message Viewed Success';
}

export class SetUserMessageViewedFail {
  static readonly type = '[Auth] Set User Message Viewed Fail';
}
