import { InjectionToken } from '@angular/core';

/** What the dialogs read of the signed-in user's profile. */
export interface DialogUserProfile {
  readonly email?: string | null;
}

/**
 * Reads the signed-in user's profile as it is at the moment of asking: null while nobody is
 * signed in. The account store binds it to its profile; a client without one has nobody signed in.
 */
export const USER_PROFILE_SNAPSHOT = new InjectionToken<() => DialogUserProfile | null | undefined>('USER_PROFILE_SNAPSHOT', {
  providedIn: 'root',
  factory: () => () => null,
});
