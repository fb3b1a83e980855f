import { defineConfig } from 'vitest/config';

// Benchmarks of hot engine paths; `npm run bench` runs them once. Each file groups cases that are
// compared with one another, so the printed ratios come from one run on one machine.
export default defineConfig({
  test: {
    include: [],
    benchmark: {
      include: ['bench/**/*.bench.ts'],
    },
  },
});
