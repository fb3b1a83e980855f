import { Pipe, PipeTransform } from '@angular/core';
import { TextUtils } from '../utils/text-utils';

/**
 * A text with its character references decoded. "&#60;script&#62;" comes out as real markup
 * characters, so the result is bound as text only, never as HTML.
 */
@Pipe({ name: 'textNormalize', standalone: false })
export class TextNormalizePipe implements PipeTransform {
  transform(value: unknown): string {
    return TextUtils.normalize(value);
  }
}
