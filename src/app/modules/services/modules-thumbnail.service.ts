import { HttpBackend, HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, from, map, Observable, of, switchMap, throwError } from 'rxjs';
import { idPath, idSegments } from '../../../../engine/core/utils/id-path';
import { ThumbnailConstants } from '../../shared/utils/thumbnail-constants';
import { ContentType } from '../../story/models/content-type.enum';
import type { StoryChapterThumbnail } from '../../story/models/story-chapter-thumbnail.model';
import { PictureEncoder } from '../platform/picture-encoder';

export const thumbnailServiceBaseURL = '/ws/thumbs';
export const thumbnailServiceCopyURL = '/ws/thumbs/copy';

const STORED_IMAGE_MOUNT = '/thumbs/';
/** How the thumbnail service answers a copy whose source has no picture, and one whose target is not there. */
const COPY_SOURCE_WITHOUT_PICTURE = 404;
const COPY_TARGET_GONE = 410;
const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** What `saveStoryThumbnails` writes: the saved story, its registered pictures and which chapter each saved chapter came from. */
export interface StoryThumbnailsRequest {
  storyId: string;
  storyType: ContentType | string;
  /** Open story's chapter id to its registered pictures. */
  thumbnails: ReadonlyMap<string, StoryChapterThumbnail>;
  /** Saved story's chapter id to the open story's chapter id it was written from. */
  chapterIdMap: ReadonlyMap<string, string>;
  /** The saved chapter whose picture is also the story's index image. */
  indexId: string | undefined;
  /** Delete the stored images of registered chapters that were not written. */
  deleteUnused?: boolean;
}

/**
 * Keeps a story's large chapter images and its index image on the thumbnail service. Each
 * request delivers one value, whether the image is where it should be, and completes; none
 * fails, so a caller waiting for all of them always goes on, and can tell the outcome.
 */
@Injectable({ providedIn: 'root' })
export class ModulesThumbnailService {
  private readonly http = inject(HttpClient);
  /** Deletions go out as plain requests, past the client's interceptor. */
  private readonly plainHttp = new HttpClient(inject(HttpBackend));
  private readonly encoder = inject(PictureEncoder);

  /** The requests, built but not started: a new picture is posted, a stored one copied, the index chapter's twice. */
  saveStoryThumbnails({ storyId, storyType, thumbnails, chapterIdMap, indexId, deleteUnused = false }: StoryThumbnailsRequest): Observable<boolean>[] {
    const requests: Observable<boolean>[] = [];
    const used = new Set<string>();
    for (const [targetId, sourceId] of chapterIdMap) {
      const source = thumbnails.get(sourceId);
      used.add(sourceId);
      const targets = [this.createThumbnailPath(storyType, storyId, targetId)];
      if (targetId === indexId) targets.push(this.createThumbnailPath(storyType, storyId));
      if (source?.snapshot) for (const target of targets) requests.push(this.postThumbnail(source.snapshot, target));
      else {
        const stored = storedImagePath(source);
        if (stored !== null) for (const target of targets) requests.push(this.copyThumbnail(stored, target));
      }
    }
    if (deleteUnused) {
      for (const [chapterId, thumbnail] of thumbnails) {
        const stored = used.has(chapterId) ? null : storedImagePath(thumbnail);
        if (stored !== null) requests.push(this.deleteThumbnail(stored));
      }
    }
    return requests;
  }

  /**
   * "bookmarks" or "modules", the story id without ".json", then the index image or the
   * chapter's. The ids pass the shared id check and are encoded as path segments; an id that
   * fails it (or a chapter id holding "/") gives no path.
   */
  createThumbnailPath(storyType: ContentType | string, storyId: string, chapterId?: string): string | null {
    const story = idPath(storyId.replace('.json', ''));
    if (story === null) return null;
    const base = `${storyType === ContentType.Bookmark ? 'bookmarks' : 'modules'}/${story}/large`;
    if (!chapterId) return `${base}/index.jpg`;
    return idSegments(chapterId)?.length === 1 ? `${base}/chapters/${encodeURIComponent(chapterId)}.jpg` : null;
  }

  /** The picture at 512 × 512 as JPEG data; false when it cannot be loaded, drawn or encoded, or the post fails. */
  postThumbnail(imageUrl: string, targetPath: string | null): Observable<boolean> {
    return settled(
      targetPath,
      (target) =>
        defer(() => from(this.encoder.encodeJpeg(imageUrl, ThumbnailConstants.medium))).pipe(
          switchMap((image) => this.http.post(`${thumbnailServiceBaseURL}/${target}`, { image }, { headers: JSON_HEADERS, responseType: 'text' })),
        ),
    );
  }

  /**
   * A source the service has no picture at (404) leaves the target without one: that is no
   * failure, as no retry could bring the picture, so it completes true and says so in the log. A
   * target that is not there (410: its saved model is gone, or no longer the user's to see) is a
   * copy that did not happen, and fails.
   */
  copyThumbnail(sourcePath: string, targetPath: string | null): Observable<boolean> {
    return settled(targetPath, (dst) =>
      this.http.post(thumbnailServiceCopyURL, { src: sourcePath, dst }, { headers: JSON_HEADERS, responseType: 'text' }).pipe(
        catchError((error: { status?: number }) => {
          if (error?.status === COPY_TARGET_GONE) console.error(`The picture ${sourcePath} was not copied: ${dst} belongs to a saved model that is gone or no longer yours to see`);
          if (error?.status !== COPY_SOURCE_WITHOUT_PICTURE) return throwError(() => error);
          console.warn(`There is no picture ${sourcePath} to copy: ${dst} stays without one`);
          return of('');
        }),
      ),
    );
  }

  /** An image already gone counts as deleted. */
  deleteThumbnail(path: string): Observable<boolean> {
    return this.plainHttp.delete(`${thumbnailServiceBaseURL}/${path}`, { responseType: 'text' }).pipe(
      map(() => true),
      catchError((error: { status?: number }) => of(error?.status === 404)),
    );
  }
}

/** One boolean, true once the request has succeeded; a missing target is a failure that sends nothing. */
function settled(target: string | null, request: (target: string) => Observable<unknown>): Observable<boolean> {
  if (target === null) return of(false);
  return request(target).pipe(
    map(() => true),
    catchError(() => of(false)),
  );
}

/** The path of a registered picture's stored large image below "/thumbs/", or null when it has none. */
function storedImagePath(thumbnail: StoryChapterThumbnail | undefined): string | null {
  const large = thumbnail?.urls?.large;
  const at = large ? large.indexOf(STORED_IMAGE_MOUNT) : -1;
  return at < 0 ? null : large!.slice(at + STORED_IMAGE_MOUNT.length);
}
