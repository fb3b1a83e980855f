// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wallClock } from './wall-clock';

describe('wallClock', () => {
  afterEach(() => vi.restoreAllMocks());

  it('tells the wall-clock time', () => {
    expect(Math.abs(wallClock.now() - Date.now())).toBeLessThan(5);
  });

  it('catches up with the wall clock when the page comes back into view after the high-resolution clock stood still', () => {
    const stoodStillAt = performance.now();
    const sleptAt = Date.now();
    vi.spyOn(performance, 'now').mockReturnValue(stoodStillAt);
    vi.spyOn(Date, 'now').mockReturnValue(sleptAt + 60_000);
    expect(sleptAt + 60_000 - wallClock.now()).toBeGreaterThan(59_000);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(Math.abs(wallClock.now() - (sleptAt + 60_000))).toBeLessThan(5);
  });
});
