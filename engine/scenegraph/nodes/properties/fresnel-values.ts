// `ColorFresnel` and `ScalarFresnel`: modifier values that vary with the view angle, from
// `edge` (grazing) to `center` (facing the viewer). The ramp factor is
// ((|cos| - edgeBias) / (centerBias - edgeBias)) clamped to 0..1, raised to `power`.
// The scene graph tells them from plain values by their kind markers, the 3D engine by
// their class; both are page globals.

type RGBList = [number, number, number];

/** The five values in field order, given one by one or as one list of five. */
type FresnelArgs<T> = [center?: T | readonly unknown[], edge?: T, centerBias?: number, edgeBias?: number, power?: number];

function fieldsOf(args: readonly unknown[]): unknown[] {
  const [first] = args;
  return Array.isArray(first) && args.length === 1 && first.length === 5 ? first : [...args];
}

function rgb(value: unknown): RGBList {
  const list = (value ?? [1, 1, 1]) as ArrayLike<number>;
  return [list[0], list[1], list[2]];
}

export class ScalarFresnel {
  readonly isScalarFresnel = true as const;
  center: number;
  edge: number;
  centerBias: number;
  edgeBias: number;
  power: number;

  constructor(...args: FresnelArgs<number>) {
    const [center = 1, edge = 1, centerBias = 1, edgeBias = 0, power = 1] = fieldsOf(args) as number[];
    this.center = center;
    this.edge = edge;
    this.centerBias = centerBias;
    this.edgeBias = edgeBias;
    this.power = power;
  }

  static isEqual(a: ScalarFresnel, b: ScalarFresnel): boolean {
    return (
      a.center === b.center && a.edge === b.edge && a.centerBias === b.centerBias && a.edgeBias === b.edgeBias && a.power === b.power
    );
  }
}

export class ColorFresnel {
  readonly isColorFresnel = true as const;
  center: RGBList;
  edge: RGBList;
  centerBias: number;
  edgeBias: number;
  power: number;

  /** The colours are copied, so the caller's lists stay theirs. */
  constructor(...args: FresnelArgs<ArrayLike<number>>) {
    const [center, edge, centerBias = 1, edgeBias = 0, power = 1] = fieldsOf(args) as [unknown, unknown, number?, number?, number?];
    this.center = rgb(center);
    this.edge = rgb(edge);
    this.centerBias = centerBias;
    this.edgeBias = edgeBias;
    this.power = power;
  }

  static isEqual(a: ColorFresnel, b: ColorFresnel): boolean {
    for (let i = 0; i < 3; i++) if (a.center[i] !== b.center[i] || a.edge[i] !== b.edge[i]) return false;
    return a.centerBias === b.centerBias && a.edgeBias === b.edgeBias && a.power === b.power;
  }
}

export type FresnelValue = ScalarFresnel | ColorFresnel;
