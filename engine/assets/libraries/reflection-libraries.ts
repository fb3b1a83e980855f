// `Vessa.assets.reflections`, the library type of reflection libraries: each reflection of a
// library becomes a cube-map node under the reflection library node, whose core the materials
// that name it share, and a scene-level reflection or light map of the same images. Materials
// find reflections through the short names modules export.
import type { Log } from '../../core/log';
import { idPath } from '../../core/utils/id-path';
import { isObject, ownValue, setOwn } from '../../core/utils/records';
import type { NodeConfig } from '../../scenegraph/core/node-config';
import type { Ombrix_Node } from '../../scenegraph/nodes/node';
import type { LibraryType } from '../registry/asset-contracts';
import { libraryNameOf, stateOf } from './library-state';

/** The scene-graph scene's reflections and light maps. */
export interface ReflectionScene {
  createReflection(id: string, config: unknown): void;
  destroyReflection(id: string): void;
  createLightmap(id: string, config: unknown): void;
  destroyLightmap(id: string): void;
}

export interface ReflectionLibrariesContext {
  readonly log: Pick<Log, 'warn' | 'error'>;
  /** The renderer's library root; the reflection library node is made under it at `init`. */
  libraryRoot(): Ombrix_Node | null;
  getScene(): ReflectionScene | null;
  /** Compiles pending scene-graph changes at once (`compile` of `Vessa.renderer`). */
  compile(): void;
  /** `VERSION` of `Vessa`, appended to image addresses. */
  readonly version: string;
  contentRoot(): string;
}

export interface ReflectionEntry {
  applyTo: string;
  node: Ombrix_Node;
}

export interface ReflectionLibraries extends LibraryType {
  /** Reflection id (library id, "." and key) → entry; ids come from content, so no prototype. */
  readonly reflections: Record<string, ReflectionEntry>;
  /** Short reflection name → reflection id. */
  readonly exportedReflectionIds: Record<string, string>;
  init(): void;
  unloadLibrary(libId: string): void;
  exportReflections(mapping?: Record<string, unknown> | null): void;
}

const LOADER_TAG = 'Vessa.assets.reflections.loader';
const FACES = 6;

function clear(record: Record<string, unknown>): void {
  for (const key of Object.keys(record)) delete record[key];
}

export function createReflectionLibraries(ctx: ReflectionLibrariesContext): ReflectionLibraries {
  const reflections: Record<string, ReflectionEntry> = Object.create(null);
  const exportedReflectionIds: Record<string, string> = Object.create(null);
  const libraryReflections = new Map<string, string[]>();
  let library: Ombrix_Node | null = null;

  /** The six image addresses of a record's `src`, or null (logged) when they cannot be requested. */
  function imageAddresses(src: unknown[], folder: string, key: string): string[] | null {
    if (src.length !== FACES) {
      ctx.log.error(LOADER_TAG, `Reflection ${key} needs ${FACES} images, one per cube face, got ${src.length}`);
      return null;
    }
    const addresses: string[] = [];
    for (const file of src) {
      const path = idPath(file);
      // A name that could leave the library's folder is never requested.
      if (path === null) {
        ctx.log.error(LOADER_TAG, `Reflection ${key} image file name refused: ${JSON.stringify(file)}`);
        return null;
      }
      addresses.push(`${folder}${path}?v=${ctx.version}`);
    }
    return addresses;
  }

  function addReflection(libId: string, key: string, record: Record<string, unknown>, folder: string, ids: string[]): void {
    record.type = 'cubemap';
    if (record.blendMode === undefined) record.blendMode = 'add';
    const src = ownValue(record, 'src');
    if (src === undefined) {
      ctx.log.error(LOADER_TAG, 'Reflection property missing: src');
      return;
    }
    if (!Array.isArray(src)) {
      ctx.log.error(LOADER_TAG, 'Reflection property should be array: src');
      return;
    }
    const addresses = imageAddresses(src, folder, key);
    const scene = ctx.getScene();
    if (addresses === null) return;
    if (!library || !scene) {
      ctx.log.error(LOADER_TAG, `Reflection ${key} of ${libId} cannot be made before the renderer has started`);
      return;
    }
    record.src = addresses;
    const reflectionId = `${libId}.${key}`;
    const applyTo = typeof record.applyTo === 'string' ? record.applyTo : 'reflect';
    const node = library.addNode(record as NodeConfig);
    if (!node) {
      ctx.log.error(LOADER_TAG, `The scene graph refused the cube map of reflection ${reflectionId}`);
      return;
    }
    setOwn(reflections, reflectionId, { applyTo, node });
    const set = { src: addresses, intensity: record.intensity, space: record.space ?? 'world' };
    if (applyTo === 'reflect') scene.createReflection(reflectionId, set);
    else scene.createLightmap(reflectionId, set);
    ids.push(reflectionId);
  }

  return {
    reflections,
    exportedReflectionIds,

    init() {
      const root = ctx.libraryRoot();
      if (!root) {
        ctx.log.error('Vessa.assets.reflections.init', 'The renderer has no library root, so no reflection can be kept');
        return;
      }
      library = root.addNode({ type: 'library', data: 'Reflections library' });
    },

    parseLibrary(libId, manifest, _params, ok) {
      if (libraryReflections.has(libId)) {
        ctx.log.warn('Vessa.assets.reflections.parseLibrary', 'library already loaded');
        ok?.();
        return;
      }
      const ids: string[] = [];
      libraryReflections.set(libId, ids);
      const state = idPath(stateOf(libId));
      const name = idPath(libraryNameOf(libId));
      const folder = `${ctx.contentRoot()}content/states/${state}/reflections/${name}/`;
      if (isObject(manifest)) {
        for (const key of Object.keys(manifest)) {
          const record = manifest[key];
          if (isObject(record)) addReflection(libId, key, record, folder, ids);
          else ctx.log.error(LOADER_TAG, `Reflection ${key} is no record`);
        }
      }
      // The cube-map nodes must exist before materials that share their cores are made.
      if (ids.length > 0) ctx.compile();
      ok?.();
    },

    unloadLibrary(libId) {
      const ids = libraryReflections.get(libId);
      if (ids === undefined) {
        ctx.log.warn('Vessa.assets.reflections.unloadLibrary', 'library not loaded');
        return;
      }
      const scene = ctx.getScene();
      for (const reflectionId of ids) {
        const entry = reflections[reflectionId];
        entry.node.destroy();
        if (entry.applyTo === 'reflect') scene?.destroyReflection(reflectionId);
        else scene?.destroyLightmap(reflectionId);
        delete reflections[reflectionId];
      }
      clear(exportedReflectionIds);
      libraryReflections.delete(libId);
    },

    exportReflections(mapping) {
      clear(exportedReflectionIds);
      if (!isObject(mapping)) return;
      for (const name of Object.keys(mapping)) {
        const reflectionId = mapping[name];
        if (typeof reflectionId !== 'string') continue;
        // "state.library.key" names the reflection "state/library.key".
        setOwn(exportedReflectionIds, name, reflectionId.includes('/') ? reflectionId : reflectionId.replace('.', '/'));
      }
    },
  };
}
