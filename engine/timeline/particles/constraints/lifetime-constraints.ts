// Constraints on particles whose lifetime has run out: the system holds each age at most at its
// lifetime, so an age that has reached the lifetime is the sign.
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleArrayName, ParticleSystemOptions } from '../particle-options';
import { ParticleRecordError } from '../record-fields';
import type { ParticleConstraint } from './particle-constraint';

abstract class LifetimeConstraint implements ParticleConstraint {
  static readonly input = 'options';
  static readonly arrays: readonly ParticleArrayName[] = [];

  constructor(options: ParticleSystemOptions) {
    // Creators come first in a record, so a "Lifetime" creator has switched the array on by now.
    if (!options.lifetimes) throw new ParticleRecordError(`${this.kind()} needs a "Lifetime" creator`);
  }

  protected abstract kind(): string;

  constrain(begin: number, end: number, attributes: ParticleAttributes): void {
    const ages = attributes.ages!;
    const lifetimes = attributes.lifetimes!;
    const marks = this.marks(attributes);
    for (let i = begin; i < end; i++) if (ages[i] >= lifetimes[i]) marks[i] = 1;
  }

  /** The flags this constraint sets: dead or stopped. */
  protected abstract marks(attributes: ParticleAttributes): Uint8Array;
}

export class LifetimeKill extends LifetimeConstraint {
  protected kind(): string {
    return 'LifetimeKill';
  }
  protected marks(attributes: ParticleAttributes): Uint8Array {
    return attributes.dead;
  }
}

export class LifetimeStop extends LifetimeConstraint {
  protected kind(): string {
    return 'LifetimeStop';
  }
  protected marks(attributes: ParticleAttributes): Uint8Array {
    return attributes.stopped;
  }
}
