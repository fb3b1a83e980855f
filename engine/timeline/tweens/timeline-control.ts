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

/** A record without a prototype: component and attribute names come from content. */
export function componentRecord(values?: Record<string, unknown>): Record<string, unknown> {
  return Object.assign(Object.create(null) as Record<string, unknown>, values);
}
