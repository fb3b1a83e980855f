// `Vessa.timeline.ObjectControl`: applies a tween's pickability, opacity, visibility, tint,
// contrast, saturation, brightness and opacity modifiers to scene objects and everything below
// them. Visibility is not changed here: the control records it in the timeline's visibility map,
// which the timeline announces at the end of its step ("TweenVisibilityUpdate") for the client
// to show and hide the objects. Modifiers carry the tween's name, so one tween keeps one
// modifier of each kind per object and several tweens on one object stand side by side.
import type { ModifierRangeConfig } from '../../../scenegraph/nodes/properties/modifier-range';
import { isObject, ownValue } from '../../../core/utils/records';
import type { AnimationContext } from '../../chapter-contract';
import { componentRecord, type AttributeRecords, type TimelineControl } from '../timeline-control';
import type { ControlLeafObject, ControlSceneObject, ControlServices } from './control-services';
import { currentChapter, resolveObjectId } from './element-ids';

export interface ObjectControlParams {
  modelId?: string;
  objectId?: string | null;
  objectIds?: readonly string[] | null;
  /** The tween's name in its library manifest. */
  id?: string;
}

const TAG = 'Vessa.timeline.TweenAnimation';
const MISSING = "'lerp:objectAttr' tween can't find object: ";

/** The attributes that may limit their modifier to a sphere about a centre. */
type RangedAttribute = 'tnt' | 'cst' | 'sat' | 'brt' | 'o';

// Every object control fills these anew for each call; objects copy the fields they are given.
// The tint has a record of its own, so that the scalar channels' value field only ever holds
// numbers, which are then rewritten in place rather than boxed anew.
const sharedTintModifier: { applyTo: string; value: number[]; range: ModifierRangeConfig | null } = { applyTo: 'tintColor', value: [1, 1, 1], range: null };
const sharedColorModifier: { applyTo: string; value: number; range: ModifierRangeConfig | null } = { applyTo: '', value: 0, range: null };
const sharedOpacityModifier: { value: number; range: ModifierRangeConfig | null } = { value: 0, range: null };

function recordOf(value: unknown): AttributeRecords | null {
  return isObject(value) ? value : null;
}

export class ObjectControl implements TimelineControl {
  attr: AttributeRecords | null = componentRecord({
    attr: componentRecord(),
    tnt: componentRecord(),
    cst: componentRecord(),
    sat: componentRecord(),
    brt: componentRecord(),
    o: componentRecord(),
  });
  readonly _objectIds: readonly string[];
  readonly id: string;
  _targetMissing = false;
  // The tint and the ranges that objects keep by reference: one set per control, since every
  // object of one control gets the same values in one update.
  private readonly tint = [1, 1, 1];
  private readonly ranges = new Map<RangedAttribute, ModifierRangeConfig>();
  private readonly names: Readonly<Record<'o' | 'tnt' | 'cst' | 'sat' | 'brt', string>>;

  constructor(
    private readonly services: ControlServices,
    params: ObjectControlParams,
  ) {
    const ids = typeof params.objectId === 'string' && params.objectId !== '' ? [params.objectId] : Array.isArray(params.objectIds) ? params.objectIds : [];
    this._objectIds = ids.filter((id): id is string => typeof id === 'string').map((id) => resolveObjectId(params.modelId, id));
    this.id = String(params.id ?? '');
    if (this._objectIds.length === 0) services.log.error(TAG, `'lerp:objectAttr' tween ${this.id} names no object to animate`);
    this.names = {
      o: '__OPACITY_TWEEN_' + this.id,
      tnt: '__TINT_COLOR_TWEEN_' + this.id,
      // One leading underscore: the name content and the client already use.
      cst: '_CONTRAST_TWEEN_' + this.id,
      sat: '__SATURATION_TWEEN_' + this.id,
      brt: '__BRIGHTNESS_TWEEN_' + this.id,
    };
  }

  update(_ctx: AnimationContext): void {
    const objects = this.services.sceneObjects();
    const sync = currentChapter(this.services.timeline)?.synchronization;
    for (const id of this._objectIds) {
      const object = objects[id];
      if (object === undefined) {
        if (!this._targetMissing) {
          this._targetMissing = true;
          this.services.log.warn(TAG, MISSING + id);
        }
        return;
      }
      // An object the chapter keeps hidden is not touched, nor anything below it.
      const state = isObject(sync) ? ownValue(sync, id) : undefined;
      if (isObject(state) && state.shown === false) continue;
      this.walk(object);
    }
  }

  /** The object, then depth first everything below it, each before its own children. */
  private walk(object: ControlSceneObject): void {
    this.apply(object);
    const children = object.objects;
    for (let i = 0; i < children.length; i++) this.walk(children[i]);
  }

  // Components are read by name throughout: a number read under a computed name is boxed anew
  // on every read, and a switch applies its target in every frame. None of the names read is a
  // member that a record inherits.
  private apply(object: ControlSceneObject): void {
    const records = this.attr;
    if (records === null || typeof records !== 'object') return;
    const attr = recordOf(records.attr);
    if (attr !== null && attr.shown !== undefined) this.services.timeline.objectVisibilityUpdates[object.objectId] = attr.shown as boolean;
    if (!object.isLeaf()) return;
    const leaf = object as ControlLeafObject;
    if (attr !== null && attr.pickable !== undefined) leaf.setPickable(attr.pickable as boolean);
    // An opacity the object holds already is not handed to it again: the object would ignore it,
    // and the number would be boxed to be handed over, in every frame a switch applies it.
    if (attr !== null && attr.opacity !== undefined && attr.opacity !== leaf.opacity) leaf.setOpacity(attr.opacity);
    const o = recordOf(records.o);
    if (o !== null && o.val !== undefined) {
      sharedOpacityModifier.value = o.val as number;
      sharedOpacityModifier.range = this.rangeOf('o', o);
      leaf.setOpacityModifier(this.names.o, sharedOpacityModifier);
    }
    const tnt = recordOf(records.tnt);
    if (tnt !== null && tnt.r !== undefined) {
      this.tint[0] = tnt.r as number;
      this.tint[1] = tnt.g as number;
      this.tint[2] = tnt.b as number;
      sharedTintModifier.value = this.tint;
      sharedTintModifier.range = this.rangeOf('tnt', tnt);
      leaf.setColorModifier(this.names.tnt, sharedTintModifier);
    }
    this.setScalar(leaf, recordOf(records.cst), 'cst', 'contrast');
    this.setScalar(leaf, recordOf(records.sat), 'sat', 'saturation');
    this.setScalar(leaf, recordOf(records.brt), 'brt', 'brightness');
  }

  private setScalar(leaf: ControlLeafObject, record: AttributeRecords | null, name: 'cst' | 'sat' | 'brt', applyTo: string): void {
    if (record === null || record.val === undefined) return;
    sharedColorModifier.applyTo = applyTo;
    sharedColorModifier.value = record.val as number;
    sharedColorModifier.range = this.rangeOf(name, record);
    leaf.setColorModifier(this.names[name], sharedColorModifier);
  }

  /** The attribute's range about its centre x, y, z, when it gives x; none otherwise. */
  private rangeOf(name: RangedAttribute, record: AttributeRecords): ModifierRangeConfig | null {
    if (record.x === undefined) return null;
    let range = this.ranges.get(name);
    if (range === undefined) {
      range = { center: [0, 0, 0], minRadius: 0, maxRadius: 0 } as ModifierRangeConfig;
      this.ranges.set(name, range);
    }
    const center = range.center as number[];
    center[0] = record.x as number;
    center[1] = record.y as number;
    center[2] = record.z as number;
    range.minRadius = record.rmin as number;
    range.maxRadius = record.rmax as number;
    return range;
  }
}
