import { getUuid } from './uuid';

/** Between a particle system's root id and the unique part of one copy of it. */
export const SplitTerm = '_particle-';

export const ParticleIdUtils = {
  /** The part before the first split term; the whole id when it holds none. */
  getParticleIdRoot(id: string): string {
    const at = id.indexOf(SplitTerm);
    return at < 0 ? id : id.slice(0, at);
  },

  /** A new id on the same root, never a chain of unique parts. */
  generateParticleId(id: string, unique: () => string = getUuid): string {
    return `${ParticleIdUtils.getParticleIdRoot(id)}${SplitTerm}${unique()}`;
  },
};
