// `unpackAssets` of `Vessa`: the offline pack loader. At every module fetch start it decides
// between online and offline mode; offline, it reads the module's geometry block index, its
// blocks and its transforms file from the pack's folder and places each geometry's bytes and
// each transform as raw entries into the asset registry, where scene-graph building takes them
// like fetched assets. The module registry's load waits until every block has been read.
import type { EventBus } from '../../core/events';
import type { Log } from '../../core/log';
import { idPath } from '../../core/utils/id-path';
import type { NetworkGetters } from '../../core/utils/network-get';
import { isObject } from '../../core/utils/records';
import { geometryBytes, readBlockIndex, type BlockRange } from './block-index';

/** What the loader uses of the asset registry (`Vessa.assets`). */
export interface PackRegistry {
  readonly loadedAssets: Record<string, unknown>;
  readonly nullAssets: Record<string, true>;
  requestedAssets: number;
  assetLoadStart(): void;
}

/** The page globals that choose the mode: the content root and the offline flag. */
export interface PackPage {
  localBaseDirectory?: unknown;
  localContentOnly?: unknown;
}

export interface OfflinePackServices {
  readonly events: Pick<EventBus, 'on'>;
  readonly log: Pick<Log, 'error'>;
  readonly network: Pick<NetworkGetters, 'getText' | 'getBinary'>;
  /** Looked up at each use: the registry may be replaced in tests. */
  registry(): PackRegistry | undefined;
  readonly page: PackPage;
}

export interface OfflinePack {
  /**
   * Block files requested and not yet finished, the block index counting as one until it has
   * been read: a module record may arrive before the index, and a load that started then would
   * find no block waiting and miss the pack's geometry.
   */
  blocksWaiting: number;
  /** The current module's block index has been read. */
  geometryJson: boolean;
  /** The current module's transforms file has been read. */
  transformJson: boolean;
  /** What happens at "modules.fetch.start" with the module (or story) id. */
  unpack(moduleId: unknown): void;
}

const TAG = 'Vessa.unpackAssets';

function parsedJson(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

export function createOfflinePack(services: OfflinePackServices): OfflinePack {
  const { log, network, page } = services;
  // Each fetch start begins a new read; answers of an earlier one are ignored.
  let generation = 0;

  /** Places a raw entry where the registry holds none, counting it as requested in the registry's batch. */
  function place(assetId: string, entry: unknown): void {
    const registry = services.registry();
    if (!registry) return;
    const current = registry.loadedAssets[assetId];
    // A loading id waits for its own delivery and a parsed asset is in use: neither is disturbed.
    if (current !== undefined && current !== null) return;
    // The pack has what an earlier request found missing; without this its entry would never be taken.
    delete registry.nullAssets[assetId];
    registry.loadedAssets[assetId] = entry;
    if (registry.requestedAssets === 0) registry.assetLoadStart();
    registry.requestedAssets++;
  }

  /** The pack's folder, ending in "/". */
  function packRoot(): string {
    return String(page.localBaseDirectory);
  }

  function failedRead(url: string): void {
    log.error(TAG, 'error getting ' + url);
  }

  function openBlock(read: number, folder: string, name: string, ranges: readonly BlockRange[]): void {
    const url = `${folder}/${idPath(name)}`;
    pack.blocksWaiting++;
    network.getBinary(
      url,
      (bytes) => {
        if (read !== generation) return;
        pack.blocksWaiting--;
        if (!(bytes instanceof ArrayBuffer)) {
          log.error(TAG, `Block ${url} did not arrive as bytes; its geometries are read one by one`);
          return;
        }
        for (const range of ranges) {
          const copy = geometryBytes(bytes, range);
          if (copy) place(range.assetId, copy);
          else log.error(TAG, `Geometry ${range.assetId} lies outside block ${url} (offset ${range.offset}, length ${range.length}, block ${bytes.byteLength} bytes); it is read as a single file`);
        }
      },
      () => {
        if (read !== generation) return;
        pack.blocksWaiting--;
        failedRead(url);
      },
    );
  }

  function loadGeometry(read: number, modulePath: string): void {
    const folder = `${packRoot()}blocks/geometry/modules/${modulePath}`;
    const url = `${folder}/index.json`;
    pack.blocksWaiting++;
    const indexRead = () => {
      pack.blocksWaiting--;
    };
    network.getText(
      url,
      (text) => {
        if (read !== generation) return;
        pack.geometryJson = true;
        const parsed = parsedJson(text);
        if (!parsed) {
          log.error(TAG, `Block index ${url} is not valid JSON; no geometry comes from the pack`);
          indexRead();
          return;
        }
        const index = readBlockIndex(parsed.value);
        for (const message of index.refused) log.error(TAG, `Block index ${url}: ${message}; left out`);
        // The blocks count before the index stops counting, so the count never passes 0 between.
        for (const [name, ranges] of index.blocks) openBlock(read, folder, name, ranges);
        indexRead();
      },
      () => {
        if (read !== generation) return;
        indexRead();
        failedRead(url);
      },
    );
  }

  function loadTransforms(read: number, modulePath: string): void {
    const url = `${packRoot()}transforms/modules/${modulePath}.json`;
    network.getText(
      url,
      (text) => {
        if (read !== generation) return;
        pack.transformJson = true;
        const parsed = parsedJson(text);
        if (!parsed || !isObject(parsed.value)) {
          log.error(TAG, `Transforms file ${url} is not a JSON object; no transform comes from the pack`);
          return;
        }
        const transforms = parsed.value;
        for (const assetId of Object.keys(transforms)) {
          const wrapper = transforms[assetId];
          if (isObject(wrapper) && isObject(wrapper.asset)) place(assetId, { asset: wrapper.asset });
          else log.error(TAG, `Transforms file ${url}: the entry of ${assetId} holds no transform record; left out`);
        }
      },
      () => {
        if (read === generation) failedRead(url);
      },
    );
  }

  const pack: OfflinePack = {
    blocksWaiting: 0,
    geometryJson: false,
    transformJson: false,

    unpack(moduleId) {
      const directory = page.localBaseDirectory;
      if (typeof directory !== 'string' || directory === '' || directory === '/') {
        page.localBaseDirectory = '/';
        page.localContentOnly = false;
        return;
      }
      page.localContentOnly = true;
      generation++;
      pack.transformJson = false;
      pack.geometryJson = false;
      pack.blocksWaiting = 0;
      const modulePath = idPath(moduleId);
      if (modulePath === null) {
        // The id would name a file outside the pack's folders: nothing is read for it.
        log.error(TAG, `Not a valid module id for the offline pack: ${JSON.stringify(moduleId)}; nothing is read from the pack`);
        return;
      }
      loadGeometry(generation, modulePath);
      loadTransforms(generation, modulePath);
    },
  };

  services.events.on('modules.fetch.start', (moduleId: unknown) => pack.unpack(moduleId));
  return pack;
}
