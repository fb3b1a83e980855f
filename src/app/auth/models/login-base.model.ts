import type { AuthPlatformEnum } from './auth-platform.enum';

/** A request body: its keys in the order sent; a key whose field is unset is left out. */
export type LoginBody = Record<string, unknown>;

/** What every sign-in and sign-up request carries: the protocol version, team arrival and help-desk parameters. */
export abstract class LoginBaseModel {
  version?: number = 2;
  /** 1 when the user arrives with a team invitation. */
  groupInviteMode?: number = 0;
  groupInviteKey?: string;
  /** 1 when the user arrives to join a team by code. */
  groupCodeMode?: number = 0;
  groupCode?: string;
  platform?: AuthPlatformEnum | string;
  returnTo?: string;
  brandId?: string;
  localeId?: string;
  timestamp?: string;

  /** The JSON body of the request. */
  abstract toBody(): LoginBody;

  protected groupEntries(): [string, unknown][] {
    return [
      ['group_invite_mode', this.groupInviteMode],
      ['group_invite_key', this.groupInviteKey],
      ['group_code_mode', this.groupCodeMode],
      ['group_code', this.groupCode],
    ];
  }

  protected platformEntries(): [string, unknown][] {
    return [
      ['platform', this.platform],
      ['return_to', this.returnTo],
      ['brand_id', this.brandId],
      ['locale_id', this.localeId],
      ['timestamp', this.timestamp],
    ];
  }
}

/** The entries as a body record, in order, without the unset ones. */
export function bodyOf(entries: readonly [string, unknown][]): LoginBody {
  const body: LoginBody = {};
  for (const [key, value] of entries) if (value !== undefined && value !== null) body[key] = value;
  return body;
}
