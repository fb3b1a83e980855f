// Finding the cube maps a material names: its `reflectionId` and `lightmapId` are short names that
// the loaded module exports (`exportedReflectionIds` of `Vessa.assets.reflections`), each mapped
// to the reflection whose cube-map node the material shares.
import type { Log } from '../../core/log';
import { ownValue } from '../../core/utils/records';
import type { Ombrix_Node } from '../../scenegraph/nodes/node';

/** What materials read of `Vessa.assets.reflections`. */
export interface ReflectionLibraries {
  readonly exportedReflectionIds: Record<string, unknown>;
  readonly reflections: Record<string, { readonly node: Ombrix_Node } | undefined>;
}

export const MANIFEST_TAG = 'Vessa.assets.materials.parseManifest';

function nodeOf(reflections: ReflectionLibraries | undefined, reflectionId: string | undefined): Ombrix_Node | null {
  if (!reflections || reflectionId === undefined) return null;
  const entry = ownValue(reflections.reflections, reflectionId) as { node?: Ombrix_Node } | undefined;
  return entry?.node ?? null;
}

/** The reflection id exported under the name, absent when there is none. */
function exported(reflections: ReflectionLibraries | undefined, name: string): string | undefined {
  const reflectionId = reflections ? ownValue(reflections.exportedReflectionIds, name) : undefined;
  return typeof reflectionId === 'string' && reflectionId !== '' ? reflectionId : undefined;
}

/**
 * The node of the reflection a material names, looked up as exported and then under its state
 * ("state/name"), as modules export the reflections of their own state; null, logged, when absent.
 */
export function findReflection(
  reflections: ReflectionLibraries | undefined,
  reflectionId: string,
  stateId: string,
  log: Pick<Log, 'error'>,
): Ombrix_Node | null {
  let name = reflectionId;
  let assetId = exported(reflections, name);
  if (assetId === undefined) {
    name = stateId + '/' + reflectionId;
    assetId = exported(reflections, name);
  }
  const node = assetId === undefined ? null : nodeOf(reflections, assetId);
  if (!node) log.error(MANIFEST_TAG, 'Reflection not found: ' + name);
  return node;
}

/** The node of the light map a material names, looked up as exported only; null, logged, when absent. */
export function findLightmap(reflections: ReflectionLibraries | undefined, lightmapId: string, log: Pick<Log, 'error'>): Ombrix_Node | null {
  const node = nodeOf(reflections, exported(reflections, lightmapId));
  if (!node) log.error(MANIFEST_TAG, 'Lightmap not found: ' + lightmapId);
  return node;
}
