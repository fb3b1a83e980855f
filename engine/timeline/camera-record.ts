// Camera records that chapters hand out: the viewpoint's three points are copied, so that the
// camera, a caller or a later chapter never changes a chapter's stored position or a camera
// control's attribute record through them.
import type { CameraRecord } from './chapter-contract';

export function copyCameraRecord(source: CameraRecord): CameraRecord {
  return { ...source, eye: { ...source.eye }, look: { ...source.look }, up: { ...source.up } };
}
