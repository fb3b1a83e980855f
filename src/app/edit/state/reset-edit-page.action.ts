/**
 * Back to the edit page's defaults, the paint store with them. In a file of its own: the account
 * store's sign-out sends it from the first screen, which should carry no other edit action.
 */
export class ResetEditPage {
  static readonly type = '[Edit] Reset';
}
