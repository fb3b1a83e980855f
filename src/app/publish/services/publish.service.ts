import { inject, Injectable } from '@angular/core';
import { defer, from, Observable, of, switchMap } from 'rxjs';
import { ImageTypeEnum } from '../../shared/models/image-type.enum';
import { ImageService } from '../../shared/services/image.service';
import { commonJsExports } from '../../shared/lazy/common-js-exports';
import { LazyChunkService } from '../../shared/lazy/lazy-chunk.service';
import { FILE_SAVER } from './file-saver.token';

/** Publishing: pictures of the scene saved as files. */
@Injectable({ providedIn: 'root' })
export class PublishService {
  private readonly imageService = inject(ImageService);
  private readonly saveFile = inject(FILE_SAVER);
  private readonly chunks = inject(LazyChunkService);

  /**
   * Saves the picture (a data URL or its data) as a download under the file name; with a print
   * resolution a JPEG's header is set to it first. Delivers true once the file is handed over.
   */
  exportImage(image: string | Blob, contentType: ImageTypeEnum | string, fileName: string, dpi?: number): Observable<boolean> {
    return defer(() => this.toFile(image, contentType, dpi)).pipe(
      switchMap(async (file) => {
        await this.saveFile(file, fileName);
        return true;
      }),
    );
  }

  /** Only a print resolution needs the header writer, so it arrives with the first such picture. */
  private toFile(image: string | Blob, contentType: string, dpi: number | undefined): Observable<Blob> {
    if (dpi === undefined) return of(typeof image === 'string' ? this.imageService.base64ToBlob(image, contentType) : image);
    return from(this.chunks.load('the print resolution writer', () => import('changedpi').then(commonJsExports))).pipe(
      switchMap(({ changeDpiBlob, changeDpiDataUrl }) => (typeof image === 'string' ? of(this.imageService.base64ToBlob(changeDpiDataUrl(image, dpi), contentType)) : from(changeDpiBlob(image, dpi)))),
    );
  }
}
