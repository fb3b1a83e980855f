import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Store } from '@ngxs/store';
import { SITE_SIGN_IN_PAGE } from '../../shared/config/site-pages';
import { WIDGET_KIT_INJECTOR } from '../../shared/config/widget-kit-settings';
import { AuthState } from '../state/auth.state';

/** The snack bar's button that opens the sign-in page. */
export const SIGN_IN_ACTION = 'Sign in';

/** What a person is told when an action needs an account: "Sign in to …", then the action's own words. */
export const signInNeeded = (toDo: string): string => `Sign in to ${toDo}.`;

/**
 * Stops an action that needs an account while no one is signed in, and says so with the way to
 * sign in. The sign-in page opens beside this page, so what the page holds (an unsaved story) is
 * still there to act on once the user has signed in.
 */
@Injectable({ providedIn: 'root' })
export class SignInPrompt {
  private readonly store = inject(Store);
  private readonly document = inject(DOCUMENT);
  /** The kit's snack bar with its settings: this root service comes with lazy screens. */
  private readonly snackBar = inject(WIDGET_KIT_INJECTOR).get(MatSnackBar);

  /**
   * True, after telling the user that `toDo` needs a sign-in, when no one is signed in; false
   * when someone is and the action may go on. The message stays until it is answered or another
   * replaces it: a person needs the time to reach its button.
   */
  refusedSignedOut(toDo: string): boolean {
    if (this.store.selectSnapshot(AuthState.getLoggedIn)) return false;
    this.tell(toDo);
    return true;
  }

  /** Says that `toDo` needs a sign-in, with the button that opens the sign-in page. */
  tell(toDo: string): void {
    this.snackBar
      .open(signInNeeded(toDo), SIGN_IN_ACTION, { duration: 0 })
      .onAction()
      .subscribe(() => {
        // Opened from the button's own click, so no pop-up blocker holds it.
        const opened = this.document.defaultView?.open(SITE_SIGN_IN_PAGE, '_blank');
        if (!opened) this.document.location.assign(SITE_SIGN_IN_PAGE);
      });
  }
}
