// Scalar helpers. Comparisons are written so that a value that is not a number passes through
// `clamp` unchanged and gives 0 from `sign`, which callers rely on to spot bad input later.

export function clamp(u: number, min: number, max: number): number {
  if (u < min) return min;
  if (u > max) return max;
  return u;
}

/** The smallest power of two not below n; 1 for anything up to 1. */
export function nextPowerOf2(n: number): number {
  let power = 1;
  while (power < n) power *= 2;
  return power;
}

export function sign(n: number): -1 | 0 | 1 {
  if (n > 0) return 1;
  if (n < 0) return -1;
  return 0;
}

/** The fraction of time t between two keys; not clamped, so times outside the keys extrapolate. */
export function keyFraction(t: number, t1: number, t2: number): number {
  return (t - t1) / (t2 - t1);
}

export function lerpScalar(t: number, t1: number, t2: number, s1: number, s2: number): number {
  return s1 + keyFraction(t, t1, t2) * (s2 - s1);
}
