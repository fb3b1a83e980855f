import { Injectable } from '@angular/core';
import { ImageTypeEnum } from '../../shared/models/image-type.enum';
import type { SizeModel } from '../../shared/models/size.model';

/** The JPEG quality of stored chapter images. */
const JPEG_QUALITY = 1.0;

/**
 * A picture at an address drawn unscaled at the top left of a canvas of a size (the picture's own
 * size when none is given), as JPEG data.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CanvasPictureEncoder() })
export abstract class PictureEncoder {
  /** The data URL; fails when the picture cannot be loaded, drawn or encoded. */
  abstract encodeJpeg(url: string, size?: SizeModel): Promise<string>;
}

/**
 * Loads the picture into an image element and re-encodes it on a 2D canvas. A larger picture
 * is cut at the right and the bottom; where a smaller one leaves the canvas bare, the JPEG is black.
 */
export class CanvasPictureEncoder extends PictureEncoder {
  encodeJpeg(url: string, size?: SizeModel): Promise<string> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        try {
          const canvas = document.createElement('canvas');
          canvas.width = size?.width ?? image.naturalWidth;
          canvas.height = size?.height ?? image.naturalHeight;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('A 2D canvas context is not available');
          context.drawImage(image, 0, 0);
          const data = canvas.toDataURL(ImageTypeEnum.JPEG, JPEG_QUALITY);
          // An empty canvas (a picture without pixels) encodes as "data:,", no JPEG at all.
          if (!data.startsWith(`data:${ImageTypeEnum.JPEG}`)) throw new Error(`The picture ${url} could not be encoded as JPEG`);
          resolve(data);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      image.onerror = () => reject(new Error(`The picture ${url} could not be loaded`));
      image.src = url;
    });
  }
}
