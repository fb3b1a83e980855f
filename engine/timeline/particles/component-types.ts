// The component and shape classes by the type names that particle-system records use.
import { PathKill, PathRadius, PathStop } from './constraints/path-constraints';
import { LifetimeKill, LifetimeStop } from './constraints/lifetime-constraints';
import type { ConstraintClass } from './constraints/particle-constraint';
import { ShapeBounce, ShapeKill, ShapeStop } from './constraints/shape-constraints';
import type { CreatorClass } from './creators/particle-creator';
import { CubePosition, CylinderPosition, SpherePosition } from './creators/position-creators';
import { SolidColor } from './creators/solid-color';
import { Lifetime, RandomRotation, RandomRotationSpeed, RandomScale, SpriteAnimationDuration } from './creators/spread-value-creators';
import { DirectionalVelocity, RandomVelocity } from './creators/velocity-creators';
import { Cube } from './shapes/cube';
import { Cylinder } from './shapes/cylinder';
import type { ShapeClass } from './shapes/particle-shape';
import { Plane } from './shapes/plane';
import { Sphere } from './shapes/sphere';
import { AgeColorBlend } from './updaters/age-color-blend';
import { AxisForce } from './updaters/axis-force';
import { BrownianMotion } from './updaters/brownian-motion';
import { Gravity } from './updaters/gravity';
import type { UpdaterClass } from './updaters/particle-updater';
import { Path } from './updaters/path';
import { RadialForce } from './updaters/radial-force';
import { SpriteAnimation } from './updaters/sprite-animation';
import { UniformForce } from './updaters/uniform-force';

/** Type names are content: "__proto__" or "constructor" must find nothing. */
function typeMap<T>(entries: Record<string, T>): Record<string, T> {
  // With no prototype behind the map, a name that isn't listed reads as undefined. On an ordinary
  // object literal, "constructor" would find the inherited Object function and pass for a
  // registered class.
  return Object.assign(Object.create(null) as Record<string, T>, entries);
}

/**
 * The values are classes, not instances, so whoever looks a name up still has to construct it.
 * Each kind has its own map, so a name is found only under its own kind.
 */
export interface ComponentTypes {
  creators: Record<string, CreatorClass>;
  updaters: Record<string, UpdaterClass>;
  /**
   * These classes don't share one constructor signature. The static `input` of each ('shape',
   * 'path' or 'options') tells which arguments it takes, so check it before calling `new`.
   */
  constraints: Record<string, ConstraintClass>;
  shapes: Record<string, ShapeClass>;
}

/**
 * Each call builds four new maps, so an entry added to one result doesn't show up in another; the
 * classes themselves are shared.
 */
export function createComponentTypes(): ComponentTypes {
  // The shorthand entries make each imported identifier the type name that records use. Renaming a
  // class here changes the accepted name unless the old one is kept as an explicit key.
  return {
    creators: typeMap<CreatorClass>({
      DirectionalVelocity,
      RandomVelocity,
      SpherePosition,
      CubePosition,
      CylinderPosition,
      Lifetime,
      SolidColor,
      RandomScale,
      RandomRotation,
      RandomRotationSpeed,
      SpriteAnimationDuration,
    }),
    updaters: typeMap<UpdaterClass>({
      BrownianMotion,
      UniformForce,
      RadialForce,
      Gravity,
      AxisForce,
      AgeColorBlend,
      Path,
      SpriteAnimation,
    }),
    constraints: typeMap<ConstraintClass>({
      LifetimeKill,
      LifetimeStop,
      PathKill,
      PathStop,
      PathRadius,
      ShapeKill,
      ShapeStop,
      ShapeBounce,
    }),
    shapes: typeMap<ShapeClass>({ Sphere, Plane, Cube, Cylinder }),
  };
}
