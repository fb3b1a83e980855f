// `Vessa.assets.geometries`, the asset type "geometry": turns binary geometry assets into
// scene-graph geometry nodes under one geometry library, one record per geometry id, so that
// every renderable of a mesh shares one core and the mesh is held and uploaded once.
import type { Log } from '../../core/log';
import type { Boundary } from '../../core/math/boundary';
import type { NodeConfig } from '../../scenegraph/core/node-config';
import type { Ombrix_Node } from '../../scenegraph/nodes/node';
import type { DracoTimers, DracoWorkerPort, DracoWorkers, DracoWorkersContext } from './draco-workers';
import { getBoundary } from './geometry-boundary';
import type { GeometryAsset, GeometryConfig, GeometryDefinition } from './geometry-config';
import { readGeometryFile, type GeometryFileContent } from './geometry-reader';

const TAG = 'Vessa.assets.geometries';
const CREATE_TAG = 'Vessa.assets.geometries.createGeometry';
const LIBRARY_TEXT = 'Geometry library';

export interface GeometryAssetsContext {
  readonly log: Pick<Log, 'error'>;
  /** The renderer's library root; the geometry library is made under it at `init`. */
  libraryRoot(): Ombrix_Node | null;
  /** The page's Draco switch, read once when the engine's namespaces are set up. */
  readonly dracoEnabled: boolean;
  /** Starts a worker from a file under the engine's worker folder (`loadWorker` of `Vessa.workers`). */
  loadWorker(file: string): DracoWorkerPort;
  /** Starts the Draco decoder workers, when the page's switch is on. */
  openDracoWorkers(ctx: DracoWorkersContext): DracoWorkers;
  readonly timers?: DracoTimers;
  readonly dracoReplyTimeoutMs?: number;
}

export interface CompressionStats {
  compressed: number;
  uncompressed: number;
}

export type GeometryCallback = (asset?: GeometryAsset) => void;

export interface GeometryAssets {
  /** Geometry id to record; ids come from content, so the record has no prototype. */
  readonly geometries: Record<string, GeometryAsset>;
  init(): void;
  /** Calls `ok` once with the new record or nothing; malformed data throws before `ok` is called. */
  parseAsset(geometryId: string, asset: unknown, ok: GeometryCallback): void;
  createGeometry(geometryId: string, params: GeometryConfig): GeometryAsset | undefined;
  getCompressionStats(): CompressionStats;
  destroyAsset(geometryId?: string): void;
  reset(): void;
}

/** What a library child offers beyond a plain node: the arrays its core kept (null when it refused them). */
interface GeometryNode extends Ombrix_Node {
  getPositions(): unknown;
}

/** The boundary of a definition's positions, decoded by its matrix when quantised; null without positions. */
function boundaryOfDefinition(definition: GeometryDefinition): Boundary | null {
  const positions = definition.positions;
  if (!positions || positions.length === 0) return null;
  const m = definition.positionDecodeMat;
  return m ? getBoundary(positions, [m[0], m[5], m[10]], [m[12], m[13], m[14]]) : getBoundary(positions);
}

export function createGeometryAssets(ctx: GeometryAssetsContext): GeometryAssets {
  const geometries: Record<string, GeometryAsset> = Object.create(null);
  let library: Ombrix_Node | null = null;
  let workers: DracoWorkers | null = null;
  let initialized = false;

  /** Posts a Draco file's blob to a worker; the buffer moves there when the file owns it, else the blob is copied. */
  function decodeDraco(geometryId: string, { file, config, dracoBlob }: GeometryFileContent, ok: GeometryCallback): void {
    if (!workers) {
      throw new Error('Draco geometry needs the Draco decoder workers, which run only when the page sets __kxv_engine_draco=true');
    }
    const blob = file.ownsBuffer ? dracoBlob! : dracoBlob!.slice();
    const transfer = [blob.buffer as ArrayBuffer];
    workers.decode(geometryId, blob, config, transfer, (completed) => ok(completed ? assets.createGeometry(geometryId, completed) : undefined));
  }

  const assets: GeometryAssets = {
    geometries,

    init() {
      if (initialized) return;
      initialized = true;
      if (ctx.dracoEnabled) {
        workers = ctx.openDracoWorkers({
          log: ctx.log,
          loadWorker: ctx.loadWorker,
          timers: ctx.timers,
          replyTimeoutMs: ctx.dracoReplyTimeoutMs,
        });
      }
      const root = ctx.libraryRoot();
      if (!root) {
        ctx.log.error(TAG + '.init', 'The renderer has no library root, so no geometry can be kept');
        return;
      }
      library = root.addNode({ type: 'library', data: LIBRARY_TEXT });
    },

    parseAsset(geometryId, asset, ok) {
      const content = readGeometryFile(asset);
      if (content.dracoBlob) decodeDraco(geometryId, content, ok);
      else ok(assets.createGeometry(geometryId, content.config));
    },

    createGeometry(geometryId, params) {
      if (geometries[geometryId]) {
        ctx.log.error(CREATE_TAG, 'Geometry already loaded: ' + geometryId);
        return undefined;
      }
      const definition = params?.geometry;
      if (!definition) {
        ctx.log.error(CREATE_TAG, "Mandatory attribute 'geometryId' expected on geometry: " + geometryId);
        return undefined;
      }
      const boundary = params.boundary ?? boundaryOfDefinition(definition);
      if (!boundary) {
        ctx.log.error(CREATE_TAG, 'Geometry without positions cannot be bounded: ' + geometryId);
        return undefined;
      }
      if (!library) {
        ctx.log.error(CREATE_TAG, 'No geometry library to keep the geometry in: ' + geometryId);
        return undefined;
      }
      definition.type = 'geometry';
      // The definition is a geometry node's configuration whose keys are all typed here.
      const node = library.addNode(definition as unknown as NodeConfig) as GeometryNode | null;
      // The scene graph has reported why on its fatal-error channel; a node without a mesh is no asset.
      if (!node?.getPositions()) {
        node?.destroy();
        ctx.log.error(CREATE_TAG, 'The scene graph refused the mesh of geometry: ' + geometryId);
        return undefined;
      }
      const record: GeometryAsset = { geometry: node, type: 'geometry', compressed: params.compressed, boundary };
      geometries[geometryId] = record;
      return record;
    },

    getCompressionStats() {
      const stats: CompressionStats = { compressed: 0, uncompressed: 0 };
      for (const id in geometries) {
        if (geometries[id].compressed) stats.compressed++;
        else stats.uncompressed++;
      }
      return stats;
    },

    destroyAsset(geometryId) {
      if (!geometryId) {
        assets.reset();
        return;
      }
      const record = geometries[geometryId];
      if (!record) return;
      delete geometries[geometryId];
      record.geometry.destroy();
    },

    reset() {
      for (const id of Object.keys(geometries)) assets.destroyAsset(id);
    },
  };
  return assets;
}
