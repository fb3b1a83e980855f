// The tar writer's archives as the system's tar reads them: paths (a long one split into prefix
// and name), contents and sizes that are not whole blocks.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tarArchive } from './tar-archive';

describe('tarArchive', () => {
  it('writes files the system tar lists and extracts unchanged', () => {
    const long = `${'folder/'.repeat(18)}file.bin`;
    const files = [
      { path: 'pack/a.txt', bytes: Buffer.from('hello') },
      { path: long, bytes: Buffer.alloc(1300, 7) },
      { path: 'pack/empty', bytes: Buffer.alloc(0) },
    ];
    const dir = mkdtempSync(join(tmpdir(), 'tar-'));
    const archive = join(dir, 'a.tar');
    writeFileSync(archive, tarArchive(files, 0));
    expect(execFileSync('tar', ['-tf', archive], { encoding: 'utf8' }).trim().split('\n')).toEqual(files.map((file) => file.path));
    execFileSync('tar', ['-xf', archive, '-C', dir]);
    for (const { path, bytes } of files) expect(readFileSync(join(dir, path))).toEqual(bytes);
  });

  it('refuses a path that no header can hold', () => {
    expect(() => tarArchive([{ path: 'x'.repeat(101), bytes: Buffer.alloc(1) }])).toThrow(/too long/);
  });
});
