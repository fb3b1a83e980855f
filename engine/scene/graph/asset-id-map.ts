// The asset id map: what a set of objects still needs, by asset type and asset id, with the
// targets each asset goes to: renderables for geometry, material and morph, objects (groups or
// leaves) for transform. Lists and keys keep the order in which they were first met.
import { RENDERABLE_ASSET_KINDS, type RenderableAssetKind } from '../renderable-assets';
import { Renderable } from '../renderable';
import type { SceneNode } from '../scene-state';

export type AssetTarget = Renderable | SceneNode;

/** Asset type → asset id → targets. Both levels have no prototype: ids come from content. */
export type AssetIdMap = Record<string, Record<string, AssetTarget[]>>;

export const ALL_ATTACH_TYPES: readonly string[] = ['geometry', 'material', 'transform', 'morph'];

export function createAssetIdMap(): AssetIdMap {
  return Object.create(null) as AssetIdMap;
}

function addTarget(map: AssetIdMap, type: string, assetId: string, target: AssetTarget): void {
  const ids = (map[type] ??= Object.create(null) as Record<string, AssetTarget[]>);
  (ids[assetId] ??= []).push(target);
}

function isRenderableKind(type: string): type is RenderableAssetKind {
  return (RENDERABLE_ASSET_KINDS as readonly string[]).includes(type);
}

/** Adds what the objects themselves (not their descendants) still need of `types` to `result`. */
export function gatherAssetIds(objects: readonly SceneNode[], types: readonly string[], result: AssetIdMap): AssetIdMap {
  for (const object of objects) {
    for (const type of types) {
      if (type === 'transform') {
        if (object.transformId && !object.transformInitialized) addTarget(result, type, object.transformId, object);
        continue;
      }
      if (!isRenderableKind(type) || !object.isLeaf()) continue;
      for (const renderable of object.renderables) {
        if (!(renderable instanceof Renderable)) continue;
        const assetId = renderable.assetIdOf(type);
        if (assetId && !renderable.hasAttached(type)) addTarget(result, type, assetId, renderable);
      }
    }
  }
  return result;
}
