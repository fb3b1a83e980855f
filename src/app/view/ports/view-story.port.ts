import { InjectionToken } from '@angular/core';
import { ActionType, TypedSelector } from '@ngxs/store';
import { ChapterPictureRequest, ViewChapter, ViewChapterTransition, ViewIncomingStory, ViewLabel } from './view-neighbour.models';

/**
 * What the view reads of and sends to the story core, its chapters, labels and undo stores and
 * the transition service. Provided once by the viewer's module from those features' own
 * selectors, action classes and services; specs provide a small stand-in.
 */
export interface ViewStoryPort {
  /** `getIncomingStoryInfo` of `StoryState`. */
  readonly incomingStory: TypedSelector<ViewIncomingStory | null | undefined>;
  /** `getStoryChapters` of `StoryChaptersState`. */
  readonly chapters: TypedSelector<readonly ViewChapter[]>;
  readonly selectedChapter: TypedSelector<ViewChapter | null | undefined>;
  readonly selectedChapterId: TypedSelector<string | null | undefined>;
  readonly selectedChapterIndex: TypedSelector<number>;
  readonly isChapterAnimated: TypedSelector<boolean>;
  readonly selectedChapterAudio: TypedSelector<unknown>;
  readonly selectedChapterCurrentLayers: TypedSelector<unknown>;
  /** `getChapterLabels` of `StoryLabelsState`. */
  readonly chapterLabels: TypedSelector<readonly unknown[] | null | undefined>;
  /** The class of `TakeChapterPictureSuccess`, whose instances are `ChapterPictureAnswer`s. */
  readonly chapterPictureAnswer: ActionType;

  /** `hasVisibilityLayers` of `ChapterService`. */
  hasVisibilityLayers(layers: unknown): boolean;
  /** `searchChapterTransitions` of `TransitionService`. */
  searchChapterTransitions(currentId: string | null | undefined, targetId: string, chapters: readonly ViewChapter[]): ViewChapterTransition | null | undefined;

  setIncomingStory(id: string, type: string, reset: boolean): object;
  loadStory(id: string, type: string, lang?: string): object;
  /** Without a chapter the selection does not change. */
  selectChapter(chapter?: ViewChapter): object;
  reorderLoadChunks(chapterId: string): object;
  takeChapterPicture(request: ChapterPictureRequest): object;
  undo(chapterId: string): object;
  redo(chapterId: string): object;
  undoAll(chapterId: string): object;
  /** No label clears the selection. */
  selectLabel(label?: ViewLabel): object;
  removeContextLabel(): object;
}

export const VIEW_STORY = new InjectionToken<ViewStoryPort>('VIEW_STORY');
