// Timing a function from the page's console. The two lines go to the console itself, not the
// engine log: they are read by the developer who typed the call, not by reporters.
import type { Clock } from '../root';

/** Calls made when none, or 0, is asked for: enough to lift a cheap call above the clock's grain. */
export const DEFAULT_BENCHMARK_ITERATIONS = 10_000_000;

export type BenchmarkConsole = Pick<Console, 'log'>;

export function createBenchmark(clock: Clock, console: BenchmarkConsole) {
  return function benchmark(fn: () => unknown, iterations?: number): void {
    const count = iterations || DEFAULT_BENCHMARK_ITERATIONS;
    const started = clock.now();
    for (let i = 0; i < count; i++) fn();
    const elapsed = clock.now() - started;
    console.log('Total time: ' + elapsed.toFixed(3) + 'ms');
    console.log('Time / operation: ' + (elapsed / count).toExponential(3) + 'ms');
  };
}
