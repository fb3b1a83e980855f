import type { Patch } from '../../shared/utils/immer-patches';
import type { ChapterClippingPlanesModel } from '../models/clipping-planes.model';
import type { BackgroundModel } from '../../engine/bridge/models/background.model';
import type { ChapterModel, ChapterReadyState } from '../models/chapter.model';
import type { StoryChapterThumbnail } from '../models/story-chapter-thumbnail.model';

export class SetChapters {
  static readonly type = '[Story Chapters] Set Chapters';
  constructor(public readonly chapters: ChapterModel[]) {}
}

/** Without a chapter nothing happens: the view service sends one before it loads a story. */
export class SelectChapter {
  static readonly type = '[Story Chapters] Select Chapter';
  constructor(public readonly chapter?: ChapterModel) {}
}

export class SelectChapterById {
  static readonly type = '[Story Chapters] Select Chapter By Id';
  constructor(public readonly chapterId: string) {}
}

export class NextChapter {
  static readonly type = '[Story Chapters] Next Chapter';
}

export class PreviousChapter {
  static readonly type = '[Story Chapters] Previous Chapter';
}

export class SetChapterReadyState {
  static readonly type = '[Story Chapters] Set Chapter Ready State';
  constructor(
    public readonly chapterId: string | undefined,
    public readonly readyState: Partial<ChapterReadyState> | undefined,
  ) {}
}

export class RemoveChapter {
  static readonly type = '[Story Chapters] Remove Chapter';
  constructor(public readonly chapter: ChapterModel) {}
}

export class RegisterChapterThumbnails {
  static readonly type = '[Story Chapters] Register Chapter Thumbnails';
  constructor(public readonly thumbnails: ReadonlyMap<string, StoryChapterThumbnail>) {}
}

export class ResetStoryChapters {
  static readonly type = '[Story Chapters] Reset';
}

/** Appends a copy of the chapter under the new id, with its object states, particles, labels and thumbnail. */
export class DuplicateChapter {
  static readonly type = '[Story Chapters] Duplicate Chapter';
  constructor(
    public readonly chapter: ChapterModel,
    public readonly chapterId: string,
  ) {}
}

export class CopyThumbnail {
  static readonly type = '[Story Chapters] Copy Thumbnail';
  constructor(
    public readonly sourceChapter: ChapterModel | undefined,
    public readonly targetChapter: ChapterModel,
  ) {}
}

/**
 * A picture answer names only its chapter, so a caller that waits for its own picture (and not
 * a thumbnail taken meanwhile) gives a request token, which its success carries back. A picture
 * that is not the chapter as shown (one with a drawing over it) is asked for with
 * `keepAsSnapshot` false, so it never becomes the chapter's thumbnail.
 */
export class TakeChapterPicture {
  static readonly type = '[Story Chapters] Take Chapter Picture';
  constructor(
    public readonly chapterId: string,
    public readonly imageType = 'image/jpeg',
    public readonly imageQuality = 0.92,
    public readonly dimensions?: { width: number; height: number },
    public readonly crop = 'original',
    public readonly includeLabels = false,
    public readonly includeCopyright = false,
    public readonly layers: HTMLElement[] = [],
    public readonly requestToken?: string,
    public readonly keepAsSnapshot = true,
  ) {}
}

export class TakeChapterPictureSuccess {
  static readonly type = '[Story Chapters] Take Chapter Picture Success';
  constructor(
    public readonly chapterId: string,
    public readonly blob: Blob,
    public readonly dimensions: { width: number; height: number },
    /** The token of the request this picture answers, when it gave one. */
    public readonly requestToken?: string,
    /** As its request asked: false leaves the chapter's thumbnail as it was. */
    public readonly keepAsSnapshot = true,
  ) {}
}

export class SetChapterBackground {
  static readonly type = '[Story Chapters] Set Chapter Background';
  constructor(
    public readonly chapterId: string,
    public readonly background: BackgroundModel | null,
  ) {}
}

export class SetSelectedChapterBackground {
  static readonly type = '[Story Chapters] Set Selected Chapter Background';
  constructor(public readonly background: BackgroundModel | null) {}
}

export class SetAllChaptersBackground {
  static readonly type = '[Story Chapters] Set All Chapters Background';
  constructor(public readonly background: BackgroundModel | null) {}
}

export class ResetSelectedChapterBackground {
  static readonly type = '[Story Chapters] Reset Selected Chapter Background';
}

export class SetChapterPostProcessing {
  static readonly type = '[Story Chapters] Set Chapter Post Processing';
  constructor(
    public readonly chapterId: string,
    public readonly effects: unknown[],
    public readonly properties: Record<string, unknown>,
  ) {}
}

export class SetChapterTransitions {
  static readonly type = '[Story Chapters] Set Chapter Transitions';
  constructor(
    public readonly chapterId: string,
    public readonly key: string,
    public readonly transition: unknown,
  ) {}
}

export class SetChapterClippingPlane {
  static readonly type = '[Story Chapters] Set Chapter Clipping Plane';
  constructor(
    public readonly chapterId: string,
    public readonly clips: ChapterClippingPlanesModel['clips'],
    public readonly enabled: boolean,
    public readonly record = false,
  ) {}
}

export class SetChapterCurrentLayersIndexPosition {
  static readonly type = '[Story Chapters] Set Chapter Current Layers Index Position';
  constructor(
    public readonly chapterId: string,
    public readonly index: number,
    public readonly position: number,
    public readonly record = false,
  ) {}
}

/** Replays chapter patches (undo and redo); records nothing. */
export class ApplyChapterPatch {
  static readonly type = '[Story Chapters] Apply Chapter Patch';
  constructor(public readonly patches: Patch[]) {}
}
