import { TextUtils } from '../../../shared/utils/text-utils';

/** The most addresses one send may carry. */
export const MAX_EMAIL_COUNT = 50;

/** What the address-list rule finds wrong with a text; absent when it passes. */
export interface EmailListErrors {
  /** The text holds commas and blanks only: there is nothing to send. */
  noEmails?: true;
  maxEmailsExceeded?: true;
  currentEmailCount?: number;
  /** The entries that are no address, in input order. */
  invalidEmails?: string[];
}

/**
 * The address-list rule on the typed text: at most 50 comma-separated entries, each one address.
 * A text of commas and blanks alone would pass both counts yet send nothing, so it fails too.
 */
export function emailListErrors(text: string): EmailListErrors | null {
  const entries = TextUtils.parseEmails(text);
  if (entries.length === 0) return { noEmails: true };
  const errors: EmailListErrors = {};
  if (entries.length > MAX_EMAIL_COUNT) Object.assign(errors, { maxEmailsExceeded: true, currentEmailCount: entries.length });
  const invalidEmails = entries.filter((entry) => !TextUtils.validateEmail(entry));
  if (invalidEmails.length > 0) errors.invalidEmails = invalidEmails;
  return Object.keys(errors).length > 0 ? errors : null;
}
