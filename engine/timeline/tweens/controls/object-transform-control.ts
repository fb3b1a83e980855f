// `Vessa.timeline.ObjectTransformControl`: hands a tween's transforms to one scene object. It
// holds only the transforms and axes the tween's first target names, and the object changes
// only those, so separate tweens can animate different transforms or axes of one object.
import { isObject, ownValue } from '../../../core/utils/records';
import type { TransformParams } from '../../../scene/object-create-params';
import type { AnimationContext } from '../../chapter-contract';
import { componentRecord, type AttributeRecords, type TimelineControl } from '../timeline-control';
import type { ControlServices } from './control-services';
import { resolveObjectId } from './element-ids';

export interface ObjectTransformControlParams {
  modelId?: string;
  objectId?: string | null;
  /** The tween's first target record, read as it stands (without the nested form). */
  initial?: unknown;
}

const TAG = 'Vessa.timeline.ObjectTransformControl';
const TRANSFORMS = ['translate', 'rotate', 'scale', 'pivot'] as const;
const AXES = ['x', 'y', 'z'] as const;

export class ObjectTransformControl implements TimelineControl {
  attr: AttributeRecords | null = componentRecord();
  readonly _objectId: string;
  _targetMissing = false;

  constructor(
    private readonly services: ControlServices,
    params: ObjectTransformControlParams,
  ) {
    this._objectId = resolveObjectId(params.modelId, String(params.objectId ?? ''));
    const initial = params.initial;
    if (!isObject(initial)) return;
    for (const transform of TRANSFORMS) {
      const axes = ownValue(initial, transform);
      if (axes === undefined) continue;
      const record = componentRecord();
      for (const axis of AXES) if (isObject(axes) && ownValue(axes, axis) !== undefined) record[axis] = transform === 'scale' ? 1 : 0;
      this.attr![transform] = record;
    }
  }

  update(_ctx: AnimationContext): void {
    const object = this.services.sceneObjects()[this._objectId];
    if (object === undefined) {
      if (!this._targetMissing) {
        this._targetMissing = true;
        this.services.log.warn(TAG, "Can't find object: " + this._objectId);
      }
      return;
    }
    if (isObject(this.attr)) object.setTransform(this.attr as TransformParams);
  }
}
