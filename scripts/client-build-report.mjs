// What the build says of each client build: one line with its time and the size of what its page
// loads at once against the budget, the builder's warnings once each, and the list of its lazy
// chunks in a file, in place of the builder's own size tables, which bury the ready lines.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { gzipSync } from 'node:zlib';

/** A lazy chunk's name: the package or source file it starts from, or "shared" for code that chunks share. */
function chunkName(output) {
  const entry = output.entryPoint;
  if (!entry) return 'shared';
  const packagePath = entry.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return packagePath ? packagePath[1] : entry;
}

/**
 * The scripts and styles of the client build in `dir`, raw and gzipped, in bytes: those its page
 * loads at once (the files the page names and the chunks they import) and each lazy chunk that
 * arrives on first use, largest first. `outputs` are the build's statistics, which name the chunks.
 */
export function measureClientBuild(dir, outputs) {
  const page = readFileSync(resolve(dir, 'index.html'), 'utf8');
  const initial = new Set([...page.matchAll(/(?:src|href)="([^"/]+\.(?:js|css))"/g)].map((match) => match[1]));
  // The page names at most ten scripts to preload: the chunks they import statically load at once as well.
  for (const file of initial) for (const { path, kind } of outputs[file]?.imports ?? []) if (kind === 'import-statement') initial.add(path);
  const measure = (files) => {
    const contents = files.map((file) => readFileSync(resolve(dir, file)));
    return {
      files,
      raw: contents.reduce((sum, content) => sum + content.length, 0),
      gzipped: contents.reduce((sum, content) => sum + gzipSync(content).length, 0),
    };
  };
  const lazy = Object.keys(outputs)
    .filter((file) => file.endsWith('.js') && !initial.has(file))
    .map((file) => ({ name: chunkName(outputs[file]), ...measure([file]) }))
    .sort((a, b) => b.raw - a.raw);
  return {
    initialScripts: measure([...initial].filter((file) => file.endsWith('.js'))),
    initialStyles: measure([...initial].filter((file) => file.endsWith('.css'))),
    lazy,
  };
}

/** Sizes in kB of 1000 bytes, the unit of the budgets. */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const sizes = ({ raw, gzipped }) => `${kB(raw)}, ${kB(gzipped)} gzipped`;

/**
 * The build's one line: its time, what its page loads at once against angular.json's initial
 * budget (`initialBudget`, as written there, such as "820kB"), its scripts against their own
 * budget where it has one, and the file that lists its lazy chunks.
 */
export function clientBuildSummary({ name, ms, measured, initialBudget, scriptBudget, chunkList }) {
  const { initialScripts, initialStyles, lazy } = measured;
  const budget = (text) => (text ? ` (budget ${text})` : '');
  const firstScreen = `first screen ${kB(initialScripts.raw + initialStyles.raw)}${budget(initialBudget?.replace(/(\d)([a-z])/i, '$1 $2'))}`;
  const scripts = `its JavaScript ${sizes(initialScripts)}${budget(scriptBudget && `${scriptBudget.raw} kB, ${scriptBudget.gzipped} kB gzipped`)}`;
  return `${name} client built in ${(ms / 1000).toFixed(1)} s: ${firstScreen}, ${scripts}; ${lazy.length} lazy chunks listed in ${chunkList}`;
}

/** The file that lists every file of the build's first screen and every lazy chunk, with their sizes. */
export function chunkListText(name, { initialScripts, initialStyles, lazy }) {
  return [
    `The ${name} client's first screen`,
    ...[...initialScripts.files, ...initialStyles.files].map((file) => `  ${file}`),
    `  scripts ${sizes(initialScripts)}, styles ${sizes(initialStyles)}`,
    `Its lazy chunks, largest first`,
    ...lazy.map((chunk) => `  ${chunk.name} (${chunk.files[0]}): ${sizes(chunk)}`),
    '',
  ].join('\n');
}

// The builder's own report of what it wrote, which the summary line and the chunk list replace.
const BUILDER_REPORT = [
  /\S\s+\|\s.*\s\|\s/, // a row of its size tables
  /^\.\.\.and \d+ more .* files\./,
  /^Application bundle generation complete\./,
  /^Output location: /,
];

/**
 * What the builder said beside its report of what it wrote: its warnings and errors, each with
 * the indented lines under it, as written (in colour, when the builder wrote colour).
 */
function builderNotices(output) {
  const notices = [];
  let notice = null;
  for (const line of output.split('\n')) {
    const plain = stripVTControlCharacters(line).trimEnd();
    if (BUILDER_REPORT.some((pattern) => pattern.test(plain))) notice = null;
    else if (plain === '') notice?.push('');
    else if (notice && /^\s/.test(plain)) notice.push(line.trimEnd());
    else notices.push((notice = [line.trimEnd()]));
  }
  return notices.map((lines) => lines.join('\n').trimEnd());
}

/**
 * The builder's warnings and errors in `output` that are not in `seen` (their text without colour),
 * which takes them in: the client builds share most of their code, and so their warnings.
 */
export function unseenNotices(output, seen) {
  return builderNotices(output).filter((notice) => {
    const plain = stripVTControlCharacters(notice);
    if (seen.has(plain)) return false;
    seen.add(plain);
    return true;
  });
}

/**
 * What to show of the builder's `output`: when the build failed, all of it, as an error can look
 * like a row of the size tables the report leaves out (TypeScript names a union of three or more
 * members with two " | "); else its warnings and errors that are not in `seen` (as `unseenNotices`).
 */
export function builderReport(output, failed, seen) {
  return failed ? [output.trim()] : unseenNotices(output, seen);
}

