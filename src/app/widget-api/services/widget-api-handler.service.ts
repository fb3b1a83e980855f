import { Injectable } from '@angular/core';

/**
 * The embedding API's root service. The master page calls `listen` once at start; it will
 * register the API's procedures, then its events, then start the usage report. Until the
 * procedures exist, embedding pages still learn of readiness: the window-messaging endpoint
 * answers every "started" with the viewer's ready status itself.
 */
@Injectable({ providedIn: 'root' })
export class WidgetAPIHandler {
  listen(): void {
    // The embedding API's procedures and events are registered here once they are built.
  }
}
