// A dev server for a spec file on the run's shared fixture content, with a data folder of its own,
// signed in as the fixture user; a restart starts a new server over both folders.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startDevServer, type DevServer, type DevServerOptions } from '../dev-server';
import { signIn } from './account-session';
import { sharedFixtureRoot } from './shared-fixtures';

export interface FixtureServer {
  /** The project root the fixtures were written below, which the run's spec files share: read only. */
  readonly root: string;
  readonly dataDir: string;
  /** The running server's address, such as "http://127.0.0.1:40123". */
  readonly url: string;
  /** The fixture user's session cookie on the running server. */
  readonly cookie: string;
  /** Closes the server and starts a new one over the same folders, signed in anew. */
  restart(): Promise<void>;
}

/** Started before the file's tests (the name prefixes its data folder) and closed after them; `settings` are the server's limits a spec shrinks. */
export function useFixtureServer(name: string, settings: Pick<DevServerOptions, 'storyBodyLimits'> = {}): FixtureServer {
  let dev: DevServer | undefined;
  const server = {
    root: '',
    dataDir: '',
    url: '',
    cookie: '',
    async restart() {
      await dev?.close();
      dev = await startDevServer({ ...settings, rootDir: server.root, port: 0, testSwitches: true, dataDir: server.dataDir });
      server.url = dev.url;
      server.cookie = await signIn(dev.url);
    },
  };
  beforeAll(async () => {
    server.root = await sharedFixtureRoot();
    server.dataDir = mkdtempSync(join(tmpdir(), `${name}-`));
    await server.restart();
  });
  afterAll(() => dev?.close());
  return server;
}
