import { HttpTestingController } from '@angular/common/http/testing';
import { APP_BASE_HREF } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlSerializer } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EngineGlobals } from '../engine/bridge/vessa/engine-globals';
import type { OmbrixFatalErrorDescriptor } from '../engine/bridge/vessa/ombrix-api';
import { provideHttpTesting } from '../shared/testing/http-testing';
import { CustomUrlSerializer } from '../widget-config';
import { RecordingPageLocation } from '../shared/platform/page-location.fake';
import { PageLocation } from '../shared/platform/page-location';
import { encodeErrorBlob } from './error-blob';
import { ERROR_LOG_PATH } from './error-logging.service';
import { FatalErrorCategoryEnum } from './error-message.model';
import { ErrorService } from './error.service';

const descriptor = (messageFromCaller = 'bad node'): OmbrixFatalErrorDescriptor => ({ errorName: 'ILLEGAL_NODE_CONFIG', code: 5, messageFromCaller, stackTrace: 'at here' });

/**
 * Passing heldError imitates an error reported before the service existed; fire sends one through
 * the handler the service installed.
 */
function setUp(routerUrl: string, heldError?: OmbrixFatalErrorDescriptor) {
  const location = new RecordingPageLocation();
  let handler: ((d: OmbrixFatalErrorDescriptor) => void) | undefined;
  const channel = {
    setFatalErrorHandler: (installed: typeof handler) => {
      handler = installed;
      // Runs inside the service's constructor, so the redirect for a held error has already
      // happened when setUp returns.
      if (heldError) installed!(heldError);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpTesting(),
      { provide: APP_BASE_HREF, useValue: '/sdk/' },
      { provide: UrlSerializer, useFactory: () => new CustomUrlSerializer(() => '') },
      { provide: PageLocation, useValue: location },
      { provide: EngineGlobals, useValue: { vessaLog: { messages: ['[ERROR]\tx'] }, ombrix: { WEBGL_INFO: { WEBGL: true } }, ombrixError: channel } },
    ],
  });
  // Must come before the service is injected: a held error makes the constructor read the router
  // URL straight away.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(routerUrl);
  const service = TestBed.inject(ErrorService);
  return { service, location, http: TestBed.inject(HttpTestingController), fire: (d: OmbrixFatalErrorDescriptor) => handler!(d) };
}

afterEach(() => vi.restoreAllMocks());

describe('ErrorService redirect', () => {
  // In the first row the base "/sdk/" and "error" join as "/sdk//error", which collapses to
  // "/sdk/error", and the "?" and "=" of the route are percent-encoded so that they stay inside
  // errorUrl. The last row matches only because "/viewer" begins with "/view": the check looks at
  // the whole URL, query included.
  it.each([
    ['a content error carries the type and route URL, no blob', '/?id=abc', '/sdk/error?errorType=content&errorUrl=/%3Fid%3Dabc'],
    ['a route holding "/view" in its path leads to view/error', '/view?id=abc', '/sdk/view/error?errorType=content&errorUrl=/view%3Fid%3Dabc'],
    ['a route holding "/view" in its query leads to view/error', '/?back=/viewer', '/sdk/view/error?errorType=content&errorUrl=/%3Fback%3D/viewer'],
  ])('%s', (_, routerUrl, address) => {
    const { service, location } = setUp(routerUrl);
    service.redirectToErrorPage(FatalErrorCategoryEnum.Content);
    expect(location.assigned).toEqual([address]);
  });

  // The second row shows that "/error" in the query is enough to drop the redirect.
  it.each([['/error?errorType=content'], ['/?next=/error']])('stays on a route that holds "/error": %s', (routerUrl) => {
    const { service, location } = setUp(routerUrl);
    service.redirectToErrorPage(FatalErrorCategoryEnum.Content);
    expect(location.assigned).toEqual([]);
  });
});

describe('ErrorService fatal engine errors', () => {
  it('logs two equal errors once and sends the browser to the error page both times, with "+" and "=" of the blob encoded', () => {
    const { fire, location, http } = setUp('/?id=abc');
    fire(descriptor());
    fire(descriptor());
    // Takes all requests to the log path, so the single body expected below proves that the
    // second, equal error sent none. The request is never answered, yet both redirects are
    // recorded: leaving doesn't wait for the log.
    const requests = http.match(ERROR_LOG_PATH);
    expect(requests.map((request) => request.request.body)).toEqual([
      { category: 'ILLEGAL_NODE_CONFIG', message: 'bad node', log: JSON.stringify({ log: '[ERROR]\tx', stack: 'at here', webglInfo: { WEBGL: true } }) },
    ]);
    const blob = encodeErrorBlob(descriptor());
    // URLSearchParams turns a bare "+" into a space, so the blob reads back equal only if its plus
    // signs were percent-encoded.
    const query = new URLSearchParams(location.assigned[0].split('?')[1]);
    expect(location.assigned).toHaveLength(2);
    expect(query.get('errorBlob')).toBe(blob);
    expect(location.assigned[0]).not.toMatch(/errorBlob=[^&]*[+=]/);
  });

  it('takes a fatal error the channel held from before it was created', () => {
    const { location } = setUp('/', descriptor('early'));
    expect(location.assigned).toHaveLength(1);
    expect(location.assigned[0]).toContain('errorType=ombrix');
  });

  it('writes a log request that fails to the console and still leaves for the error page', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { fire, location, http } = setUp('/');
    fire(descriptor());
    // The redirect has already been recorded by the time this answer arrives; the 503 only reaches
    // the subscription's error callback, which warns.
    http.expectOne(ERROR_LOG_PATH).flush('down', { status: 503, statusText: 'Unavailable' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"ILLEGAL_NODE_CONFIG" could not be logged'));
    expect(location.assigned).toHaveLength(1);
  });
});

describe('encodeErrorBlob', () => {
  it.each([['plain'], ['é and ü'], ['Nœud 节点 🫀']])('gives Base64 that decodes, one character per byte, to the descriptor: %s', (message) => {
    const blob = encodeErrorBlob(descriptor(message));
    expect(blob).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // The decoded string is parsed without any UTF-8 step. Characters that don't fit in one byte,
    // as in the last message, can therefore only survive if the blob carries them as JSON escapes.
    expect(JSON.parse(atob(blob))).toEqual(descriptor(message));
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(JSON.parse(atob(blob)))).toEqual(['errorName', 'code', 'messageFromCaller', 'stackTrace']);
  });
});
