// `ModuleDefinition`: the stored form of a content module (a story), one JSON record written by
// the content server, the client's editor and story merge, and saved models. The engine reads
// the members below; the others are held for readers outside the engine.
import type { LookAt } from '../../core/math/look-at';
import type { ChapterDefinition } from '../../timeline/chapter-definition';
import type { SceneGraphNode } from '../../scene/graph/scene-graph-node';

export type AnyRecord = Record<string, unknown>;

/** Object id → value: the module defaults of the chapters' show, select, pick-through and opacity maps. */
export type ObjectValueMap = Record<string, unknown>;

export interface ModuleLightRecord {
  lightId: string;
  enabled?: boolean;
  params: AnyRecord;
}

/** Lists of asset library ids ("model/library") by kind. */
export interface ModuleAssetLibraries {
  tweens?: string[];
  reflections?: string[];
  lights?: string[];
  regionMaps?: string[];
  [kind: string]: string[] | undefined;
}

export interface ModuleCustomData {
  particleSystems?: unknown[];
  /** An inline tween library manifest, parsed under `tweenId`. */
  tweens?: unknown;
  tweenId?: string;
  [member: string]: unknown;
}

export interface ModuleDefinition {
  moduleId?: string;
  displayName?: string;
  description?: string;
  translations?: AnyRecord;
  tags?: string[];
  ui?: AnyRecord;
  animation?: AnyRecord;
  camera?: LookAt;
  jumpTo?: AnyRecord;
  flyTo?: AnyRecord;
  modelIds?: string[];
  /** Older name of `modelIds`, read only when that is absent. */
  stateId?: string | string[];
  showObjects?: ObjectValueMap;
  selectObjects?: ObjectValueMap;
  pickThroughObjects?: ObjectValueMap;
  opacityObjects?: ObjectValueMap;
  xray?: unknown;
  properties?: AnyRecord;
  background?: unknown;
  customData?: ModuleCustomData;
  chapters: ChapterDefinition[];
  sceneGraph: SceneGraphNode[];
  assetLibraries: ModuleAssetLibraries;
  lights?: Record<string, ModuleLightRecord>;
  /** Short reflection id → asset id written "model.reflection". */
  reflections?: Record<string, string>;
  layers?: AnyRecord;
  /** Object states of a record made from a bookmark. */
  objects?: AnyRecord;
  clips?: AnyRecord;
  modes?: AnyRecord;
  colorRecipes?: Record<string, unknown>;
  tweenParticleLookup?: Record<string, Record<string, string>>;
  [member: string]: unknown;
}
