import { Injectable } from '@angular/core';

/** Sends the browser to another address, or the same one again, as a new page load, leaving the running client. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserPageLocation() })
export abstract class PageLocation {
  abstract assign(address: string): void;
  abstract reload(): void;
}

export class BrowserPageLocation extends PageLocation {
  assign(address: string): void {
    window.location.assign(address);
  }

  reload(): void {
    window.location.reload();
  }
}
