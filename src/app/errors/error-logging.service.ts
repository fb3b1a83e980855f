import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, EMPTY, Observable } from 'rxjs';
import { ErrorMessage } from './error-message.model';

export const ERROR_LOG_PATH = '/ws/vessa-error';

/** Writes records to the server's error log, optionally once per record for the page's life. */
@Injectable({ providedIn: 'root' })
export class ErrorLoggingService {
  private readonly http = inject(HttpClient);
  /** Category followed directly by message, for every record sent; never cleared. */
  private readonly sentKeys = new Set<string>();

  /** The server's answer; the request is made when subscribed. With `dedupe`, a record already sent completes at once. */
  logError(error: ErrorMessage, dedupe = false): Observable<unknown> {
    return defer(() => {
      const key = error.category + error.message;
      if (dedupe && this.sentKeys.has(key)) return EMPTY;
      this.sentKeys.add(key);
      const { category, message, log } = error;
      return this.http.post(ERROR_LOG_PATH, { category, message, log });
    });
  }
}
