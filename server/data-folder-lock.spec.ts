// One dev server per data folder: a second start on a folder in use fails with the reason before
// it touches the first one's writes under way; a lock left by a server that is gone is taken
// over; a closed server leaves the folder free.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { DATA_FOLDER_LOCK } from './data-folder-lock';
import { WRITING_FOLDER } from './data-store';
import { startDevServer } from './dev-server';

/**
 * Only names the data folder without creating it, so a test that puts files there before a server
 * has done so must make the folder first.
 */
const newData = () => {
  const root = mkdtempSync(join(tmpdir(), 'data-folder-lock-'));
  return { root, data: join(root, 'data') };
};

describe('the data folder of a dev server', () => {
  it('refuses a second start while the first runs, clearing none of its writes under way', async () => {
    const { root, data } = newData();
    const first = await startDevServer({ rootDir: root, port: 0, dataDir: data });
    try {
      // Stands for a half-finished write of the first server, placed where a starting server would
      // clear leftovers.
      const underWay = join(data, WRITING_FOLDER, '0123456789abcdef');
      mkdirSync(join(underWay, '..'), { recursive: true });
      writeFileSync(underWay, 'a write of the first server');
      // Both servers run in this one process, so the refusal names the test's own process id: a
      // lock that names the current process counts as held, not as left over.
      await expect(startDevServer({ rootDir: root, port: 0, dataDir: data })).rejects.toThrow(
        `The data folder ${data} is in use by the dev server of process ${process.pid}: stop that one first, or set VESSA_DATA_DIR to another folder (should no server run there, remove ${join(data, DATA_FOLDER_LOCK)})`,
      );
      expect(readFileSync(underWay, 'utf8')).toBe('a write of the first server');
    } finally {
      await first.close();
    }
  });

  it('names the running server in its lock and frees the folder on close', async () => {
    const { root, data } = newData();
    const first = await startDevServer({ rootDir: root, port: 0, dataDir: data });
    expect(readFileSync(join(data, DATA_FOLDER_LOCK), 'utf8')).toBe(`${process.pid}\n`);
    await first.close();
    expect(existsSync(join(data, DATA_FOLDER_LOCK))).toBe(false);
    // Starting again on the same folder is the check here; it would reject if the lock still held.
    const second = await startDevServer({ rootDir: root, port: 0, dataDir: data });
    await second.close();
  });

  // `spawnSync` returns after the child has exited, so its process id names a process that is
  // gone. With "4242\n" in the lock the warning says "process 4242"; with an empty lock it says
  // "process none". The holders are functions, so the child runs within its own test.
  it.each([
    ['a process that is gone', () => `${spawnSync(process.execPath, ['-e', '']).pid}\n`, (pid: string) => `process ${pid.trim()}`],
    ['no process (a start killed while writing it)', () => '', () => 'process none'],
  ])('takes over a lock that names %s', async (_name, holder, named) => {
    const { root, data } = newData();
    mkdirSync(data, { recursive: true });
    const text = holder();
    writeFileSync(join(data, DATA_FOLDER_LOCK), text);
    // Records the warning for the check below and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dev = await startDevServer({ rootDir: root, port: 0, dataDir: data });
    expect(readFileSync(join(data, DATA_FOLDER_LOCK), 'utf8')).toBe(`${process.pid}\n`);
    await dev.close();
    expect(warn).toHaveBeenCalledWith(`Taking over the data folder ${data}, whose lock names ${named(text)}, which is gone`);
    warn.mockRestore();
  });

  it('gives the folder up when the start fails after taking it', async () => {
    const { root, data } = newData();
    // Holds the port but another data folder, so the second start gets its lock and fails only
    // when it tries to listen.
    const first = await startDevServer({ rootDir: root, port: 0, dataDir: join(root, 'other') });
    const port = Number(new URL(first.url).port);
    try {
      await expect(startDevServer({ rootDir: root, port, dataDir: data })).rejects.toThrow(/EADDRINUSE/);
      // A lock left behind here would name this process, which is still running, and so block
      // later starts on the folder.
      expect(existsSync(join(data, DATA_FOLDER_LOCK))).toBe(false);
    } finally {
      await first.close();
    }
  });
});
