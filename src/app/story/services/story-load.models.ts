/** Which asset kinds a chapter needs; carried with the load plan unchanged. */
export interface StoryChapterLoadProtocolModel {
  global: { clipping: boolean; graph: boolean; camera: boolean; properties: boolean; transparencyMode: boolean; postprocess: boolean };
  static: { labels: boolean };
  dynamic: { timeline: boolean; particles: boolean };
}

/** The plan of one story load; only `targetChapterId` steers the chunk order. */
export interface StoryLoadConfigModel {
  targetChapterId: string | undefined;
  chapterAssetBundle: boolean;
  targetChapterConfig: StoryChapterLoadProtocolModel;
  sortBy: string;
}

/** One load chunk: a chapter's shown objects and the asset kinds loaded for them, or one object's. */
export interface StoryChunkLoadModel {
  chunkId?: string;
  storyId?: string;
  chapterId?: string;
  objects: string[];
  assetTypes: string[];
  readyState?: { model: boolean; animation: boolean };
  activate?: boolean;
}

export interface StoryTranslationMetaInfo {
  title?: string;
  description?: string;
}

export interface StoryTranslationChapterModel extends StoryTranslationMetaInfo {
  annotations?: StoryTranslationMetaInfo[];
  hotspots?: StoryTranslationMetaInfo[];
  /** The colour key's entries by index: `title` is the entry's label. */
  legend?: StoryTranslationMetaInfo[];
  /** The visibility layers by index: `title` is the layer's name. */
  layers?: StoryTranslationMetaInfo[];
}

export interface StoryTranslationModel {
  displayName?: string;
  description?: string;
  objects?: Record<string, string>;
  chapters?: StoryTranslationChapterModel[];
}
