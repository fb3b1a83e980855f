// The app build compiles components ahead of time and reads their templates and style sheets
// itself; the JIT compiler of a test bundle cannot fetch them, so they are read here and put in
// the component's metadata as inline `template` and `styles`.
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'esbuild';
import { compile } from 'sass';

const TEMPLATE_URL = /templateUrl\s*:\s*'([^']+)'/g;
const STYLE_URL = /styleUrl\s*:\s*'([^']+)'/g;
const STYLE_URLS = /styleUrls\s*:\s*\[([^\]]*)\]/g;
const QUOTED = /'([^']+)'/g;

function styleSheet(componentDir: string, url: string): string {
  return compile(resolve(componentDir, url), { style: 'compressed' }).css;
}

/** Rewrites `templateUrl`, `styleUrl` and `styleUrls` of the client's components into inline metadata. */
export async function inlineComponentResources(path: string, source: string): Promise<string> {
  const componentDir = dirname(path);
  const templates = new Map<string, string>();
  for (const [, url] of source.matchAll(TEMPLATE_URL)) templates.set(url, await readFile(resolve(componentDir, url), 'utf8'));
  return source
    .replace(TEMPLATE_URL, (_match, url: string) => `template: ${JSON.stringify(templates.get(url))}`)
    .replace(STYLE_URL, (_match, url: string) => `styles: [${JSON.stringify(styleSheet(componentDir, url))}]`)
    .replace(STYLE_URLS, (_match, list: string) => {
      const sheets = [...list.matchAll(QUOTED)].map(([, url]) => JSON.stringify(styleSheet(componentDir, url)));
      return `styles: [${sheets.join(', ')}]`;
    });
}

export const inlineComponentResourcesPlugin: Plugin = {
  name: 'inline-component-resources',
  setup(bundle) {
    bundle.onLoad({ filter: /[\\/]src[\\/].*\.component\.ts$/ }, async ({ path }) => ({
      contents: await inlineComponentResources(path, await readFile(path, 'utf8')),
      loader: 'ts',
    }));
  },
};
