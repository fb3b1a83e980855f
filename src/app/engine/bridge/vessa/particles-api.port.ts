import type { ParticleSystemRecord } from '../models/module-record.model';

/** The engine's particle module and the branch list its timeline updates every frame. */
export interface ParticlesEngineApi {
  particles: {
    /** Builds from a deep copy; `ok` runs once all are built, at once when nothing loads. */
    parse(records: readonly ParticleSystemRecord[], ok?: () => void): void;
    enable(id: string): void;
    disableAll(): void;
    resetAll(): void;
  };
  timeline: { activeRoot: { _nowBranch: { particleSystems?: string[] } | null } | null };
}
