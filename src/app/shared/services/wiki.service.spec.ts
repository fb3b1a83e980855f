/*
 * Runs WikiService against the HTTP testing backend to pin down what it requests, what it caches
 * and how it treats failures. A test subscribes through ask, flushes the pending request and then
 * reads the outcome. A second ask with no expected request after it must be answered from the
 * cache, because the check after each test fails on a request left open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provideHttpTesting } from '../testing/http-testing';
import { WikiService } from './wiki.service';

describe('WikiService', () => {
  let wiki: WikiService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideHttpTesting() });
    wiki = TestBed.inject(WikiService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  // Returns before an answer has arrived; the same object is filled in when the request is
  // flushed, or at once when the cache answers.
  function ask(name: string, fromCache?: boolean): { value?: string; error?: unknown } {
    const outcome: { value?: string; error?: unknown } = {};
    wiki.getWikiText(name, fromCache).subscribe({ next: (value) => (outcome.value = value), error: (error) => (outcome.error = error) });
    return outcome;
  }

  const url = (name: string) => `/search/wiki?name=${encodeURIComponent(name)}`;

  it('fetches the description by name and keeps it', () => {
    const first = ask('Femur');
    // The service reads description at the top level, so this wrapped answer also needs the
    // response interceptor to take it out of results.
    backend.expectOne(url('Femur')).flush({ results: { description: 'The thigh bone.' } });
    expect(first.value).toBe('The thigh bone.');
    expect(ask('Femur').value).toBe('The thigh bone.');
  });

  it('sends a name holding "&", "#", "+" and a blank whole', () => {
    ask('A&B #1+2 x');
    // Matched on the bare path, since req.url leaves out params, so that the exact encoding is
    // checked by the next line.
    const request = backend.expectOne((req) => req.url === '/search/wiki');
    expect(request.request.urlWithParams).toBe('/search/wiki?name=A%26B%20%231%2B2%20x');
    request.flush({ description: '' });
  });

  it('answers a name the server does not know with the empty text, and keeps that', () => {
    const first = ask('Nope');
    backend.expectOne(url('Nope')).flush(null, { status: 404, statusText: 'Not Found' });
    expect(first.value).toBe('');
    expect(ask('Nope').value).toBe('');
  });

  it('passes any other failure on and keeps nothing', () => {
    const first = ask('Tibia');
    backend.expectOne(url('Tibia')).flush(null, { status: 500, statusText: 'Server Error' });
    expect(first.error).toMatchObject({ status: 500 });
    // Had the failure been cached, this would send nothing and the expectOne below would fail.
    ask('Tibia');
    backend.expectOne(url('Tibia')).flush({ description: 'Shin bone.' });
  });

  it('asks again and refreshes the cache when not reading from it', () => {
    ask('Ulna');
    backend.expectOne(url('Ulna')).flush({ description: 'old' });
    const fresh = ask('Ulna', false);
    backend.expectOne(url('Ulna')).flush({ description: 'new' });
    expect(fresh.value).toBe('new');
    expect(ask('Ulna').value).toBe('new');
  });

  it('keeps an answer without a description as no value and does not ask again', () => {
    const first = ask('Radius');
    backend.expectOne(url('Radius')).flush({});
    expect(first).toEqual({ value: undefined });
    expect(ask('Radius')).toEqual({ value: undefined });
  });

  it('makes its request only when subscribed', () => {
    // Deliberately not subscribed: calling the method alone must not reach the backend.
    wiki.getWikiText('Patella');
    backend.expectNone(url('Patella'));
  });
});
