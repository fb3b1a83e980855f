import { HttpTestingController } from '@angular/common/http/testing';
import { type EnvironmentProviders, importProvidersFrom, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { AuthState } from '../../auth/state/auth.state';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { type DialogTestBed, setUpDialogs } from './dialog-test-bed';
import { spyOnSnackBars } from '../../shared/testing/snack-bar-spy';

export interface AccountDialogTestBed extends DialogTestBed {
  store: Store;
  http: HttpTestingController;
  /** The snack-bar messages shown, in order. */
  messages(): string[];
}

/**
 * The dialogs over the real account store (its start-up requests left unanswered) and the
 * testing HTTP backend; the team stores arrive with the dialogs' chunks, as in the client.
 */
export function setUpAccountDialogs(providers: (Provider | EnvironmentProviders)[] = []): AccountDialogTestBed {
  const bed = setUpDialogs([importProvidersFrom(NgxsModule.forRoot([AuthState])), provideHttpTesting(), ...providers]);
  const snackBar = spyOnSnackBars();
  return {
    ...bed,
    store: TestBed.inject(Store),
    http: TestBed.inject(HttpTestingController),
    messages: () => snackBar.mock.calls.map(([message]) => message),
  };
}
