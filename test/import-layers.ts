// Holds a source tree's import graph to a table of layers: every import between its source files
// (type-only imports, re-exports and `import()` too; specs, benchmarks and declarations aside) runs from a
// folder to one of its own layer or a lower one, and no files import one another in a circle.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

export interface LayerTable {
  /** The tree's folder; the paths of the table are relative to it. */
  readonly root: string;
  /**
   * Lowest first, each layer a list of entries: a folder, with everything in it; a single file; or
   * "folder/", only the files directly in the folder, whose sub-folders then need entries of their
   * own. A file belongs to the longest entry that holds it.
   */
  readonly layers: readonly (readonly string[])[];
  /** Upward imports the table allows, as "importer -> imported" (paths in the tree), each with why. */
  readonly exceptions?: Readonly<Record<string, string>>;
  /**
   * Folder names of test doubles and test beds, wherever they stand: held to no circle, but to no
   * layer, since a test bed puts together parts of several.
   */
  readonly testDoubles?: readonly string[];
}

export interface LayerReport {
  readonly files: readonly string[];
  /** Files no entry of the table holds, with why. */
  readonly unplaced: readonly string[];
  /** "importer -> imported" for every import to a higher layer that no exception allows. */
  readonly upward: readonly string[];
  /** Exceptions of the table that no import needs any more. */
  readonly unusedExceptions: readonly string[];
  /** Groups of files that reach one another through their imports, each sorted. */
  readonly circles: readonly (readonly string[])[];
}

function isSource(path: string): boolean {
  return path.endsWith('.ts') && !/\.(spec|bench|test|d)\.ts$/.test(path);
}

function sourceFiles(folder: string): string[] {
  const entries = readdirSync(folder, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1));
  return entries.flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return isSource(path) ? [path] : [];
  });
}

/** Each file to the files of the tree it imports; imports that leave the tree are not followed. */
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

/** The layer of each entry, and a function that places a tree path in its entry (or says why not). */
function placement(layers: LayerTable['layers']): { rank: Map<string, number>; place: (path: string) => string } {
  const rank = new Map(layers.flatMap((entries, layer) => entries.map((entry) => [entry, layer] as const)));
  const place = (path: string): string => {
    const parts = path.split('/');
    for (let length = parts.length; length > 0; length--) {
      const entry = parts.slice(0, length).join('/');
      if (rank.has(entry)) return entry;
      if (length === parts.length - 1 && rank.has(`${entry}/`)) return `${entry}/`;
    }
    throw new Error(`${path} is in no layer of the table`);
  };
  return { rank, place };
}

export function checkLayers(table: LayerTable): LayerReport {
  const files = sourceFiles(table.root);
  const graph = importGraph(files);
  const name = (file: string): string => relative(table.root, file);
  const { rank, place } = placement(table.layers);
  const testDoubles = new Set(table.testDoubles ?? []);
  const isTestDouble = (file: string): boolean => name(file).split('/').slice(0, -1).some((folder) => testDoubles.has(folder));
  const unplaced: string[] = [];
  const layerOf = new Map<string, number>();
  for (const file of files.filter((file) => !isTestDouble(file))) {
    try {
      layerOf.set(file, rank.get(place(name(file)))!);
    } catch (err) {
      unplaced.push((err as Error).message);
    }
  }
  const exceptions = new Set(Object.keys(table.exceptions ?? {}));
  const used = new Set<string>();
  const upward: string[] = [];
  for (const [file, targets] of graph) {
    for (const target of targets) {
      if (!layerOf.has(file) || !layerOf.has(target) || layerOf.get(target)! <= layerOf.get(file)!) continue;
      const arrow = `${name(file)} -> ${name(target)}`;
      if (exceptions.has(arrow)) used.add(arrow);
      else upward.push(arrow);
    }
  }
  return {
    files: files.map(name),
    unplaced,
    upward,
    unusedExceptions: [...exceptions].filter((arrow) => !used.has(arrow)),
    circles: circles(graph)
      .map((group) => group.map(name).sort())
      .sort((a, b) => (a[0]! < b[0]! ? -1 : 1)),
  };
}

/** The checks of one tree's table, as a suite. */
export function describeImportLayers(title: string, table: LayerTable): void {
  describe(title, () => {
    const report = checkLayers(table);

    it('places every source file in a layer', () => {
      expect(report.files.length).toBeGreaterThan(0);
      expect(report.unplaced).toEqual([]);
    });

    it('has no import from a lower layer to a higher one but the listed exceptions, each still needed', () => {
      expect(report.upward).toEqual([]);
      expect(report.unusedExceptions).toEqual([]);
    });

    it('has no import circle', () => {
      expect(report.circles).toEqual([]);
    });
  });
}
