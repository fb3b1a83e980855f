// Asset URIs: how the asset server names an asset, and how its replies name what they answer.
import { idSegments } from '../../core/utils/id-path';

/** The folder of an asset type in an asset URI; types not listed take their name and an "s". */
export const URL_BASE: Readonly<Record<string, string>> = Object.freeze(Object.assign(Object.create(null), { geometry: 'geometry' }));

export function typeFolder(type: string): string {
  return URL_BASE[type] ?? `${type}s`;
}

/**
 * The URI of an asset: its state, the type's folder, its name and, when it has one, its key. Parts
 * of the id after the key are ignored. Null for an id that is not a well-formed state and name, so
 * it is never sent. The URI stays unencoded: it is a key the server echoes in its replies, not an
 * address.
 */
export function assetUri(type: string, assetId: unknown): string | null {
  const segments = idSegments(assetId);
  if (!segments || segments.length < 2) return null;
  const [state, name, key] = segments;
  return key === undefined ? `${state}/${typeFolder(type)}/${name}` : `${state}/${typeFolder(type)}/${name}/${key}`;
}
