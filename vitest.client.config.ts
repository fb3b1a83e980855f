import { defineConfig } from 'vitest/config';

// Laid under the client's specs by Angular's unit-test builder. A spec that opens a screen loads
// its lazy chunk as the viewer does; on a loaded machine that first import alone can take the
// default 5 s, and on one that other work shares ten times as long, which benchmarks, not these
// tests, are there to measure.
export default defineConfig({
  test: {
    // Each spec file gets modules of its own. Shared across files (the builder's default), a module
    // an earlier file ran could fail to import a lazy chunk it had not imported yet ("Cannot load …
    // after the environment was torn down"), and the later file's specs waited on that chunk, each
    // to its time limit.
    isolate: true,
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // A condition waited for with `expect.poll` comes in its own time on a shared machine.
    expect: { poll: { timeout: 30_000 } },
  },
});
