// Post-process fragment programs ask for high float precision. Fragment shaders on some
// phones have none, and a shader that demands it fails to compile there (a black screen),
// so the request is turned into one that falls back to medium precision.
const HIGHP_REQUEST = /precision\s+highp\s+float\s*;/g;

export const FRAGMENT_PRECISION_WITH_FALLBACK = [
  '#ifdef GL_FRAGMENT_PRECISION_HIGH',
  'precision highp float;',
  '#else',
  'precision mediump float;',
  '#endif',
].join('\n');

/** The source with every high-precision float declaration made conditional. */
export function withPrecisionFallback(fragmentSource: string): string {
  // Directives must stand on lines of their own, also where the request shares its line.
  return fragmentSource.replace(HIGHP_REQUEST, '\n' + FRAGMENT_PRECISION_WITH_FALLBACK + '\n');
}
