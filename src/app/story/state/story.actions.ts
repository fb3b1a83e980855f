/*
 * Declares the NGXS actions that load, import, build, edit and reset a story. NGXS finds the
 * handlers of an action by the static type string of its class, so each string must be unique; the
 * readonly constructor fields are the payload. A load ends in a success or fail action, a
 * successful one leads on to BuildStory, and its chunks are then loaded one at a time.
 */
import type { ContentType } from '../models/content-type.enum';
import type { StoryModel } from '../models/story.model';
import type { StoryChunkLoadModel } from '../services/story-load.models';

/**
 * Has two members called type: the static string on the class, which NGXS reads, and the content
 * type on the instance. Code that needs the action's name must therefore take it from the
 * constructor.
 */
export class LoadStory {
  static readonly type = '[Story] Load Current Story';
  constructor(
    public readonly id: string,
    public readonly type: ContentType,
    public readonly lang = 'en',
  ) {}
}

export class AddToStory {
  static readonly type = '[Story] Add to current story';
  constructor(
    public readonly id: string,
    public readonly type: ContentType,
  ) {}
}

export class SetStory {
  static readonly type = '[Story] Replace the Story';
  constructor(public readonly story: StoryModel) {}
}

export class SetStoryId {
  static readonly type = '[Story] Set the Story ID';
  constructor(public readonly id: string) {}
}

export class SetStoryText {
  static readonly type = '[Story] Set Story Text';
  constructor(public readonly displayName: string) {}
}

export class SetStoryTags {
  static readonly type = '[Story] Set Story Tags';
  constructor(public readonly tags: string[]) {}
}

/**
 * A request for the story that is already open is ignored unless reset is true.
 */
export class SetIncomingStory {
  static readonly type = '[Story] Set Incoming Story Id';
  constructor(
    public readonly id?: string,
    public readonly type?: ContentType,
    public readonly reset = false,
  ) {}
}

/**
 * Carries no payload because the chunk comes from the queue; an empty queue starts nothing.
 */
export class LoadStoryChunk {
  static readonly type = '[Story] Load Story Chunk';
}

/**
 * Moves the chapter's chunk to the front: c2, c0, c1 becomes c1, c2, c0 when c1 is asked for. A
 * load already running goes on.
 */
export class ReorderLoadChunks {
  static readonly type = '[Story] Reorder Load Chunks';
  constructor(public readonly chapterId: string) {}
}

export class LoadStoryChunkSuccess {
  static readonly type = '[Story] Load Story Chunk Success';
  constructor(public readonly chunk: StoryChunkLoadModel) {}
}

/**
 * chapterIdx counts from zero; 2 selects the third chapter and loads its chunk first.
 */
export class BuildStory {
  static readonly type = '[Story] Build Story In Engine From Story Model';
  constructor(
    public readonly id: string,
    public readonly story: StoryModel,
    public readonly type: ContentType,
    public readonly chapterIdx?: number,
  ) {}
}

export class LoadStorySuccess {
  static readonly type = '[Story] Load Success';
  constructor(
    public readonly story: StoryModel,
    public readonly id: string,
    public readonly type: ContentType,
  ) {}
}

/**
 * Gives no reason, only which story failed. An engine step that never finishes ends here too, not
 * just a failed fetch.
 */
export class LoadStoryFail {
  static readonly type = '[Story] Load Fail';
  constructor(
    public readonly id: string,
    public readonly type: ContentType,
  ) {}
}

export class ImportStory {
  static readonly type = '[Story] Import';
  constructor(
    public readonly id: string,
    public readonly type: ContentType,
    public readonly lang = 'en',
  ) {}
}

export class ImportStorySuccess {
  static readonly type = '[Story] Import Success';
  constructor(
    public readonly story: StoryModel,
    public readonly id: string,
    public readonly type: ContentType,
  ) {}
}

/** The imported story's chapters have joined the open story, which is built with them. */
export class ImportStoryMerged {
  static readonly type = '[Story] Import Merged';
  constructor(
    public readonly story: StoryModel,
    public readonly id: string,
    public readonly type: ContentType,
  ) {}
}

/** The fetched story could not be merged into the open one; where it failed before the open story was let go, that story is as it was. */
export class ImportStoryFail {
  static readonly type = '[Story] Import Fail';
  constructor(
    public readonly id: string,
    public readonly type: ContentType,
  ) {}
}

export class ResetStory {
  static readonly type = '[Story] Clear';
}

export class SynchronizeChapters {
  static readonly type = '[Story] Synchronize Chapters';
}

export class VessaReadyWeb {
  static readonly type = '[Story] Vessa Ready (Web)';
}

/**
 * Dispatched once per build, before the first chunk load, so an import merged into an open story
 * brings it a second time.
 */
export class VessaReadySDK {
  static readonly type = '[Story] Vessa Ready (SDK)';
}
