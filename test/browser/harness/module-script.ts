// Engine modules that no page global carries yet, bundled for one page: a classic script that
// assigns the module's exports to a page global. The scene graph comes from the page's engine
// script; the module reaches it only through the objects the page hands it.
import { resolve } from 'node:path';
import { build } from 'esbuild';

const root = resolve(__dirname, '../../..');

/** The module at `entry` (relative to the repository root) as a script defining `globalName`. */
export async function moduleScript(entry: string, globalName: string): Promise<string> {
  const result = await build({
    entryPoints: [resolve(root, entry)],
    bundle: true,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'es2020',
    write: false,
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}
