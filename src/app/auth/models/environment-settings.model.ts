/** The server's sign-in settings: the social providers' identifiers of its deploy. */
export interface EnvironmentSettingsModel {
  google?: string;
  facebook?: string;
}
