// Doubles for the asset registry's specs: an asset server whose answers a spec gives by hand, a
// device store that answers from a table and records its writes, asset and library types that
// record what they parsed and destroyed, and a registry built over them.
import { vi, type Mock } from 'vitest';
import type { AssetServerClient, ParsedAsset } from '../registry/asset-contracts';
import { createAssetRegistry, type AssetRegistry, type AssetRegistryContext } from '../registry/asset-registry';
import type { DeviceAssetStore, DeviceReadOutcome } from '../host/device-asset-store';

/**
 * Lets a spec drive an asset registry one step at a time. Server requests wait in arrays until the
 * spec answers them by id, while device reads are answered from a table in a microtask, and parse
 * and unload calls leave a record to assert on. The rig object is shared with the registry it
 * builds, so a spec changes conditions by setting the rig's fields and then lets pending work run
 * with `settle`.
 */
export const TIMEOUT = 1;

interface ServerRequest {
  type: string;
  assetId: string;
  ok: (answer: unknown) => void;
}

export class FakeAssetServer implements AssetServerClient {
  readonly TIMEOUT = TIMEOUT;
  readonly requests: ServerRequest[] = [];
  readonly libraryRequests: { dir: string; libId: string; fileName: string; ok: (data: unknown) => void }[] = [];
  readonly init = vi.fn();

  getAsset(type: string, assetId: string, ok: (answer: unknown) => void): void {
    this.requests.push({ type, assetId, ok });
  }

  getAssetLibrary(dir: string, libId: string, fileName: string, ok: (data: unknown) => void): void {
    this.libraryRequests.push({ dir, libId, fileName, ok });
  }

  /** Answers every open request of the id, oldest first. */
  answer(assetId: string, answer: unknown): void {
    // Takes a snapshot of the matches first: with requests a, b, a open, answering a completes two
    // and leaves b.
    const open = this.requests.filter((request) => request.assetId === assetId);
    // An answer to something never requested, or already answered, fails the spec here instead of
    // passing silently.
    if (open.length === 0) throw new Error('No request of ' + assetId + ' is open');
    // All matches leave the list before any callback runs, so a callback that asks for the same id
    // again opens a fresh request that this call does not answer.
    for (const request of open) this.requests.splice(this.requests.indexOf(request), 1);
    for (const request of open) request.ok(answer);
  }

  /**
   * Unlike `answer`, this completes just the oldest open request of the library; a second one for
   * the same id needs a second call. The directory and file name are not compared.
   */
  answerLibrary(libId: string, data: unknown): void {
    const at = this.libraryRequests.findIndex((request) => request.libId === libId);
    if (at < 0) throw new Error('No request of library ' + libId + ' is open');
    const [request] = this.libraryRequests.splice(at, 1);
    request.ok(data);
  }

  /**
   * Counts open requests, not past ones: after two requests of an id it gives 2, and after
   * `answer` 0.
   */
  requested(assetId: string): number {
    return this.requests.filter((request) => request.assetId === assetId).length;
  }
}

export class FakeDeviceStore implements DeviceAssetStore {
  /** Path → what a read of it gives; a path not listed fails as the network would. */
  readonly files = new Map<string, DeviceReadOutcome>();
  readonly reads: { path: string; body: 'bytes' | 'text' }[] = [];
  readonly writes: { path: string; body: ArrayBuffer | string }[] = [];

  read(path: string, body: 'bytes' | 'text', done: (outcome: DeviceReadOutcome) => void): void {
    this.reads.push({ path, body });
    // The outcome is fixed when the read starts, so a later `holds` for the path affects later
    // reads only.
    const outcome = this.files.get(path) ?? { kind: 'failure', reason: 'no such file' };
    // Answering in a microtask keeps the callback from running inside `read`, so a caller can
    // finish its own synchronous steps first.
    queueMicrotask(() => done(outcome));
  }

  /**
   * A write is recorded but not added to `files`, so reading the path back still fails unless the
   * spec calls `holds`.
   */
  write(path: string, body: ArrayBuffer | string): void {
    this.writes.push({ path, body });
  }

  /**
   * Any status is stored as a response: a 404 given here reaches the reader as a response with
   * that status, not as the failure an unlisted path gives.
   */
  holds(path: string, body: string | ArrayBuffer | null, status = 200): void {
    this.files.set(path, { kind: 'response', status, body });
  }
}

export interface RecordedAsset extends ParsedAsset {
  id: string;
  data: unknown;
}

/** An asset type that parses at once, unless a spec holds its answers back or makes it fail. */
export function recordingAssetType(type: string) {
  // Answers kept back while `holdAnswers` is set, in parse order.
  const held: (() => void)[] = [];
  const assetType = {
    init: vi.fn(),
    parsed: [] as RecordedAsset[],
    destroyed: [] as string[],
    holdAnswers: false,
    failWith: null as Error | null,
    answerNothing: false,
    parseAsset(assetId: string, data: unknown, ok: (parsed?: ParsedAsset | null) => void) {
      // Throws straight out of `parseAsset`, before anything is recorded or held, and `ok` is not
      // called.
      if (assetType.failWith) throw assetType.failWith;
      const answer = () => {
        // Read when the answer runs, so setting `answerNothing` between a held parse and its
        // release still changes the outcome. Nothing is added to `parsed` in that case.
        if (assetType.answerNothing) return ok(undefined);
        const parsed: RecordedAsset = { type, id: assetId, data };
        assetType.parsed.push(parsed);
        ok(parsed);
      };
      if (assetType.holdAnswers) held.push(answer);
      else answer();
    },
    destroyAsset(assetId: string) {
      assetType.destroyed.push(assetId);
    },
    releaseHeld() {
      // Emptying the list first means a parse started by one of these answers is held for the next
      // release, since `holdAnswers` stays as it was.
      for (const answer of held.splice(0)) answer();
    },
  };
  return assetType;
}

/**
 * These methods record through `this`, so they must be called on the returned object;
 * `recordingAssetType` refers to its object by name and has no such need.
 */
export function recordingLibraryType() {
  return {
    parsed: [] as { libId: string; data: unknown; params: unknown }[],
    unloaded: [] as string[],
    parseLibrary(libId: string, data: unknown, params: unknown, ok?: () => void) {
      this.parsed.push({ libId, data, params });
      ok?.();
    },
    unloadLibrary(libId: string) {
      this.unloaded.push(libId);
    },
  };
}

export interface RegistryRig {
  registry: AssetRegistry;
  server: FakeAssetServer;
  device: FakeDeviceStore;
  namespaces: Record<string, unknown>;
  events: { name: string; payload: unknown }[];
  log: { error: Mock<(...args: unknown[]) => void> };
  mobile: { android: boolean; iOS: boolean };
  pack: { geometryJson: boolean; transformJson: boolean } | undefined;
  offline: boolean;
  resetFrameThrottling: Mock<() => void>;
  stats: AssetRegistryContext['stats'];
}

/**
 * Builds the rig first and the registry over it, because the callbacks given to the registry read
 * from the rig.
 */
export function registryRig(namespaces: Record<string, unknown> = {}): RegistryRig {
  const rig = {
    server: new FakeAssetServer(),
    device: new FakeDeviceStore(),
    namespaces,
    events: [] as { name: string; payload: unknown }[],
    log: { error: vi.fn<(...args: unknown[]) => void>() },
    mobile: { android: false, iOS: false },
    pack: undefined as RegistryRig['pack'],
    offline: false,
    resetFrameThrottling: vi.fn<() => void>(),
    stats: {
      loadSequence: { startTime: 5, moduleRequest: 0, moduleLoaded: 0, assetsRequested: 0, assetsLoaded: 0, texturesRequested: 0, texturesLoaded: 0 },
      loadTimes: { preModule: 0, moduleDownload: 0, preAsset: 0, assetDownload: 0, preTexture: 0, textureDownload: 0 },
    },
  } as Omit<RegistryRig, 'registry'>;
  // Every reading moves the clock on by 10: the first gives 110, the second 120. Measured times
  // therefore depend on how many readings were taken, not on real time.
  let now = 100;
  const registry = createAssetRegistry({
    events: { fire: (name: string, payload?: unknown) => void rig.events.push({ name, payload }) },
    clock: { now: () => (now += 10) },
    stats: rig.stats,
    renderer: { resetFrameThrottling: rig.resetFrameThrottling },
    log: rig.log,
    server: rig.server,
    // Own properties alone count, so a name such as "toString" gives undefined instead of an
    // inherited function.
    namespaceOf: (name) => (Object.prototype.hasOwnProperty.call(rig.namespaces, name) ? rig.namespaces[name] : undefined),
    mobile: rig.mobile,
    deviceStore: rig.device,
    // `pack` and `offline` are asked for through functions, so a spec may assign new values after
    // the rig is built. `mobile` and `stats` are handed over as objects: change their fields, as a
    // replaced object would not reach the context.
    pack: () => rig.pack,
    offline: () => rig.offline,
  });
  // Adds the registry to the same object the callbacks above close over; returning a copy would
  // cut a spec's later assignments off from them.
  return Object.assign(rig, { registry });
}

/** Lets zero-delay timers and queued reads run. */
export function settle(): Promise<void> {
  // Microtasks already queued, such as device reads, drain before this timer fires.
  return new Promise((done) => setTimeout(done, 0));
}
