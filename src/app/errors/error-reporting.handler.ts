import { ErrorHandler, inject, Injectable } from '@angular/core';
import { EnvironmentDeploy } from '../../environments/environment';
import { ENVIRONMENT } from '../../environments/environment.token';
import { ErrorReportingClient } from './error-reporting-client';

/** The error inside a wrapper: an unhandled promise rejection carries its reason, a framework error its cause. */
function underlyingError(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const wrapped = error as { rejection?: unknown; ngOriginalError?: unknown };
  return wrapped.rejection ?? wrapped.ngOriginalError ?? error;
}

/**
 * The framework's error handler: every error it catches goes to the error-reporting client, and
 * to the console too unless a connected reporting service takes it in the Production deploy, so
 * no error goes unseen where nothing would receive the report.
 */
@Injectable()
export class ErrorReportingHandler implements ErrorHandler {
  private readonly client = inject(ErrorReportingClient);
  private readonly environment = inject(ENVIRONMENT);

  handleError(error: unknown): void {
    if (this.environment.deploy !== EnvironmentDeploy.Production || !this.client.settings.enabled) console.error(error);
    this.client.error(underlyingError(error));
  }
}
