// Writes the dev server's fixture content (the demo model's assets, module record, state index,
// material images and offline pack) below dist/fixtures, made from procedural shapes by our own
// encoders. Run by `npm run fixtures`, and by the build as its last step.
import { build } from 'esbuild';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const writer = '.build/write-fixtures.mjs';

export async function writeFixtures() {
  await build({
    entryPoints: ['server/fixtures/write-fixtures.ts'],
    outfile: writer,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
    absWorkingDir: root,
  });
  const { writeFixtures: write } = await import(pathToFileURL(resolve(root, writer)).href);
  const summary = await write(root);
  console.log(`fixtures: ${summary.files} files, ${(summary.bytes / 1024).toFixed(1)} KB in ${relative(root, summary.root)}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await writeFixtures();
