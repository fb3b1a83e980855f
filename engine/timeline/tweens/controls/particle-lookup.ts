// `tweenParticleLookup` of `Vessa.timeline`: the particle system a tween animates. Merging
// modules renames particle systems; the module fetched last maps, per chapter, the ids tweens
// name to the ids the systems now have. Older content gave systems the chapter's id and "/" as
// a prefix, which is tried when no system has the id itself.
import { isObject, ownValue } from '../../../core/utils/records';
import type { ControlParticleSystem, ControlServices } from './control-services';
import { currentChapter } from './element-ids';

/** The particle-system lookup of the module definition fetched last; absent when none is held. */
function lastLookup(moduleData: Readonly<Record<string, unknown>> | undefined): unknown {
  let last: unknown;
  // A walk rather than a list of keys: this runs for every particle tween in every frame.
  for (const moduleId in moduleData) last = moduleData[moduleId];
  return isObject(last) ? ownValue(last, 'tweenParticleLookup') : undefined;
}

export function createTweenParticleLookup(services: Pick<ControlServices, 'timeline' | 'moduleData' | 'particleSystems'>) {
  // The prefixed ids, made once per chapter and system rather than in every frame.
  const prefixedIds = new Map<string, Map<string, string>>();
  const prefixed = (chapterId: string, systemId: string): string => {
    let ids = prefixedIds.get(chapterId);
    if (ids === undefined) prefixedIds.set(chapterId, (ids = new Map()));
    let id = ids.get(systemId);
    if (id === undefined) ids.set(systemId, (id = chapterId + '/' + systemId));
    return id;
  };

  return function tweenParticleLookup(particleSystemId: string): ControlParticleSystem | null {
    const chapter = currentChapter(services.timeline);
    const chapterId = typeof chapter?.id === 'string' ? chapter.id : undefined;
    let systemId = particleSystemId;
    const lookup = lastLookup(services.moduleData());
    if (chapterId !== undefined && isObject(lookup)) {
      const renames = ownValue(lookup, chapterId);
      const renamed = isObject(renames) ? ownValue(renames, particleSystemId) : undefined;
      if (typeof renamed === 'string') systemId = renamed;
    }
    const systems = services.particleSystems();
    if (!systems) return null;
    const system = ownValue(systems, systemId) as ControlParticleSystem | undefined;
    if (system) return system;
    if (chapterId === undefined) return null;
    return (ownValue(systems, prefixed(chapterId, systemId)) as ControlParticleSystem | undefined) ?? null;
  };
}

export type TweenParticleLookup = ReturnType<typeof createTweenParticleLookup>;
