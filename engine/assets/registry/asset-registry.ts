// `Vessa.assets`, the registry of shared assets: each asset is fetched once (from the device, an
// offline pack or the asset server), parsed once by its type, shared among its requesters and
// destroyed by its type when the last use is released. Every callback that receives an asset
// holds one use of it; a requester that no longer wants what it receives (its object went away
// while the asset loaded) gives the use back with `putAsset`.
import type { Log } from '../../core/log';
import { async } from '../../core/utils/defer';
import { idPath, isWellFormedId } from '../../core/utils/id-path';
import { isLocalContentOnly } from '../../core/utils/local-content-only';
import type { DeviceAssetStore } from '../host/device-asset-store';
import type { MobileHost } from '../host/mobile-host';
import {
  isAssetType,
  isParsedAsset,
  messageOf,
  type AssetServerClient,
  type PackFlags,
  type ParsedAsset,
} from './asset-contracts';
import { createAssetLibraries, type AssetLibraries } from './asset-libraries';
import { getModuleName } from './asset-modules';
import { fetchFromDevice, isBinaryAssetType } from './device-asset-fetch';
import { createLoadBatch, type LoadBatchContext } from './load-batch';

/** The entry of an asset while it is fetched and parsed. */
export const LOADING = 'LOADING';

/** A loading marker, a parsed asset, a raw pack entry (bytes or a transform wrapper), or null. */
export type AssetEntry = typeof LOADING | ParsedAsset | ArrayBuffer | { asset: unknown } | null;

export type AssetCallback = (asset: unknown) => void;

export interface AssetRegistryContext extends LoadBatchContext {
  readonly log: Pick<Log, 'error'>;
  readonly server: AssetServerClient;
  /** The namespace under `Vessa.assets` of the given name (an asset or library type), absent when none. */
  namespaceOf(name: string): unknown;
  readonly mobile: Pick<MobileHost, 'android' | 'iOS'>;
  readonly deviceStore: DeviceAssetStore;
  /** The offline pack loader's flags, absent until it exists. */
  pack(): PackFlags | undefined;
  /** Offline pack mode (page global `localContentOnly`), read at each request. */
  readonly offline?: () => boolean;
  readonly defer?: (fn: () => void) => void;
}

export interface AssetRegistry extends AssetLibraries {
  readonly loadedAssets: Record<string, AssetEntry>;
  readonly nullAssets: Record<string, true>;
  readonly assetUseCounts: Record<string, number>;
  requestedAssets: number;
  init(): void;
  getAsset(assetId: string, type: string, ok?: AssetCallback): void;
  putAsset(assetId: string): void;
  assetLoadStart(): void;
}

const TAG = 'Vessa.assets';
const INIT_ORDER = ['geometries', 'materials', 'morphs', 'reflections'];
const noop = () => {};

function isByteBuffer(entry: unknown): entry is ArrayBuffer {
  return entry instanceof ArrayBuffer;
}

export function createAssetRegistry(ctx: AssetRegistryContext): AssetRegistry {
  const defer = ctx.defer ?? async;
  const offline = ctx.offline ?? isLocalContentOnly;
  // Ids come from content, so these records have no prototype.
  const loadedAssets: Record<string, AssetEntry> = Object.create(null);
  const nullAssets: Record<string, true> = Object.create(null);
  const assetUseCounts: Record<string, number> = Object.create(null);
  const waiting = new Map<string, AssetCallback[]>();

  function call(callback: AssetCallback, asset: unknown, assetId: string): void {
    try {
      callback(asset);
    } catch (err) {
      // One requester's failure neither reaches the others nor undoes the load.
      ctx.log.error(TAG + '.getAsset', 'Error in a callback of asset: ' + assetId + ' - ' + messageOf(err));
    }
  }

  function takeWaiting(assetId: string): AssetCallback[] {
    const callbacks = waiting.get(assetId) ?? [];
    waiting.delete(assetId);
    return callbacks;
  }

  function answerAllWithNull(assetId: string): void {
    loadedAssets[assetId] = null;
    for (const callback of takeWaiting(assetId)) call(callback, null, assetId);
  }

  function acquire(assetId: string): void {
    assetUseCounts[assetId] = (assetUseCounts[assetId] ?? 0) + 1;
  }

  function deliverParsed(assetId: string, parsed: ParsedAsset | null | undefined): void {
    const callbacks = takeWaiting(assetId);
    if (!parsed) {
      loadedAssets[assetId] = null;
      for (const callback of callbacks) call(callback, null, assetId);
      return;
    }
    loadedAssets[assetId] = parsed;
    for (const callback of callbacks) {
      acquire(assetId);
      call(callback, parsed, assetId);
    }
  }

  function writeToDevice(type: string, assetId: string, asset: unknown): void {
    const path = idPath(assetId);
    if (path === null) return;
    ctx.deviceStore.write(path, isBinaryAssetType(type) && isByteBuffer(asset) ? asset : JSON.stringify(asset));
  }

  /** `gotAsset`: the fetched data of a loading asset arrives. */
  function gotAsset(type: string, assetId: string, asset: unknown, putToServer: boolean): void {
    batch.received(assetId, type);
    if (asset === null || asset === undefined || asset === ctx.server.TIMEOUT) {
      // A time-out leaves the id retryable; an absent answer marks it missing for good.
      if (asset !== ctx.server.TIMEOUT) nullAssets[assetId] = true;
      answerAllWithNull(assetId);
      return;
    }
    let answered = false;
    try {
      if (putToServer) writeToDevice(type, assetId, asset);
      if (type === 'transform') {
        // Transforms are never kept: every request fetches them again.
        answered = true;
        delete loadedAssets[assetId];
        for (const callback of takeWaiting(assetId)) call(callback, asset, assetId);
        return;
      }
      const assetType = ctx.namespaceOf(getModuleName(type));
      if (!isAssetType(assetType)) throw new Error('no asset type serves "' + type + '"');
      assetType.parseAsset(assetId, asset, (parsed) => {
        if (answered) return;
        answered = true;
        deliverParsed(assetId, parsed);
      });
    } catch (err) {
      ctx.log.error(TAG + '.gotAsset', 'Error parsing asset: ' + assetId + ' - ' + messageOf(err));
      // An exception after the asset was handed out leaves the delivery as it was.
      if (answered) return;
      answered = true;
      nullAssets[assetId] = true;
      answerAllWithNull(assetId);
    }
  }

  function fetchFromServer(type: string, assetId: string, putToServer: boolean): void {
    ctx.server.getAsset(type, assetId, (answer) => gotAsset(type, assetId, answer, putToServer));
  }

  function fetch(type: string, assetId: string): void {
    const offlineMode = offline();
    if (!offlineMode && !ctx.mobile.iOS && !ctx.mobile.android) {
      fetchFromServer(type, assetId, false);
      return;
    }
    fetchFromDevice(ctx.deviceStore, type, assetId, offlineMode, (result) => {
      if (result.found) gotAsset(type, assetId, result.data, false);
      else if (result.askServer) fetchFromServer(type, assetId, true);
      else gotAsset(type, assetId, null, false);
    });
  }

  /** `processAsset`: a request for an id whose entry is there. */
  function processEntry(assetId: string, type: string, entry: Exclude<AssetEntry, null | typeof LOADING>, ok: AssetCallback): void {
    const pack = ctx.pack();
    const rawTransform = type === 'transform' && pack?.transformJson === true;
    const rawGeometry = type === 'geometry' && isByteBuffer(entry) && pack?.geometryJson === true;
    if (rawTransform || rawGeometry) {
      loadedAssets[assetId] = LOADING;
      waiting.set(assetId, [ok]);
      gotAsset(type, assetId, rawTransform ? (entry as { asset: unknown }).asset : entry, false);
      return;
    }
    acquire(assetId);
    defer(() => call(ok, entry, assetId));
  }

  const libraries = createAssetLibraries({ log: ctx.log, server: ctx.server, namespaceOf: ctx.namespaceOf, defer });

  const registry: AssetRegistry = {
    loadedAssets,
    nullAssets,
    assetUseCounts,
    requestedAssets: 0,
    libUseCounts: libraries.libUseCounts,
    getAssetLibrary: libraries.getAssetLibrary,
    putAssetLibrary: libraries.putAssetLibrary,

    init() {
      ctx.server.init();
      for (const name of INIT_ORDER) {
        const namespace = ctx.namespaceOf(name) as { init?: () => void } | undefined;
        if (typeof namespace?.init === 'function') namespace.init();
      }
    },

    getAsset(assetId, type, ok) {
      const answer = ok ?? noop;
      if (!isWellFormedId(assetId)) {
        // Such an id would name another file or none; it is answered as missing and never requested.
        ctx.log.error(TAG + '.getAsset', 'Malformed asset id, not requested: ' + JSON.stringify(assetId));
        if (typeof assetId === 'string') nullAssets[assetId] = true;
        defer(() => call(answer, null, String(assetId)));
        return;
      }
      if (nullAssets[assetId]) {
        defer(() => call(answer, null, assetId));
        return;
      }
      const entry = loadedAssets[assetId];
      if (entry === LOADING) {
        waiting.get(assetId)!.push(answer);
        return;
      }
      if (entry !== undefined && entry !== null) {
        processEntry(assetId, type, entry, answer);
        return;
      }
      if (registry.requestedAssets === 0) batch.start();
      registry.requestedAssets++;
      loadedAssets[assetId] = LOADING;
      waiting.set(assetId, [answer]);
      fetch(type, assetId);
    },

    putAsset(assetId) {
      const count = assetUseCounts[assetId];
      if (count === undefined) return;
      if (count > 1) {
        assetUseCounts[assetId] = count - 1;
        return;
      }
      const entry = loadedAssets[assetId];
      delete assetUseCounts[assetId];
      delete loadedAssets[assetId];
      if (!isParsedAsset(entry)) return;
      const assetType = ctx.namespaceOf(getModuleName(entry.type));
      if (!isAssetType(assetType)) {
        ctx.log.error(TAG + '.putAsset', 'No asset type destroys asset: ' + assetId + ' of type ' + entry.type);
        return;
      }
      try {
        assetType.destroyAsset(assetId);
      } catch (err) {
        ctx.log.error(TAG + '.putAsset', 'Error destroying asset: ' + assetId + ' - ' + messageOf(err));
      }
    },

    assetLoadStart() {
      batch.start();
    },
  };

  const batch = createLoadBatch(registry, ctx);
  return registry;
}
