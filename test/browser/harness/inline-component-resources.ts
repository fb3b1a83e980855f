// The app build compiles components ahead of time: it reads their templates and style sheets and
// records which members are signal inputs, outputs and queries. The JIT compiler of a test bundle
// does neither, so here the templates and style sheets go into the metadata as inline `template`
// and `styles`, and each `input()`/`output()` member and each `viewChild()`-style query gets the
// decorator that tells JIT what it is.
// Style rules that name the client's assets point where the app build serves them.
import { readFile } from 'node:fs/promises';
import { dirname, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'esbuild';
import { compile } from 'sass';

const TEMPLATE_URL = /templateUrl\s*:\s*'([^']+)'/g;
const STYLE_URL = /styleUrl\s*:\s*'([^']+)'/g;
const STYLE_URLS = /styleUrls\s*:\s*\[([^\]]*)\]/g;
const QUOTED = /'([^']+)'/g;
/** A class member made by `input(…)`, `input.required(…)` or `output(…)`, with its name. */
const SIGNAL_MEMBER = /^(\s*)((?:readonly\s+)?)(\w+)(\s*=\s*)(input|output)(\.required)?(?=\s*[<(])/gm;
/**
 * A class member made by `viewChild`, `viewChildren`, `contentChild` or `contentChildren` (also
 * `.required`), with its name and the query's first argument (a template reference or a type).
 */
const SIGNAL_QUERY = /^(\s*)((?:(?:private|protected|public)\s+)?(?:readonly\s+)?)(\w+)(\s*=\s*)(viewChild|viewChildren|contentChild|contentChildren)(\.required)?([^(\n]*)\(([^,)]+)/gm;
const QUERY_DECORATORS: Readonly<Record<string, string>> = { viewChild: 'ɵjitViewChild', viewChildren: 'ɵjitViewChildren', contentChild: 'ɵjitContentChild', contentChildren: 'ɵjitContentChildren' };
const JIT_DECORATORS =
  "import { ContentChild as ɵjitContentChild, ContentChildren as ɵjitContentChildren, Input as ɵjitInput, Output as ɵjitOutput, ViewChild as ɵjitViewChild, ViewChildren as ɵjitViewChildren } from '@angular/core';\n";

const CLIENT_ASSETS = resolve(__dirname, '../../../src/assets');
/** Style sheets `@use` packages ("@angular/cdk") by name, as the app build resolves them. */
const PACKAGES = resolve(__dirname, '../../../node_modules');
const RELATIVE_CSS_URL = /url\((['"]?)(\.{1,2}\/[^'")]+)\1\)/g;

/**
 * A component's style sheet. An address into the client's assets leads where the app build
 * serves them ("/sdk/assets/..."), so pictures a style rule names load on the test pages too.
 */
function styleSheet(componentDir: string, url: string): string {
  const path = resolve(componentDir, url);
  return compile(path, { style: 'compressed', loadPaths: [PACKAGES] }).css.replace(RELATIVE_CSS_URL, (rule, _quote, address: string) => {
    const target = relative(CLIENT_ASSETS, resolve(dirname(path), address));
    return target.startsWith('..') ? rule : `url("/sdk/assets/${target.split(sep).join('/')}")`;
  });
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

/** Puts the JIT decorator of a signal input, output or query on each such member of `source`. */
export function decorateSignalMembers(source: string): string {
  let decorated = false;
  const result = source
    .replace(SIGNAL_MEMBER, (_match, indent: string, readonly: string, name: string, assign: string, kind: string, required?: string) => {
      decorated = true;
      const decorator =
        kind === 'input' ? `@ɵjitInput({ isSignal: true, alias: '${name}', required: ${required !== undefined}, transform: undefined })` : `@ɵjitOutput('${name}')`;
      return `${indent}${decorator} ${readonly}${name}${assign}${kind}${required ?? ''}`;
    })
    .replace(SIGNAL_QUERY, (_match, indent: string, modifiers: string, name: string, assign: string, kind: string, required: string | undefined, generic: string, locator: string) => {
      decorated = true;
      return `${indent}@${QUERY_DECORATORS[kind]}(${locator.trim()}, { isSignal: true }) ${modifiers}${name}${assign}${kind}${required ?? ''}${generic}(${locator}`;
    });
  return decorated ? JIT_DECORATORS + result : result;
}

export const inlineComponentResourcesPlugin: Plugin = {
  name: 'inline-component-resources',
  setup(bundle) {
    bundle.onLoad({ filter: /[\\/]src[\\/]app[\\/].*\.ts$/ }, async ({ path }) => {
      const source = await readFile(path, 'utf8');
      const jitReady = decorateSignalMembers(path.endsWith('.component.ts') ? await inlineComponentResources(path, source) : source);
      return { contents: jitReady, loader: 'ts' };
    });
  },
};
