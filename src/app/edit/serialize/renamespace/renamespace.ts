import { cloneDeep } from 'lodash-es';
import type { ChapterDefinition, StoryModel } from '../../../story/models/story.model';
import type { NamespaceMap } from '../chapter/serialize-chapter.service';
import { RenamespaceUtils } from './renamespace-utils';

type AnyRecord = Record<string, any>;

const OBJECT_RECORDS = ['showObjects', 'selectObjects', 'pickThroughObjects', 'synchronization'] as const;
const SCENE_NODE_IDS = ['objectId', 'displayName', 'geometryId', 'morphId', 'materialId'] as const;
const RENDERABLE_IDS = ['geometryId', 'morphId', 'materialId'] as const;
const OBJECT_ERRANDS = new Set(['flyToChapter', 'flyToObject']);
/** A label action that flies to an object names the custom-data entry holding the object's id. */
const OBJECT_FLIGHT_ACTION = /^flyToObject[^:]*:currentChapter\.customData\.(.+)$/;

const { renamespaceValue, renamespaceWholeId, renamespaceKeys } = RenamespaceUtils;

/**
 * A copy of a written story with every object and asset id moved from its old state name to
 * the new one. The story given, and whatever it shares with the open story's chapter models,
 * stays as it is.
 */
export function renamespace(story: StoryModel, namespaceMap: NamespaceMap): StoryModel {
  const source = cloneDeep(story);
  const renamed: StoryModel = { ...source, ...updateProps(source, namespaceMap) };
  if (source.stateId !== undefined) renamed.stateId = updateStateId(source.stateId, namespaceMap);
  if (source.assetLibraries) renamed.assetLibraries = RenamespaceUtils.renamespaceAssetLibrary(source.assetLibraries, namespaceMap, true);
  renamed.reflections = RenamespaceUtils.renamespaceReflections(source.reflections ?? {}, namespaceMap, true);
  if (source.chapters) renamed.chapters = updateChapters(source.chapters as ChapterDefinition[], namespaceMap);
  if (source.sceneGraph) renamed.sceneGraph = updateSceneGraph(source.sceneGraph, namespaceMap);
  return renamed;
}

/** State names match whole; a single name becomes a list of one. */
export function updateStateId(stateId: string | readonly string[], namespaceMap: NamespaceMap): string[] {
  return (typeof stateId === 'string' ? [stateId] : [...stateId]).map((id) => renamespaceWholeId(id, namespaceMap) as string);
}

/** The show, select, pick-through and synchronization records with their object-id keys renamed; absent ones become empty. */
export function updateProps(record: AnyRecord, namespaceMap: NamespaceMap): AnyRecord {
  const props: AnyRecord = {};
  for (const field of OBJECT_RECORDS) props[field] = renamespaceKeys(record[field], namespaceMap);
  return props;
}

export function updateChapters(chapters: readonly ChapterDefinition[], namespaceMap: NamespaceMap): ChapterDefinition[] {
  return chapters.map((chapter) => ({
    ...chapter,
    ...updateProps(chapter, namespaceMap),
    colorRecipeObjects: updateColorRecipes(chapter.colorRecipeObjects, namespaceMap),
    timelineMap: updateTimelineMap(chapter['timelineMap'] as AnyRecord[] | undefined, namespaceMap),
    labels: updateLabels(chapter['labels'] as AnyRecord[] | undefined, namespaceMap),
    hotspots: updateHotspots(chapter['hotspots'] as AnyRecord[] | undefined, namespaceMap),
    ...(chapter.customData ? { customData: updateLabelTargets(chapter.customData, chapter['hotspots'] as AnyRecord[] | undefined, namespaceMap) } : {}),
  }));
}

/** Exactly the x-ray and highlight groups, their object-id keys renamed. */
export function updateColorRecipes(colorRecipeObjects: AnyRecord | undefined, namespaceMap: NamespaceMap): AnyRecord {
  if (!colorRecipeObjects) return {};
  return { xray: renamespaceKeys(colorRecipeObjects['xray'], namespaceMap), highlight: renamespaceKeys(colorRecipeObjects['highlight'], namespaceMap) };
}

/** Timeline ids are state names only when whole. */
export function updateTimelineMap(timelineMap: readonly AnyRecord[] | undefined, namespaceMap: NamespaceMap): AnyRecord[] {
  return (timelineMap ?? []).map((entry) =>
    entry?.['data'] && 'timeline' in entry['data'] ? { ...entry, data: { ...entry['data'], timeline: renamespaceWholeId(entry['data']['timeline'], namespaceMap) } } : entry,
  );
}

/** Each label's object and the objects its fly-to errands aim at. */
export function updateLabels(labels: readonly AnyRecord[] | undefined, namespaceMap: NamespaceMap): AnyRecord[] {
  return (labels ?? []).map((label) => ({
    ...label,
    objectId: renamespaceValue(label['objectId'], namespaceMap),
    ...(Array.isArray(label['states'])
      ? {
          states: label['states'].map((state: AnyRecord) => ({
            ...state,
            errands: (state?.['errands'] ?? []).map((errand: AnyRecord) => (OBJECT_ERRANDS.has(errand?.['type']) ? { ...errand, value: renamespaceValue(errand['value'], namespaceMap) } : errand)),
          })),
        }
      : {}),
  }));
}

export function updateHotspots(hotspots: readonly AnyRecord[] | undefined, namespaceMap: NamespaceMap): AnyRecord[] {
  return (hotspots ?? []).map((hotspot) => (hotspot?.['objectId'] ? { ...hotspot, objectId: renamespaceValue(hotspot['objectId'], namespaceMap) } : hotspot));
}

/** The chapter's custom data with the object ids that its hotspots' fly-to-object actions read renamed. */
export function updateLabelTargets(customData: AnyRecord, hotspots: readonly AnyRecord[] | undefined, namespaceMap: NamespaceMap): AnyRecord {
  const renamed = { ...customData };
  for (const hotspot of hotspots ?? []) {
    for (const action of Array.isArray(hotspot?.['actions']) ? hotspot['actions'] : []) {
      const key = typeof action === 'string' ? OBJECT_FLIGHT_ACTION.exec(action)?.[1] : undefined;
      if (key !== undefined && Object.prototype.hasOwnProperty.call(customData, key) && typeof customData[key] === 'string') {
        renamed[key] = renamespaceValue(customData[key], namespaceMap);
      }
    }
  }
  return renamed;
}

/** Every node, depth first, with its ids and its renderables' asset ids renamed. */
export function updateSceneGraph(nodes: readonly AnyRecord[], namespaceMap: NamespaceMap): AnyRecord[] {
  return nodes.map((node) => {
    const renamed = renameFields(node, SCENE_NODE_IDS, namespaceMap);
    if (Array.isArray(node['renderables'])) renamed['renderables'] = node['renderables'].map((renderable: AnyRecord) => renameFields(renderable, RENDERABLE_IDS, namespaceMap));
    if (Array.isArray(node['objects'])) renamed['objects'] = updateSceneGraph(node['objects'], namespaceMap);
    return renamed;
  });
}

function renameFields(record: AnyRecord, fields: readonly string[], namespaceMap: NamespaceMap): AnyRecord {
  const renamed: AnyRecord = { ...record };
  for (const field of fields) if (record?.[field]) renamed[field] = renamespaceValue(record[field], namespaceMap);
  return renamed;
}
