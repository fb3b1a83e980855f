import { Environment } from '../../environments/environment';

/** The settings the error-reporting client is created with. */
export interface ErrorReportingSettings {
  readonly accessToken: string;
  readonly captureUncaught: boolean;
  readonly captureUnhandledRejections: boolean;
  /** Sent with each report: the build's deploy. */
  readonly environment: string;
  /** Messages that are never reported, matched as parts of the error's message. */
  readonly ignoredMessages: readonly string[];
  readonly enabled: boolean;
}

/** Never reported: the missing-asset message, and the type error of a texture map whose compressed-image setter is missing. */
export const IGNORED_ERROR_MESSAGES: readonly string[] = Object.freeze(['asset not found', '_setCompressedTextureImage is not a function']);

export function errorReportingSettings(environment: Environment): ErrorReportingSettings {
  return Object.freeze({
    accessToken: environment.errorReportingToken,
    captureUncaught: true,
    captureUnhandledRejections: true,
    environment: environment.deploy,
    ignoredMessages: IGNORED_ERROR_MESSAGES,
    enabled: false,
  });
}

/** The error-reporting service's client: reports errors at level "error". */
export abstract class ErrorReportingClient {
  abstract readonly settings: ErrorReportingSettings;
  abstract error(error: unknown): void;
}

/**
 * The client as this build creates it: switched off, so it sends nothing anywhere; it keeps its
 * settings for a deployment that connects a reporting service.
 */
export class SwitchedOffErrorReportingClient extends ErrorReportingClient {
  constructor(readonly settings: ErrorReportingSettings) {
    super();
  }

  error(): void {}
}

export function createErrorReportingClient(environment: Environment): ErrorReportingClient {
  return new SwitchedOffErrorReportingClient(errorReportingSettings(environment));
}
