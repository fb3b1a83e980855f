import { defineConfig } from 'vitest/config';

// Benchmarks of hot engine paths; `npm run bench` runs them once. Each file groups cases that are
// compared with one another, so the printed ratios come from one run on one machine.
export default defineConfig({
  // Client code that benchmarks load in Node carries the framework's and the store's decorators,
  // which are of the older kind the client compiles with.
  esbuild: { tsconfigRaw: { compilerOptions: { experimentalDecorators: true } } },
  test: {
    include: [],
    benchmark: {
      include: ['bench/**/*.bench.ts'],
    },
  },
});
