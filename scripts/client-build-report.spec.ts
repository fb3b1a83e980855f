// What the build says of a client build, read from a small build folder and from the builder's
// output: one line against the budgets, the chunks in a list, and each warning once.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { VIEWER_INITIAL_SCRIPT_BUDGET } from './client-budgets.mjs';
import { builderReport, chunkListText, clientBuildSummary, measureClientBuild, unseenNotices, type BuildOutput } from './client-build-report.mjs';

/** A build folder: the page loads main.js and styles.css; main.js imports shared.js at once and two chunks on first use. */
const FILES = {
  'index.html': '<link rel="stylesheet" href="styles.css"><script src="main.js" type="module"></script>',
  'main.js': 'm'.repeat(3000),
  'shared.js': 's'.repeat(1000),
  'styles.css': 'c'.repeat(500),
  'chunk-pkg.js': 'p'.repeat(2500),
  'chunk-own.js': 'o'.repeat(4000),
};
/**
 * Keys are file names as the page writes them, since measureClientBuild looks up each initial file
 * here. The import kind decides the split: "import-statement" pulls shared.js into the first
 * screen, while "dynamic-import" leaves both chunks lazy. The two entry points cover both ways of
 * naming a chunk: a node_modules path is cut to its package, scope included, and a source path is
 * kept whole.
 */
const OUTPUTS: Record<string, BuildOutput> = {
  'main.js': {
    entryPoint: 'src/main.ts',
    imports: [
      { path: 'shared.js', kind: 'import-statement' },
      { path: 'chunk-pkg.js', kind: 'dynamic-import' },
      { path: 'chunk-own.js', kind: 'dynamic-import' },
    ],
  },
  'shared.js': {},
  'styles.css': {},
  'chunk-pkg.js': { entryPoint: 'node_modules/@scope/pkg/index.js' },
  'chunk-own.js': { entryPoint: 'src/app/help/help.module.ts' },
};

/**
 * The files have to be on disk, because measureClientBuild reads index.html and every file it
 * measures from the folder it is given. Each call makes a fresh folder with a unique suffix.
 */
function buildFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'client-build-'));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  return dir;
}

/**
 * Compresses each file by itself and adds up the lengths, as measureClientBuild does. Compressing
 * the joined text would give another figure, and the sums would no longer match.
 */
const gzipped = (...names: (keyof typeof FILES)[]) => names.reduce((sum, name) => sum + gzipSync(FILES[name]).length, 0);

describe('a client build measured', () => {
  // Measured once while the tests are being collected; both tests below only read the result.
  const measured = measureClientBuild(buildFolder(), OUTPUTS);

  // The page names styles.css and main.js alone. shared.js joins through main.js's static import,
  // as a Set being looped over also visits what is added on the way, so the scripts come to 3000 +
  // 1000 = 4000 bytes. OUTPUTS lists chunk-pkg.js before chunk-own.js, so the expected order of
  // 4000 then 2500 bytes shows the sorting.
  it('counts the chunks the page imports at once as its first screen, and the others as lazy, largest first', () => {
    expect(measured.initialScripts).toEqual({ files: ['main.js', 'shared.js'], raw: 4000, gzipped: gzipped('main.js', 'shared.js') });
    expect(measured.initialStyles).toEqual({ files: ['styles.css'], raw: 500, gzipped: gzipped('styles.css') });
    expect(measured.lazy).toEqual([
      { name: 'src/app/help/help.module.ts', files: ['chunk-own.js'], raw: 4000, gzipped: gzipped('chunk-own.js') },
      { name: '@scope/pkg', files: ['chunk-pkg.js'], raw: 2500, gzipped: gzipped('chunk-pkg.js') },
    ]);
  });

  it('lists every file of the first screen and every lazy chunk', () => {
    const lines = chunkListText('viewer', measured).split('\n');
    // Keeps the lines that name a .js or .css file, which drops the headings and the line of
    // totals, then cuts each at its first colon to leave out the sizes.
    expect(lines.filter((line) => /\.(js|css)\b/.test(line)).map((line) => line.trim().split(':')[0])).toEqual([
      'main.js',
      'shared.js',
      'styles.css',
      'src/app/help/help.module.ts (chunk-own.js)',
      '@scope/pkg (chunk-pkg.js)',
    ]);
  });
});

describe('the summary line', () => {
  // Figures chosen to show the rounding to one decimal: 699,970 + 98,290 = 798,260 bytes gives
  // 798.3 kB, and 699,970 alone gives 700.0 kB. The scripts are over the 681 kB budget on purpose
  // or not, the summary only prints both numbers; failing is left to checkScriptBudget.
  const measured = {
    initialScripts: { files: ['main.js'], raw: 699_970, gzipped: 211_640 },
    initialStyles: { files: ['styles.css'], raw: 98_290, gzipped: 24_200 },
    lazy: [
      { name: 'shared', files: ['chunk-a.js'], raw: 2000, gzipped: 900 },
      { name: '@scope/pkg', files: ['chunk-b.js'], raw: 1000, gzipped: 400 },
    ],
  };

  // The two cases differ in what is optional: without a scriptBudget the second bracket disappears
  // altogether. The initial budget is text from angular.json, and only a space is put between
  // number and unit, so "1.25MB" reads "1.25 MB".
  it.each([
    [
      'the viewer, with its script budget',
      { name: 'viewer', initialBudget: '820kB', scriptBudget: VIEWER_INITIAL_SCRIPT_BUDGET, chunkList: '.build/chunks/viewer.txt' },
      'viewer client built in 17.5 s: first screen 798.3 kB (budget 820 kB), its JavaScript 700.0 kB, 211.6 kB gzipped (budget 681 kB, 202 kB gzipped); 2 lazy chunks listed in .build/chunks/viewer.txt',
    ],
    [
      'the editor, with angular.json\'s budget only',
      { name: 'editor', initialBudget: '1.25MB', chunkList: '.build/chunks/editor.txt' },
      'editor client built in 17.5 s: first screen 798.3 kB (budget 1.25 MB), its JavaScript 700.0 kB, 211.6 kB gzipped; 2 lazy chunks listed in .build/chunks/editor.txt',
    ],
  ])('gives the time and the first screen against the budget for %s', (_case, build, line) => {
    // The time and the sizes are the same for both cases, so they are added here: 17,461 ms is
    // printed as 17.5 s.
    expect(clientBuildSummary({ ...build, ms: 17_461, measured })).toBe(line);
  });
});

// The builder's output as it writes it, cut short: its size report, then a warning block with the lines under it.
const sizeReport = [
  'Initial chunk files | Names         |  Raw size | Estimated transfer size',
  'main-S3OIRXZR.js    | main          | 699.97 kB |               179.17 kB',
  'styles-NBHLYZ5M.css | styles        |  98.29 kB |                19.62 kB',
  '',
  '                    | Initial total | 798.26 kB |               198.79 kB',
  '',
  'Lazy chunk files    | Names         |  Raw size | Estimated transfer size',
  'chunk-DE9JKBkl.js   | -             | 201.13 kB |                38.49 kB',
  '...and 38 more lazy chunks files. Use "--verbose" to show all the files.',
  '',
  'Application bundle generation complete. [17.461 seconds] - 2026-12-28T14:41:30.271Z',
  '',
].join('\n');
/**
 * Only the first line starts at the margin, which is what opens a notice. The blank line and the
 * indented lines after it belong to the same notice, so the text must come back as one entry.
 */
const commonJsWarning = (name: string) =>
  [
    `▲ [WARNING] Module '${name}' used by 'src/app/view/platform/shortcut-binder.ts' is not ESM`,
    '',
    '  CommonJS or AMD dependencies can cause optimization bailouts.',
    '  For more information see: https://angular.dev/tools/cli/build#configuring-commonjs-dependencies',
  ].join('\n');
/**
 * Adds the colour codes to the first line only. With them stripped, the text equals the plain
 * warning again, which the test of repeated warnings relies on.
 */
const coloured = (warning: string) =>
  warning
    .replace('▲ [WARNING] ', '\x1b[33m▲ \x1b[43;33m[\x1b[43;30mWARNING\x1b[43;33m]\x1b[0m \x1b[1m')
    .replace(' is not ESM', ' is not ESM\x1b[0m');
/**
 * Blank lines before the first warning belong to no notice and are dropped; those after the last
 * one are first added to it and then trimmed off. The "Output location" line matches the report
 * patterns and closes the notice.
 */
const builderOutput = (...warnings: string[]) => `${sizeReport}\n${warnings.join('\n\n')}\n\n\nOutput location: /work/dist/sdk\n\n`;

describe("the builder's warnings", () => {
  // The table's rows have to be recognised even when indented: the "Initial total" row starts with
  // spaces and, with no notice open, would otherwise be returned as a notice of its own.
  it('are what the builder said beside its size report, each whole with the lines under it', () => {
    expect(unseenNotices(builderOutput(commonJsWarning('mousetrap'), commonJsWarning('other')), new Set())).toEqual([
      commonJsWarning('mousetrap'),
      commonJsWarning('other'),
    ]);
  });

  // The set is shared by both calls and holds the text without colour, so the coloured "mousetrap"
  // warning counts as already seen. The "other" warning is new and comes back with its colour
  // codes kept.
  it('show once over the builds, in colour or not', () => {
    const seen = new Set<string>();
    expect(unseenNotices(builderOutput(commonJsWarning('mousetrap')), seen)).toEqual([commonJsWarning('mousetrap')]);
    expect(unseenNotices(builderOutput(coloured(commonJsWarning('mousetrap')), coloured(commonJsWarning('other'))), seen)).toEqual([
      coloured(commonJsWarning('other')),
    ]);
  });

  // The report patterns match "generation complete" but not "generation failed", so the closing
  // line stays. It starts at the margin and therefore forms a second notice instead of joining the
  // error above it.
  it('keep an error the builder ends with', () => {
    const error = '✘ [ERROR] bundle initial exceeded maximum budget. Budget 820.00 kB was not met by 22.26 kB with a total of 842.26 kB.';
    expect(unseenNotices(`${sizeReport}\n${error}\n\nApplication bundle generation failed. [14.5 seconds]\n`, new Set())).toEqual([
      error,
      'Application bundle generation failed. [14.5 seconds]',
    ]);
  });
});

// What the builder wrote, its output then its errors, for a build broken by a TypeScript error on a
// union of three members, whose two " | " a size table's row has as well.
const unionTypeFailure = [
  'Application bundle generation failed. [37.592 seconds] - 2026-12-28T20:24:04.938Z',
  '',
  '',
  '\u2718 [ERROR] TS2322: Type \'"wrong"\' is not assignable to type \'"left" | "middle" | "right"\'. [plugin angular-compiler]',
  '',
  '    src/app/shared/lazy/chunk-address.ts:21:13:',
  "      21 \u2502 export const side: 'left' | 'middle' | 'right' = 'wrong';",
  '         \u2575              ~~~~',
  '',
  '',
].join('\n');

describe("the builder's report", () => {
  // Filtering this output would lose the TS2322 line and the quoted source line, since both
  // contain two " | " and match the pattern for table rows. For a failed build the text is
  // therefore only trimmed at its ends and returned as a single entry, which the empty rest
  // confirms.
  it('is its whole output when the build failed, so a TypeScript error on a union is named with its line', () => {
    const [report, ...more] = builderReport(unionTypeFailure, true, new Set());
    expect(more).toEqual([]);
    expect(report).toContain('TS2322: Type \'"wrong"\' is not assignable to type \'"left" | "middle" | "right"\'.');
    expect(report).toContain("export const side: 'left' | 'middle' | 'right' = 'wrong';");
    expect(report).toBe(unionTypeFailure.trim());
  });

  // The second call stands for another build that prints the same warning: the set already holds
  // it, so nothing is left to show.
  it('is its unseen warnings when the build succeeded', () => {
    const seen = new Set<string>();
    expect(builderReport(builderOutput(commonJsWarning('mousetrap')), false, seen)).toEqual([commonJsWarning('mousetrap')]);
    expect(builderReport(builderOutput(commonJsWarning('mousetrap')), false, seen)).toEqual([]);
  });
});

