import type { StoryModel } from '../../../story/models/story.model';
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
 * the new one. The renaming works on a deep copy, so the story given, and whatever it shares
 * with the open story's chapter models, stays as it is.
 */
export function renamespace(story: StoryModel, namespaceMap: NamespaceMap): StoryModel {
  const renamed: AnyRecord = structuredClone(story);
  const rename = (value: unknown) => renamespaceValue(value as string, namespaceMap);
  // State names match whole; a single name becomes a list of one.
  if (renamed['stateId'] !== undefined) renamed['stateId'] = [renamed['stateId']].flat().map((id: string) => renamespaceWholeId(id, namespaceMap));
  renameObjectRecords(renamed, namespaceMap);
  if (renamed['assetLibraries']) renamed['assetLibraries'] = RenamespaceUtils.renamespaceAssetLibrary(renamed['assetLibraries'], namespaceMap, true);
  renamed['reflections'] = RenamespaceUtils.renamespaceReflections(renamed['reflections'] ?? {}, namespaceMap, true);
  for (const chapter of renamed['chapters'] ?? []) {
    renameObjectRecords(chapter, namespaceMap);
    const recipes = chapter['colorRecipeObjects'];
    // Exactly the x-ray and highlight groups are written.
    chapter['colorRecipeObjects'] = recipes ? { xray: renamespaceKeys(recipes['xray'], namespaceMap), highlight: renamespaceKeys(recipes['highlight'], namespaceMap) } : {};
    // Timeline ids are state names only when whole.
    chapter['timelineMap'] ??= [];
    for (const entry of chapter['timelineMap']) if (entry?.['data'] && 'timeline' in entry['data']) entry['data']['timeline'] = renamespaceWholeId(entry['data']['timeline'], namespaceMap);
    chapter['labels'] ??= [];
    for (const label of chapter['labels']) {
      label['objectId'] = rename(label['objectId']);
      for (const state of label['states'] ?? []) for (const errand of state?.['errands'] ?? []) if (OBJECT_ERRANDS.has(errand?.['type'])) errand['value'] = rename(errand['value']);
    }
    chapter['hotspots'] ??= [];
    for (const hotspot of chapter['hotspots']) {
      if (hotspot?.['objectId']) hotspot['objectId'] = rename(hotspot['objectId']);
      // The objects its label actions fly to sit in the chapter's custom data.
      for (const action of Array.isArray(hotspot?.['actions']) ? hotspot['actions'] : []) {
        const key = typeof action === 'string' ? OBJECT_FLIGHT_ACTION.exec(action)?.[1] : undefined;
        const data = chapter['customData'];
        if (key !== undefined && data && Object.prototype.hasOwnProperty.call(data, key) && typeof data[key] === 'string') data[key] = rename(data[key]);
      }
    }
  }
  if (renamed['sceneGraph']) renameNodes(renamed['sceneGraph'], namespaceMap);
  return renamed as StoryModel;
}

/** The show, select, pick-through and synchronization records with their object-id keys renamed; absent ones become empty. */
function renameObjectRecords(record: AnyRecord, namespaceMap: NamespaceMap): void {
  for (const field of OBJECT_RECORDS) record[field] = renamespaceKeys(record[field], namespaceMap);
}

/** Every node, depth first, with its ids and its renderables' asset ids renamed. */
function renameNodes(nodes: AnyRecord[], namespaceMap: NamespaceMap): void {
  for (const node of nodes) {
    renameFields(node, SCENE_NODE_IDS, namespaceMap);
    for (const renderable of Array.isArray(node['renderables']) ? node['renderables'] : []) renameFields(renderable, RENDERABLE_IDS, namespaceMap);
    if (Array.isArray(node['objects'])) renameNodes(node['objects'], namespaceMap);
  }
}

function renameFields(record: AnyRecord, fields: readonly string[], namespaceMap: NamespaceMap): void {
  for (const field of fields) if (record?.[field]) record[field] = renamespaceValue(record[field], namespaceMap);
}
