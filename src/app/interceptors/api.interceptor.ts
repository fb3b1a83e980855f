import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse, HTTP_INTERCEPTORS } from '@angular/common/http';
import { Injectable, Provider } from '@angular/core';
import { map, Observable } from 'rxjs';

/**
 * Lifts the payload out of answers that wrap it in `results`, so every service reads the
 * payload itself. Progress events, answers without the field and failures pass unchanged.
 */
@Injectable()
export class ApiInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(map(unwrapResults));
  }
}

function unwrapResults(event: HttpEvent<unknown>): HttpEvent<unknown> {
  if (!(event instanceof HttpResponse)) return event;
  const body: unknown = event.body;
  if (typeof body !== 'object' || body === null || !Object.hasOwn(body, 'results')) return event;
  return event.clone({ body: (body as { results: unknown }).results });
}

/** Registers the interceptor as the HTTP client's interceptor (the root module provides it). */
export const apiInterceptorProvider: Provider = { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true };
