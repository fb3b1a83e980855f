// `npm run reset-data`: empties the dev server's data folder (server/data/reset-data.ts), run from
// the bundle the build made beside the server's own, so the reset writes nothing into the checkout.
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bundle = resolve(root, '.build/reset-data.mjs');

if (!existsSync(bundle)) {
  console.error(`${bundle} is missing: run npm run build (or npm start) once, then npm run reset-data again; nothing was removed`);
  process.exit(1);
}
const { resetData } = await import(pathToFileURL(bundle).href);
try {
  console.log(await resetData(root));
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
