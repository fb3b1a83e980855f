import { inject, Injectable } from '@angular/core';
import { changeDpiBlob, changeDpiDataUrl } from 'changedpi';
import { defer, from, map, Observable, of } from 'rxjs';
import { ImageTypeEnum } from '../../shared/models/image-type.enum';
import { ImageService } from '../../shared/services/image.service';
import { FILE_SAVER } from './file-saver.token';

/** Publishing: pictures of the scene saved as files. */
@Injectable({ providedIn: 'root' })
export class PublishService {
  private readonly imageService = inject(ImageService);
  private readonly saveFile = inject(FILE_SAVER);

  /**
   * Saves the picture (a data URL or its data) as a download under the file name; with a print
   * resolution a JPEG's header is set to it first. Delivers true once the file is handed over.
   */
  exportImage(image: string | Blob, contentType: ImageTypeEnum | string, fileName: string, dpi?: number): Observable<boolean> {
    return defer(() => this.toFile(image, contentType, dpi)).pipe(
      map((file) => {
        this.saveFile(file, fileName);
        return true;
      }),
    );
  }

  private toFile(image: string | Blob, contentType: string, dpi: number | undefined): Observable<Blob> {
    const setDpi = dpi !== undefined;
    if (typeof image === 'string') {
      return of(this.imageService.base64ToBlob(setDpi ? changeDpiDataUrl(image, dpi) : image, contentType));
    }
    return setDpi ? from(changeDpiBlob(image, dpi)) : of(image);
  }
}
