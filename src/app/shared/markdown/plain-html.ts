// HTML that is prose and line breaks alone, which the sanitiser gives back as it stands: no
// character that starts markup or a character reference, none its serialiser writes otherwise
// (">" and the no-break space as references) and none the parser changes (a carriage return, NUL).
const PLAIN = /^(?:[^<>&\r\0\u00a0]|<br>)*$/u;

/** The sanitised form of `html` when it is plain prose with line breaks; null for any other HTML. */
export function plainHTML(html: string): string | null {
  return PLAIN.test(html) ? html : null;
}
