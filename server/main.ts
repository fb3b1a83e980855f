import { resolve } from 'node:path';
import { dataDirFromEnv } from './data/data-store';
import { EDITOR_MOUNT, MODEL_LIBRARY_MOUNT, startDevServer } from './dev-server';
import { DEMO_MODULE_ID } from './fixtures/demo/demo-ids';
import { allowedHostsFromEnv } from './access/own-hosts';
import { COMMUNITY_MODEL_ID } from './fixtures/stories/story-ids';

const DEFAULT_PORT = 4300;

function portFromEnv(): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer from 0 to 65535, got "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const rootDir = resolve(process.env.PROJECT_ROOT ?? process.cwd());
  const dataDir = dataDirFromEnv(rootDir);
  const dev = await startDevServer({ rootDir, port: portFromEnv(), dataDir, allowedHosts: allowedHostsFromEnv() });
  console.log(`Saved work is kept in ${dataDir} (npm run reset-data empties it)`);
  // The address opens the viewer on the demo content, so a person sees a model at once.
  console.log(`Viewer ready at ${dev.url}/sdk/?id=${DEMO_MODULE_ID}`);
  // The editor build with its header and menu, on a saved model that a newcomer, still signed out, may see.
  console.log(`Editor ready at ${dev.url}${EDITOR_MOUNT}?id=${COMMUNITY_MODEL_ID}`);
  // The model library opens on its table of module files.
  console.log(`Model library ready at ${dev.url}${MODEL_LIBRARY_MOUNT}results/modules`);
  console.log(`Embedding example at ${dev.url}/embedding/example.html`);
  // The app's own page: its frame gets an address from the app, so opened here it shows nothing.
  console.log(`Viewer frame page at ${dev.url}/viewer-frame/`);
  const stop = (signal: string) => {
    console.log(`${signal} received, stopping`);
    dev.close().then(() => process.exit(0));
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
