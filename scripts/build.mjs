// Builds everything the dev server serves into dist/, in dependency order.
// Run with `--only=<step>[,<step>]` to build a subset (the browser tests build what they need).
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { minify } from 'terser';
import { gzipSync } from 'node:zlib';
import { checkScriptBudget, VIEWER_INITIAL_SCRIPT_BUDGET } from './client-budgets.mjs';
import { builderReport, chunkListText, clientBuildSummary, measureClientBuild } from './client-build-report.mjs';
import { writeFixtures } from './fixtures.mjs';
import { SECOND_LOOK, secondLookAtModules } from './second-look.mjs';
import { bundleServerModule } from './server-module.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(root, 'dist');

const browserBundle = {
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2020',
  sourcemap: true,
  logLevel: 'warning',
  absWorkingDir: root,
};

// The engine's worker scripts, at the worker path the client gives the engine.
const workers = 'dist/engine/tavlo/workers';

/** The Draco decoder worker, with the decoder's WebAssembly beside it; the decoder's Node branch stays unbundled. */
async function buildDracoWorker() {
  await build({
    ...browserBundle,
    entryPoints: ['engine/assets/geometry/draco-worker.ts'],
    outfile: `${workers}/draco/worker.js`,
    external: ['node:fs'],
  });
  cpSync(resolve(root, 'node_modules/draco3d/draco_decoder.wasm'), resolve(root, workers, 'draco/draco_decoder.wasm'));
}

const ENGINE_SCRIPT = 'dist/sdk/engine/engine.js';
// What a phone may download of the engine's core, gzipped, in KB of 1024 bytes; a build over it fails.
const ENGINE_BUDGET_GZIPPED_KB = 180;
// The features a first frame does not need, each a classic script in "chunks/" beside the core,
// loaded on the feature's first call; each has a budget of its own.
const ENGINE_CHUNKS = 'engine/chunks';
const ENGINE_CHUNK_BUDGET_GZIPPED_KB = 16;

// gl-matrix's entry hands out each of its modules as one namespace object, which the bundler
// must keep whole; imported from its own module, a namespace keeps only the functions used.
const GL_MATRIX_MODULES = new Map(
  ['mat2', 'mat2d', 'mat3', 'mat4', 'quat', 'quat2', 'vec2', 'vec3', 'vec4'].map((name) => [name, name]).concat([['glMatrix', 'common']]),
);
const GL_MATRIX_IMPORT = /^import \{([^}]*)\} from 'gl-matrix';$/gm;

function fromGlMatrixModules(_statement, list) {
  const names = list.split(',').map((name) => name.trim()).filter(Boolean);
  const modules = names.filter((name) => GL_MATRIX_MODULES.has(name));
  const types = names.filter((name) => !GL_MATRIX_MODULES.has(name)).map((name) => name.replace(/^type /, ''));
  const statements = modules.map((name) => `import * as ${name} from 'gl-matrix/esm/${GL_MATRIX_MODULES.get(name)}.js';`);
  if (types.length > 0) statements.push(`import type { ${types.join(', ')} } from 'gl-matrix';`);
  return statements.join(' ');
}

// A few gl-matrix functions are made by calling a factory once at load; marked free of side
// effects, the ones the engine does not use are left out like any other unused function.
const GL_MATRIX_FACTORY = /^export var (\w+) = function \(\) \{$/gm;

const glMatrixModules = {
  name: 'gl-matrix-modules',
  setup(bundle) {
    bundle.onLoad({ filter: /[\\/]engine[\\/].*\.ts$/ }, async ({ path }) => ({
      contents: (await readFile(path, 'utf8')).replace(GL_MATRIX_IMPORT, fromGlMatrixModules),
      loader: 'ts',
    }));
    bundle.onLoad({ filter: /[\\/]gl-matrix[\\/]esm[\\/].*\.js$/ }, async ({ path }) => ({
      contents: (await readFile(path, 'utf8')).replace(GL_MATRIX_FACTORY, 'export var $1 = /* @__PURE__ */ function () {'),
      loader: 'js',
    }));
  },
};

// The engine's shared state lives in the core; a chunk reaches it through the namespace instead
// of bundling a second copy of the module that holds it.
const CORE_SINGLETONS = {
  'engine/core/log.ts': 'export const log = globalThis.Vessa.log;',
  'engine/core/events.ts': 'export const events = globalThis.Vessa.events;',
};

const coreSingletons = {
  name: 'core-singletons',
  setup(bundle) {
    const paths = new Map(Object.entries(CORE_SINGLETONS).map(([path, contents]) => [resolve(root, path), contents]));
    bundle.onLoad({ filter: /[\\/]engine[\\/]core[\\/][^\\/]+\.ts$/ }, ({ path }) => (paths.has(path) ? { contents: paths.get(path), loader: 'js' } : undefined));
  },
};

/**
 * One engine script, minified (the source map beside it keeps it debuggable). Its gzipped size,
 * at the level a server compresses with by default, is what a phone downloads. It runs beside
 * the client, whose browsers take ES2022, so class fields stay as written instead of each
 * becoming a helper call. The bundler's own minification leaves about 4 KB (gzipped) that a
 * compressor's second look at the whole script takes out; its map is chained onto the
 * bundler's, so positions still lead back to the sources. A build over the budget fails.
 */
async function buildEngineScript(entry, outfile, budgetKb, plugins = [glMatrixModules]) {
  const bundled = await build({
    ...browserBundle,
    target: 'es2022',
    entryPoints: [entry],
    outfile,
    minify: true,
    plugins,
    write: false,
  });
  const file = (suffix) => bundled.outputFiles.find((output) => output.path.endsWith(suffix)).text;
  const name = outfile.split('/').pop();
  const { code, map } = await minify(file('.js'), {
    ...SECOND_LOOK,
    sourceMap: { content: file('.js.map'), url: `${name}.map` },
  });
  const script = resolve(root, outfile);
  await mkdir(dirname(script), { recursive: true });
  await Promise.all([writeFile(script, code), writeFile(`${script}.map`, map)]);
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  const gzipped = gzipSync(code).length;
  console.log(`engine script ${outfile}: ${kb(Buffer.byteLength(code))} KB, ${kb(gzipped)} KB gzipped (budget ${budgetKb} KB gzipped)`);
  if (gzipped > budgetKb * 1024) {
    throw new Error(`The engine script ${outfile} is ${kb(gzipped)} KB gzipped, over its budget of ${budgetKb} KB`);
  }
}

/** The engine's core and, beside it, one script per chunk entry. */
async function buildEngine() {
  const chunkEntries = readdirSync(resolve(root, ENGINE_CHUNKS)).filter((file) => file.endsWith('.ts') && !file.endsWith('.spec.ts'));
  const chunkFolder = `${dirname(ENGINE_SCRIPT)}/chunks`;
  rmSync(resolve(root, chunkFolder), { recursive: true, force: true });
  await Promise.all([
    buildEngineScript('engine/engine.ts', ENGINE_SCRIPT, ENGINE_BUDGET_GZIPPED_KB),
    ...chunkEntries.map((file) =>
      buildEngineScript(`${ENGINE_CHUNKS}/${file}`, `${chunkFolder}/${file.replace(/\.ts$/, '.js')}`, ENGINE_CHUNK_BUDGET_GZIPPED_KB, [
        coreSingletons,
        glMatrixModules,
      ]),
    ),
  ]);
}

// The ground shadow's blur images, at the origin's root where the engine asks for them.
const copyShadowImages = () => cpSync(resolve(root, 'engine/renderer/ground-shadow/images'), resolve(dist, 'assets/images/blur'), { recursive: true });

/**
 * The client's builds: the viewer page in dist/sdk, beside the engine script there, the editor
 * application (angular.json's "tavlo" configuration) in dist/tavlo and the model-library
 * application ("kairn") in dist/kairn. A build keeps its folder's other files. The viewer's
 * initial scripts have a budget of their own, gzipped as well, and each of its scripts has a
 * compressor's second look, as what a phone downloads. Each build's lazy chunks are listed in a
 * file outside dist/, as nothing serves the list.
 */
const VIEWER_BUILD = {
  name: 'viewer',
  configuration: 'production',
  dir: resolve(root, 'dist/sdk'),
  scriptBudget: VIEWER_INITIAL_SCRIPT_BUDGET,
  secondLook: true,
  chunkList: '.build/chunks/viewer.txt',
};
const CLIENT_BUILDS = [
  VIEWER_BUILD,
  { name: 'editor', configuration: 'tavlo', dir: resolve(root, 'dist/tavlo'), chunkList: '.build/chunks/editor.txt' },
  { name: 'model library', configuration: 'kairn', dir: resolve(root, 'dist/kairn'), chunkList: '.build/chunks/model-library.txt' },
];

/** angular.json's budget for what a build's page loads at once, as written there ("820kB"). */
function initialBudget(configuration) {
  const { budgets } = JSON.parse(readFileSync(resolve(root, 'angular.json'), 'utf8')).projects.viewer.architect.build.configurations[configuration];
  return budgets?.find((budget) => budget.type === 'initial')?.maximumError;
}

// The builder's warnings and errors printed so far, without colour.
const printedNotices = new Set();

/**
 * The build fails when a page passes a budget of angular.json, or its own script budget. The
 * builder merges the chunks it splits off into fewer, larger files (what one chunk would hold
 * alone, another that always loads with it takes), so a page fetches fewer files. Its output is
 * read rather than shown: its size tables give way to one line, and its warnings show once; a
 * failed build shows it whole, so its error is never taken for a table row. Piped
 * into a file or another program, the output holds no colour codes.
 */
async function buildClient({ name, configuration, dir, scriptBudget, secondLook, chunkList }) {
  const ng = resolve(root, 'node_modules/@angular/cli/bin/ng.js');
  const args = [ng, 'build', `--configuration=${configuration}`, '--no-progress', '--stats-json'];
  const colours = process.stdout.isTTY ? {} : { NO_COLOR: '1', FORCE_COLOR: '0' };
  const env = { ...process.env, ...colours, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  const started = Date.now();
  const result = spawnSync(process.execPath, args, { cwd: root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw new Error(`The ${name} client build could not start: ${result.error.message}`);
  for (const notice of builderReport(`${result.stdout}\n${result.stderr}`, result.status !== 0, printedNotices)) console.warn(notice);
  if (result.status !== 0) throw new Error(`The ${name} client build failed (exit code ${result.status})`);
  // The statistics are read and removed, as nothing serves them.
  const statsFile = resolve(dir, 'stats.json');
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  rmSync(statsFile);
  if (secondLook) await secondLookAtModules(dir, Object.keys(outputs).filter((file) => file.endsWith('.js')));
  const ms = Date.now() - started;
  const measured = measureClientBuild(dir, outputs);
  mkdirSync(dirname(resolve(root, chunkList)), { recursive: true });
  writeFileSync(resolve(root, chunkList), chunkListText(name, measured));
  console.log(clientBuildSummary({ name, ms, measured, initialBudget: initialBudget(configuration), scriptBudget, chunkList }));
  if (scriptBudget) checkScriptBudget(`${name} client initial JavaScript`, measured.initialScripts, scriptBudget);
}

/**
 * The internal applications' pages load the engine script and its chunks from their own base
 * paths, like the viewer's: the ones built for the viewer, when the engine step has run.
 */
function copyEngineToInternalBuilds() {
  const engine = resolve(root, dirname(ENGINE_SCRIPT));
  if (!existsSync(engine)) return;
  for (const { dir } of CLIENT_BUILDS) {
    if (dir === VIEWER_BUILD.dir) continue;
    // A chunk the engine no longer has must not stay behind from an earlier copy.
    rmSync(resolve(dir, 'engine'), { recursive: true, force: true });
    cpSync(engine, resolve(dir, 'engine'), { recursive: true });
  }
}

/**
 * The welcome tour asks for its pictures, the maker's logo among them, at the origin's root as
 * well, outside the client's base path: beside the ground shadow's images.
 */
function copyTourImages() {
  const images = resolve(dist, 'assets/images');
  cpSync(resolve(root, 'src/app/dialogs/components/welcome-tour-dialog/images'), images, { recursive: true });
  cpSync(resolve(root, 'src/assets/images/pelorix-logo.svg'), resolve(images, 'pelorix-logo.svg'));
}

const EMBEDDING = 'dist/embedding';
const EMBEDDING_SOURCES = 'embedding/client';

/** Type declarations beside the ES module, one per source file, for pages written in TypeScript. */
async function writeEmbeddingDeclarations() {
  const { default: ts } = await import('typescript');
  const entries = ['vessa-api.ts', 'vessa-api.global.ts'].map((file) => resolve(root, EMBEDDING_SOURCES, file));
  const program = ts.createProgram(entries, {
    declaration: true,
    emitDeclarationOnly: true,
    outDir: resolve(root, EMBEDDING),
    rootDir: resolve(root, EMBEDDING_SOURCES),
    strict: true,
    target: ts.ScriptTarget.ES2020,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: ['lib.es2020.d.ts', 'lib.dom.d.ts'],
    types: [],
  });
  const { diagnostics } = program.emit();
  const problems = [...ts.getPreEmitDiagnostics(program), ...diagnostics];
  if (problems.length > 0) {
    const host = { getCanonicalFileName: (name) => name, getCurrentDirectory: () => root, getNewLine: () => '\n' };
    throw new Error(`The embedding library's declarations failed:\n${ts.formatDiagnostics(problems, host)}`);
  }
}

/** The library's classic script, which defines the page global `VessaAPI`, into a folder of pages that load it. */
const buildGlobalLibrary = (folder) =>
  build({ ...browserBundle, minify: true, entryPoints: [`${EMBEDDING_SOURCES}/vessa-api.global.ts`], outfile: `${folder}/vessa-api.min.js` });

/**
 * The embedding client library in both forms pages load: an ES module and a classic script that
 * defines the page global `VessaAPI`; with its declarations and the example page.
 */
async function buildEmbedding() {
  await Promise.all([
    build({ ...browserBundle, format: 'esm', entryPoints: [`${EMBEDDING_SOURCES}/vessa-api.ts`], outfile: `${EMBEDDING}/vessa-api.js` }),
    buildGlobalLibrary(EMBEDDING),
    writeEmbeddingDeclarations(),
  ]);
  cpSync(resolve(root, 'embedding/example/example.html'), resolve(root, EMBEDDING, 'example.html'));
}

const VIEWER_FRAME = 'dist/viewer-frame';
const VIEWER_FRAME_SOURCES = 'pages/viewer-frame';

/** The page the Android app loads, with the library's classic script beside it, where the page loads it from. */
async function buildViewerFrame() {
  await Promise.all([
    build({ ...browserBundle, minify: true, entryPoints: [`${VIEWER_FRAME_SOURCES}/viewer-frame.ts`], outfile: `${VIEWER_FRAME}/viewer-frame.js` }),
    buildGlobalLibrary(VIEWER_FRAME),
  ]);
  cpSync(resolve(root, VIEWER_FRAME_SOURCES, 'index.html'), resolve(root, VIEWER_FRAME, 'index.html'));
}

const steps = {
  engine: () => Promise.all([buildEngine(), buildDracoWorker(), copyShadowImages()]),
  client: async () => {
    for (const client of CLIENT_BUILDS) await buildClient(client);
    copyEngineToInternalBuilds();
    copyTourImages();
  },
  embedding: buildEmbedding,
  'viewer-frame': buildViewerFrame,
  highlighter: () =>
    build({ ...browserBundle, entryPoints: ['highlighter/highlighter.ts'], outfile: 'dist/highlighter/highlighter.js' }),
  server: () => Promise.all([bundleServerModule('server/main.ts', '.build/server.mjs'), bundleServerModule('server/data/reset-data.ts', '.build/reset-data.mjs')]),
  fixtures: writeFixtures,
};

const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length).split(',');
const chosen = only ?? Object.keys(steps);
for (const name of chosen) {
  if (!steps[name]) throw new Error(`Unknown build step "${name}"; steps are ${Object.keys(steps).join(', ')}`);
}
if (!only) rmSync(dist, { recursive: true, force: true });

for (const name of chosen) {
  const started = Date.now();
  await steps[name]();
  console.log(`built ${name} in ${Date.now() - started} ms`);
}
