// The Angular client's code for one page: an entry (TypeScript importing from the repository
// root, exporting `startClient()`) bundled as a classic script that defines the page global
// `clientModules`. The client is compiled ahead of time for the app; here its decorators run and
// the JIT compiler the entry imports stands in, with the components' templates and style sheets
// inlined.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import { inlineComponentResourcesPlugin } from './inline-component-resources';

const root = resolve(__dirname, '../../..');

/** The build constants of the viewer build, which the client's code reads at its top level. */
function viewerBuildConstants(): Record<string, string> {
  const workspace = JSON.parse(readFileSync(resolve(root, 'angular.json'), 'utf8'));
  return workspace.projects.viewer.architect.build.options.define;
}

export interface ClientScript {
  /** Adds the bundled script to `page`, defining the page global `clientModules`. */
  addTo(page: Page): Promise<void>;
  /** Adds the script to `page` and stores what `clientModules.startClient()` resolves to as the page global `client`. */
  startIn(page: Page): Promise<void>;
}

/** The client entry `entrySource`, bundled once before the file's tests. */
export function useClientScript(entrySource: string): ClientScript {
  let script: string | undefined;
  beforeAll(async () => {
    script = await bundleClientEntry(entrySource);
  });
  const addTo = async (page: Page) => {
    if (script === undefined) throw new Error('useClientScript: the client is not bundled yet (use it inside a test)');
    await page.addScriptTag({ content: script });
  };
  return {
    addTo,
    async startIn(page: Page) {
      await addTo(page);
      await page.evaluate(async () => {
        const pageWindow = window as unknown as { clientModules: { startClient(): Promise<unknown> }; client: unknown };
        pageWindow.client = await pageWindow.clientModules.startClient();
      });
    },
  };
}

/** The client entry `entrySource` bundled as a classic script defining the page global `clientModules`. */
export async function bundleClientEntry(entrySource: string): Promise<string> {
  const bundle = await build({
    stdin: { contents: entrySource, resolveDir: root, loader: 'ts' },
    tsconfig: resolve(root, 'tsconfig.client.json'),
    bundle: true,
    format: 'iife',
    globalName: 'clientModules',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'warning',
    define: viewerBuildConstants(),
    plugins: [inlineComponentResourcesPlugin],
  });
  return bundle.outputFiles[0].text;
}
