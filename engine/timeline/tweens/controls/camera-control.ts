// `Vessa.timeline.CameraControl`: the control of camera tweens. Its attribute records are a
// viewpoint (`eye`, `look`, `up`), which a chapter also reads through its leaf timeline to learn
// where the animated camera is at a time. An update puts the camera there, unless the animation
// context switches the camera off (free animations never move it).
import type { LookAtPoint, SetLookAtParams } from '../../../core/math/look-at';
import { isObject, ownValue } from '../../../core/utils/records';
import type { AnimationContext } from '../../chapter-contract';
import { componentRecord, type AttributeRecords, type TimelineControl } from '../timeline-control';
import type { ControlServices } from './control-services';

const POINTS = ['eye', 'look', 'up'] as const;

function copyPoint(into: LookAtPoint, from: unknown): void {
  if (!isObject(from)) return;
  if (typeof from.x === 'number') into.x = from.x;
  if (typeof from.y === 'number') into.y = from.y;
  if (typeof from.z === 'number') into.z = from.z;
}

export class CameraControl implements TimelineControl {
  /** How a leaf timeline tells a camera tween from the tweens of other elements. */
  readonly isCameraControl = true;
  // The camera's own start-up viewpoint, for the axes no target names.
  attr: AttributeRecords | null = componentRecord({
    eye: componentRecord({ x: 0, y: 0, z: -80 }),
    look: componentRecord({ x: 0, y: 0, z: 0 }),
    up: componentRecord({ x: 0, y: 1, z: 0 }),
  });
  // The camera keeps the records it is given, so it gets records of this control's own rather
  // than the attribute records, which a switch replaces and tweens write while a chapter reads.
  private readonly viewpoint: Required<Pick<SetLookAtParams, 'eye' | 'look' | 'up'>> = {
    eye: { x: 0, y: 0, z: -80 },
    look: { x: 0, y: 0, z: 0 },
    up: { x: 0, y: 1, z: 0 },
  };

  constructor(private readonly services: ControlServices) {}

  update(ctx: AnimationContext): void {
    if (!ctx.cameraEnabled) return;
    const camera = this.services.camera();
    const records = this.attr;
    if (!camera || !isObject(records)) return;
    const viewpoint = this.viewpoint;
    for (const point of POINTS) copyPoint(viewpoint[point], ownValue(records, point));
    camera.setLookAt(viewpoint);
  }
}
