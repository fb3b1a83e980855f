// Finds the files of a screen's scripts that import a folder's index which passes on the widget
// kit. Whatever such an index names becomes reachable from the script that imports it, so a screen
// that takes one piece through it may carry the whole kit. A screen's scripts are the files its
// entries reach through static value imports: `import()` starts another chunk and type-only
// imports leave nothing in a script.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** The packages of the widget kit. */
const KIT_PACKAGE = /^@angular\/(material|cdk)(\/|$)/;

interface StaticImports {
  /** Source files of the tree, resolved. */
  files: string[];
  /** Package specifiers. */
  packages: string[];
}

function resolveSource(from: string, specifier: string): string | undefined {
  const target = resolve(dirname(from), specifier).replace(/\.js$/, '');
  return [target + '.ts', join(target, 'index.ts')].find(existsSync);
}

/** Whether a declaration leaves an import in the script: not `import type`, not only type specifiers. */
function leavesImport(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return false;
    const clause = node.exportClause;
    return !clause || !ts.isNamedExports(clause) || clause.elements.length === 0 || clause.elements.some((element) => !element.isTypeOnly);
  }
  const clause = node.importClause;
  if (!clause) return true;
  if (clause.isTypeOnly) return false;
  const bindings = clause.namedBindings;
  if (clause.name || !bindings || ts.isNamespaceImport(bindings)) return true;
  return bindings.elements.length === 0 || bindings.elements.some((element) => !element.isTypeOnly);
}

const cache = new Map<string, StaticImports>();

function staticImports(file: string): StaticImports {
  const known = cache.get(file);
  if (known) return known;
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: StaticImports = { files: [], packages: [] };
  for (const statement of source.statements) {
    if (!(ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) || !statement.moduleSpecifier || !leavesImport(statement)) continue;
    const specifier = (statement.moduleSpecifier as ts.StringLiteral).text;
    if (!specifier.startsWith('.')) {
      found.packages.push(specifier);
      continue;
    }
    const target = resolveSource(file, specifier);
    if (target) found.files.push(target);
  }
  cache.set(file, found);
  return found;
}

/** Every source file that `roots` reach through static value imports, the roots included. */
export function staticClosure(roots: readonly string[]): Set<string> {
  const reached = new Set<string>();
  const pending = [...roots];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (reached.has(file)) continue;
    reached.add(file);
    pending.push(...staticImports(file).files);
  }
  return reached;
}

/** Where the kit's own pieces lie, and the modules that gather many of them. */
export interface KitSources {
  /** The kit's folder: its folders' indexes pass pieces on. */
  folder: string;
  bundles: readonly string[];
}

/** Whether `file` is an index of the kit's folder, or one of its bundles, that reaches the kit's packages. */
function isKitIndex(file: string, folder: string, bundles: ReadonlySet<string>): boolean {
  if (!bundles.has(file) && !(file.startsWith(folder + '/') && file.endsWith('/index.ts'))) return false;
  return [...staticClosure([file])].some((reached) => staticImports(reached).packages.some((name) => KIT_PACKAGE.test(name)));
}

/** "importer -> index" for each file that `roots` reach which imports a kit index, as paths relative to `root`. */
export function kitIndexImports(root: string, roots: readonly string[], kit: KitSources): string[] {
  const folder = resolve(root, kit.folder);
  const bundleFiles = new Set(kit.bundles.map((bundle) => resolve(root, bundle)));
  const name = (file: string) => relative(root, file);
  return [...staticClosure(roots.map((file) => resolve(root, file)))].flatMap((file) =>
    staticImports(file)
      .files.filter((target) => isKitIndex(target, folder, bundleFiles))
      .map((target) => `${name(file)} -> ${name(target)}`),
  );
}
