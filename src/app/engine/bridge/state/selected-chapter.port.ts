import { InjectionToken } from '@angular/core';
import type { ChapterPlayModel } from '../models/chapter-play.model';
import type { CameraLookAt } from '../models/module-record.model';

/**
 * What the engine stores read of the story's selected chapter: the chapter with its id, and the
 * camera it sets. The story module provides it: the engine stores lie below the story and never
 * read its stores themselves. Without a story every read fails, naming what is missing.
 */
export interface SelectedChapterPort {
  selectedChapterId(): string | undefined;
  selectedChapter(): ChapterPlayModel | undefined;
  chapterCamera(): CameraLookAt | undefined;
}

export const SELECTED_CHAPTER = new InjectionToken<SelectedChapterPort>('SelectedChapterPort', {
  providedIn: 'root',
  factory: (): SelectedChapterPort => {
    const missing = (): never => {
      throw new Error('The engine stores read the selected chapter, but no story module provides it');
    };
    return { selectedChapterId: missing, selectedChapter: missing, chapterCamera: missing };
  },
});
