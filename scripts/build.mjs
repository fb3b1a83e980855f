// Builds everything the dev server serves into dist/, in dependency order.
// Run with `--only=<step>[,<step>]` to build a subset (the browser tests build what they need).
import { build } from 'esbuild';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(root, 'dist');

const browserBundle = {
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2020',
  sourcemap: true,
  logLevel: 'warning',
  absWorkingDir: root,
};

const steps = {
  engine: () =>
    build({ ...browserBundle, entryPoints: ['engine/engine.ts'], outfile: 'dist/sdk/engine/engine.js' }),
  viewer: () => {
    mkdirSync(resolve(dist, 'sdk'), { recursive: true });
    cpSync(resolve(root, 'pages/viewer/index.html'), resolve(dist, 'sdk/index.html'));
  },
  highlighter: () =>
    build({ ...browserBundle, entryPoints: ['highlighter/highlighter.ts'], outfile: 'dist/highlighter/highlighter.js' }),
  server: () =>
    build({
      entryPoints: ['server/main.ts'],
      outfile: '.build/server.mjs',
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      packages: 'external',
      logLevel: 'warning',
      absWorkingDir: root,
    }),
};

const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length).split(',');
const chosen = only ?? Object.keys(steps);
for (const name of chosen) {
  if (!steps[name]) throw new Error(`Unknown build step "${name}"; steps are ${Object.keys(steps).join(', ')}`);
}
if (!only) rmSync(dist, { recursive: true, force: true });

for (const name of chosen) {
  const started = Date.now();
  await steps[name]();
  console.log(`built ${name} in ${Date.now() - started} ms`);
}
