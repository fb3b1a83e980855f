/*
 * Runs the sign-in prompt over a fake store and a fake snack bar, so no server and no real message
 * is involved. `prompt` builds the fakes and hands them to the service through TestBed; a test
 * then calls `whenSignedIn` once and reads the spies to see whether the action ran, a check went
 * out or the message opened. The fakes answer synchronously, so the results are there as soon as
 * the call returns.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { of, Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WIDGET_KIT_INJECTOR } from '../../shared/config/widget-kit-settings';
import { CheckSession } from '../state/auth.actions';
import { SignInPrompt } from './sign-in-prompt.service';

/** The prompt over a store whose session reads `before`, and `after` once a check has answered (or fails with `failure`). */
function prompt(before: boolean, after = before, failure?: Error) {
  // Shared by both fakes below: the service reads the session before and after its check, and the
  // dispatch in between may change what the second read finds.
  let signedIn = before;
  const store = {
    selectSnapshot: () => signedIn,
    dispatch: vi.fn(() => {
      // Returning before the assignment leaves the session at `before`, and the error takes the
      // service down its failure branch.
      if (failure) return throwError(() => failure);
      signedIn = after;
      // `of` completes at once, which matters because the service reads the session again on
      // completion, not on a value.
      return of(undefined);
    }),
  };
  // Plays the message's button: nothing happens until a test calls `next`.
  const action = new Subject<void>();
  const snackBar = { open: vi.fn(() => ({ onAction: () => action })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Store, useValue: store },
      { provide: WIDGET_KIT_INJECTOR, useValue: { get: () => snackBar } },
    ],
  });
  const act = vi.fn();
  return { prompt: TestBed.inject(SignInPrompt), store, snackBar, action, act };
}

describe('the sign-in prompt', () => {
  afterEach(() => vi.restoreAllMocks());

  it('acts at once for a signed-in user, asking the server nothing', () => {
    const { prompt: signIn, store, snackBar, act } = prompt(true);
    signIn.whenSignedIn('save your models', act);
    expect([act.mock.calls.length, store.dispatch.mock.calls.length, snackBar.open.mock.calls.length]).toEqual([1, 0, 0]);
  });

  it('acts after a sign-in made beside the page, which the session check finds', () => {
    const { prompt: signIn, store, snackBar, act } = prompt(false, true);
    signIn.whenSignedIn('save your models', act);
    expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(new CheckSession());
    expect([act.mock.calls.length, snackBar.open.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    ['the server says no one is signed in', undefined],
    ['the check fails', new Error('offline')],
  ])('signed out, when %s, says what needs a sign-in until answered, and its button opens the sign-in page beside', (_case, failure) => {
    const { prompt: signIn, snackBar, action, act } = prompt(false, false, failure);
    // The failing case logs through `console.error`; the spy keeps that expected line out of the
    // test output.
    if (failure) vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A truthy window is needed here: on null the service falls back to loading the sign-in page
    // in place of the current one.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    signIn.whenSignedIn('add models to My Models', act);
    expect(act).not.toHaveBeenCalled();
    expect(snackBar.open).toHaveBeenCalledExactlyOnceWith('Sign in to add models to My Models.', 'Sign in', { duration: 0 });
    action.next();
    expect(open).toHaveBeenCalledExactlyOnceWith('/login', '_blank');
  });
});
