import { inject, Injectable } from '@angular/core';
import { defer, from, Observable, of } from 'rxjs';
import { ImageTypeEnum } from '../models/image-type.enum';
import { SizeModel } from '../models/size.model';
import { blobToBase64 } from '../utils/blob-to-base64';
import { describeError } from '../utils/describe-error';
import { HTML_TO_CANVAS } from './html-to-canvas';

/**
 * Raster images in the page: encoding, fitting, rendering and stacking canvases, and turning
 * image files into data URLs and back. Every stream emits once and completes, or fails with a
 * clear error, so a snapshot that waits on one never hangs. Every canvas made is the caller's.
 */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly htmlToCanvas = inject(HTML_TO_CANVAS);

  /** The canvas encoded as an image file; an encoder that delivers no file fails the stream. */
  canvasToBlob(canvas: HTMLCanvasElement, contentType: ImageTypeEnum | string, quality?: number): Observable<Blob> {
    return new Observable<Blob>((subscriber) => {
      const deliver = (blob: Blob | null) => {
        if (blob) {
          subscriber.next(blob);
          subscriber.complete();
        } else {
          subscriber.error(new Error(`The canvas could not be encoded as ${contentType}`));
        }
      };
      try {
        if (typeof canvas.toBlob === 'function') canvas.toBlob(deliver, contentType, quality);
        else deliver(this.base64ToBlob(canvas.toDataURL(contentType, quality), contentType));
      } catch (error) {
        subscriber.error(new Error(`The canvas could not be encoded as ${contentType}: ${describeError(error)}`));
      }
    });
  }

  /**
   * A new canvas of the size, holding the source's centred region of full height and of the
   * target's aspect ratio, scaled to fit. A source narrower than that region leaves the target
   * transparent at both sides. Draws when subscribed, so the source must still hold its picture.
   */
  fitCanvas(canvas: HTMLCanvasElement, size: SizeModel): Observable<HTMLCanvasElement> {
    return defer(() => {
      const target = createCanvas(size);
      const sourceWidth = (size.width / size.height) * canvas.height;
      const left = (canvas.width - sourceWidth) / 2;
      context2d(target).drawImage(canvas, left, 0, sourceWidth, canvas.height, 0, 0, size.width, size.height);
      return of(target);
    });
  }

  /** The element drawn by the HTML-to-canvas renderer; a renderer failure fails the stream. */
  elementToCanvas(element: HTMLElement, transparent = false): Observable<HTMLCanvasElement> {
    return from(this.htmlToCanvas(element, transparent ? { backgroundColor: null } : {}));
  }

  /** The canvases drawn unscaled at the top left in list order, on a canvas that holds them all. */
  combineCanvasElements(canvases: readonly HTMLCanvasElement[]): HTMLCanvasElement {
    const combined = createCanvas({
      width: Math.max(0, ...canvases.map((canvas) => canvas.width)),
      height: Math.max(0, ...canvases.map((canvas) => canvas.height)),
    });
    if (canvases.length === 0) return combined;
    const context = context2d(combined);
    // An empty canvas cannot be drawn (the browser throws); it would add nothing anyway.
    for (const canvas of canvases) if (canvas.width && canvas.height) context.drawImage(canvas, 0, 0);
    return combined;
  }

  /** The Base64 data after the data URL's first comma as a file of the given type (the URL's own type is ignored). */
  base64ToBlob(dataUrl: string, contentType: ImageTypeEnum | string): Blob {
    const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type: contentType });
  }

  /** The file read as a data URL; the first screen reads its snapshots with the same helper, without this service. */
  readonly blobToBase64 = blobToBase64;

  /**
   * A new canvas of the size with the image file drawn at the top left at its natural size.
   * A file that is not an image fails the stream; the object URL is always revoked.
   */
  blobToCanvas(blob: Blob, size: SizeModel): Observable<HTMLCanvasElement> {
    return new Observable<HTMLCanvasElement>((subscriber) => {
      const url = URL.createObjectURL(blob);
      const image = new Image();
      image.onload = () => {
        try {
          const canvas = createCanvas(size);
          context2d(canvas).drawImage(image, 0, 0);
          subscriber.next(canvas);
          subscriber.complete();
        } catch (error) {
          subscriber.error(error);
        }
      };
      image.onerror = () => subscriber.error(new Error('The image file could not be decoded'));
      image.src = url;
      // Runs on completion, failure and unsubscription alike.
      return () => {
        image.onload = image.onerror = null;
        URL.revokeObjectURL(url);
      };
    });
  }
}

function createCanvas(size: SizeModel): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('A 2D canvas context is not available');
  return context;
}
