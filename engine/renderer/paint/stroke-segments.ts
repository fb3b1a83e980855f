// Where a brush stroke is sampled between two pointer positions: every brush width along the
// segment, so consecutive samples' circles touch, and then at its end.

/**
 * Calls `sample` at i × step along the segment from (x0, y0) to (x1, y1) for i = 1 to
 * floor(d ÷ step) when the segment is longer than a step, then at (x1, y1).
 */
export function sampleSegment(x0: number, y0: number, x1: number, y1: number, step: number, sample: (x: number, y: number) => void): void {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const distance = Math.hypot(dx, dy);
  if (step > 0 && distance > step) {
    const count = Math.floor(distance / step);
    for (let i = 1; i <= count; i++) {
      const share = (i * step) / distance;
      sample(x0 + dx * share, y0 + dy * share);
    }
  }
  sample(x1, y1);
}
