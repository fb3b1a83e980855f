import type { OverlayRef } from '@angular/cdk/overlay';
import { Observable, Subject } from 'rxjs';
import type { PopupContent } from './popup-config';
import type { PopupCloseEvent } from './popup-close-event';

/** The handle of one open popup: closes it, and tells once when and how it was closed. */
export class PopupRef<D = unknown> {
  private readonly closed = new Subject<PopupCloseEvent>();
  private isClosed = false;
  /** Emits one close event, then completes. */
  readonly afterClosed$: Observable<PopupCloseEvent> = this.closed.asObservable();

  constructor(
    private readonly overlay: OverlayRef,
    readonly content: PopupContent | null | undefined,
    readonly data: D | undefined,
  ) {
    overlay.backdropClick().subscribe(() => this.finish({ type: 'backdropClick', data }));
  }

  /** Removes the popup; its close event carries `data`, or no data when none is given. */
  close(data?: unknown): void {
    this.finish(data === undefined ? { type: 'close' } : { type: 'close', data });
  }

  private finish(event: PopupCloseEvent): void {
    // The panel and its content leave the page before anyone hears of the close.
    this.overlay.dispose();
    if (this.isClosed) return;
    this.isClosed = true;
    this.closed.next(event);
    this.closed.complete();
  }
}
