import { inject, Injectable } from '@angular/core';
import { catchError, defer, from, map, Observable, of } from 'rxjs';
import { describeError } from '../utils/describe-error';
import { ClipboardPlatform } from './clipboard-platform';

/** Copies texts to the system clipboard and says whether that worked; false means nothing was copied. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly platform = inject(ClipboardPlatform);

  getClipboardAPISupport(): boolean {
    return this.platform.asyncClipboard() !== null;
  }

  getClipboardAPI(): Pick<Clipboard, 'writeText'> | null {
    return this.platform.asyncClipboard();
  }

  /** One flag, then complete: true when the asynchronous clipboard took the text. Never fails. */
  copyToClipboard(text: string): Observable<boolean> {
    return defer(() => {
      const clipboard = this.platform.asyncClipboard();
      if (!clipboard) return of(false);
      return from(clipboard.writeText(text)).pipe(
        map(() => true),
        catchError((error: unknown) => {
          console.warn(`The clipboard refused the text: ${describeError(error)}`);
          return of(false);
        }),
      );
    });
  }

  /** Selects the field's whole text and runs the copy command; the field keeps its selection. */
  copyInputFieldValue(input: HTMLInputElement | HTMLTextAreaElement): boolean {
    input.select();
    try {
      return this.platform.copySelection();
    } catch (error) {
      console.warn(`The copy command failed: ${describeError(error)}`);
      return false;
    }
  }
}
