import { bodyOf, LoginBaseModel, type LoginBody } from './login-base.model';

export class SignUpModel extends LoginBaseModel {
  constructor(
    public email?: string,
    public password?: string,
    public firstName?: string,
    public lastName?: string,
  ) {
    super();
  }

  toBody(): LoginBody {
    return bodyOf([
      ['version', this.version],
      ['email', this.email],
      ['password', this.password],
      ['first_name', this.firstName],
      ['last_name', this.lastName],
      ...this.groupEntries(),
      ...this.platformEntries(),
    ]);
  }
}
