import { PageLocation } from './page-location';

/** Records the addresses the client would load, and its reloads, as a test page cannot navigate. */
export class RecordingPageLocation extends PageLocation {
  readonly assigned: string[] = [];
  reloads = 0;

  assign(address: string): void {
    this.assigned.push(address);
  }

  reload(): void {
    this.reloads++;
  }
}
