import { defineConfig } from 'vitest/config';

// Laid under the client's specs by Angular's unit-test builder. A spec that opens a screen loads
// its lazy chunk as the viewer does; on a loaded machine that first import alone can take the
// default 5 s, and on one that other work shares ten times as long, which benchmarks, not these
// tests, are there to measure.
export default defineConfig({
  test: {
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // A condition waited for with `expect.poll` comes in its own time on a shared machine.
    expect: { poll: { timeout: 30_000 } },
  },
});
