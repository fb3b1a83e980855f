import { ParticleIdUtils } from '../../shared/utils/particle-id-utils';
import { idRecord } from '../../shared/utils/id-records';
import type { TweenParticleLookupRecord } from '../../shared/utils/tween-particle-lookup';
import type { ParticleSystemRecord } from '../../engine/bridge/models/module-record.model';
import type { ChapterDefinition, StoryModel } from '../models/story.model';

/** New particle-system ids of one story: per record, and per root (the first record of the root). */
export interface ParticleIdRenewal {
  byRecord: string[];
  byId: Map<string, string>;
  byRoot: Map<string, string>;
}

export interface ParticleMerge {
  mergedParticles: ParticleSystemRecord[];
  currentChapters: ChapterDefinition[];
  newChapters: ChapterDefinition[];
  tweenParticleLookup: TweenParticleLookupRecord;
}

const systemsOf = (story: StoryModel): ParticleSystemRecord[] => story.customData?.particleSystems ?? [];

/**
 * Every record gets an id of its own on its root: two systems of one story that share a root
 * stay two systems. Chapters naming an id take that record's new id.
 */
export function generateParticleSystemIds(story: StoryModel, unique: () => string): ParticleIdRenewal {
  const renewal: ParticleIdRenewal = { byRecord: [], byId: new Map(), byRoot: new Map() };
  for (const system of systemsOf(story)) {
    const newId = ParticleIdUtils.generateParticleId(system.id, unique);
    const root = ParticleIdUtils.getParticleIdRoot(system.id);
    renewal.byRecord.push(newId);
    if (!renewal.byId.has(system.id)) renewal.byId.set(system.id, newId);
    if (!renewal.byRoot.has(root)) renewal.byRoot.set(root, newId);
  }
  return renewal;
}

function renewedId(renewal: ParticleIdRenewal, id: string): string | undefined {
  return renewal.byId.get(id) ?? renewal.byRoot.get(ParticleIdUtils.getParticleIdRoot(id));
}

function assignChapterParticleIds(chapters: readonly ChapterDefinition[], renewal: ParticleIdRenewal): ChapterDefinition[] {
  return chapters.map((chapter) => {
    const ids = chapter.customData?.particleSystems;
    if (!ids) return chapter;
    return { ...chapter, customData: { ...chapter.customData, particleSystems: ids.map((id) => renewedId(renewal, id) ?? id) } };
  });
}

/** The chapter's entry: its story's roots, each chapter's own systems winning for their roots. */
function lookupEntry(chapter: ChapterDefinition, renewal: ParticleIdRenewal): Record<string, string> {
  const entry = idRecord<string>();
  for (const [root, id] of renewal.byRoot) entry[root] = id;
  for (const id of chapter.customData?.particleSystems ?? []) {
    const root = ParticleIdUtils.getParticleIdRoot(id);
    if (renewal.byRoot.has(root)) entry[root] = id;
  }
  return entry;
}

function addLookupEntries(lookup: TweenParticleLookupRecord, chapters: readonly ChapterDefinition[], renewal: ParticleIdRenewal): void {
  if (renewal.byRoot.size === 0) return;
  for (const chapter of chapters) if ((chapter.customData?.particleSystems?.length ?? 0) > 0) lookup[chapter.id] = lookupEntry(chapter, renewal);
}

/** Both stories' particle systems under new ids, the chapters naming them, and a lookup rebuilt from them. */
export function mergeParticleSystems(
  currentStory: StoryModel,
  newStory: StoryModel,
  currentChapters: readonly ChapterDefinition[],
  newChapters: readonly ChapterDefinition[],
  unique: () => string,
): ParticleMerge {
  const currentIds = generateParticleSystemIds(currentStory, unique);
  const newIds = generateParticleSystemIds(newStory, unique);
  const renamed = (story: StoryModel, renewal: ParticleIdRenewal) => systemsOf(story).map((system, index) => ({ ...system, id: renewal.byRecord[index] }));
  const merged: ParticleMerge = {
    mergedParticles: [...renamed(currentStory, currentIds), ...renamed(newStory, newIds)],
    currentChapters: assignChapterParticleIds(currentChapters, currentIds),
    newChapters: assignChapterParticleIds(newChapters, newIds),
    tweenParticleLookup: idRecord(),
  };
  addLookupEntries(merged.tweenParticleLookup, merged.currentChapters, currentIds);
  addLookupEntries(merged.tweenParticleLookup, merged.newChapters, newIds);
  return merged;
}
