import type { HitModel } from '../../engine/bridge/models/hit.model';

/** A pick as pages see it: always a query, with only the fields the hit has. */
export interface PickResult {
  objectId?: string;
  canvasPosition?: { x: number; y: number };
  mode: 'query';
  position?: { x: number; y: number; z: number };
}

/** Null when the engine had no scene to pick in; a field the hit lacks stays out of the posted record. */
export function formatPickResult(hit: HitModel | null | undefined): PickResult | null {
  if (!hit) return null;
  const { objectId, canvasPos, worldPos } = hit;
  return {
    objectId: objectId || undefined,
    canvasPosition: canvasPos ? { x: canvasPos[0], y: canvasPos[1] } : undefined,
    mode: 'query',
    position: worldPos ? { x: worldPos[0], y: worldPos[1], z: worldPos[2] } : undefined,
  };
}
