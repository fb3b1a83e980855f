import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { resolve } from 'node:path';
import { accountRoutes } from './routes/account-routes';
import { Accounts } from './account/accounts';
import { BotScore, botScoreRoute } from './account/bot-check';
import { Sessions } from './account/sessions';
import { Invitations } from './account/invitations';
import { AccountDeletions } from './account/account-deletions';
import { STORAGE_LIMITS, type StorageLimits } from './limits/storage-limits';
import { StoredBytes } from './limits/stored-bytes';
import { Collections } from './account/teams';
import { analyticsRoute } from './routes/analytics-route';
import { serverAttemptLimits, type AttemptSettings } from './limits/attempt-limits';
import { capConnections } from './limits/connection-cap';
import { limitBodyRates } from './limits/body-rate';
import { connectionLimits, deadlineOptions, type ConnectionLimits } from './limits/connection-limits';
import { accountDeletionRoute } from './routes/account-deletion-route';
import { ASSET_FAULT_PATH_PREFIX, assetSocketServer } from './asset-socket/asset-socket';
import { bookmarkRoutes, countStoredModels } from './routes/bookmark-routes';
import { sweepsOfUnnamedPictures } from './routes/unnamed-pictures';
import { clientRoutes } from './routes/client-routes';
import { FIXTURE_ASSETS_DIR } from './fixtures/asset-files';
import { contentRoutes } from './routes/content-files';
import { lockDataFolder } from './data/data-folder-lock';
import { DataStore, DEFAULT_DATA_DIR } from './data/data-store';
import { defaultDataLimit, StoreFull } from './data/data-folder-limit';
import { STORE_ENTRIES, STORE_FOLDERS } from './data/store-folders';
import { EmptySwitch, emptySwitchRoute } from './test-switches/empty-switch';
import { DEMO_MODULE_ID } from './fixtures/demo/demo-ids';
import { FIXTURE_ROOT } from './fixtures/fixture-tree';
import { DelaySwitch, delaySwitchRoute } from './test-switches/delay-switch';
import { answersWithStallDeadline } from './http/stalled-answers';
import { enterpriseRoutes } from './routes/enterprise-routes';
import { errorLogRoute } from './routes/error-log-route';
import { FailureSwitch, failureSwitchRoute } from './test-switches/failure-switch';
import { fromOwnOrigin, refusedAsForged } from './access/forged-requests';
import { ListingRows, listingRowsRoute } from './test-switches/listing-rows-switch';
import { moduleStoreRoutes } from './routes/module-store-routes';
import { ownHosts } from './access/own-hosts';
import { publishRoutes } from './routes/publish-routes';
import { NO_RECORDER, recordedRequestsRoute, TestRecorder } from './test-switches/request-recorder';
import { mayReadContent, type ContentPlace } from './access/readable-content';
import { SavedModels } from './saved-models/saved-models';
import { sendError, sendText, TEXT_TYPE, type RouteHandler } from './http/route-handler';
import { aliasSource } from './data/state-aliases';
import { READABLE_BY_ANY_SITE, staticFiles } from './http/static-files';
import { LargeBodyTurns } from './http/large-body-turns';
import { guardRawSocket } from './http/raw-socket';
import { STORY_BODY_LIMITS, type StoryBodyLimits } from './http/story-body';
import { searchRoutes } from './routes/search-routes';
import { sitePages } from './routes/site-pages';
import { StorePathConflict } from './data/store-path-conflict';
import { storyRoutes } from './routes/story-routes';
import { storedWorkRoute } from './routes/stored-work-route';
import { testRoutes } from './test-switches/test-routes';
import { thumbnailRoutes } from './routes/thumbnail-routes';
import { widgetPathRoutes } from './routes/widget-path-routes';
import { wikiRoute } from './routes/wiki-route';

const VIEWER_MOUNT = '/sdk/';
/** The embedding client library and its example page. */
const EMBEDDING_MOUNT = '/embedding/';
/** The editor application's build, served like the viewer's under its own base path. */
export const EDITOR_MOUNT = '/tavlo/';
const EDITOR_PAGE_DIR = 'dist/tavlo';
/** The model-library application's build, served the same way. */
export const MODEL_LIBRARY_MOUNT = '/kairn/';
const MODEL_LIBRARY_PAGE_DIR = 'dist/kairn';

export interface DevServerOptions {
  /** Project root; `dist/` and `test/pages/` are served from below it. */
  rootDir: string;
  port: number;
  host?: string;
  /** The asset sockets' fixture tree; by default the encoder's output below the root. */
  assetsDir?: string;
  /** The data folder that keeps what users save; by default "dev-data" below the root. */
  dataDir?: string;
  /**
   * For a server the tests start: the test switches ("/test/fail", "/test/recorded", the asset
   * faults, …) answer, and requests are kept for tests to read back. Anyone could reach them, so
   * a server for people (`npm start`) has none.
   */
  testSwitches?: boolean;
  /** Host names answered beside the loopback names and IP literals (the setting VESSA_ALLOWED_HOSTS of `npm start`). */
  allowedHosts?: readonly string[];
  /** The limits of guesses, sign-ups and writes; by default `ATTEMPT_SETTINGS`, which specs shrink. */
  attemptLimits?: AttemptSettings;
  /** What an account or a team may keep (smaller for specs); the limits for people unless set. */
  storageLimits?: Partial<StorageLimits>;
  /** Deadlines and caps on connections, each by default the server's own; tests shrink them. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** The size limit and turns of the bodies of saved stories; tests shrink them. */
  storyBodyLimits?: StoryBodyLimits;
}

export interface DevServer {
  readonly server: Server;
  /** Base address such as "http://127.0.0.1:4300". */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The path of a request target, or null for a target that is no URL (a client may send anything).
 * A target is a path even where it begins with "//", and its leading slashes count as one: a
 * browser reads a path that begins with "//" as another host's address, as in the redirect a
 * folder's name without its slash gets.
 */
function pathOf(target: string | undefined): string | null {
  const path = target ?? '/';
  try {
    return new URL(path.startsWith('/') ? `http://localhost${path}` : path, 'http://localhost').pathname.replace(/^\/+/, '/');
  } catch {
    return null;
  }
}

/** What the routes know of the server they answer for. */
interface RouteSettings {
  testSwitches: boolean;
  /** The server's own address, such as "http://127.0.0.1:4300", for the URLs it answers. */
  ownOrigin: () => string;
  attemptLimits?: AttemptSettings;
  storedBytes: StoredBytes;
  storyBodyLimits: StoryBodyLimits;
}

export function createRoutes(rootDir: string, store: DataStore, savedModels: SavedModels, { testSwitches, ownOrigin, attemptLimits, storedBytes, storyBodyLimits }: RouteSettings): RouteHandler[] {
  const recorder = testSwitches ? new TestRecorder() : undefined;
  const failures = new FailureSwitch();
  const delays = new DelaySwitch();
  const listingRows = new ListingRows();
  const server = {
    rootDir,
    store,
    ownOrigin,
    recorder: recorder ?? NO_RECORDER,
    failures,
    accounts: new Accounts(store),
    sessions: new Sessions(),
    botScore: new BotScore(),
    collections: new Collections(store),
    invitations: new Invitations(store),
    listingRows,
    savedModels,
    limits: serverAttemptLimits(attemptLimits),
    deletions: new AccountDeletions(),
    storedBytes,
    storageLimits: storedBytes.limits,
    storyBodies: { limits: storyBodyLimits, turns: new LargeBodyTurns(storyBodyLimits.atOnce, storyBodyLimits.mayWait) },
  };
  const mayRead = (place: ContentPlace) => (req: IncomingMessage, id: string) => mayReadContent(req, server, place, id);
  const switches = recorder
    ? [
        emptySwitchRoute(new EmptySwitch()),
        testRoutes(),
        recordedRequestsRoute(recorder),
        failureSwitchRoute(failures),
        delaySwitchRoute(delays),
        listingRowsRoute(listingRows),
        botScoreRoute(server.botScore),
      ]
    : [];
  return [
    ...switches,
    errorLogRoute(server.recorder),
    analyticsRoute(server.recorder, failures, store, server.limits.shares, server.sessions),
    accountRoutes(server),
    accountDeletionRoute(server),
    enterpriseRoutes(server),
    searchRoutes({ ...server, delays }),
    moduleStoreRoutes(server, [VIEWER_MOUNT, EDITOR_MOUNT, MODEL_LIBRARY_MOUNT]),
    bookmarkRoutes(server),
    storedWorkRoute(server, VIEWER_MOUNT),
    thumbnailRoutes(server),
    ...publishRoutes(server),
    ...contentRoutes(rootDir, store.root, mayRead('content')),
    ...storyRoutes(rootDir, store.root, mayRead),
    wikiRoute({ failures, delays }),
    sitePages(server, `${VIEWER_MOUNT}?id=${DEMO_MODULE_ID}`),
    staticFiles(resolve(rootDir, 'test/pages'), '/test/'),
    // The articles the demo's chapter texts link to, as a reader meets them.
    staticFiles(resolve(rootDir, 'server/articles'), '/articles/'),
    // Other sites import the embedding library from here, as a module script does: across origins.
    staticFiles(resolve(rootDir, 'dist/embedding'), EMBEDDING_MOUNT, [], READABLE_BY_ANY_SITE),
    // The fixture tree is the server's own content, served through its mounts and their checks only.
    staticFiles(resolve(rootDir, 'dist'), '/', [resolve(rootDir, FIXTURE_ROOT)]),
    clientRoutes(resolve(rootDir, 'dist/sdk'), VIEWER_MOUNT),
    clientRoutes(resolve(rootDir, EDITOR_PAGE_DIR), EDITOR_MOUNT),
    clientRoutes(resolve(rootDir, MODEL_LIBRARY_PAGE_DIR), MODEL_LIBRARY_MOUNT),
    widgetPathRoutes(VIEWER_MOUNT),
  ];
}

/**
 * The data folder's store, cleared of what writes killed in an earlier run left behind, held to
 * the store's entries and to the bytes the folder may take (`dataFolderBytes`, or the default).
 */
async function openStore(dataDir: string, dataFolderBytes: number | undefined): Promise<DataStore> {
  const unbounded = new DataStore(dataDir);
  const cleared = await unbounded.clearUnfinishedWrites();
  if (cleared > 0) console.warn(`Removed ${cleared} unfinished writes of an earlier run from ${dataDir}`);
  const maxBytes = dataFolderBytes ?? (await defaultDataLimit(dataDir, await unbounded.countStored()));
  const store = new DataStore(dataDir, { entries: STORE_ENTRIES, maxBytes, alwaysWritten: [STORE_FOLDERS.owners] });
  await store.countStored();
  return store;
}

/** The listening server's address, such as "http://127.0.0.1:4300". */
function originOf(server: Server, host: string): string {
  return `http://${host}:${(server.address() as AddressInfo).port}`;
}

/** Answers an upgrade that is not taken with the status and the reason as plain text, and hangs up. */
function refuseUpgrade(socket: Duplex, status: string, reason: string): void {
  const head = [`HTTP/1.1 ${status}`, 'Connection: close', 'X-Content-Type-Options: nosniff', `Content-Type: ${TEXT_TYPE}`, `Content-Length: ${Buffer.byteLength(reason)}`];
  socket.end(`${head.join('\r\n')}\r\n\r\n${reason}`);
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const dataDir = options.dataDir ?? resolve(options.rootDir, DEFAULT_DATA_DIR);
  const lock = await lockDataFolder(dataDir);
  try {
    return await serve(options, await openStore(dataDir, options.storageLimits?.dataFolderBytes), lock.release);
  } catch (error) {
    await lock.release();
    throw error;
  }
}

/** The server over the store, listening; `release` gives the data folder up once it has closed. */
async function serve(options: DevServerOptions, store: DataStore, release: () => Promise<void>): Promise<DevServer> {
  const storedBytes = new StoredBytes(store, { ...STORAGE_LIMITS, ...options.storageLimits });
  // The seeded models become files at the first change of one, and count against their owners from then on, as a start counts them.
  const savedModels: SavedModels = new SavedModels(store, options.rootDir, () => countStoredModels({ savedModels, store, storedBytes }));
  await savedModels.open();
  await storedBytes.open();
  await countStoredModels({ savedModels, store, storedBytes });
  const host = options.host ?? '127.0.0.1';
  const testSwitches = options.testSwitches ?? false;
  const ownOrigin = () => originOf(server, host);
  const hosts = ownHosts(ownOrigin, options.allowedHosts ?? []);
  const routes = createRoutes(options.rootDir, store, savedModels, { testSwitches, ownOrigin, attemptLimits: options.attemptLimits, storedBytes, storyBodyLimits: options.storyBodyLimits ?? STORY_BODY_LIMITS });
  const limits = connectionLimits(options.connectionLimits);
  const server = createServer({ ServerResponse: answersWithStallDeadline(limits.stalledAnswerMs), ...deadlineOptions(limits) }, (req, res) => {
    // A stored file is sent as the type it was stored as, never as what a browser guesses from its bytes.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const urlPath = pathOf(req.url);
    if (urlPath === null) {
      sendText(res, 400, `Bad request target: ${req.url}`);
      return;
    }
    if (!hosts.serves(req.headers.host)) {
      sendText(res, 403, hosts.refusal(req.headers.host));
      return;
    }
    if (refusedAsForged(req, res, hosts)) return;
    void (async () => {
      for (const route of routes) {
        if (await route(req, res, urlPath)) return;
      }
      sendText(res, 404, `Not found: ${urlPath}`);
    })().catch((err: unknown) => {
      // A connection closed under its request (at a deadline, to make room, or by the client) leaves nothing to answer.
      if (req.socket.destroyed) return;
      // A path taken by a file where a folder should be, or the reverse, is the request's fault.
      if (err instanceof StorePathConflict && !res.headersSent) {
        sendError(res, 409, err.message);
        return;
      }
      // A write past the data folder's bound is refused to its writer; everyone's reads go on.
      if (err instanceof StoreFull && !res.headersSent) {
        sendError(res, 507, err.message);
        return;
      }
      console.error(`Request ${req.method} ${urlPath} failed:`, err);
      if (!res.headersSent) sendText(res, 500, 'Internal server error');
      else res.destroy();
    });
  });
  capConnections(server, limits.maxConnections);
  limitBodyRates(server, limits);
  const assetSockets = assetSocketServer(options.assetsDir ?? resolve(options.rootDir, FIXTURE_ASSETS_DIR), (state) => aliasSource(store, state), limits.maxAssetSockets);
  server.on('upgrade', (req, socket, head: Buffer) => {
    guardRawSocket(socket, `an upgrade to ${req.url}`);
    if (!hosts.serves(req.headers.host)) {
      refuseUpgrade(socket, '403 Forbidden', hosts.refusal(req.headers.host));
      return;
    }
    // A browser lets any page open a socket to any server, and reads what it answers.
    if (!fromOwnOrigin(req, hosts)) {
      refuseUpgrade(socket, '403 Forbidden', `A socket from ${req.headers.origin ?? 'another site'} is refused: only this server's own pages open it`);
      return;
    }
    const urlPath = pathOf(req.url);
    const unknown = urlPath === null || (!testSwitches && urlPath.startsWith(ASSET_FAULT_PATH_PREFIX));
    if (unknown || !assetSockets.handleUpgrade(req, socket, head, urlPath)) refuseUpgrade(socket, '404 Not Found', '');
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const sweeps = sweepsOfUnnamedPictures({ savedModels, store, storedBytes });
  return {
    server,
    url: originOf(server, host),
    close: async () => {
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
        assetSockets.close();
      });
      await sweeps.stop();
      await release();
    },
  };
}
