import { describe, expect, it, vi } from 'vitest';
import { createBenchmark, DEFAULT_BENCHMARK_ITERATIONS } from './benchmark';

/** A clock that reads 0 at the start and `elapsed` at the end. */
function clockOver(elapsed: number) {
  const readings = [0, elapsed];
  return { now: () => readings.shift()! };
}

describe('benchmark', () => {
  it.each([
    [DEFAULT_BENCHMARK_ITERATIONS, undefined, 10_000, ['Total time: 10000.000ms', 'Time / operation: 1.000e-3ms']],
    [DEFAULT_BENCHMARK_ITERATIONS, 0, 10_000, ['Total time: 10000.000ms', 'Time / operation: 1.000e-3ms']],
    [4, 4, 12345.6789, ['Total time: 12345.679ms', 'Time / operation: 3.086e+3ms']],
    [3, 3, 0.5, ['Total time: 0.500ms', 'Time / operation: 1.667e-1ms']],
  ])('makes %i calls when asked for %s and writes both lines to the console', (calls, iterations, elapsed, lines) => {
    const console = { log: vi.fn() };
    // A plain counter: ten million calls through a mock would take seconds.
    let made = 0;
    createBenchmark(clockOver(elapsed), console)(() => made++, iterations);
    expect(made).toBe(calls);
    expect(console.log.mock.calls.map(([line]) => line)).toEqual(lines);
  });
});
