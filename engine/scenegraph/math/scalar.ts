// Whole-number helpers for texture sizing and cube-map MIP counts.

/** Base-2 logarithm; platforms without Math.log2 get ln(x)·log2(e) taken to the nearest integer. */
export function Ombrix_math_log2(x: number): number {
  if (typeof Math.log2 === 'function') return Math.log2(x);
  return Math.round(Math.log(x) * Math.LOG2E);
}

/** Power-of-two test; 0 passes too, as the texture wrap and mipmap choice expects. */
export function Ombrix_math_isPOT(x: number): boolean {
  return (x & (x - 1)) === 0;
}
