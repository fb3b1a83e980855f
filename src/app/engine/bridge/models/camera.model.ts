/** Three components in world units. */
export interface XYZ {
  x: number;
  y: number;
  z: number;
}

/** A camera look-at as the client holds it; taken from the engine it is a copy, so changing it moves nothing. */
export class CameraModel {
  constructor(
    public eye: XYZ,
    public look: XYZ,
    public up: XYZ,
  ) {}

  /** A copy of a look-at record, each position copied too. */
  static copyOf(lookAt: { eye: XYZ; look: XYZ; up: XYZ }): CameraModel {
    const copy = ({ x, y, z }: XYZ): XYZ => ({ x, y, z });
    return new CameraModel(copy(lookAt.eye), copy(lookAt.look), copy(lookAt.up));
  }
}
