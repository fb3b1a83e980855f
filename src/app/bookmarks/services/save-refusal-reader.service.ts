import { inject, Injectable } from '@angular/core';
import { catchError, map, type Observable, of } from 'rxjs';
import { SessionService } from '../../auth/services/session.service';
import { describeError } from '../../shared/utils/describe-error';
import { SaveRefusal, saveRefusal } from '../models/save-refusal';

/**
 * Tells why the server refused a write or a read of a saved model. A model that is not found
 * (or not to be changed) may only look so to a reader no longer signed in, who sees no private
 * model: the session check tells those apart.
 */
@Injectable({ providedIn: 'root' })
export class SaveRefusalReader {
  private readonly session = inject(SessionService);

  /** The refusal, or undefined for a failure that is none; a session check that fails leaves the answer's own. */
  refusalOf(failure: unknown): Observable<SaveRefusal | undefined> {
    const refusal = saveRefusal(failure);
    if (refusal !== SaveRefusal.Deleted && refusal !== SaveRefusal.ViewOnly) return of(refusal);
    return this.session.isLoggedIn().pipe(
      map((answer) => (answer?.signed_in === false ? SaveRefusal.SignedOut : refusal)),
      catchError((checkFailure: unknown) => {
        if (saveRefusal(checkFailure) === SaveRefusal.SignedOut) return of(SaveRefusal.SignedOut);
        console.warn(`Whether someone is still signed in could not be checked: ${describeError(checkFailure)}`);
        return of(refusal);
      }),
    );
  }
}
