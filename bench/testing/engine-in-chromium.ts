// For benchmarks that run the engine in a page: the engine and the content fixtures (the demo
// module among them) built, the dev server serving the repository and a Chromium browser, both
// closed after the file's benchmarks.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll } from 'vitest';
import { startDevServer, type DevServer } from '../../server/dev-server';
import { launchChromium } from '../../test/browser/harness/chromium';

export const REPOSITORY_ROOT = resolve(__dirname, '../..');

export interface EngineInChromium {
  readonly server: DevServer;
  readonly browser: Browser;
}

/**
 * Builds the engine and the fixtures (and whatever else `steps` adds, such as the client), then
 * starts the server and the browser; call it at the top of a benchmark file.
 */
export async function startEngineInChromium(steps: readonly string[] = []): Promise<EngineInChromium> {
  execFileSync(process.execPath, ['scripts/build.mjs', `--only=${['engine', ...steps, 'fixtures'].join(',')}`], { cwd: REPOSITORY_ROOT, stdio: 'inherit' });
  const server = await startDevServer({ rootDir: REPOSITORY_ROOT, port: 0, testSwitches: true });
  const browser = await launchChromium();
  afterAll(async () => {
    await browser.close();
    await server.close();
  });
  return { server, browser };
}
