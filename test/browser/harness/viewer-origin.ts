// A second dev server for the viewer, addressed as localhost while the harness's pages come
// from 127.0.0.1, so an embedding page and the viewer it frames have different origins. Each
// keeps its own data folder, as one server at a time may use a folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startDevServer, type DevServer } from '../../../server/dev-server';

export interface ViewerOrigin {
  /** Such as "http://localhost:40123"; set once the file's tests start. */
  readonly url: string;
}

/** One server per test file, closed after the file's tests. */
export function useViewerOrigin(): ViewerOrigin {
  let server: DevServer | undefined;
  const origin = { url: '' };
  let dataDir = '';
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'viewer-origin-'));
    server = await startDevServer({ rootDir: resolve(__dirname, '../../..'), port: 0, testSwitches: true, dataDir });
    origin.url = server.url.replace('127.0.0.1', 'localhost');
  });
  afterAll(async () => {
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return origin;
}
