// Constraints act on the active particles after they have moved: they mark particles dead or
// stopped (the system removes or parks them once every constraint has run) or move them. The
// parser constructs each kind with what it needs: a shape, a path, or the options alone.
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleArrayName, ParticleSystemOptions } from '../particle-options';
import type { ParticleShape, ShapeDirection } from '../shapes/particle-shape';
import type { Path } from '../updaters/path';

export interface ParticleConstraint {
  /** Acts on the particles in slots begin to end − 1. */
  constrain(begin: number, end: number, attributes: ParticleAttributes): void;
}

interface ConstraintClassBase {
  readonly arrays: readonly ParticleArrayName[];
}

export interface ShapeConstraintClass extends ConstraintClassBase {
  readonly input: 'shape';
  new (shape: ParticleShape, direction: ShapeDirection, trapNumber: number, options: ParticleSystemOptions): ParticleConstraint;
}

export interface PathConstraintClass extends ConstraintClassBase {
  readonly input: 'path';
  /** Without a "Path" updater in the system the path is null. */
  new (path: Path | null, options: ParticleSystemOptions): ParticleConstraint;
}

export interface OptionsConstraintClass extends ConstraintClassBase {
  readonly input: 'options';
  new (options: ParticleSystemOptions): ParticleConstraint;
}

export type ConstraintClass = ShapeConstraintClass | PathConstraintClass | OptionsConstraintClass;
