// `unpackAssets` of `Vessa`: the offline pack loader. At every module fetch start it decides
// between online and offline mode; offline, its reader (`offline-pack-reader.ts`) takes the
// module's files from the pack's folder. The module registry's load waits until every block has
// been read, and so until the reader has begun: the block index counts as waiting from the fetch
// start, however late the reader's code arrives.
import type { EventBus } from '../../core/events';
import type { Log } from '../../core/log';
import { idPath } from '../../core/utils/id-path';
import type { NetworkGetters } from '../../core/utils/network-get';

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

export interface PackReaderServices {
  readonly log: Pick<Log, 'error'>;
  readonly network: Pick<NetworkGetters, 'getText' | 'getBinary'>;
  /** Looked up at each use: the registry may be replaced in tests. */
  registry(): PackRegistry | undefined;
  readonly page: PackPage;
  /** The loader whose counts and flags the reader keeps. */
  readonly pack: OfflinePack;
  /** Whether the read of this number is still the latest; a later fetch start ends it. */
  isCurrent(read: number): boolean;
}

export interface PackReader {
  /** Reads the module's block index, blocks and transforms, the block index already counted as waiting. */
  read(read: number, modulePath: string): void;
}

export interface OfflinePackServices extends Omit<PackReaderServices, 'pack' | 'isCurrent'> {
  readonly events: Pick<EventBus, 'on'>;
  openReader(services: PackReaderServices): PackReader;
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

export const OFFLINE_PACK_TAG = 'Vessa.unpackAssets';

export function createOfflinePack(services: OfflinePackServices): OfflinePack {
  const { log, page } = services;
  // Each fetch start begins a new read; answers of an earlier one are ignored.
  let generation = 0;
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
        log.error(OFFLINE_PACK_TAG, `Not a valid module id for the offline pack: ${JSON.stringify(moduleId)}; nothing is read from the pack`);
        return;
      }
      pack.blocksWaiting = 1;
      reader.read(generation, modulePath);
    },
  };
  const reader = services.openReader({ ...services, pack, isCurrent: (read) => read === generation });

  services.events.on('modules.fetch.start', (moduleId: unknown) => pack.unpack(moduleId));
  return pack;
}
