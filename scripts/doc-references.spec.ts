// The README and the guides stay true to the project: the commands they name exist, the files and
// folders they name are there, their links lead somewhere, the layer lists match the import-layer
// checks, and the README stays a two-minute read.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  addresses,
  allDocs,
  codeSpans,
  fencedBlocks,
  guidePaths,
  guides,
  headingAnchors,
  layerList,
  layerTable,
  localLinks,
  npmCommands,
  PROJECT_ROOT,
  README,
  readme,
  repositoryPaths,
} from './doc-references';

/**
 * Read from package.json as the tests load, so the docs are held to the scripts the project has
 * now.
 */
const scripts = Object.keys(JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')).scripts as Record<string, string>);
/** npm's own commands that the docs name, and the scripts npm runs without "run". */
const NPM_COMMANDS = new Set(['ci', 'install']);
const SCRIPT_SHORTHANDS = new Set(['start', 'test', 'stop', 'restart']);

/**
 * Expects the form npmCommands returns, "npm name" or "npm run name"; other text would not match
 * and the destructuring would throw. "npm ci" passes without a script, "npm test" needs a script
 * called "test", and "npm build" fails even if a "build" script exists, as npm needs "run" for it.
 */
function isKnownCommand(command: string): boolean {
  const [, run, name] = /^npm (run )?(.+)$/.exec(command)!;
  if (run) return scripts.includes(name);
  return NPM_COMMANDS.has(name) || (SCRIPT_SHORTHANDS.has(name) && scripts.includes(name));
}

/**
 * Loaded outside the tests because describe.each needs the list while the tests are being
 * collected.
 */
const docs = allDocs();

describe('the docs readers', () => {
  // Each line holds something to take beside something to leave: a pattern with "<id>", a folder
  // outside the repository list, a web link, a span inside a fence, a span after an item's ": "
  // and one after the list.
  const sample = [
    '# Title',
    'Run `npm run build`, open `/sdk/?id=demo` or `/tr/de/<id>.json`, see `src/app/view` and `dist/sdk`.',
    '[Back](../README.md), [a part](viewer.md#address-switches), [the web](https://example.org/).',
    '```sh',
    'npm start   # `/not/an/address`',
    '```',
    '## Address switches',
    '',
    '1. `engine/core`: the core; `engine/scene` is later.',
    '2. `engine/scenegraph/geometry`, `engine/scenegraph/shaders`: two folders',
    '   on two lines.',
    '',
    'After the list, `engine/timeline`.',
  ].join('\n');

  it('take code spans from the prose and commands from the fenced blocks too', () => {
    expect(codeSpans(sample)).not.toContain('/not/an/address');
    expect(fencedBlocks(sample, 'sh')).toEqual(['npm start   # `/not/an/address`']);
    // Commands from code spans come first and those from fenced blocks after them, whatever their
    // order in the text.
    expect(npmCommands(sample)).toEqual(['npm run build', 'npm start']);
  });

  // Were the name cut at the colon, "npm run test:gone" would be read as "npm run test" and pass
  // wherever that script exists. The test also needs "test:busy" to be in package.json.
  it('take a script name with a colon whole, so a missing one is not taken for the script before its colon', () => {
    const commands = npmCommands('Run `npm run test:busy`, or `npm run test:gone`.');
    expect(commands).toEqual(['npm run test:busy', 'npm run test:gone']);
    expect(commands.filter((command) => !isKnownCommand(command))).toEqual(['npm run test:gone']);
  });

  it('take addresses and repository paths, leaving out patterns and built folders', () => {
    expect(addresses(sample)).toEqual(['/sdk/?id=demo']);
    expect(repositoryPaths(sample)).toEqual(['src/app/view', 'engine/core', 'engine/scene', 'engine/scenegraph/geometry', 'engine/scenegraph/shaders', 'engine/timeline']);
  });

  it('take local links and heading anchors', () => {
    expect(localLinks(sample)).toEqual(['../README.md', 'viewer.md#address-switches']);
    expect(headingAnchors(sample)).toEqual(['title', 'address-switches']);
  });

  // In the first item `engine/scene` stands after the ": " and is left out. The indented line
  // under the second item does not end the list; the unindented sentence after it does.
  it('read a layer list as the spans that open each item', () => {
    expect(layerList(sample, '## Address switches')).toEqual([['engine/core'], ['engine/scenegraph/geometry', 'engine/scenegraph/shaders']]);
  });
});

describe('the README', () => {
  const { text } = readme();
  const lines = text.split('\n');

  it('is read in two minutes, with the two commands in its first screen', () => {
    expect(lines.length).toBeLessThanOrEqual(160);
    // The pattern also fixes the order: "npm start" has to come before "npm test" within the first
    // 25 lines.
    expect(lines.slice(0, 25).join('\n')).toMatch(/npm start[\s\S]*npm test/);
  });

  it('links every guide, and every guide links back', () => {
    expect(guidePaths().filter((path) => !localLinks(text).includes(path))).toEqual([]);
    // Guides lie one folder below the root, hence "../". The comparison is exact, so a link to a
    // heading of the README does not count as the link back.
    expect(guides().filter((guide) => !localLinks(guide.text).includes(`../${README}`)).map((guide) => guide.path)).toEqual([]);
  });
});

// One group of tests per document, with its path as the title. Each test below collects the
// offenders and expects an empty list, so a failure prints them.
describe.each(docs.map((doc) => [doc.path, doc] as const))('%s', (_path, doc) => {
  it('wraps its lines at 200 characters', () => {
    expect(doc.text.split('\n').filter((line) => line.length > 200)).toEqual([]);
  });

  it('names only npm commands that exist', () => {
    expect(npmCommands(doc.text).filter((command) => !isKnownCommand(command))).toEqual([]);
  });

  // Paths in code spans are resolved from the project root whichever document names them, unlike
  // links, which start from the document's own folder.
  it('names only files and folders that are there', () => {
    expect(repositoryPaths(doc.text).filter((path) => !existsSync(join(PROJECT_ROOT, path)))).toEqual([]);
  });

  it('links only to documents and headings that are there', () => {
    const broken = localLinks(doc.text).filter((link) => {
      const [target, anchor] = link.split('#');
      // A link such as "#address-switches" has an empty target and means the document itself, so
      // its own file name is filled in. In docs/viewer.md, "../README.md" leads to README.md at
      // the root.
      const file = normalize(join(PROJECT_ROOT, dirname(doc.path), target || doc.path.split('/').pop()!));
      if (!existsSync(file)) return true;
      // Without a "#" the anchor is undefined and the existing file is enough; the file is read
      // only to look up a heading.
      return anchor !== undefined && !headingAnchors(readFileSync(file, 'utf8')).includes(anchor);
    });
    expect(broken).toEqual([]);
  });
});

describe("the engine's README", () => {
  it('lists the layers of its import-layer check, lowest first', () => {
    const listed = layerList(readFileSync(join(PROJECT_ROOT, 'engine/README.md'), 'utf8'), '## Layers');
    // The README writes "engine/core" where the check's table has "core", so the prefix is removed
    // before comparing. Order counts both between layers and within one.
    expect(listed.map((layer) => layer.map((path) => path.replace(/^engine\//, '')))).toEqual(layerTable('engine/import-layers.spec.ts'));
  });
});
