import { HttpErrorResponse, HttpStatusCode } from '@angular/common/http';

/** Why the server refused to write a saved model, where the user has a way on that keeps the edit. */
export enum SaveRefusal {
  /** The model changed after the page read it (or the write named no version it read). */
  Conflict = 'conflict',
  /** The model was deleted, or is no longer shared with the user. */
  Deleted = 'deleted',
  /** The user may now only view the model. */
  ViewOnly = 'viewOnly',
  /** No one is signed in any more: signed out in another tab or window, or the session ended. */
  SignedOut = 'signedOut',
  /** The server's disk has no room for the save: once room is made, the same save goes through. */
  DiskFull = 'diskFull',
  /** The server was too busy for the save, or its body arrived too slowly: the same save may go through in a moment. */
  Busy = 'busy',
}

const REFUSALS: ReadonlyMap<number, SaveRefusal> = new Map([
  [HttpStatusCode.Conflict, SaveRefusal.Conflict],
  [HttpStatusCode.PreconditionRequired, SaveRefusal.Conflict],
  [HttpStatusCode.NotFound, SaveRefusal.Deleted],
  [HttpStatusCode.Forbidden, SaveRefusal.ViewOnly],
  [HttpStatusCode.Unauthorized, SaveRefusal.SignedOut],
  [HttpStatusCode.InsufficientStorage, SaveRefusal.DiskFull],
  [HttpStatusCode.ServiceUnavailable, SaveRefusal.Busy],
  [HttpStatusCode.RequestTimeout, SaveRefusal.Busy],
]);

/** The refusal a failed write's answer tells, or undefined for any other failure. */
export function saveRefusal(failure: unknown): SaveRefusal | undefined {
  return failure instanceof HttpErrorResponse ? REFUSALS.get(failure.status) : undefined;
}
