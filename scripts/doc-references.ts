// What the README and the guides tell a reader to run, open or look at: the npm commands, the
// addresses on the dev server, the repository paths, the links between the documents and the layer
// lists that mirror the import-layer checks. The docs' own tests hold each of them to the project.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const PROJECT_ROOT = resolve(__dirname, '..');

export const README = 'README.md';
const GUIDE_FOLDER = 'docs';

export interface Doc {
  /** The path from the project root, such as "docs/viewer.md". */
  readonly path: string;
  readonly text: string;
}

const readDoc = (path: string): Doc => ({ path, text: readFileSync(join(PROJECT_ROOT, path), 'utf8') });

export const guidePaths = (): string[] =>
  readdirSync(join(PROJECT_ROOT, GUIDE_FOLDER))
    .filter((name) => name.endsWith('.md'))
    .sort()
    .map((name) => `${GUIDE_FOLDER}/${name}`);

export const readme = (): Doc => readDoc(README);
export const guides = (): Doc[] => guidePaths().map(readDoc);
/** The README, the guides and the engine's own README. */
export const allDocs = (): Doc[] => [readme(), ...guides(), readDoc('engine/README.md')];

const FENCE = /^\s*```/;

/** The text outside fenced blocks, and the fenced blocks' bodies with their language. */
function split(text: string): { prose: string[]; fenced: { language: string; body: string }[] } {
  const prose: string[] = [];
  const fenced: { language: string; body: string }[] = [];
  let open: { language: string; lines: string[] } | null = null;
  for (const line of text.split('\n')) {
    if (FENCE.test(line)) {
      if (open) fenced.push({ language: open.language, body: open.lines.join('\n') });
      open = open ? null : { language: line.trim().slice(3), lines: [] };
    } else if (open) open.lines.push(line);
    else prose.push(line);
  }
  return { prose, fenced };
}

/** Every inline code span outside fenced blocks, in order. */
export function codeSpans(text: string): string[] {
  return split(text).prose.flatMap((line) => [...line.matchAll(/`([^`]+)`/g)].map((match) => match[1]));
}

/** The bodies of the fenced blocks in one language ("sh", "js", "text"). */
export function fencedBlocks(text: string, language: string): string[] {
  return split(text)
    .fenced.filter((block) => block.language === language)
    .map((block) => block.body);
}

/** A span that stands for many values ("/tr/de/<module id>.json", "/ws/thumbs/…") names no one thing. */
const isPattern = (span: string): boolean => /[<>*{}…]|\.\.\./.test(span);

/** Every `npm …` command the document names, in code spans and fenced blocks, as "npm run build" or "npm start". */
export function npmCommands(text: string): string[] {
  const code = [...codeSpans(text), ...split(text).fenced.map((block) => block.body)];
  return code.flatMap((piece) => [...piece.matchAll(/\bnpm\s+(run\s+)?([a-z][\w:-]*)/g)].map((match) => `npm ${match[1] ? 'run ' : ''}${match[2]}`));
}

/** Every address on the server the document names as a code span: "/sdk/?id=…" and the like. */
export function addresses(text: string): string[] {
  return [...new Set(codeSpans(text).filter((span) => /^\/\S*$/.test(span) && !isPattern(span)))];
}

const REPOSITORY_FOLDERS = ['.ci', 'bench', 'docs', 'embedding', 'engine', 'highlighter', 'pages', 'scripts', 'server', 'src', 'test'];
const REPOSITORY_PATH = new RegExp(`^(?:${REPOSITORY_FOLDERS.map((folder) => folder.replace('.', '\\.')).join('|')})/\\S*$`);

/** Every file or folder of the repository the document names as a code span, such as "src/app/dev-bar". */
export function repositoryPaths(text: string): string[] {
  return [...new Set(codeSpans(text).filter((span) => REPOSITORY_PATH.test(span) && !isPattern(span)))];
}

/** The targets of the document's Markdown links that stay inside the repository, such as "docs/viewer.md#address-switches". */
export function localLinks(text: string): string[] {
  const targets = split(text).prose.flatMap((line) => [...line.matchAll(/\]\(([^)\s]+)\)/g)].map((match) => match[1]));
  return targets.filter((target) => !/^[a-z]+:/.test(target));
}

/** The anchors of a document's headings, as the Markdown renderer makes them ("## Address switches" is "address-switches"). */
export function headingAnchors(text: string): string[] {
  return split(text)
    .prose.filter((line) => /^#{1,6} /.test(line))
    .map((line) =>
      line
        .replace(/^#+ /, '')
        .trim()
        .toLowerCase()
        .replace(/[^\p{L}\p{N} _-]/gu, '')
        .replace(/ /g, '-'),
    );
}

/**
 * The first numbered list below a heading, each item as the code spans before its first ": ":
 * "4. `engine/scenegraph/geometry`, `engine/scenegraph/shaders`: …" is one layer of two folders.
 */
export function layerList(text: string, heading: string): string[][] {
  const lines = split(text).prose;
  const start = lines.indexOf(heading);
  if (start < 0) throw new Error(`No heading "${heading}"`);
  const items: string[][] = [];
  for (const line of lines.slice(start + 1)) {
    if (/^#{1,6} /.test(line)) break;
    const item = /^\d+\. (.*)$/.exec(line);
    if (item) items.push([...item[1].split(': ')[0].matchAll(/`([^`]+)`/g)].map((match) => match[1]));
    else if (items.length > 0 && !/^\s+\S/.test(line) && line.trim() !== '') break;
  }
  return items;
}

/**
 * The layer table of an import-layer check, lowest first: the rows of quoted entries in the array
 * after its `layers` name (comments aside). An entry's closing "/" (only the folder's own files) is
 * dropped, as the docs name the folder and say so in words.
 */
export function layerTable(specPath: string): string[][] {
  const source = readFileSync(join(PROJECT_ROOT, specPath), 'utf8').replace(/\/\/.*$/gm, '');
  // "layers: [" in a table record, or "const LAYERS: <type> = [".
  const named = /\blayers\b\s*(?::[^=\n]*)?[=:]\s*\[/i.exec(source);
  if (!named) throw new Error(`${specPath} has no layer table`);
  const open = named.index + named[0].length - 1;
  let depth = 0;
  let end = open;
  for (; end < source.length; end++) {
    if (source[end] === '[') depth++;
    else if (source[end] === ']' && --depth === 0) break;
  }
  const table = source.slice(open + 1, end);
  return [...table.matchAll(/\[([^[\]]*)\]/g)].map((row) => [...row[1].matchAll(/'([^']*)'/g)].map((entry) => entry[1].replace(/\/$/, '')));
}
