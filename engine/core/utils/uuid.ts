const HEX = '0123456789ABCDEF';
const tmpBytes = new Uint8Array(16);

/**
 * A random version-4 identifier in upper case: 36 characters, hyphens at 8, 13, 18 and 23,
 * "4" at 14 and one of "8", "9", "A", "B" at 19.
 */
export function createUUID(): string {
  crypto.getRandomValues(tmpBytes);
  tmpBytes[6] = (tmpBytes[6] & 0x0f) | 0x40;
  tmpBytes[8] = (tmpBytes[8] & 0x3f) | 0x80;
  let text = '';
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) text += '-';
    text += HEX[tmpBytes[i] >> 4] + HEX[tmpBytes[i] & 0x0f];
  }
  return text;
}
