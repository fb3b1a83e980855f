import type { HitModel } from '../../bridge/models/hit.model';

/** The value with every typed array in it, at any depth, turned into a plain list of numbers. */
function plain(value: unknown): unknown {
  if (ArrayBuffer.isView(value)) return value instanceof DataView ? value : Array.from(value as unknown as ArrayLike<number>);
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) copy[key] = plain((value as Record<string, unknown>)[key]);
    return copy;
  }
  return value;
}

/**
 * The pick's record with its typed arrays turned into plain lists: the store keeps the context
 * menu's hit, and its development-mode freezer cannot freeze a typed array with elements.
 */
export function plainHit(hit: HitModel | null): HitModel | null {
  return hit ? (plain(hit) as HitModel) : null;
}
