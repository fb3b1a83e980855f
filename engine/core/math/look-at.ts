// The camera's viewpoint records. The camera keeps the records it is given and hands the same
// records out; wherever it computes with one, a missing or non-numeric component counts as 0.
import type { PointRecord } from './coordinates';

/** A point or direction in world units, as bookmarks, chapters and callers give it. */
export type LookAtPoint = Partial<PointRecord>;

export interface LookAt {
  eye: LookAtPoint;
  look: LookAtPoint;
  /** A direction; it need not be of unit length nor perpendicular to the view line. */
  up: LookAtPoint;
}

export interface SetLookAtParams extends Partial<LookAt> {
  /** Keep the rotation centre where it is although a look point is given. */
  preserveCenter?: boolean;
}

/** The payload of "camera.updated" and "camera.rested": the camera's own records and their distance. */
export interface CameraEventPayload extends LookAt {
  dist: number;
}
