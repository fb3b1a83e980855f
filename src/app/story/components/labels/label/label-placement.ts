// The geometry of one on-screen label, as plain numbers so the per-frame placement allocates
// nothing: the pin box is 32 px square, its centre is the label's anchor, the tag sits at the
// label's offset from the pin centre and the wire runs from the pin centre to the tag.
import { LabelThemeEnum } from '../../../models/labels/label-enums';
import type { LabelModel } from '../../../models/labels/label.model';

export const PIN_DIAMETER_PX = 32;
export const PIN_RADIUS_PX = 16;
/** Scenes up to this width show labels at their own size; wider ones scale them up. */
export const REFERENCE_SCENE_WIDTH_PX = 1440;
/** The tag distance of a new label; also read for a record that has no usable offset. */
export const DEFAULT_OFFSET_X_PX = 32;
export const DEFAULT_OFFSET_Y_PX = 0;
/** Half the pin (16 px) and the tag's border (2 px): where the wire meets a tag below its title. */
const TITLE_WIRE_RISE_PX = 18;

/**
 * Restored and converted records may carry no offset, or a broken one; such a label is drawn at
 * the default tag distance rather than writing NaN into its styles.
 */
export function hasUsableOffset(label: LabelModel): boolean {
  const offset = label.offset;
  return Array.isArray(offset) && Number.isFinite(offset[0]) && Number.isFinite(offset[1]);
}

export function offsetX(label: LabelModel): number {
  return hasUsableOffset(label) ? label.offset![0] : DEFAULT_OFFSET_X_PX;
}

export function offsetY(label: LabelModel): number {
  return hasUsableOffset(label) ? label.offset![1] : DEFAULT_OFFSET_Y_PX;
}

/** A fixed scale (any number but 0) wins; else the scene's width over 1440 px, never below 1. */
export function labelScale(fixedScale: number | undefined, sceneWidth: number): number {
  if (typeof fixedScale === 'number' && fixedScale !== 0 && Number.isFinite(fixedScale)) return fixedScale;
  return sceneWidth > REFERENCE_SCENE_WIDTH_PX ? sceneWidth / REFERENCE_SCENE_WIDTH_PX : 1;
}

/** The shift (px, both axes) after scaling about the top-left corner that keeps the pin centre in place. */
export function scaleShift(scale: number): number {
  return -(PIN_DIAMETER_PX * scale - PIN_DIAMETER_PX) / 2;
}

/** The tag's left edge: x px right of the pin centre, or for x ≤ 0 its right edge x px from it. */
export function tagLeft(x: number, tagWidth: number): number {
  return x > 0 ? PIN_RADIUS_PX + x : PIN_RADIUS_PX + x - tagWidth;
}

/** The wire's vertical run: the annotation and classic tags take it under their title. */
export function wireRise(theme: LabelThemeEnum | string, y: number, titleHeight: number): number {
  return theme === LabelThemeEnum.Annotation || theme === LabelThemeEnum.Classic ? y + titleHeight - TITLE_WIRE_RISE_PX : y;
}

/** Strictly inside the container: a point on an edge is off the canvas. */
export function isOnCanvas(x: number, y: number, width: number, height: number): boolean {
  return x > 0 && x < width && y > 0 && y < height;
}

/** Shown on the canvas, unoccluded, and, once its object's state is known, with the object shown. */
export function isLabelShown(onCanvas: boolean, objectShown: boolean | undefined, considerOccluded: boolean): boolean {
  return onCanvas && objectShown !== false && !considerOccluded;
}
