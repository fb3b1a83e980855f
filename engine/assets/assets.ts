// `Vessa.assets`: the asset registry with the namespaces it serves, joined in one place: the asset
// server client, the texture loader, the geometry and material asset types and the clip library
// types. Types that join later (morphs, lights, tweens, reflections) are set on the same record,
// where the registry finds every type by its name at each use.
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import type { Properties } from '../core/properties';
import type { Clock, DownloadStats } from '../core/root';
import type { VessaUtils } from '../core/utils/utils';
import { ownValue } from '../core/utils/records';
import type { Ombrix_Node } from '../scenegraph/nodes/node';
import { contentRoot } from './content-root';
import { createGeometryAssets, type GeometryAssets, type GeometryAssetsContext } from './geometry/geometries';
import { createHttpDeviceStore } from './host/device-asset-store';
import type { MobileHost } from './host/mobile-host';
import type { Workers } from './host/workers';
import { createMaterialAssets, type MaterialAssets } from './materials/materials';
import type { ReflectionLibraries } from './materials/reflection-lookup';
import { createMediaLibraryType, type ClipLibraries, type MediaLibraryType } from './media-libraries';
import type { PackFlags } from './registry/asset-contracts';
import { createAssetRegistry, type AssetRegistry } from './registry/asset-registry';
import { createAssetServer, type AssetServer } from './server/asset-server';
import { createTextures, type Textures } from './textures/textures';

export interface AssetsContext {
  readonly events: EventBus;
  readonly log: Log;
  readonly properties: Properties;
  readonly clock: Clock;
  readonly stats: DownloadStats;
  readonly utils: Pick<VessaUtils, 'getText' | 'getJSON' | 'getBinary' | 'textGzipSize' | 'binaryGzipSize' | 'async'>;
  /** `VERSION` and `locale` of `Vessa`, for state-index addresses. */
  readonly version: string;
  readonly locale: string;
  readonly renderer: { resetFrameThrottling(): void; getLibraryRoot(): Ombrix_Node | null };
  /** `checkExtension` of `Ombrix`. */
  checkExtension(name: string): boolean;
  readonly mobile: MobileHost;
  readonly workers: Pick<Workers, 'loadWorker'>;
  /** `Vessa.media`, looked up at each use. */
  media(): { readonly audio: ClipLibraries; readonly videos: ClipLibraries } | undefined;
  /** The page's Draco switch ("__kxv_engine_draco" is "true"). */
  readonly dracoEnabled: boolean;
  openDracoWorkers: GeometryAssetsContext['openDracoWorkers'];
  /** `unpackAssets` of `Vessa`, the offline pack loader, looked up at each use. */
  pack(): PackFlags | undefined;
}

export type Assets = AssetRegistry & {
  readonly server: AssetServer;
  readonly textures: Textures;
  readonly geometries: GeometryAssets;
  readonly materials: MaterialAssets;
  readonly audio: MediaLibraryType;
  readonly video: MediaLibraryType;
};

function clipRegistry(media: AssetsContext['media'], stream: 'audio' | 'videos'): () => ClipLibraries {
  return () => {
    const registry = media()?.[stream];
    if (!registry) throw new Error(`there is no ${stream} clip registry (Vessa.media.${stream})`);
    return registry;
  };
}

export function createAssets(ctx: AssetsContext): Assets {
  const libraryRoot = () => ctx.renderer.getLibraryRoot();
  const namespaceOf = (name: string): unknown => ownValue(assets, name);
  const server = createAssetServer({
    properties: ctx.properties,
    log: ctx.log,
    events: ctx.events,
    stats: ctx.stats,
    clock: ctx.clock,
    network: ctx.utils,
    gzip: ctx.utils,
    version: ctx.version,
    locale: ctx.locale,
    mobileHost: ctx.mobile,
    dracoEnabled: ctx.dracoEnabled,
    contentRoot,
    defer: ctx.utils.async,
  });
  const textures = createTextures({
    checkExtension: ctx.checkExtension,
    getBinary: ctx.utils.getBinary,
    stats: ctx.stats,
    binaryGzipSize: ctx.utils.binaryGzipSize,
  });
  const registry = createAssetRegistry({
    events: ctx.events,
    log: ctx.log,
    clock: ctx.clock,
    stats: ctx.stats,
    renderer: ctx.renderer,
    server,
    namespaceOf,
    mobile: ctx.mobile,
    deviceStore: createHttpDeviceStore({ log: ctx.log }),
    pack: ctx.pack,
  });
  const assets: Assets = Object.assign(registry, {
    server,
    textures,
    geometries: createGeometryAssets({
      log: ctx.log,
      libraryRoot,
      dracoEnabled: ctx.dracoEnabled,
      loadWorker: (file: string) => ctx.workers.loadWorker(file),
      openDracoWorkers: ctx.openDracoWorkers,
    }),
    materials: createMaterialAssets({
      log: ctx.log,
      libraryRoot,
      textures,
      reflections: () => namespaceOf('reflections') as ReflectionLibraries | undefined,
      contentRoot,
    }),
    audio: createMediaLibraryType(clipRegistry(ctx.media, 'audio')),
    video: createMediaLibraryType(clipRegistry(ctx.media, 'videos')),
  });
  return assets;
}
