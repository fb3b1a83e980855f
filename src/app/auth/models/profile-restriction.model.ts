/** Whether a team of the user limits access by e-mail domain or by network address. */
export interface ProfileRestrictionModel {
  organizationName: string;
  email: boolean;
  ip: boolean;
}
