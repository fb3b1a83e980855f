import { inject, Injectable } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { firstValueFrom } from 'rxjs';
import { describeError } from '../utils/describe-error';

/** Long enough to read and reach the button; a lost chunk is not a three-second notice. */
const RETRY_OFFER_MS = 15_000;

/**
 * Loads a part of the client the first screen does not need (a lazy chunk) on first use. A chunk
 * can fail to arrive (offline, or a new deploy replaced it): the user is told what could not be
 * loaded and offered a retry, so a control never just does nothing.
 */
@Injectable({ providedIn: 'root' })
export class LazyChunkService {
  private readonly snackBar = inject(MatSnackBar);

  /**
   * The chunk's module once loaded. `what` names it for the user ("the snapshot renderer"). Rejects
   * with the load error when the user lets the retry offer go.
   */
  async load<T>(what: string, importer: () => Promise<T>): Promise<T> {
    for (;;) {
      try {
        return await importer();
      } catch (error) {
        console.error(`Could not load ${what}: ${describeError(error)}`);
        if (!(await this.offerRetry(what))) throw error;
      }
    }
  }

  private async offerRetry(what: string): Promise<boolean> {
    const offer = this.snackBar.open(`Could not load ${what}. Check your connection and try again.`, 'Retry', {
      duration: RETRY_OFFER_MS,
    });
    const dismissal = await firstValueFrom(offer.afterDismissed());
    return dismissal.dismissedByAction;
  }
}
