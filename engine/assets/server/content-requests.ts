// The content paths of the asset server client, over HTTP GET: module definitions and state
// indexes (kept as text, so every caller parses a copy of its own), animation manifests and asset
// library files. Ids from content reach a path only through the shared id check; a bad id is
// answered as not found and never requested.
import type { Clock, DownloadStats } from '../../core/root';
import type { Log } from '../../core/log';
import { idPath, idSegments } from '../../core/utils/id-path';
import { NetworkFailure, type NetworkGetters } from '../../core/utils/network-get';
import type { ReplySizes } from './asset-socket-client';

export type ContentOk = (value: any) => void;
export type ContentError = (failure: NetworkFailure) => void;

export interface ContentRequestsContext {
  network: Pick<NetworkGetters, 'getText' | 'getJSON'>;
  events: { fire(name: string, payload?: unknown): void };
  log: Pick<Log, 'error'>;
  stats: DownloadStats;
  clock: Clock;
  sizes: ReplySizes;
  /** The engine's version and locale, which pick a state index's build. */
  version: string;
  locale: string;
  contentRoot(): string;
  /** Runs a callback on a later turn, as a real request would answer. */
  defer(fn: () => void): void;
}

export interface ContentRequests {
  getModuleDefinition(moduleId: string, ok?: ContentOk, error?: ContentError): void;
  cacheModuleDefinition(moduleId: string, moduleDefinition?: unknown): void;
  getStateIndex(stateId: string, ok?: ContentOk, error?: ContentError): void;
  cacheStateIndex(stateId: string, index?: unknown): void;
  getAnimationManifest(libId: string, ok?: ContentOk, error?: ContentError): void;
  getAssetLibrary(dir: string, libId: string, fileName: string, ok: (data: unknown) => void): void;
}

const TAG = 'Vessa.assets.server';
const NOT_FOUND = 404;

/** The state and library of a library id, encoded, or null when the id is not a state and a name. */
function libraryPath(libId: unknown): { state: string; library: string } | null {
  const segments = idSegments(libId);
  if (!segments || segments.length < 2) return null;
  return { state: encodeURIComponent(segments[0]), library: encodeURIComponent(segments[1]) };
}

function badIdFailure(what: string, id: unknown): NetworkFailure {
  return new NetworkFailure(`Not a valid ${what} id for a request path: ${JSON.stringify(id)}`, NOT_FOUND, 'Not Found');
}

export function createContentRequests(ctx: ContentRequestsContext): ContentRequests {
  const moduleDefinitions = new Map<string, string>();
  const stateIndexes = new Map<string, string>();

  /** Reports a failure to the caller, or to the log when the caller gave no error callback. */
  function failTo(error: ContentError | undefined, failure: NetworkFailure): void {
    if (error) error(failure);
    else ctx.log.error(TAG, failure.message);
  }

  /** The parsed text; a text that is not JSON fails like the request that brought it. */
  function parsed(text: string, url: string, fail: (failure: NetworkFailure) => void): { value: unknown } | null {
    try {
      return { value: JSON.parse(text) };
    } catch (err) {
      fail(new NetworkFailure(`Invalid JSON response (${url}): ${(err as Error).message}`, 200, 'Invalid JSON'));
      return null;
    }
  }

  const modulePath = (moduleId: string) => {
    const path = idPath(moduleId);
    return path && `${ctx.contentRoot()}content/modules/${path}`;
  };

  const stateIndexPath = (stateId: string) => {
    const path = idPath(stateId);
    return path && `${ctx.contentRoot()}content/states/${path}/index?v=${encodeURIComponent(ctx.version)}&locale=${encodeURIComponent(ctx.locale)}`;
  };

  function getModuleDefinition(moduleId: string, ok?: ContentOk, error?: ContentError): void {
    const cached = moduleDefinitions.get(moduleId);
    if (cached !== undefined) {
      ok?.(JSON.parse(cached));
      return;
    }
    const fail = (failure: NetworkFailure) => {
      ctx.events.fire('net.error', { id: moduleId, type: 'modules', status: failure.status, statusText: failure.statusText });
      // A prefetch gives no callbacks; the event is its report.
      if (error) error(failure);
    };
    const url = modulePath(moduleId);
    if (url === null) {
      ctx.defer(() => fail(badIdFailure('module', moduleId)));
      return;
    }
    const { loadSequence, loadTimes } = ctx.stats;
    loadSequence.moduleRequest = ctx.clock.now();
    loadTimes.preModule = loadSequence.moduleRequest - loadSequence.startTime;
    ctx.network.getText(
      url,
      (text) => {
        const definition = parsed(text, url, fail);
        if (!definition) return;
        ctx.sizes.json(moduleId, text);
        moduleDefinitions.set(moduleId, text);
        loadSequence.moduleLoaded = ctx.clock.now();
        loadTimes.moduleDownload = loadSequence.moduleLoaded - loadSequence.moduleRequest;
        ok?.(definition.value);
      },
      fail,
    );
  }

  function fetchStateIndex(stateId: string, ok: (text: string, value: unknown) => void, error: ContentError | undefined): void {
    const url = stateIndexPath(stateId);
    if (url === null) {
      ctx.defer(() => failTo(error, badIdFailure('state', stateId)));
      return;
    }
    ctx.network.getText(
      url,
      (text) => {
        const index = parsed(text, url, (failure) => failTo(error, failure));
        if (!index) return;
        ctx.sizes.json(`${stateId}/index`, text);
        ok(text, index.value);
      },
      (failure) => failTo(error, failure),
    );
  }

  return {
    getModuleDefinition,

    cacheModuleDefinition(moduleId, moduleDefinition) {
      if (moduleDefinitions.has(moduleId)) return;
      if (moduleDefinition) moduleDefinitions.set(moduleId, JSON.stringify(moduleDefinition));
      else getModuleDefinition(moduleId);
    },

    getStateIndex(stateId, ok, error) {
      const cached = stateIndexes.get(stateId);
      if (cached !== undefined) ok?.(JSON.parse(cached));
      else fetchStateIndex(stateId, (_text, index) => ok?.(index), error);
    },

    cacheStateIndex(stateId, index) {
      if (stateIndexes.has(stateId)) return;
      if (index) stateIndexes.set(stateId, JSON.stringify(index));
      // A prefetch that fails only costs the later request its head start; the log says why.
      else fetchStateIndex(stateId, (text) => stateIndexes.set(stateId, text), undefined);
    },

    getAnimationManifest(libId, ok, error) {
      const lib = libraryPath(libId);
      if (!lib) {
        ctx.defer(() => failTo(error, badIdFailure('library', libId)));
        return;
      }
      const url = `${ctx.contentRoot()}content/states/${lib.state}/animations/${lib.library}/manifest`;
      ctx.network.getText(
        url,
        (text) => {
          const manifest = parsed(text, url, (failure) => failTo(error, failure));
          if (!manifest) return;
          ctx.sizes.json(libId, text);
          ok?.(manifest.value);
        },
        (failure) => failTo(error, failure),
      );
    },

    getAssetLibrary(dir, libId, fileName, ok) {
      const missing = () => {
        ctx.log.error(TAG, `Asset library not found: ${libId}`);
        ok(null);
      };
      const lib = libraryPath(libId);
      const folder = idPath(dir);
      const file = idPath(fileName);
      if (!lib || folder === null || file === null) {
        ctx.defer(missing);
        return;
      }
      ctx.network.getJSON(`${ctx.contentRoot()}content/states/${lib.state}/${folder}/${lib.library}/${file}`, ok, missing);
    },
  };
}
