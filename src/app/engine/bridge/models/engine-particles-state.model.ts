import type { ParticleSystemRecord } from './module-record.model';
import type { TweenParticleLookupRecord } from '../../../shared/utils/tween-particle-lookup';

/** The editing selection: one system and indices into its constraint, creator and updater lists. */
export interface ParticleSelectionModel {
  selectedParticle?: string;
  selectedConstraint?: number;
  selectedCreator?: number;
  selectedUpdater?: number;
}

/** Every map is keyed by ids from content, so they are Maps and the lookup has no prototype. */
export interface EngineParticlesStateModel {
  particleSystems: ReadonlyMap<string, ParticleSystemRecord>;
  /** Chapter id to system ids in order; an id may repeat after repeated assignment. */
  assignedParticles: ReadonlyMap<string, readonly string[]>;
  /** Only false hides a system; an id without entry is visible. */
  visibleParticleSystems: ReadonlyMap<string, boolean>;
  tweenParticleLookup: Readonly<TweenParticleLookupRecord>;
  particleSelection: ParticleSelectionModel;
}
