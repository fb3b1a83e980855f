const DECIMAL_REFERENCE = /&#(\d+);/g;
// One reference at a time, so the words between two references on a line stay.
const NAMED_REFERENCE = /&[A-Za-z][A-Za-z0-9]*;/g;
const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;
/** White space and the characters a text may hold without showing them (zero-width spaces, joiners, direction marks). */
const UNSEEN = /^[\s\p{Default_Ignorable_Code_Point}]*$/u;

const asText = (value: unknown): string => (value ? String(value) : '');

/** Text helpers for titles and e-mail lists. */
export const TextUtils = {
  /**
   * The value as text with its character references resolved: decimal references become their
   * characters (the code taken modulo 65536), then each named reference becomes a plain "&".
   */
  normalize(value: unknown): string {
    return asText(value)
      .replace(DECIMAL_REFERENCE, (_ref, code: string) => String.fromCharCode(Number(code) % 65536))
      .replace(NAMED_REFERENCE, '&');
  },

  /** "backgroundColor" as "Background Color". */
  prettyPrint(value: unknown): string {
    const spaced = asText(value).trim().replace(/[A-Z]/g, (capital) => ` ${capital}`);
    return (spaced.charAt(0).toUpperCase() + spaced.slice(1)).trim();
  },

  /** The comma-separated addresses, trimmed, without empty pieces. */
  parseEmails(text: string): string[] {
    return text
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece.length > 0);
  },

  /** Whether the text shows nothing: empty, or only white space and invisible characters. */
  isBlank(text: string): boolean {
    return UNSEEN.test(text);
  },

  validateEmail(text: string): boolean {
    return EMAIL.test(text);
  },
};
