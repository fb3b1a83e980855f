import { HttpBackend, HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, forkJoin, map, type Observable, of } from 'rxjs';
import { describeError } from '../../shared/utils/describe-error';
import type { StoryChapterThumbnail } from '../models/story-chapter-thumbnail.model';

const NOT_FOUND = 404;

/**
 * Tells which registered pictures the server does not hold. A story names no picture of its
 * chapters, so its build registers each chapter's by its address; one the server never had must
 * not be registered, or a save would copy it and could not tell a lost picture from none.
 */
@Injectable({ providedIn: 'root' })
export class StoredPictures {
  /** Past the client's interceptor: a missing picture is an answer here, not a failure to report. */
  private readonly http = new HttpClient(inject(HttpBackend));

  /** The chapter ids (with the large address asked for) whose picture the server answers 404 for; a check that fails otherwise keeps its picture, and is logged. */
  absent(thumbnails: ReadonlyMap<string, StoryChapterThumbnail>): Observable<Map<string, string>> {
    const checks = [...thumbnails]
      .filter(([, thumbnail]) => !thumbnail.snapshot && thumbnail.urls?.large)
      .map(([chapterId, { urls }]) =>
        this.http.head(urls.large, { observe: 'response' }).pipe(
          map(() => undefined),
          catchError((failure: { status?: number }) => {
            if (failure?.status === NOT_FOUND) return of([chapterId, urls.large] as const);
            console.warn(`Whether the server holds the picture ${urls.large} could not be checked: ${describeError(failure)}`);
            return of(undefined);
          }),
        ),
      );
    if (checks.length === 0) return of(new Map());
    return forkJoin(checks).pipe(map((answers) => new Map(answers.filter((answer) => answer !== undefined))));
  }
}
