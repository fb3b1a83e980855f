// The fixture content, written once per test run below a folder that every spec file's server
// reads: writing it costs seconds of work, which each file used to spend again. The first file to
// ask writes it and leaves a mark; the others wait for the mark. Servers keep what they write in
// data folders of their own, so the tree stays as it was written.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inject, vi } from 'vitest';
import { writeFixtures } from '../fixtures/write-fixtures';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A folder of the test run's own for the fixture tree (`fixture-root-setup.ts`). */
    fixtureRoot: string;
  }
}

/** Writing the tree on a machine that other work shares takes well within this. */
const WRITE_WAIT_MS = 120_000;

/** The run's fixture tree, a project root for `startDevServer`; written on the first call of the run. */
export async function sharedFixtureRoot(): Promise<string> {
  const root = inject('fixtureRoot');
  const written = join(root, '.written');
  const failed = join(root, '.failed');
  if (claimsWriting(root)) {
    try {
      await writeFixtures(root);
    } catch (err) {
      writeFileSync(failed, err instanceof Error ? err.message : String(err));
      throw err;
    }
    writeFileSync(written, '');
  } else {
    await vi.waitUntil(() => existsSync(written) || existsSync(failed), { timeout: WRITE_WAIT_MS, interval: 100 });
    if (existsSync(failed)) throw new Error(`The shared fixture tree could not be written: ${readFileSync(failed, 'utf8')}`);
  }
  return root;
}

/** Whether this file is the first to ask: making a folder succeeds for one caller only. */
function claimsWriting(root: string): boolean {
  try {
    mkdirSync(join(root, '.writing'));
    return true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw err;
  }
}
