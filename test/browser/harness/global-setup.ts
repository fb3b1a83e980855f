import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startDevServer } from '../../../server/dev-server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const root = resolve(__dirname, '../../..');

/** Builds what the pages load (unless the caller already did) and serves it on a free loopback port. */
export default async function setup(project: TestProject) {
  if (!process.env.SKIP_BUILD) {
    execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: root, stdio: 'inherit' });
  }
  const dev = await startDevServer({ rootDir: root, port: 0 });
  project.provide('baseUrl', dev.url);
  return () => dev.close();
}
