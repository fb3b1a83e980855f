/** A translation in whole pixels. */
export interface ElementTranslation {
  x: number;
  y: number;
}

/** A piece of a computed matrix as a whole number towards zero; exponent forms ("1e-05") read right. */
function wholeNumber(piece: string | undefined): number {
  const text = piece?.trim();
  return text ? Math.trunc(Number(text)) : NaN;
}

/**
 * The translation of a computed transform text: the 13th and 14th numbers of a "matrix3d",
 * else the 5th and 6th of a "matrix"; undefined for "none" or anything unreadable.
 */
export function readTranslation(transform: string): ElementTranslation | undefined {
  const pieces = transform.replace(/matrix(?:3d)?|[()]/g, '').split(',');
  const [xAt, yAt] = pieces.length === 16 ? [12, 13] : [4, 5];
  const x = wholeNumber(pieces[xAt]);
  const y = wholeNumber(pieces[yAt]);
  return Number.isNaN(x) || Number.isNaN(y) ? undefined : { x, y };
}
