import { inject, Injectable } from '@angular/core';
import { catchError, type Observable, shareReplay, throwError } from 'rxjs';
import { PublishService } from './publish.service';

interface Upload {
  readonly imageData: string;
  readonly imageType: string;
  readonly url: Observable<string>;
}

/**
 * The public address of a still image, uploaded once however often its address or embed code is
 * asked for: the server would keep one file per ask otherwise. The last picture alone is
 * remembered (a data URL is large), with its upload shared while it runs; a picture that differs
 * in a byte or in its type is uploaded anew, and an upload that failed is tried again.
 */
@Injectable({ providedIn: 'root' })
export class UploadedImages {
  private readonly publishService = inject(PublishService);
  private last: Upload | null = null;

  url(imageData: string, imageType: string): Observable<string> {
    const last = this.last;
    if (last && last.imageData === imageData && last.imageType === imageType) return last.url;
    const upload: Upload = {
      imageData,
      imageType,
      url: this.publishService.saveUserImage(imageData, imageType).pipe(
        catchError((error: unknown) => {
          if (this.last === upload) this.last = null;
          return throwError(() => error);
        }),
        shareReplay({ bufferSize: 1, refCount: false }),
      ),
    };
    this.last = upload;
    return upload.url;
  }
}
