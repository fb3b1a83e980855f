// A module names its reflections by short ids mapped to asset ids written "model.reflection".
// Material manifests find reflections by those short ids in the reflection library's export
// map, which holds the asset ids in their "model/reflection" form.
import { setOwn } from '../../core/utils/records';

/** "model.reflection" → "model/reflection"; an id without "." becomes the id and "/". */
export function reflectionAssetId(dotted: string): string {
  const dot = dotted.indexOf('.');
  return dot < 0 ? dotted + '/' : dotted.slice(0, dot) + '/' + dotted.slice(dot + 1);
}

/** Stores every entry of `reflections` under its short id in `library.exportedReflectionIds`. */
export function exportReflectionIds(
  reflections: Record<string, unknown>,
  library: { exportedReflectionIds: Record<string, unknown> } | undefined,
  warn: (message: string) => void,
): void {
  const ids = Object.keys(reflections);
  if (ids.length === 0) return;
  if (!library) {
    warn('There is no reflection library to export the reflections ' + ids.join(', ') + ' to; materials will not find them');
    return;
  }
  for (const id of ids) {
    const assetId = reflections[id];
    if (typeof assetId === 'string') setOwn(library.exportedReflectionIds, id, reflectionAssetId(assetId));
  }
}
