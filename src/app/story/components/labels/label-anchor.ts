import type { HitModel } from '../../../engine/bridge/models/hit.model';
import type { LabelModel } from '../../models/labels/label.model';

/**
 * Anchors the label at a ray-pick hit: the hit object, triangle and surface point (copied, so
 * the label keeps nothing of the pick's own arrays), facing `dir`. The renderable is the caller's
 * choice, since the context label leaves it unset.
 */
export function anchorAtHit(label: LabelModel, hit: HitModel, dir: [number, number, number]): void {
  label.objectId = hit.objectId!;
  if (hit.barycentric) label.barycentric = [hit.barycentric[0], hit.barycentric[1], hit.barycentric[2]];
  if (hit.worldPos) label.pos = [hit.worldPos[0], hit.worldPos[1], hit.worldPos[2]];
  label.primitiveIndex = hit.primitiveIndex;
  label.dir = dir;
}
