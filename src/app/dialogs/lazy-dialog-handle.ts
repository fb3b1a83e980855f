import type { MatDialogRef } from '@angular/material/dialog';
import { AsyncSubject, Observable } from 'rxjs';
import type { DialogHandle } from './dialog-handle';

/**
 * The handle of a dialog whose component loads on first use. It stands for the dialog from the
 * opener's call: until the component arrives it only remembers whether it was closed, then it
 * follows the widget kit's dialog. Its result is delivered once whichever way the dialog ends:
 * closed on screen, closed before it appeared, or never loaded.
 */
export class LazyDialogHandle<R> implements DialogHandle<R> {
  private readonly result = new AsyncSubject<R | undefined>();
  private dialogRef: MatDialogRef<unknown, R> | null = null;
  private settled = false;

  close(result?: R): void {
    if (this.dialogRef) this.dialogRef.close(result);
    else this.settle(result);
  }

  afterClosed(): Observable<R | undefined> {
    return this.result.asObservable();
  }

  /** Shows the dialog through `open` unless it was closed while its component was loading. */
  show(open: () => MatDialogRef<unknown, R>): void {
    if (this.settled) return;
    this.dialogRef = open();
    this.dialogRef.afterClosed().subscribe((result) => this.settle(result));
  }

  private settle(result: R | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.result.next(result);
    this.result.complete();
  }
}
