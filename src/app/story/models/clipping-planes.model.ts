import { ClipId, type ClippingPlaneModel } from '../../engine/bridge/models/clipping-plane.model';
import type { Boundary } from '../../engine/bridge/vessa/vessa-api';

export type ClipDirection = 'left' | 'right' | 'bottom' | 'top' | 'front' | 'back';

export const ClipIdForDirection: Readonly<Record<ClipDirection, ClipId>> = Object.freeze({
  left: ClipId.LeftClip,
  right: ClipId.RightClip,
  bottom: ClipId.BottomClip,
  top: ClipId.TopClip,
  front: ClipId.FrontClip,
  back: ClipId.BackClip,
});

/** Keyed by the ids as texts "0" to "5"; a record without prototype, so no other key answers. */
export const directionForClipId: Readonly<Record<string, ClipDirection>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, ClipDirection>, {
    '0': 'left',
    '1': 'right',
    '2': 'bottom',
    '3': 'top',
    '4': 'front',
    '5': 'back',
  }),
);

export interface ChapterClippingPlanesModel {
  enabled: boolean;
  clips: Partial<Record<ClipDirection, ClippingPlaneModel>>;
  /** Taken from the engine the first time the chapter's planes are edited, then kept. */
  boundary?: Boundary;
}

function offPlane(clipId: ClipId): ClippingPlaneModel {
  return { clipId, enabled: false, fade: false, fadeDistance: 0, progress: 0 };
}

/** The planes of a chapter that stores none, in the order chapters have always listed them. */
export const defaultClippingPlanes: Readonly<ChapterClippingPlanesModel> = Object.freeze({
  enabled: false,
  clips: Object.freeze({
    left: Object.freeze(offPlane(ClipId.LeftClip)),
    right: Object.freeze(offPlane(ClipId.RightClip)),
    back: Object.freeze(offPlane(ClipId.BackClip)),
    front: Object.freeze(offPlane(ClipId.FrontClip)),
    top: Object.freeze(offPlane(ClipId.TopClip)),
    bottom: Object.freeze(offPlane(ClipId.BottomClip)),
  }),
});
