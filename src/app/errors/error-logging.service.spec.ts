/*
 * Checks when the service posts a record and when its dedupe option holds one back. Requests are
 * captured by Angular's HTTP testing controller and none is answered, so the tests also show that
 * a record counts as sent from the moment of subscribing.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provideHttpTesting } from '../shared/testing/http-testing';
import { ERROR_LOG_PATH, ErrorLoggingService } from './error-logging.service';

describe('ErrorLoggingService', () => {
  let service: ErrorLoggingService;
  let http: HttpTestingController;
  const record = (category: string, message: string) => ({ category, message, log: 'details' });
  const send = (category: string, message: string, dedupe?: boolean) => service.logError(record(category, message), dedupe).subscribe();
  // Matching also removes the requests from the controller's open list, so each call returns only
  // those made since the last one.
  const sent = () => http.match(ERROR_LOG_PATH).map((request) => [request.request.method, request.request.body]);

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpTesting()] });
    service = TestBed.inject(ErrorLoggingService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, which catches posts nobody expected.
  afterEach(() => http.verify());

  it('posts the record only when subscribed', () => {
    const answer = service.logError(record('SIGN_IN', 'failed'));
    expect(sent()).toEqual([]);
    answer.subscribe();
    expect(sent()).toEqual([['POST', record('SIGN_IN', 'failed')]]);
  });

  it('sends every call without dedupe, and nothing for a sent key with dedupe', () => {
    send('A', 'm');
    send('A', 'm');
    // Suppressed because the calls without dedupe stored their key too.
    send('A', 'm', true);
    expect(sent()).toHaveLength(2);
  });

  // Both pairs join to 'ABC', so the second is taken for a repeat and only the first is posted.
  it('counts category and message joined without a separator as one key', () => {
    send('AB', 'C', true);
    send('A', 'BC', true);
    expect(sent()).toEqual([['POST', record('AB', 'C')]]);
  });

  it('completes at once without a value for a record already sent', () => {
    send('A', 'm', true);
    // Takes the first request off the open list so the closing check passes.
    http.match(ERROR_LOG_PATH);
    const events: string[] = [];
    service.logError(record('A', 'm'), true).subscribe({ next: () => events.push('next'), complete: () => events.push('complete') });
    expect(events).toEqual(['complete']);
  });
});
