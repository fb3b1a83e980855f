/*
 * Merges a second story into the open one and returns the result as a new story object. The scene
 * graphs are merged first, because the chapter flags depend on which object ids turned out to be
 * unique to one side. The chapters then pass through a chain of steps, for lights, flags, ids,
 * particle systems and recipe names, each working on the list the previous one returned. Incoming
 * chapters and colour recipes are renamed through one id function, while reflections are
 * namespaced by module name.
 */
import { deepEqual } from '../../shared/utils/deep-equal';
import { idRecord } from '../../shared/utils/id-records';
import { idWithPrefix } from '../../shared/utils/uuid';
import { ContentType } from '../models/content-type.enum';
import type { AssetLibrary, ChapterDefinition, StoryModel } from '../models/story.model';
import { storyType } from '../models/story-type';
import { mergeParticleSystems } from './particle-merge';
import { mergeSceneGraphs, UniqueIdsPerRoot } from './scene-graph-merge';

/** Makes a unique id with the given prefix; without one, the bare unique part. */
export type PrefixUuidFunc = (prefix?: string) => string;

type FlagRecord = Record<string, boolean>;

/**
 * A missing record counts as empty, so callers need no check of their own.
 */
const own = <V>(record: Readonly<Record<string, V>> | undefined): [string, V][] => (record ? Object.keys(record).map((key) => [key, record[key]]) : []);

/** The first list's entries, then the second's, each entry once (deep equality). */
function union<T>(first: readonly T[], second: readonly T[]): T[] {
  const result: T[] = [];
  // Entries may be objects, so equality is tested by content with a linear search. The first copy
  // seen stays: ["la"] with ["lb", "la"] gives ["la", "lb"].
  for (const entry of [...first, ...second]) if (!result.some((present) => deepEqual(present, entry))) result.push(entry);
  return result;
}

export function mergeAssetLibraries(current: Partial<AssetLibrary> | undefined, incoming: Partial<AssetLibrary> | undefined): AssetLibrary {
  const list = (libraries: Partial<AssetLibrary> | undefined, key: keyof AssetLibrary) => libraries?.[key] ?? [];
  const merged = (key: keyof AssetLibrary) => union(list(current, key), list(incoming, key));
  return { lights: merged('lights'), tweens: merged('tweens'), regionMaps: merged('regionMaps'), reflections: merged('reflections') };
}

/** A saved-model id is its own module name; a module id's name is its part after the last "/". */
function moduleName(storyId: string): string {
  // For a module, "a/b/heart" gives "heart". Without a "/" lastIndexOf returns -1, so the slice
  // starts at 0 and keeps the whole id.
  return storyType(storyId) === ContentType.Module ? storyId.slice(storyId.lastIndexOf('/') + 1) : storyId;
}

export function mergeReflections(current: Record<string, string> | undefined, incoming: Record<string, string> | undefined, currentStoryId: string, newStoryId: string): Record<string, string> {
  const merged = idRecord<string>();
  const add = (reflections: Record<string, string> | undefined, storyId: string) => {
    // A key with a "/" already has a namespace and keeps it; "sky" of story "k1" becomes "k1/sky".
    // Where two keys end up equal, the incoming value wins because it is added second.
    for (const [key, value] of own(reflections)) merged[key.includes('/') ? key : `${moduleName(storyId)}/${key}`] = value;
  };
  add(current, currentStoryId);
  add(incoming, newStoryId);
  return merged;
}

export function mergeColorRecipes(current: Record<string, unknown> | undefined, incoming: Record<string, unknown> | undefined, prefixUuidFunc: PrefixUuidFunc) {
  const colorRecipes = idRecord<unknown>();
  const newColorRecipeIds = new Map<string, string>();
  for (const [key, recipe] of own(current)) colorRecipes[key] = recipe;
  for (const [key, recipe] of own(incoming)) {
    // Incoming recipes are renamed even without a clash, so a name used in both stories keeps both
    // recipes. The map from old to new key is what updateChapterColorRecipes needs to carry the
    // chapters over.
    const newKey = prefixUuidFunc(`color-recipe-${key}`);
    newColorRecipeIds.set(key, newKey);
    colorRecipes[newKey] = recipe;
  }
  return { colorRecipes, newColorRecipeIds };
}

/** Merged-in chapters name the recipes by their new keys; a key the new story lacked stays as it was. */
export function updateChapterColorRecipes(chapters: readonly ChapterDefinition[], newColorRecipeIds: ReadonlyMap<string, string>): ChapterDefinition[] {
  return chapters.map((chapter) => {
    const entries = own(chapter.colorRecipeObjects as Record<string, unknown> | undefined);
    if (entries.length === 0) return chapter;
    const colorRecipeObjects = idRecord<unknown>();
    for (const [key, objects] of entries) colorRecipeObjects[newColorRecipeIds.get(key) ?? key] = objects;
    return { ...chapter, colorRecipeObjects };
  });
}

/** A chapter without lights keeps its own story's light libraries. */
export function setLightsForChapters(chapters: readonly ChapterDefinition[], lightIds: readonly string[] | undefined): ChapterDefinition[] {
  // An empty lights object counts as none. The library list is copied for each chapter that gets
  // it, so those chapters do not share one array.
  return chapters.map((chapter) => (chapter.lights && Object.keys(chapter.lights).length > 0 ? chapter : { ...chapter, lights: { libraries: [...(lightIds ?? [])], lights: [] } }));
}

/** False for every object recorded under a merged root: it belongs to the other story only. */
function makeUpdateDict(graphsMerged: readonly string[], uniqueIds: UniqueIdsPerRoot): FlagRecord {
  const update = idRecord<boolean>();
  // Ids under roots not listed in graphsMerged are left out, and a root without recorded ids adds
  // nothing.
  for (const rootId of graphsMerged) for (const id of uniqueIds.get(rootId) ?? []) update[id] = false;
  return update;
}

export function updateChapterShowSelectPickThroughObjects(chapters: readonly ChapterDefinition[], graphsMerged: readonly string[], uniqueIds: UniqueIdsPerRoot): ChapterDefinition[] {
  const update = makeUpdateDict(graphsMerged, uniqueIds);
  // The update goes last and overrules the chapter's own flags: { liver: true, lung: true } with {
  // lung: false } ends with lung false. A chapter without a map gets one holding just the update.
  const overlay = (flags: FlagRecord | undefined) => Object.assign(idRecord<boolean>(), Object.fromEntries(own(flags)), update);
  return chapters.map((chapter) => ({
    ...chapter,
    showObjects: overlay(chapter.showObjects),
    selectObjects: overlay(chapter.selectObjects),
    pickThroughObjects: overlay(chapter.pickThroughObjects),
  }));
}

const stateIds = (stateId: string[] | string | undefined): string[] => (stateId === undefined ? [] : typeof stateId === 'string' ? [stateId] : stateId);

const chaptersOf = (story: StoryModel): ChapterDefinition[] => (story.chapters ?? []) as ChapterDefinition[];

/**
 * The open story with a second one merged in: its scene graph, asset libraries, reflections,
 * colour recipes, chapters (after the open story's, under new ids), particle systems and state ids.
 */
export function mergeModules(
  currentStory: StoryModel,
  currentStoryId: string,
  newStory: StoryModel,
  newStoryId: string,
  exportType = 'bookmark',
  prefixUuidFunc: PrefixUuidFunc = idWithPrefix,
): StoryModel {
  const graphs = mergeSceneGraphs(currentStory.sceneGraph, newStory.sceneGraph);
  const assetLibraries = mergeAssetLibraries(currentStory.assetLibraries, newStory.assetLibraries);
  const reflections = mergeReflections(currentStory.reflections, newStory.reflections, currentStoryId, newStoryId);
  const { colorRecipes, newColorRecipeIds } = mergeColorRecipes(currentStory.colorRecipes, newStory.colorRecipes, prefixUuidFunc);
  // Each side uses its own story's light libraries, not the merged list, so a chapter without
  // lights does not pick up the other story's.
  let currentChapters = setLightsForChapters(chaptersOf(currentStory), currentStory.assetLibraries?.lights);
  let newChapters = setLightsForChapters(chaptersOf(newStory), newStory.assetLibraries?.lights);
  // The sides cross over: open chapters switch off objects unique to the new story, incoming
  // chapters those unique to the open one.
  currentChapters = updateChapterShowSelectPickThroughObjects(currentChapters, graphs.graphsMerged, graphs.objectIdsUniqueToNew);
  newChapters = updateChapterShowSelectPickThroughObjects(newChapters, graphs.graphsMerged, graphs.objectIdsUniqueToOriginal);
  // The new ids must be in place before the particle merge, whose lookup is keyed by chapter id.
  newChapters = newChapters.map((chapter) => ({ ...chapter, id: prefixUuidFunc('chapter') }));
  const particles = mergeParticleSystems(currentStory, newStory, currentChapters, newChapters, () => prefixUuidFunc());
  // Spreading the open story first keeps its remaining fields, such as background, while fields of
  // the new story that were not merged above are dropped. The same holds inside customData, where
  // just particleSystems is replaced. Tags survive for "module" and are emptied for other export
  // types.
  return {
    ...currentStory,
    assetLibraries,
    chapters: [...particles.currentChapters, ...updateChapterColorRecipes(particles.newChapters, newColorRecipeIds)],
    sceneGraph: graphs.sceneGraph,
    customData: { ...currentStory.customData, particleSystems: particles.mergedParticles },
    tags: exportType === 'module' ? (currentStory.tags ?? []) : [],
    reflections,
    colorRecipes,
    stateId: union(stateIds(currentStory.stateId), stateIds(newStory.stateId)),
    tweenParticleLookup: particles.tweenParticleLookup,
  };
}
