// The bundlers' own minification leaves a few percent of a script (about 4 % of the viewer's
// first-screen client script, gzipped) that a compressor's second look at the whole script takes
// out, without a change in what it does.
import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { minify } from 'terser';

/**
 * The compressor's settings for scripts that run in browsers taking ES2022. Left to itself it
 * moves a function used once into its caller as a function expression called in place, which
 * makes a closure on every call: garbage in every frame.
 */
export const SECOND_LOOK = { ecma: 2022, compress: { reduce_funcs: false } };

/** Compresses each ES module script of `files` (paths inside `dir`) once more, in place. */
export async function secondLookAtModules(dir, files) {
  await Promise.all(
    files.map(async (file) => {
      const path = resolve(dir, file);
      const { code } = await minify(await readFile(path, 'utf8'), { ...SECOND_LOOK, module: true });
      await writeFile(path, code);
    }),
  );
}
