import { formatDate } from '@angular/common';
import { describeError } from '../../shared/utils/describe-error';

/**
 * A server's date text in the locale's short form ("M/d/yy" in en-US). A text that is no date
 * gives the empty text and a warning, instead of the error that would stop the whole screen.
 */
export function formatShortDate(value: string | null | undefined, locale: string): string {
  if (!value) return '';
  try {
    return formatDate(value, 'shortDate', locale);
  } catch (error) {
    console.warn(`The date ${JSON.stringify(value)} could not be read: ${describeError(error)}`);
    return '';
  }
}
