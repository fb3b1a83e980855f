import { PageLocation } from './page-location';

/** Records the addresses the client would load, as a test page cannot navigate. */
export class RecordingPageLocation extends PageLocation {
  readonly assigned: string[] = [];

  assign(address: string): void {
    this.assigned.push(address);
  }
}
