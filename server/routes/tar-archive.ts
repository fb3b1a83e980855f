// An uncompressed tar archive (the POSIX ustar form) of a few files made in memory: a 512-byte
// header per file, its bytes padded to whole blocks, and two empty blocks at the end.

const BLOCK = 512;
const NAME_LENGTH = 100;
const PREFIX_LENGTH = 155;

export interface ArchiveFile {
  /** The "/"-separated path inside the archive. */
  path: string;
  bytes: Uint8Array;
}

/** The path as the header's name and prefix fields hold it: a long path is split at a "/". */
function splitPath(path: string): { name: string; prefix: string } {
  if (Buffer.byteLength(path) <= NAME_LENGTH) return { name: path, prefix: '' };
  for (let slash = path.indexOf('/'); slash > 0; slash = path.indexOf('/', slash + 1)) {
    const prefix = path.slice(0, slash);
    const name = path.slice(slash + 1);
    if (Buffer.byteLength(prefix) <= PREFIX_LENGTH && Buffer.byteLength(name) <= NAME_LENGTH) return { name, prefix };
  }
  throw new RangeError(`The path ${JSON.stringify(path)} is too long for a tar header`);
}

/** An octal number of `width - 1` digits and a terminating NUL, as the header's number fields hold it. */
function octal(value: number, width: number): string {
  return value.toString(8).padStart(width - 1, '0') + '\0';
}

function header({ path, bytes }: ArchiveFile, mtime: number): Buffer {
  const block = Buffer.alloc(BLOCK);
  const { name, prefix } = splitPath(path);
  const put = (offset: number, text: string) => block.write(text, offset, 'utf8');
  put(0, name);
  put(100, octal(0o644, 8));
  put(108, octal(0, 8));
  put(116, octal(0, 8));
  put(124, octal(bytes.length, 12));
  put(136, octal(mtime, 12));
  put(148, ' '.repeat(8));
  put(156, '0');
  put(257, 'ustar\0');
  put(263, '00');
  put(345, prefix);
  let sum = 0;
  for (const byte of block) sum += byte;
  put(148, sum.toString(8).padStart(6, '0') + '\0 ');
  return block;
}

/** The archive's bytes; `mtime` (seconds since 1970) is every file's modification time. */
export function tarArchive(files: readonly ArchiveFile[], mtime = Math.floor(Date.now() / 1000)): Buffer {
  const parts: Buffer[] = [];
  for (const file of files) {
    parts.push(header(file, mtime), Buffer.from(file.bytes));
    const padding = (BLOCK - (file.bytes.length % BLOCK)) % BLOCK;
    if (padding) parts.push(Buffer.alloc(padding));
  }
  parts.push(Buffer.alloc(2 * BLOCK));
  return Buffer.concat(parts);
}
