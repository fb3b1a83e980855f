/**
 * A CSS url() value for an address, as a quoted string with the characters that could end it
 * (quotes, backslashes, line breaks) escaped, so the address cannot leak into the declaration.
 */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `)}")`;
}
