import { inject, type Provider } from '@angular/core';
import { Store } from '@ngxs/store';
import { SELECTED_CHAPTER, type SelectedChapterPort } from '../../engine/bridge/state/selected-chapter.port';
import { StoryChaptersState } from './story-chapters.state';

/** The engine stores' view of the selected chapter, read from the chapters store at each call. */
export function provideSelectedChapter(): Provider {
  return {
    provide: SELECTED_CHAPTER,
    useFactory: (): SelectedChapterPort => {
      const store = inject(Store);
      return {
        selectedChapterId: () => store.selectSnapshot(StoryChaptersState.getSelectedChapterId),
        selectedChapter: () => store.selectSnapshot(StoryChaptersState.getSelectedChapter),
        chapterCamera: () => store.selectSnapshot(StoryChaptersState.getChapterCamera),
      };
    },
  };
}
