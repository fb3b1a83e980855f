import { inject, Injectable } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { firstValueFrom } from 'rxjs';
import { SNACK_BAR_OFFER_DURATION_MS } from '../config/widget-kit-settings';
import { describeError } from '../utils/describe-error';

/**
 * Loads a part of the client the first screen does not need (a lazy chunk) on first use. A chunk
 * can fail to arrive (offline, or a new deploy replaced it): the user is told what could not be
 * loaded and offered a retry, so a control never just does nothing. The browser keeps no failed
 * fetch of a module: importing the chunk again fetches it again (with any chunk it imports that
 * failed too), so a retry is the same import once more.
 */
@Injectable({ providedIn: 'root' })
export class LazyChunkService {
  private readonly snackBar = inject(MatSnackBar);
  /** The retry offer on screen; whether the user took it. */
  private openOffer: Promise<boolean> | null = null;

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

  /**
   * One offer at a time: a new snack bar would dismiss the one on screen and so give up its load,
   * while chunks that fail together (the connection went) are all retried by the one button.
   */
  private offerRetry(what: string): Promise<boolean> {
    this.openOffer ??= this.showOffer(what).finally(() => (this.openOffer = null));
    return this.openOffer;
  }

  private async showOffer(what: string): Promise<boolean> {
    const offer = this.snackBar.open(`Could not load ${what}. Check your connection and try again.`, 'Retry', {
      duration: SNACK_BAR_OFFER_DURATION_MS,
    });
    const dismissal = await firstValueFrom(offer.afterDismissed());
    return dismissal.dismissedByAction;
  }
}
