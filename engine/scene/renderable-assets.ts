// The loaded assets as renderables read them, and the part of the asset layer they reach: the
// records of the geometry, material and morph types by asset id, and the release of a use. The
// asset layer sits above the scene objects, so these are shapes the engine's assembly fills
// with `Vessa.assets`, never imports of it.
import type { Boundary } from '../core/math/boundary';
import { ownValue } from '../core/utils/records';
import type { Ombrix_Node } from '../scenegraph/nodes/node';

/** The asset kinds a renderable draws; transforms go to objects, not renderables. */
export type RenderableAssetKind = 'geometry' | 'material' | 'morph';

export const RENDERABLE_ASSET_KINDS: readonly RenderableAssetKind[] = ['geometry', 'material', 'morph'];

export interface GeometryRecord {
  /** The library node whose core every renderable of the mesh shares. */
  readonly geometry: Ombrix_Node;
  readonly boundary: Boundary;
}

export interface MorphRecord {
  readonly morphGeometry: Ombrix_Node;
  /** Encloses every morph target. */
  readonly boundary: Boundary;
}

/** Render flags a material sets on the objects that draw it; each may be absent. */
export interface MaterialFlags {
  readonly skybox?: unknown;
  readonly billboard?: unknown;
  readonly frontface?: unknown;
  readonly backfaces?: unknown;
  readonly addBlend?: unknown;
}

export interface MaterialRecord {
  /** Library texture nodes in layer order; entries of layers that failed may be empty. */
  readonly textures?: readonly (Ombrix_Node | null | undefined)[];
  readonly material?: Ombrix_Node;
  readonly flags?: MaterialFlags;
  readonly reflection?: Ombrix_Node;
  readonly lightmap?: Ombrix_Node;
  /** Channel to library fresnel node. */
  readonly fresnels?: Readonly<Record<string, Ombrix_Node>>;
  readonly glassFactor?: number;
  readonly murkiness?: number;
}

/** `Vessa.assets` as renderables use it; a type namespace that has not joined is absent. */
export interface RenderableAssetSource {
  readonly geometries?: { readonly geometries: Readonly<Record<string, GeometryRecord | undefined>> };
  readonly materials?: { readonly materials: Readonly<Record<string, MaterialRecord | undefined>> };
  readonly morphs?: { readonly morphs: Readonly<Record<string, MorphRecord | undefined>> };
  putAsset(assetId: string): void;
}

/** Own entries only: ids come from content, where "constructor" is just another id. */
function recordOf<T>(records: Readonly<Record<string, T | undefined>> | undefined, assetId: string | null): T | undefined {
  if (!records || assetId === null) return undefined;
  return ownValue(records, assetId) as T | undefined;
}

export function findGeometry(assets: RenderableAssetSource | undefined, assetId: string | null): GeometryRecord | undefined {
  return recordOf(assets?.geometries?.geometries, assetId);
}

export function findMaterial(assets: RenderableAssetSource | undefined, assetId: string | null): MaterialRecord | undefined {
  return recordOf(assets?.materials?.materials, assetId);
}

export function findMorph(assets: RenderableAssetSource | undefined, assetId: string | null): MorphRecord | undefined {
  return recordOf(assets?.morphs?.morphs, assetId);
}
