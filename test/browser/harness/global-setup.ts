import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startDevServer } from '../../../server/dev-server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The served dev server's data folder, so a test can start another server over what it kept. */
    dataDir: string;
  }
}

const root = resolve(__dirname, '../../..');

/**
 * Builds what the pages load (unless the caller already did) and serves it on a free loopback
 * port, with a data folder of its own that is removed afterwards.
 */
export default async function setup(project: TestProject) {
  if (!process.env.SKIP_BUILD) {
    execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: root, stdio: 'inherit' });
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'vessa-data-'));
  const dev = await startDevServer({ rootDir: root, port: 0, testSwitches: true, dataDir });
  project.provide('baseUrl', dev.url);
  project.provide('dataDir', dataDir);
  return async () => {
    await dev.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
