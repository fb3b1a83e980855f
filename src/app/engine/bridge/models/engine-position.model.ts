/** Whether the engine canvas shows; the number is also the canvas element's stacking order. */
export enum EngineVisibilityEnum {
  Hidden = -1,
  Shown = 1,
}

/** The rectangle, in CSS pixels from its offset parent, that the engine canvas is moved onto. */
export class EnginePositionModel {
  constructor(
    public left: number,
    public top: number,
    public width: number,
    public height: number,
    public visibility: EngineVisibilityEnum,
  ) {}
}
