import { bodyOf, LoginBaseModel, type LoginBody } from './login-base.model';

/** A sign-in with the Google ID token that social sign-in returned. */
export class GoogleLoginModel extends LoginBaseModel {
  constructor(public token?: string) {
    super();
  }

  toBody(): LoginBody {
    return bodyOf([['id_token', this.token], ['version', this.version], ...this.groupEntries(), ...this.platformEntries()]);
  }
}
