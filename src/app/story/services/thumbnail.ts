import { idPath, idSegments } from '../../../../engine/core/utils/id-path';
import type { StoryChapterThumbnail } from '../models/story-chapter-thumbnail.model';
import { storyType } from '../models/story-type';
import { ContentType } from '../models/content-type.enum';

export interface ThumbnailEntry {
  originalStoryId: string;
  originalChapterId: string;
  newChapterId: string;
}

const THUMBS_PATH = '/thumbs/';

export const Thumbnail = {
  /**
   * The server images of each chapter under its new id. Story and chapter ids become parts of the
   * addresses, so they pass the shared id check first: an entry with an id that could leave its
   * folder (or a chapter id holding "/") gets no address rather than a request elsewhere.
   */
  generateThumbnailUrls(entries: readonly ThumbnailEntry[]): Map<string, StoryChapterThumbnail> {
    const thumbnails = new Map<string, StoryChapterThumbnail>();
    for (const { originalStoryId, originalChapterId, newChapterId } of entries) {
      const storyPath = idPath(originalStoryId.replace('.json', ''));
      const chapterSegments = idSegments(originalChapterId);
      if (storyPath === null || chapterSegments?.length !== 1) continue;
      const word = storyType(originalStoryId) === ContentType.Module ? 'modules' : 'bookmarks';
      const base = `${THUMBS_PATH}${word}/${storyPath}`;
      const chapter = encodeURIComponent(originalChapterId);
      thumbnails.set(newChapterId, {
        storyId: originalStoryId,
        chapterId: originalChapterId,
        urls: { small: `${base}/small/chapters/${chapter}.jpg`, large: `${base}/large/chapters/${chapter}.jpg` },
      });
    }
    return thumbnails;
  },
};
