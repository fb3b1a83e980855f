/** A point or direction. */
export class XYZModel {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  static toArray(point: { x: number; y: number; z: number }): [number, number, number] {
    return [point.x, point.y, point.z];
  }

  static fromArray(values: readonly number[]): XYZModel {
    // A list shorter than three passes undefined for its missing coordinates, so the constructor's
    // defaults make them 0.
    return new XYZModel(values[0], values[1], values[2]);
  }
}
