/** The site's older account pages the legacy dialog may frame: each value is the page's path on our origin. */
export enum LegacyDialogEnum {
  MyProfile = '/legacy/user-account.html',
}
