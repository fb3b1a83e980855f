import { bodyOf, LoginBaseModel, type LoginBody } from './login-base.model';

/** The own sign-in by e-mail address and password, with the bot check's token when one was run. */
export class PelorixLoginModel extends LoginBaseModel {
  token?: string;

  constructor(
    public email?: string,
    public password?: string,
    public rememberMe?: boolean,
  ) {
    super();
  }

  toBody(): LoginBody {
    return bodyOf([
      ['id_token', this.token],
      ['version', this.version],
      ...this.groupEntries(),
      ['email', this.email],
      ['password', this.password],
      ['email_remember_me', this.rememberMe],
      ...this.platformEntries(),
    ]);
  }

  /** A copy that carries the bot check's token, so the server verifies the check too. */
  withToken(token: string | undefined): PelorixLoginModel {
    return Object.assign(new PelorixLoginModel(), this, { token });
  }

  /** A copy that holds no password, for what outlives the request (outcome actions, logs). */
  withoutPassword(): PelorixLoginModel {
    const copy = Object.assign(new PelorixLoginModel(), this);
    delete copy.password;
    return copy;
  }
}
