import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Store } from '@ngxs/store';
import { SITE_SIGN_IN_PAGE } from '../../shared/config/site-pages';
import { WIDGET_KIT_INJECTOR } from '../../shared/config/widget-kit-settings';
import { describeError } from '../../shared/utils/describe-error';
import { CheckSession } from '../state/auth.actions';
import { AuthState } from '../state/auth.state';

/** The snack bar's button that opens the sign-in page. */
export const SIGN_IN_ACTION = 'Sign in';

/** What a person is told when an action needs an account: "Sign in to …", then the action's own words. */
export const signInNeeded = (toDo: string): string => `Sign in to ${toDo}.`;

/**
 * Holds back an action that needs an account while no one is signed in, and says so with the way
 * to sign in. The sign-in page opens beside this page, so what the page holds (an unsaved story) is
 * still there to act on once the user has signed in there.
 */
@Injectable({ providedIn: 'root' })
export class SignInPrompt {
  private readonly store = inject(Store);
  private readonly document = inject(DOCUMENT);
  /** The kit's snack bar with its settings: this root service comes with lazy screens. */
  private readonly snackBar = inject(WIDGET_KIT_INJECTOR).get(MatSnackBar);

  /**
   * Runs `act` while someone is signed in: at once when the store knows it, else once the server
   * says so, as it does after a sign-in on the page opened beside this one. Signed out, it tells
   * that `toDo` needs a sign-in instead.
   */
  whenSignedIn(toDo: string, act: () => void): void {
    if (this.store.selectSnapshot(AuthState.getLoggedIn)) {
      act();
      return;
    }
    this.store.dispatch(new CheckSession()).subscribe({
      complete: () => (this.store.selectSnapshot(AuthState.getLoggedIn) ? act() : this.tell(toDo)),
      error: (failure: unknown) => {
        console.error(`Whether someone is signed in could not be checked: ${describeError(failure)}`);
        this.tell(toDo);
      },
    });
  }

  /**
   * Says that `toDo` needs a sign-in, with the button that opens the sign-in page. The message
   * stays until it is answered or another replaces it: a person needs the time to reach its button.
   */
  tell(toDo: string): void {
    this.snackBar
      .open(signInNeeded(toDo), SIGN_IN_ACTION, { duration: 0 })
      .onAction()
      .subscribe(() => this.openSignInPage());
  }

  /**
   * The sign-in page beside this page, so what this page holds is still there once the user has
   * signed in. Call it from a click of the user's, so no pop-up blocker holds it.
   */
  openSignInPage(): void {
    const opened = this.document.defaultView?.open(SITE_SIGN_IN_PAGE, '_blank');
    if (!opened) this.document.location.assign(SITE_SIGN_IN_PAGE);
  }
}
