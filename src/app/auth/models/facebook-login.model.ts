import { bodyOf, LoginBaseModel, type LoginBody } from './login-base.model';

/** A sign-in with the Facebook access token that social sign-in returned; deprecated but still offered. */
export class FacebookLoginModel extends LoginBaseModel {
  constructor(public token?: string) {
    super();
  }

  toBody(): LoginBody {
    return bodyOf([['access_token', this.token], ['version', this.version], ...this.groupEntries(), ...this.platformEntries()]);
  }
}
