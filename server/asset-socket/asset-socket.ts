// The asset server's socket on the dev server: it takes the greeting, acknowledges every message,
// and answers each URI of a batch with one JSON or binary reply from the fixture tree; an asset
// of a copied state is answered with its source state's, renamed. Under
// "/test/asset-faults/<fault>" the same socket misbehaves in one chosen way, so the engine's
// failure paths meet a real server: "error" answers every asset as missing, "drop" cuts the
// connection after acknowledging a batch, "silence" never sends anything. No client may starve
// the others: a message asks for a bounded number of assets, the files are read a few at a time
// for all clients in turn, a client whose replies pile up unread is neither read for nor read from
// until they have gone, and a client that leaves takes what it still waited for with it. A
// client's queue is bounded: while a message's worth of its assets waits, its next messages are
// not read. A connection that sends no greeting within a few seconds is closed.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { isObject, ownValue } from '../../engine/core/utils/records';
import { ACKNOWLEDGEMENT, GREETING_TOKEN, SOCKET_PATHS, replyUri } from '../../engine/assets/server/asset-socket-protocol';
import { readAssetFile, type AssetFile } from '../fixtures/asset-files';
import { AssetReadPool, type ReadLane } from './asset-read-pool';
import { withReplyUri } from './asset-reply-uri';
import { parseJsonText } from '../http/json-body';

export const ASSET_FAULTS = ['error', 'drop', 'silence'] as const;

export type AssetFault = (typeof ASSET_FAULTS)[number];

export const ASSET_FAULT_PATH_PREFIX = '/test/asset-faults/';

// Close codes of RFC 6455 that say why the server hung up.
const UNSUPPORTED_DATA = 1003;
const INVALID_PAYLOAD = 1007;
const POLICY_VIOLATION = 1008;

/** The most assets one message may ask for: more than a module's first batch, which asks for all of its assets. */
export const MAX_BATCH_ASSETS = 10_000;

/** A message of the most assets, each under a URI longer than any asset has, stays well below this. */
const MAX_MESSAGE_BYTES = 8 * 1024 * 1024;

/** How many asset files are read at once, for every client together. */
export const ASSET_READ_POOL_SIZE = 8;

/** A client's replies waiting to be sent beyond this many bytes hold its reads back until they have gone. */
const MAX_UNSENT_REPLY_BYTES = 1024 * 1024;

/** A client greets as soon as its connection opens; one that has not within this is closed. */
export const GREETING_TIMEOUT_MS = 5_000;

export interface AssetStream {
  draco: boolean;
  fault: AssetFault | null;
}

/** The stream a socket path asks for, or null for a path that is no asset socket. */
export function assetStreamOf(urlPath: string): AssetStream | null {
  let fault: AssetFault | null = null;
  let path = urlPath;
  if (urlPath.startsWith(ASSET_FAULT_PATH_PREFIX)) {
    const rest = urlPath.slice(ASSET_FAULT_PATH_PREFIX.length);
    const slash = rest.indexOf('/');
    fault = ASSET_FAULTS.find((name) => name === rest.slice(0, slash)) ?? null;
    if (!fault) return null;
    path = rest.slice(slash);
  }
  if (path === SOCKET_PATHS.plain) return { draco: false, fault };
  if (path === SOCKET_PATHS.draco) return { draco: true, fault };
  return null;
}

const missingReply = (uri: string): string => JSON.stringify({ id: uri, error: true });

/** The state an asset of a copied state is read from instead, or null when the state is no copy. */
export type AliasSource = (state: string) => Promise<string | null>;

/** The asset's file, or, for an asset of a copied state, its source's renamed to the URI asked for. */
async function assetFor(assetsDir: string, uri: string, draco: boolean, aliasSourceOf: AliasSource): Promise<AssetFile | null> {
  const file = await readAssetFile(assetsDir, uri, draco);
  const slash = uri.indexOf('/');
  if (file || slash <= 0) return file;
  const source = await aliasSourceOf(uri.slice(0, slash));
  const aliased = source === null ? null : await readAssetFile(assetsDir, source + uri.slice(slash), draco);
  if (!aliased || aliased.form === 'json') return aliased;
  const bytes = withReplyUri(aliased.bytes, uri);
  return bytes && { form: aliased.form, bytes };
}

async function replyFor(assetsDir: string, uri: string, draco: boolean, aliasSourceOf: AliasSource): Promise<string | Buffer> {
  const file = await assetFor(assetsDir, uri, draco, aliasSourceOf);
  if (!file) return missingReply(uri);
  if (file.form === 'json') {
    try {
      return JSON.stringify({ id: uri, asset: JSON.parse(file.text) });
    } catch (err) {
      console.error(`Fixture asset ${uri} is not JSON: ${(err as Error).message}`);
      return missingReply(uri);
    }
  }
  const named = replyUri(file.bytes.buffer.slice(file.bytes.byteOffset, file.bytes.byteOffset + file.bytes.byteLength) as ArrayBuffer);
  if (named !== uri) {
    // The client matches a binary reply by the URI inside it; sending this one would leave the
    // request waiting, so the fixture's mistake is answered as a missing asset and reported.
    console.error(`Fixture asset file for ${uri} names ${JSON.stringify(named)} inside`);
    return missingReply(uri);
  }
  return file.bytes;
}

/** The message's JSON, or undefined for one that is no JSON or nests deeper than a request may. */
function parseMessage(data: RawData): unknown {
  const parsed = parseJsonText(data.toString(), 'The message');
  return parsed.ok ? parsed.value : undefined;
}

function isGreeting(message: unknown): boolean {
  return isObject(message) && ownValue(message, 'open') === GREETING_TOKEN;
}

function batchOf(message: unknown): string[] | null {
  const assets = isObject(message) ? ownValue(message, 'assets') : undefined;
  return Array.isArray(assets) && assets.every((uri) => typeof uri === 'string') ? assets : null;
}


function serveConnection(socket: WebSocket, lane: ReadLane, assetsDir: string, { draco, fault }: AssetStream, aliasSourceOf: AliasSource): void {
  let greeted = false;
  // A silent server closes nothing either.
  const greetingDue =
    fault === 'silence' ? undefined : setTimeout(() => socket.close(POLICY_VIOLATION, `No greeting within ${GREETING_TIMEOUT_MS / 1000} seconds`), GREETING_TIMEOUT_MS);
  // The client keeps up while its unsent replies stay small and it has no more than a message's
  // worth of assets waiting; otherwise neither its reads nor its messages go on until it does.
  const keepPace = () => {
    const pilingUp = socket.bufferedAmount > MAX_UNSENT_REPLY_BYTES;
    lane.hold(pilingUp);
    if (pilingUp || lane.waiting >= MAX_BATCH_ASSETS) socket.pause();
    else socket.resume();
  };
  const send = (reply: string | Buffer) => {
    if (socket.readyState !== socket.OPEN) return;
    socket.send(reply, keepPace);
    keepPace();
  };
  const answer = (uri: string) => async () => {
    if (socket.readyState !== socket.OPEN) {
      lane.close();
      return;
    }
    if (fault === 'error') {
      send(missingReply(uri));
      return;
    }
    await replyFor(assetsDir, uri, draco, aliasSourceOf).then(send, (err: unknown) => {
      console.error(`Asset ${uri} could not be read: ${(err as Error).message}`);
      send(missingReply(uri));
    });
  };

  socket.on('message', (data, isBinary) => {
    if (fault === 'silence') return;
    if (isBinary) {
      socket.close(UNSUPPORTED_DATA, 'Only text messages are accepted');
      return;
    }
    const message = parseMessage(data);
    if (!greeted) {
      if (!isGreeting(message)) {
        socket.close(POLICY_VIOLATION, 'Greeting expected');
        return;
      }
      greeted = true;
      clearTimeout(greetingDue);
      send(ACKNOWLEDGEMENT);
      return;
    }
    const uris = batchOf(message);
    if (!uris) {
      socket.close(INVALID_PAYLOAD, 'A batch request {"assets": [URI, ...]} expected');
      return;
    }
    if (uris.length > MAX_BATCH_ASSETS) {
      send(JSON.stringify({ error: `A message asks for at most ${MAX_BATCH_ASSETS} assets, this one for ${uris.length}; none of them is answered` }));
      return;
    }
    send(ACKNOWLEDGEMENT);
    if (fault === 'drop') {
      socket.terminate();
      return;
    }
    for (const uri of uris) lane.add(answer(uri));
    keepPace();
  });
  socket.on('close', () => {
    clearTimeout(greetingDue);
    lane.close();
  });
  socket.on('error', (err) => console.error(`Asset socket error: ${err.message}`));
}

export interface AssetSocketServer {
  /** Takes an upgrade to an asset socket path and answers true; false leaves the request alone. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, urlPath: string): boolean;
  /** Cuts every open asset socket. */
  close(): void;
}

const NO_ALIASES: AliasSource = () => Promise.resolve(null);

/** The asset sockets, answering from the fixture tree at `assetsDir`, copied states through `aliasSourceOf`. */
export function assetSocketServer(assetsDir: string, aliasSourceOf: AliasSource = NO_ALIASES): AssetSocketServer {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const reads = new AssetReadPool(ASSET_READ_POOL_SIZE);
  return {
    handleUpgrade(req, socket, head, urlPath) {
      const stream = assetStreamOf(urlPath);
      if (!stream) return false;
      sockets.handleUpgrade(req, socket, head, (upgraded) => serveConnection(upgraded, reads.lane(), assetsDir, stream, aliasSourceOf));
      return true;
    },
    close() {
      for (const connection of sockets.clients) connection.terminate();
      sockets.close();
    },
  };
}
