// Hexadecimal texts: paint's brush colour is written as "#RRGGBB".

/** Prepends pad until the text is at least length characters long. */
export function leftPad(text: string, pad: string, length: number): string {
  if (pad === '') throw new Error('leftPad: pad must be a non-empty text');
  let padded = text;
  while (padded.length < length) padded = pad + padded;
  return padded;
}

/** The upper-case hexadecimal digits of the whole part of n; the empty text for anything below 1. */
export function toHexString(n: number): string {
  const whole = Math.floor(n);
  return whole > 0 ? whole.toString(16).toUpperCase() : '';
}

function channelHex(channel: number): string {
  return leftPad(toHexString(Math.floor(255 * channel)), '0', 2);
}

/** "#" and two digits per channel of floor(255 x channel); not clamped, so above 1 gives three digits. */
export function floatRGBToHexString(r: number, g: number, b: number): string {
  return '#' + channelHex(r) + channelHex(g) + channelHex(b);
}
