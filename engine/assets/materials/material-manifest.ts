// Reading a material manifest: a JSON tree of nodes walked depth first, each node before its
// children, in which the last texture, material and flags node found count. Texture layers get
// their image addresses in the material's folder; the cube maps a material node names are found
// among the loaded reflections.
import type { Log } from '../../core/log';
import { idPath } from '../../core/utils/id-path';
import { isObject, ownValue } from '../../core/utils/records';
import type { Ombrix_Node } from '../../scenegraph/nodes/node';
import type { MaterialFolder } from './material-folder';
import { findLightmap, findReflection, MANIFEST_TAG, type ReflectionLibraries } from './reflection-lookup';

type Manifest = Record<string, unknown>;

/** `MaterialParams`: what a manifest gives for making a material. */
export interface MaterialParams {
  /** The texture node, its layers ready for the texture loader. */
  texture?: { layers: Record<string, unknown>[] };
  material?: Manifest;
  flags?: Manifest;
  reflection?: Ombrix_Node;
  lightmap?: Ombrix_Node;
}

/** The manifest's blend modes to the texture loader's; other values pass unchanged. */
export function readBlendMode(blendMode: unknown): unknown {
  if (blendMode === undefined || blendMode === null || blendMode === '' || blendMode === 'add') return 'over';
  if (blendMode === 'forceAdd') return 'add';
  return blendMode;
}

const LAYER_MEMBERS = ['applyTo', 'blendFactor', 'preloadColor', 'preloadSrc', 'swizzledNormals'];

function readLayer(layer: unknown, folder: string, log: Pick<Log, 'error'>): Record<string, unknown> {
  const member = (key: string) => (isObject(layer) ? ownValue(layer, key) : undefined);
  const uri = member('uri');
  const file = uri !== undefined && uri !== null && uri !== '' ? uri : member('src');
  const path = idPath(file);
  // A name that could leave the folder is never requested; the layer fails to load and is dropped.
  if (path === null && file !== undefined) log.error(MANIFEST_TAG, 'Texture file name refused: ' + JSON.stringify(file));
  const read: Record<string, unknown> = { src: path === null ? undefined : folder + path, blendMode: readBlendMode(member('blendMode')) };
  for (const key of LAYER_MEMBERS) read[key] = member(key);
  return read;
}

/** Every node of the tree, each before its children, children in order. */
function* walk(root: unknown): Generator<Manifest> {
  // An explicit stack: a manifest nested deeper than the call stack still reads.
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const node = stack.pop();
    if (!isObject(node)) continue;
    yield node;
    const children = ownValue(node, 'nodes');
    if (Array.isArray(children)) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
}

/** `parseManifest`; throws for a texture node without `layers` or a flags node without `flags`. */
export function parseManifest(
  manifest: unknown,
  where: MaterialFolder,
  reflections: ReflectionLibraries | undefined,
  log: Pick<Log, 'error'>,
): MaterialParams {
  const params: MaterialParams = {};
  for (const node of walk(manifest)) {
    const type = ownValue(node, 'type');
    if (type === 'texture') {
      const layers = ownValue(node, 'layers');
      if (!Array.isArray(layers)) throw new Error('a texture node without layers');
      params.texture = { layers: layers.map((layer) => readLayer(layer, where.folder, log)) };
    } else if (type === 'material') {
      params.material = node;
    } else if (type === 'flags') {
      const flags = ownValue(node, 'flags');
      if (!isObject(flags)) throw new Error('a flags node without flags');
      params.flags = flags;
    }
  }
  const material = params.material;
  if (material) {
    const reflectionId = ownValue(material, 'reflectionId');
    const lightmapId = ownValue(material, 'lightmapId');
    if (typeof reflectionId === 'string' && reflectionId !== '') {
      params.reflection = findReflection(reflections, reflectionId, where.stateId, log) ?? undefined;
    }
    if (typeof lightmapId === 'string' && lightmapId !== '') {
      params.lightmap = findLightmap(reflections, lightmapId, log) ?? undefined;
    }
  }
  return params;
}
