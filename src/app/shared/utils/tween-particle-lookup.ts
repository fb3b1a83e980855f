import { copyIdRecord, hasOwnId, idRecord, ownValue } from './id-records';

/** Particle-system root id to the id of the system that plays that part in one chapter. */
export type TweenParticleLookupEntry = Record<string, string>;

/** Chapter id to that chapter's entry; travels in the story record and the engine's module data. */
export type TweenParticleLookupRecord = Record<string, TweenParticleLookupEntry>;

interface ModuleDataEngine {
  modules?: { moduleData?: Record<string, { tweenParticleLookup?: unknown } | undefined> };
}

export const TweenParticleLookup = {
  /**
   * Every entry under the id the map gives its chapter; the entries are carried, not copied. A
   * chapter the map does not name (one deleted since) keeps its entry under its own id.
   */
  updateChapterIds(lookup: Readonly<TweenParticleLookupRecord>, chapterIdMap: ReadonlyMap<string, string>): TweenParticleLookupRecord {
    const updated = idRecord<TweenParticleLookupEntry>();
    for (const chapterId of Object.keys(lookup)) updated[chapterIdMap.get(chapterId) ?? chapterId] = lookup[chapterId];
    return updated;
  },

  /** The duplicate shares the source's entry; a source without one leaves the duplicate without. */
  duplicateChapter(sourceChapterId: string, duplicateChapterId: string, lookup: Readonly<TweenParticleLookupRecord>): TweenParticleLookupRecord {
    const updated = copyIdRecord(lookup);
    if (hasOwnId(lookup, sourceChapterId)) updated[duplicateChapterId] = lookup[sourceChapterId];
    return updated;
  },

  deleteChapter(chapterId: string, lookup: Readonly<TweenParticleLookupRecord>): TweenParticleLookupRecord {
    const updated = copyIdRecord(lookup);
    delete updated[chapterId];
    return updated;
  },

  /** Changes the lookup passed in: the chapter's entry becomes its old pairs overlaid by the new. */
  addEntryForChapter(chapterId: string, entry: Readonly<TweenParticleLookupEntry>, lookup: TweenParticleLookupRecord): TweenParticleLookupRecord {
    const merged = copyIdRecord(ownValue(lookup, chapterId));
    for (const root of Object.keys(entry)) merged[root] = entry[root];
    lookup[chapterId] = merged;
    return lookup;
  },

  /** Hands the lookup to the engine's record of the module; a module the engine lacks gets nothing. */
  refreshEngineLookup(moduleId: string, lookup: TweenParticleLookupRecord, engine: ModuleDataEngine | undefined = engineGlobal()): void {
    const record = ownValue(engine?.modules?.moduleData, moduleId);
    if (record) record.tweenParticleLookup = lookup;
  },
};

function engineGlobal(): ModuleDataEngine | undefined {
  return (globalThis as { Vessa?: ModuleDataEngine }).Vessa;
}
