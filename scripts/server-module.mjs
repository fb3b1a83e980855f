// A module of the server's TypeScript for a plain Node script: bundled below .build/ (its packages
// left to node_modules), then imported.
import { build } from 'esbuild';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Bundles the server's `entry` (a path below the project root) to `outfile` there, as a Node module. */
export function bundleServerModule(entry, outfile) {
  return build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
    absWorkingDir: root,
  });
}

/** The module of `entry` (a path below the project root), bundled to `outfile` there. */
export async function importServerModule(entry, outfile) {
  await bundleServerModule(entry, outfile);
  return import(pathToFileURL(resolve(root, outfile)).href);
}
