// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Both clocks are fakes that move only when told, so the module takes its zero from them and no
// verdict hangs on how long the machine took between two readings.
async function freshWallClock() {
  vi.resetModules();
  return (await import('./wall-clock')).wallClock;
}

describe('wallClock', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'performance'], now: new Date('2026-03-02T09:30:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('tells the wall-clock time, and follows it as time passes', async () => {
    const wallClock = await freshWallClock();
    expect(wallClock.now()).toBe(Date.now());
    vi.advanceTimersByTime(16);
    expect(wallClock.now()).toBe(Date.now());
    vi.advanceTimersByTime(90_000);
    expect(wallClock.now()).toBe(Date.now());
  });

  it('catches up with the wall clock when the page comes back into view after the high-resolution clock stood still', async () => {
    const wallClock = await freshWallClock();
    const highResolutionBefore = performance.now();
    // The device sleeps: the wall clock moves on a minute while the high-resolution clock stands.
    vi.setSystemTime(Date.now() + 60_000);
    expect(performance.now()).toBe(highResolutionBefore);
    expect(Date.now() - wallClock.now()).toBe(60_000);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(wallClock.now()).toBe(Date.now());
    vi.advanceTimersByTime(16);
    expect(wallClock.now()).toBe(Date.now());
  });
});
