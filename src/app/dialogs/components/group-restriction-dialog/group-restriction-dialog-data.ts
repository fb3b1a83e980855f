/** Why the user cannot use the team from here, as the account service's restriction test gives it. */
export interface GroupRestrictionDialogData {
  organizationName: string;
  /** The team admits only addresses of its e-mail domain. */
  email?: boolean;
  /** The team admits only its own network. */
  ip?: boolean;
}
