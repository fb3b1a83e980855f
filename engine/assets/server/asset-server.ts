// `Vessa.assets.server`: the engine's only connection to the asset server (one socket, batched
// from a 100 ms timer) and to the content paths (HTTP GET).
import type { Clock, DownloadStats } from '../../core/root';
import type { Log } from '../../core/log';
import type { Properties } from '../../core/properties';
import type { NetworkGetters } from '../../core/utils/network-get';
import { AssetSocketClient, TICK_MS, TIMEOUT, type AssetCallback, type AssetSocket } from './asset-socket-client';
import { assetSocketUrl } from './asset-socket-url';
import { assetUri } from './asset-uri';
import { createContentRequests, type ContentRequests } from './content-requests';
import { downloadSizes, type GzipSizes } from './download-sizes';

export const ASSET_DOMAIN_PROPERTY = 'assetDomain';

export interface AssetServerContext {
  properties: Pick<Properties, 'subscribe'>;
  log: Pick<Log, 'info' | 'error'>;
  events: { fire(name: string, payload?: unknown): void };
  stats: DownloadStats;
  clock: Clock;
  network: Pick<NetworkGetters, 'getText' | 'getJSON'>;
  gzip: GzipSizes;
  version: string;
  locale: string;
  /** `Vessa.mobile`: a mobile host always gets a secure socket. */
  mobileHost: { readonly android: boolean; readonly iOS: boolean };
  /** The page's Draco switch, which picks the stream of Draco-compressed geometry. */
  dracoEnabled: boolean;
  contentRoot(): string;
  defer(fn: () => void): void;
  /** The page's scheme; by default the page's own. */
  pageProtocol?(): string;
  /** By default the page's WebSocket. */
  openSocket?(url: string): AssetSocket;
  /** Starts the repeating timer; by default `setInterval`. */
  every?(ms: number, fn: () => void): void;
  /** The longest a request may wait for its reply. */
  deadlineMs?: number;
}

export interface AssetServer extends ContentRequests {
  readonly TIMEOUT: typeof TIMEOUT;
  init(): void;
  getAsset(type: string, assetId: string, ok: AssetCallback): void;
}

const TAG = 'Vessa.assets.server';

interface PageLocation {
  host?: string;
  protocol?: string;
}

const pageLocation = (): PageLocation => (globalThis as { location?: PageLocation }).location ?? {};

// The viewer's asset server is its page's own origin; a page the client starts sets its own.
const defaultAssetDomain = (): string => pageLocation().host ?? '';

const pageSocket = (url: string): AssetSocket => new WebSocket(url) as unknown as AssetSocket;

export function createAssetServer(ctx: AssetServerContext): AssetServer {
  let assetDomain = defaultAssetDomain();
  ctx.properties.subscribe({
    propId: ASSET_DOMAIN_PROPERTY,
    value: assetDomain,
    callback: (value) => {
      assetDomain = typeof value === 'string' ? value : '';
    },
  });
  const sizes = downloadSizes(ctx.stats, ctx.gzip);
  const client = new AssetSocketClient({
    openSocket: ctx.openSocket ?? pageSocket,
    clock: ctx.clock,
    log: ctx.log,
    sizes,
    deadlineMs: ctx.deadlineMs,
  });
  let started = false;
  let disabled = false;

  function answerLater(ok: AssetCallback, answer: unknown): void {
    ctx.defer(() => ok(answer));
  }

  return {
    TIMEOUT,

    init() {
      if (started) return;
      if (assetDomain === '') {
        // Offline builds run without the server; what is asked of it is missing.
        disabled = true;
        return;
      }
      disabled = false;
      started = true;
      const protocol = ctx.pageProtocol ? ctx.pageProtocol() : (pageLocation().protocol ?? '');
      const mobileHost = ctx.mobileHost.android || ctx.mobileHost.iOS;
      client.start(assetSocketUrl({ pageProtocol: protocol, mobileHost, assetDomain, draco: ctx.dracoEnabled }));
      (ctx.every ?? ((ms, fn) => setInterval(fn, ms)))(TICK_MS, () => client.tick());
    },

    getAsset(type, assetId, ok) {
      const uri = assetUri(type, assetId);
      if (uri === null) {
        ctx.log.error(TAG, `Not a valid asset id, not requested: ${JSON.stringify(assetId)}`);
        answerLater(ok, null);
      } else if (disabled) {
        ctx.log.error(TAG, `No asset server in this build, not requested: ${uri}`);
        answerLater(ok, null);
      } else {
        client.request(uri, ok);
      }
    },

    ...createContentRequests({ ...ctx, sizes }),
  };
}
