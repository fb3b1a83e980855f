// `Vessa.assets.materials`, the asset type "material": turns material manifests into scene-graph
// nodes under one materials library (a material node, its fresnels, cube maps sharing the cores of
// loaded reflections and light maps, one texture node per loaded layer), keeping one record per
// material id whose nodes every renderable of the material shares by core id.
import type { Log } from '../../core/log';
import { ownValue } from '../../core/utils/records';
import type { Ombrix_Node } from '../../scenegraph/nodes/node';
import type { NodeConfig } from '../../scenegraph/core/node-config';
import type { TextureDescriptor } from '../textures/texture-descriptor';
import { fresnelConfig, materialFresnels } from './material-fresnels';
import { materialFolder } from './material-folder';
import { parseManifest, type MaterialParams } from './material-manifest';
import type { ReflectionLibraries } from './reflection-lookup';

export interface ObjectFlags {
  skybox?: unknown;
  billboard?: unknown;
  frontface?: unknown;
  backfaces?: unknown;
  addBlend?: unknown;
}

export interface CompressionCounts {
  compressed: number;
  uncompressed: number;
}

/** `MaterialAsset`: what renderables and timeline controls read of a loaded material. */
export interface MaterialAsset {
  type: 'material';
  material?: Ombrix_Node;
  /** Channel → fresnel node, in the fresnel table's order; absent without fresnels. */
  fresnels?: Record<string, Ombrix_Node>;
  glassFactor: number;
  murkiness: number;
  reflection?: Ombrix_Node;
  lightmap?: Ombrix_Node;
  flags?: ObjectFlags;
  textures: Ombrix_Node[];
  textureCompressionStats: CompressionCounts;
}

export interface MaterialAssetsContext {
  readonly log: Pick<Log, 'error' | 'warn'>;
  /** The renderer's library root; the materials library is made under it at `init`. */
  libraryRoot(): Ombrix_Node | null;
  /** `Vessa.assets.textures`. */
  readonly textures: { load(textures: unknown[], ok?: () => void): void };
  /** `Vessa.assets.reflections`, absent until it exists. */
  reflections(): ReflectionLibraries | undefined;
  /** The content directory material folders lie in. */
  contentRoot(): string;
}

export interface MaterialAssets {
  /** Material id → record; ids come from content, so the record has no prototype. */
  readonly materials: Record<string, MaterialAsset>;
  init(): void;
  /** `ok` gets the record, or nothing when its nodes could not be made. */
  parseAsset(materialId: string, asset: unknown, ok: (material?: MaterialAsset) => void): void;
  findMaterial(materialId: string): MaterialAsset | null;
  createMaterial(materialId: string, params: MaterialParams, ok: (material?: MaterialAsset) => void): void;
  getTextureCompressionStats(): CompressionCounts;
  destroyAsset(materialId?: string): void;
  reset(): void;
}

const LIBRARY_TEXT = 'Materials library';
const CREATE_TAG = 'Vessa.assets.materials.createMaterial';
const SURFACE_MEMBERS = ['workflow', 'baseColor', 'specularColor', 'emitColor', 'shine', 'alpha', 'emit', 'metallic', 'roughness', 'specularf0'];
const FLAG_NAMES = ['skybox', 'billboard', 'frontface', 'backfaces', 'addBlend'] as const;

/** Glass factor and murkiness: a number as given, 1.0 when absent or null. */
function factorOf(material: Record<string, unknown>, key: string): number {
  const value = ownValue(material, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : 1;
}

function surfaceConfig(material: Record<string, unknown>): NodeConfig {
  const config: NodeConfig = { type: 'material' };
  for (const key of SURFACE_MEMBERS) {
    const value = ownValue(material, key);
    if (value !== undefined && value !== null) config[key] = value;
  }
  return config;
}

export function createMaterialAssets(ctx: MaterialAssetsContext): MaterialAssets {
  const materials: Record<string, MaterialAsset> = Object.create(null);
  let library: Ombrix_Node | null = null;

  function requireLibrary(): Ombrix_Node {
    if (!library) throw new Error('there is no materials library to keep the material in');
    return library;
  }

  function addMaterialNodes(record: MaterialAsset, material: Record<string, unknown>, into: Ombrix_Node): void {
    record.material = into.addNode(surfaceConfig(material)) ?? undefined;
    record.glassFactor = factorOf(material, 'glassFactor');
    record.murkiness = factorOf(material, 'murkiness');
    const fresnels = materialFresnels(material);
    if (fresnels.length === 0) return;
    record.fresnels = Object.create(null) as Record<string, Ombrix_Node>;
    for (const [row, fresnel] of fresnels) {
      const node = into.addNode(fresnelConfig(row, fresnel));
      if (node) record.fresnels[row.channel] = node;
    }
  }

  function destroyNodes(record: MaterialAsset): void {
    record.material?.destroy();
    for (const node of record.textures) node.destroy();
    if (record.fresnels) for (const channel in record.fresnels) record.fresnels[channel].destroy();
    record.reflection?.destroy();
    record.lightmap?.destroy();
  }

  function sharedCubemap(into: Ombrix_Node, applyTo: 'reflect' | 'light', shared: Ombrix_Node): Ombrix_Node | undefined {
    return into.addNode({ type: 'cubemap', applyTo, coreId: shared.getCoreId() ?? undefined }) ?? undefined;
  }

  const assets: MaterialAssets = {
    materials,

    init() {
      if (library) return;
      const root = ctx.libraryRoot();
      if (!root) {
        ctx.log.error('Vessa.assets.materials.init', 'The renderer has no library root, so no material can be kept');
        return;
      }
      library = root.addNode({ type: 'library', data: LIBRARY_TEXT });
    },

    parseAsset(materialId, asset, ok) {
      const where = materialFolder(materialId, ctx.contentRoot());
      assets.createMaterial(materialId, parseManifest(asset, where, ctx.reflections(), ctx.log), ok);
    },

    findMaterial(materialId) {
      return ownValue(materials, materialId) === undefined ? null : materials[materialId];
    },

    createMaterial(materialId, params, ok) {
      if (assets.findMaterial(materialId)) {
        ctx.log.warn(CREATE_TAG, 'Material already loaded: ' + materialId);
        return;
      }
      const into = requireLibrary();
      const record: MaterialAsset = {
        type: 'material',
        glassFactor: 1,
        murkiness: 1,
        textures: [],
        textureCompressionStats: { compressed: 0, uncompressed: 0 },
      };
      if (params.material) addMaterialNodes(record, params.material, into);
      if (params.reflection) record.reflection = sharedCubemap(into, 'reflect', params.reflection);
      if (params.lightmap) record.lightmap = sharedCubemap(into, 'light', params.lightmap);
      if (params.flags) {
        const flags = params.flags;
        record.flags = Object.fromEntries(FLAG_NAMES.map((name) => [name, ownValue(flags, name)])) as ObjectFlags;
      }
      const layers: unknown[] = params.texture?.layers ?? [];
      ctx.textures.load(layers, () => {
        try {
          for (const descriptor of layers as TextureDescriptor[]) {
            if (descriptor.compressedImage) record.textureCompressionStats.compressed++;
            else record.textureCompressionStats.uncompressed++;
            const node = into.addNode(descriptor as unknown as NodeConfig);
            if (node) record.textures.push(node);
          }
        } catch (err) {
          // This runs in a load callback, where a throw would reach no one and leave the
          // material's requesters waiting; they get nothing instead.
          ctx.log.error(CREATE_TAG, 'Error making the texture nodes of material: ' + materialId + ' - ' + (err instanceof Error ? err.message : String(err)));
          destroyNodes(record);
          ok(undefined);
          return;
        }
        materials[materialId] = record;
        ok(record);
      });
    },

    getTextureCompressionStats() {
      const sums: CompressionCounts = { compressed: 0, uncompressed: 0 };
      for (const id in materials) {
        sums.compressed += materials[id].textureCompressionStats.compressed;
        sums.uncompressed += materials[id].textureCompressionStats.uncompressed;
      }
      return sums;
    },

    destroyAsset(materialId) {
      if (!materialId) {
        assets.reset();
        return;
      }
      const record = assets.findMaterial(materialId);
      if (!record) return;
      delete materials[materialId];
      destroyNodes(record);
    },

    reset() {
      for (const id of Object.keys(materials)) assets.destroyAsset(id);
    },
  };
  return assets;
}
