/*
 * Stands in for the reporting client by keeping each error it is given in call order, sending
 * nothing.
 */
import { ErrorReportingClient, ErrorReportingSettings } from './error-reporting-client';

/** Records what would be reported, for tests. */
export class RecordingErrorReportingClient extends ErrorReportingClient {
  readonly reported: unknown[] = [];

  constructor(readonly settings: ErrorReportingSettings) {
    super();
  }

  error(error: unknown): void {
    this.reported.push(error);
  }
}
