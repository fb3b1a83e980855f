// A dev server of a test file's own, over the built client and a data folder of its own, for
// tests that change what the shared server's other files rely on (the fixture account) or that
// restart the server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startDevServer, type DevServer } from '../../../server/dev-server';

export interface OwnDevServer {
  /** Such as "http://127.0.0.1:40123"; set once the file's tests start. */
  readonly url: string;
  readonly dataDir: string;
  /**
   * Closes the server and starts a new one over the same data folder; `whileStopped` runs between,
   * as a person runs a command on the folder of a server they stopped.
   */
  restart(whileStopped?: () => void | Promise<void>): Promise<void>;
}

/** Started before the file's tests (the name prefixes its data folder), closed and removed after them. */
export function useOwnDevServer(name: string): OwnDevServer {
  let dev: DevServer | undefined;
  const server = {
    url: '',
    dataDir: '',
    async restart(whileStopped?: () => void | Promise<void>) {
      await dev?.close();
      await whileStopped?.();
      dev = await startDevServer({ rootDir: resolve(__dirname, '../../..'), port: 0, testSwitches: true, dataDir: server.dataDir });
      server.url = dev.url;
    },
  };
  beforeAll(async () => {
    server.dataDir = mkdtempSync(join(tmpdir(), `${name}-`));
    await server.restart();
  });
  afterAll(async () => {
    await dev?.close();
    rmSync(server.dataDir, { recursive: true, force: true });
  });
  return server;
}
