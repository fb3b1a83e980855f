import { idWithPrefix } from './uuid';

export const ChapterUtils = {
  /**
   * Each chapter's id to the id it keeps, or to a new "chapter" id when `genNewIds` is exactly
   * true (a save as a new copy); a later chapter of the same id replaces the earlier pair.
   */
  makeChapterIdMap(chapters: readonly { id: string }[], genNewIds: unknown): Map<string, string> {
    const map = new Map<string, string>();
    for (const chapter of chapters) map.set(chapter.id, genNewIds === true ? idWithPrefix('chapter') : chapter.id);
    return map;
  },
};
