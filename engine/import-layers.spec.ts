// The engine's import graph keeps to its layers: every import between its source files (type-only
// imports too; specs, benchmarks and test doubles aside) runs from a folder to one at its own
// level or below, and no files import one another in a circle.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ENGINE = __dirname;

// Lowest first. A folder's files may import their own folder's and any lower layer's; the files
// directly in `scenegraph/` (the engine object, the scene registry, `ombrix.ts`) assemble the
// scene graph, which lies below the whole 3D engine.
const LAYERS: readonly (readonly string[])[] = [
  ['scenegraph/math'],
  ['scenegraph/core'],
  ['scenegraph/webgl'],
  ['scenegraph/geometry', 'scenegraph/shaders'],
  ['scenegraph/textures'],
  ['scenegraph/nodes'],
  ['scenegraph/display'],
  ['scenegraph'],
  ['core'],
  ['scene'],
  ['renderer'],
  ['timeline'],
  ['assets'],
  ['vessa.ts'],
  ['engine.ts'],
];

const LAYER_OF = new Map(LAYERS.flatMap((folders, rank) => folders.map((folder) => [folder, rank] as const)));

function isSource(path: string): boolean {
  return path.endsWith('.ts') && !/\.(spec|bench|test|d)\.ts$/.test(path);
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return isSource(path) ? [path] : [];
  });
}

/** The layer of a file: its top folder in `engine/`, or in the scene graph its folder there. */
function layerFolder(file: string): string {
  const parts = relative(ENGINE, file).split('/');
  const folder = parts[0] === 'scenegraph' && parts.length > 2 ? `scenegraph/${parts[1]}` : parts[0];
  if (!LAYER_OF.has(folder)) throw new Error(`engine/${folder} is in no layer of the table`);
  return folder;
}

function importGraph(files: readonly string[]): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map(({ fileName }) => fileName)
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => resolve(dirname(file), specifier).replace(/\.js$/, ''))
      .map((target) => [target + '.ts', join(target, 'index.ts')].find((candidate) => known.has(candidate)))
      .filter((target): target is string => target !== undefined);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Groups of files that reach one another through their imports (Tarjan's strongly connected components). */
function circles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, index.size);
    lowest.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file)!) {
      if (!index.has(target)) {
        visit(target);
        lowest.set(file, Math.min(lowest.get(file)!, lowest.get(target)!));
      } else if (onStack.has(target)) {
        lowest.set(file, Math.min(lowest.get(file)!, index.get(target)!));
      }
    }
    if (lowest.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || graph.get(file)!.includes(file)) found.push(group);
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

const name = (file: string): string => relative(ENGINE, file);

describe('engine import layers', () => {
  const files = sourceFiles(ENGINE);
  const graph = importGraph(files);

  it('places every source file in a layer', () => {
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) expect(() => layerFolder(file)).not.toThrow();
  });

  it('has no import from a lower layer to a higher one', () => {
    const upward = [...graph].flatMap(([file, targets]) =>
      targets
        .filter((target) => LAYER_OF.get(layerFolder(target))! > LAYER_OF.get(layerFolder(file))!)
        .map((target) => `${name(file)} -> ${name(target)}`),
    );
    expect(upward).toEqual([]);
  });

  it('has no import circle', () => {
    expect(circles(graph).map((group) => group.map(name).sort())).toEqual([]);
  });
});
