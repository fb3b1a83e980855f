import type { Observable } from 'rxjs';

/**
 * What an opener of the dialog service returns at once, before the dialog's code has arrived.
 * The caller reads the dialog's result from it: no result (undefined) after a dismissal, which
 * callers take as false.
 */
export interface DialogHandle<R> {
  /** Closes the dialog with `result`; a dialog closed before it appeared never appears. */
  close(result?: R): void;
  /**
   * Emits the result once, after the dialog has closed, then completes; a subscriber that comes
   * after the close still gets it.
   */
  afterClosed(): Observable<R | undefined>;
}
