import { HttpClient, HttpErrorResponse, HttpParams, HttpStatusCode } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, Observable, of, tap, throwError } from 'rxjs';
import { strictQueryEncoder } from '../http/strict-query-encoder';

const WIKI_PATH = '/search/wiki';

interface WikiAnswer {
  description?: string;
}

/** Descriptions of anatomical objects by name, each kept for the rest of the page's life. */
@Injectable({ providedIn: 'root' })
export class WikiService {
  private readonly http = inject(HttpClient);
  // Keyed by name exactly; an answer without a description is kept as no value.
  private readonly cache = new Map<string, string | undefined>();

  /** The description of the named object; a name the server does not know gives the empty text. */
  getWikiText(name: string, fromCache = true): Observable<string | undefined> {
    return defer(() => {
      if (fromCache && this.cache.has(name)) return of(this.cache.get(name));
      const params = new HttpParams({ encoder: strictQueryEncoder, fromObject: { name } });
      return this.http.get<WikiAnswer | null>(WIKI_PATH, { params }).pipe(
        map((answer) => answer?.description),
        catchError((error: unknown) =>
          error instanceof HttpErrorResponse && error.status === HttpStatusCode.NotFound ? of('') : throwError(() => error),
        ),
        tap((description) => this.cache.set(name, description)),
      );
    });
  }
}
