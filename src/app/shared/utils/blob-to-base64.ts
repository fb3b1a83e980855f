import { Observable } from 'rxjs';
import { describeError } from './describe-error';

/**
 * The file read as a data URL, once, then complete; a file that cannot be read fails the stream
 * with a clear error, and an unsubscribe stops the read.
 */
export function blobToBase64(blob: Blob): Observable<string> {
  return new Observable<string>((subscriber) => {
    const reader = new FileReader();
    reader.onload = () => {
      subscriber.next(reader.result as string);
      subscriber.complete();
    };
    reader.onerror = () => subscriber.error(new Error(`The image file could not be read: ${describeError(reader.error)}`));
    reader.onabort = () => subscriber.error(new Error('Reading the image file was aborted'));
    reader.readAsDataURL(blob);
    return () => {
      if (reader.readyState === FileReader.LOADING) reader.abort();
    };
  });
}
