/** The applications that send a user to sign in: the help desk. */
export enum AuthPlatformEnum {
  Zendesk = 'zendesk',
}
