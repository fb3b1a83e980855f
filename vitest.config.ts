import { defineConfig } from 'vitest/config';

// A condition waited for with `expect.poll` comes in its own time on a machine that other work
// shares: the default second would fail a test for the machine's speed.
const expect = { poll: { timeout: 30_000 } };

// Two suites: "unit" (engine, server and library logic in node; a file opts into jsdom
// with a `@vitest-environment jsdom` comment) and "browser" (real Chromium against the
// dev server). The Angular client's specs run through `ng test`.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['engine/**/*.spec.ts', 'test/*.spec.ts', 'src/app/import-layers.spec.ts', 'src/app/first-screen-imports.spec.ts', 'server/**/*.spec.ts', 'embedding/**/*.spec.ts', 'pages/**/*.spec.ts', 'highlighter/**/*.spec.ts', 'scripts/**/*.spec.ts'],
          environment: 'node',
          globalSetup: ['server/testing/fixture-root-setup.ts'],
          // Specs that import a whole engine entry, write the fixture content or read thousands of
          // files spend seconds of work, in a test or in a hook; on a machine that other work
          // shares, ten times as long. The defaults (5 s and 10 s) would fail them for speed,
          // which benchmarks measure instead.
          testTimeout: 120_000,
          hookTimeout: 120_000,
          expect,
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/browser/harness/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          expect,
          fileParallelism: true,
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
