/**
 * The user has signed out: every store that holds the user's data answers by going back to its
 * defaults. The account store sends it once its own state is reset. In a file of its own, below
 * every store that answers it, so none of them depends on the account store.
 */
export class SignedOut {
  static readonly type = '[Auth] Signed Out';
}
