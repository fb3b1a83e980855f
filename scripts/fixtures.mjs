// Writes the dev server's fixture content (the demo model's assets, module record, state index,
// material images and offline pack) below dist/fixtures, made from procedural shapes by our own
// encoders. Run by `npm run fixtures`, and by the build as its last step.
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importServerModule } from './server-module.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export async function writeFixtures() {
  const { writeFixtures: write } = await importServerModule('server/fixtures/write-fixtures.ts', '.build/write-fixtures.mjs');
  const summary = await write(root);
  console.log(`fixtures: ${summary.files} files, ${(summary.bytes / 1024).toFixed(1)} KB in ${relative(root, summary.root)}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await writeFixtures();
