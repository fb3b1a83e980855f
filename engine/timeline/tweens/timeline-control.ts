// What tweens and switches drive: a timeline control, the adapter between them and one engine
// element. Tweens write into the control's attribute records and switches replace the whole
// record; `update` then applies it to the element.
import type { AnimationContext } from '../chapter-contract';

/** Attribute name → attribute record (component name → value). */
export type AttributeRecords = Record<string, unknown>;

export interface TimelineControl {
  /** Absent on a control that has nothing to animate (a texture control without a layer). */
  attr: AttributeRecords | null;
  update(ctx: AnimationContext): void;
}

/**
 * An attribute or component record of a control. An ordinary object, not one without a
 * prototype: the engine keeps ordinary objects in a fast form whose number fields a tween
 * rewrites in place, where a record without a prototype would box every number it is given.
 * Content names meet it only through `ownValue` reads and interpolator writes, which never
 * write "__proto__".
 */
export function componentRecord(values?: Record<string, unknown>): Record<string, unknown> {
  return { ...values };
}
