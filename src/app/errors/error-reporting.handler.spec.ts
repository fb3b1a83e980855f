/*
 * Runs the handler under Angular's ErrorHandler token with a recording client in place of the real
 * one, so a test can read back what was reported. setUp fixes the two values the console decision
 * depends on, the deploy and whether reporting is enabled; a test then hands an error in and
 * compares the client's record, and in the first table the console calls too. The last block
 * checks the settings a client gets when it is created from the environment.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment, EnvironmentDeploy } from '../../environments/environment';
import { ENVIRONMENT } from '../../environments/environment.token';
import { createErrorReportingClient, ErrorReportingClient, errorReportingSettings } from './error-reporting-client';
import { RecordingErrorReportingClient } from './error-reporting-client.fake';
import { ErrorReportingHandler } from './error-reporting.handler';

/**
 * Call it once per test: TestBed refuses new configuration after the first inject.
 */
function setUp(deploy: EnvironmentDeploy, reportingEnabled = false) {
  const client = new RecordingErrorReportingClient({ ...errorReportingSettings(environment), enabled: reportingEnabled });
  TestBed.configureTestingModule({
    providers: [
      { provide: ErrorHandler, useClass: ErrorReportingHandler },
      { provide: ErrorReportingClient, useValue: client },
      { provide: ENVIRONMENT, useValue: { ...environment, deploy } },
    ],
  });
  return { handler: TestBed.inject(ErrorHandler), client };
}

// The console spy sits on the global object and would outlive its test, so one row's calls would
// count towards the next row's total.
afterEach(() => vi.restoreAllMocks());

describe('ErrorReportingHandler', () => {
  it.each([
    [EnvironmentDeploy.QA, true, 1],
    [EnvironmentDeploy.Production, true, 0],
    // Switched off, the client sends nothing anywhere: the console is where the error shows.
    [EnvironmentDeploy.Production, false, 1],
  ])('in the %s deploy with reporting on: %s writes the error to the console %i times and always reports it', (deploy, reportingEnabled, lines) => {
    // The empty implementation keeps the expected error out of the test output while its calls are
    // still counted.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { handler, client } = setUp(deploy, reportingEnabled);
    const error = new Error('broken');
    handler.handleError(error);
    expect(consoleError).toHaveBeenCalledTimes(lines);
    expect(client.reported).toEqual([error]);
  });

  it.each([
    ['a rejection', { rejection: 'reason' }, 'reason'],
    ['a wrapped framework error', { ngOriginalError: 'cause' }, 'cause'],
    ['a plain value', 'text', 'text'],
  ])('reports the error inside %s', (_, wrapper, inner) => {
    // Reporting stays off here, so the handler also writes the wrapper itself to the console; only
    // the client receives the unwrapped value.
    const { handler, client } = setUp(EnvironmentDeploy.Production);
    handler.handleError(wrapper);
    expect(client.reported).toEqual([inner]);
  });
});

describe('the error-reporting client', () => {
  it('is created switched off with the build token, deploy and ignored messages', () => {
    expect(createErrorReportingClient(environment).settings).toEqual({
      accessToken: environment.errorReportingToken,
      captureUncaught: true,
      captureUnhandledRejections: true,
      environment: 'Production',
      ignoredMessages: ['asset not found', '_setCompressedTextureImage is not a function'],
      enabled: false,
    });
  });
});
