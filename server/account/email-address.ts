import { MAX_EMAIL_LENGTH } from '../limits/field-limits';

/**
 * Whether the text is an e-mail address: one "@" with something before it, a domain after it with
 * a dot that neither begins nor ends it, and no blank or comma anywhere. Checked in one pass: a
 * pattern that backtracks would cost the square of the length on a text built to defeat it.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length > MAX_EMAIL_LENGTH || /[\s,]/.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || text.includes('@', at + 1)) return false;
  return text.slice(at + 2, -1).includes('.');
}
