// The sphere a colour or opacity modifier is limited to: full effect within `minRadius` of
// `center`, none beyond `maxRadius`. The core keeps it in the form the shaders read.
import { finiteOr } from './finite-number';

/** As callers give it; `radius` is the stored form, which `getProperties` hands back. */
export interface ModifierRangeConfig {
  center?: ArrayLike<number>;
  minRadius?: number;
  maxRadius?: number;
  radius?: ArrayLike<number>;
}

export interface ModifierRange {
  center: Float32Array;
  /** `minRadius`, then `maxRadius` minus `minRadius`. */
  radius: Float32Array;
}

export function modifierRange(config: ModifierRangeConfig, field: string): ModifierRange {
  const center = new Float32Array(3);
  for (let i = 0; i < 3; i++) center[i] = finiteOr(config.center?.[i], 0, `${field}.center[${i}]`);
  const radius = new Float32Array(2);
  if (config.radius && config.minRadius === undefined && config.maxRadius === undefined) {
    radius[0] = finiteOr(config.radius[0], 0, `${field}.radius[0]`);
    radius[1] = finiteOr(config.radius[1], 0, `${field}.radius[1]`);
  } else {
    const minRadius = finiteOr(config.minRadius, 0, `${field}.minRadius`);
    // Without an outer radius the sphere has a hard edge at the inner one.
    const maxRadius = finiteOr(config.maxRadius, minRadius, `${field}.maxRadius`);
    radius[0] = minRadius;
    radius[1] = finiteOr(maxRadius - minRadius, 0, `${field}.maxRadius - minRadius`);
  }
  return { center, radius };
}
