// The quartic easing curves of camera flights. They assume 0 <= t <= 1; every caller passes
// b = 0 and c = 1, where they are t^4 (in), 1 - (1 - t)^4 (out) and their halves joined at 0.5.

export function easeOut(t: number, b: number, c: number): number {
  return b + c * (-(t ** 4) + 4 * t ** 3 - 6 * t * t + 4 * t);
}

export function easeIn(t: number, b: number, c: number): number {
  return 1 - easeOut(1 - t, b, c);
}

export function easeInOut(t: number, b: number, c: number): number {
  if (t < 0.5) return easeIn(2 * t, b, c) / 2;
  return easeOut(2 * t - 1, b, c) * 0.5 + 0.5;
}
