import { LabelPinType, LabelSequentialType, LabelThemeEnum } from './label-enums';
import type { LabelStateModel } from './label-state.model';

/**
 * A pin on an object or in space with a tag. Only the constructor applies defaults; fields
 * without one are declared, not initialised, so a new label has no such key, and a record
 * restored from plain data keeps exactly the keys it came with.
 */
export class LabelModel {
  declare id?: string;
  declare chapterId?: string;
  declare description?: string;
  declare objectId?: string;
  declare pos?: [number, number, number];
  declare dir?: [number, number, number];
  declare barycentric?: [number, number, number];
  /** 0 is the first triangle, a valid index. */
  declare primitiveIndex?: number;
  /** Read as 0 when absent. */
  declare renderableIndex?: number;
  declare offset?: [number, number];
  declare occludable?: boolean;
  declare shown?: boolean;
  declare labelShown?: boolean;
  declare flyTo?: boolean;
  declare flyToTarget?: unknown;
  /** `states[0]` is the default state, `states[1]` the selected one. */
  declare states?: LabelStateModel[];

  pinType: LabelPinType = LabelPinType.PlusMinus;
  sequentialType: LabelSequentialType = LabelSequentialType.Alphabetical;
  theme: LabelThemeEnum = LabelThemeEnum.TavloNext;
  expandTag = true;
  showDescription = true;
  collapseDescription = false;
  pinGlow = false;
  hideWire = false;
  hideTag = false;

  constructor(public title: string) {}
}
