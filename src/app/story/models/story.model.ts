import type { ModuleRecord } from '../../engine/bridge/models/module-record.model';
import type { ChapterModel } from './chapter.model';

export interface AssetLibrary {
  lights: string[];
  tweens: string[];
  regionMaps: string[];
  reflections: string[];
}

export interface StoryAnimationModel {
  startTime?: number;
  loop?: boolean;
  numChapters?: number;
}

export interface UIConfigModel {
  scrubber?: boolean;
  playPause?: boolean;
  tour?: { chapters?: boolean };
  [key: string]: unknown;
}

/** Chapter id to a map from particle-system root id to the system id in use in that chapter. */
export type TweenParticleLookupModel = Record<string, Record<string, string>>;

/** A stored chapter record, as the story document holds it; the merge reads these fields. */
export interface ChapterDefinition {
  id: string;
  lights?: { libraries?: string[]; lights?: unknown[] };
  showObjects?: Record<string, boolean>;
  selectObjects?: Record<string, boolean>;
  pickThroughObjects?: Record<string, boolean>;
  customData?: { particleSystems?: string[]; [key: string]: unknown };
  colorRecipeObjects?: Record<string, unknown>;
  [field: string]: unknown;
}

/**
 * The client's copy of a story document (saved model or content module), the module record the
 * engine builds it from.
 */
export interface StoryModel extends ModuleRecord {
  displayName?: string;
  description?: string;
  tags?: string[];
  /** The stored chapter records; after chapters are synchronized, the chapter models. */
  chapters?: (ChapterDefinition | ChapterModel)[];
  ui?: UIConfigModel;
  animation?: StoryAnimationModel;
  assetLibraries?: Partial<AssetLibrary>;
  reflections?: Record<string, string>;
  colorRecipes?: Record<string, unknown>;
  stateId?: string[] | string;
  tweenParticleLookup?: TweenParticleLookupModel;
}
