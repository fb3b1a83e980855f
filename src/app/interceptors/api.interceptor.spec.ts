/*
 * Sends requests through the HTTP client to a testing backend and looks at what the subscriber
 * receives, so the interceptor is tested where it is registered and not by a direct call. Most
 * cases go through `answer`, which plays one request and its reply.
 */
import { HttpClient, HttpEventType, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provideHttpTesting } from '../shared/testing/http-testing';

describe('ApiInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideHttpTesting() });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => backend.verify());

  function answer(body: object | string | null): unknown {
    // Starts as a text that no case sends, so a lifted `null` differs from an answer that did not
    // arrive.
    let received: unknown = 'nothing';
    http.get('/ws/x').subscribe((value) => (received = value));
    // The flush delivers the answer at once, so `received` is set before the return.
    backend.expectOne('/ws/x').flush(body);
    return received;
  }

  it.each([
    ['a list, dropping the other fields', { results: [1, 2], total: 2 }, [1, 2]],
    ['an object', { results: { a: 1 } }, { a: 1 }],
    ['null', { results: null }, null],
    ['false', { results: false }, false],
  ])('lifts results holding %s', (_case, body, payload) => {
    expect(answer(body)).toEqual(payload);
  });

  it.each([
    ['a list', [{ results: 1 }]],
    ['a text', 'results'],
    ['an object without results', { result: 1 }],
    ['an inherited results only', Object.create({ results: 1 })],
  ])('passes a body that is %s unchanged', (_case, body) => {
    // Compares identity, not contents: a rebuilt copy of the body would fail. The last case has
    // `results` on its prototype only, which does not count as a wrapper.
    expect(answer(body)).toBe(body);
  });

  it('passes a failure unchanged, whatever its body holds', () => {
    let failure: HttpErrorResponse | undefined;
    http.get('/ws/x').subscribe({ error: (error: HttpErrorResponse) => (failure = error) });
    backend.expectOne('/ws/x').flush({ results: [1] }, { status: 500, statusText: 'Server Error' });
    expect(failure?.status).toBe(500);
    // A failure travels as an error, past the `map` that unwraps answers, so its wrapper stays on.
    expect(failure?.error).toEqual({ results: [1] });
  });

  it('passes progress events unchanged', () => {
    const types: HttpEventType[] = [];
    http.get('/ws/x', { observe: 'events', reportProgress: true }).subscribe((event) => types.push(event.type));
    const request = backend.expectOne('/ws/x');
    request.event({ type: HttpEventType.DownloadProgress, loaded: 1, total: 2 });
    request.flush({ results: 'done' });
    expect(types).toEqual([HttpEventType.Sent, HttpEventType.DownloadProgress, HttpEventType.Response]);
  });
});
