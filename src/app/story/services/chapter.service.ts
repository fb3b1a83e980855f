import { inject, Injectable, Injector } from '@angular/core';
import { BackgroundModel } from '../../engine/bridge/models/background.model';
import type { ModuleRecord } from '../../engine/bridge/models/module-record.model';
import { hasShownAncestor, hasShownSuccessor } from '../../engine/bridge/state/build-node-state';
import type { EngineChapter } from '../../engine/bridge/vessa/vessa-api';
import { ChapterUtils } from '../../shared/utils/chapter-utils';
import { idRecord, ownValue } from '../../shared/utils/id-records';
import { keyedEntries } from '../../../lib/graph';
import { idWithPrefix } from '../../shared/utils/uuid';
import type { ChapterModel, ObjectFlagMap, TimelineMapEntry } from '../models/chapter.model';
import { defaultClippingPlanes, directionForClipId, type ChapterClippingPlanesModel } from '../models/clipping-planes.model';
import { ContentType } from '../models/content-type.enum';
import { HotspotThemesEnum, type HotspotModel } from '../models/labels/hotspot.model';
import { LabelThemeEnum } from '../models/labels/label-enums';
import type { SynchronizationModel } from '../models/synchronization.model';
import type { VisibilityLayerModel, VisibilityLayersModel } from '../models/visibility-layers.model';
import type { SerializeChapterService } from '../../edit/serialize/chapter/serialize-chapter.service';
import { LazyChunkService } from '../../shared/lazy/lazy-chunk.service';
import { LabelsService } from '../labels.service';
import { STORY_ENGINE } from './story-engine.port';

type AnyRecord = Record<string, any>;

const DUMMY_TIMELINE = 'dummy';

/**
 * Turns the engine's chapters into the client's chapter models and keeps the engine's chapter
 * list in step when chapters are removed.
 */
@Injectable({ providedIn: 'root' })
export class ChapterService {
  private readonly engine = inject(STORY_ENGINE);
  private readonly labels = inject(LabelsService);
  private readonly chunks = inject(LazyChunkService);
  private readonly injector = inject(Injector);

  fromVessaChapter(story: ModuleRecord, storyType: ContentType | string, vessaChapter: EngineChapter, index: number): ChapterModel {
    const stored = (story.chapters?.[index] ?? {}) as AnyRecord;
    const source = vessaChapter as AnyRecord;
    const record: AnyRecord = { ...dataFields(source) };
    record['environment'] = structuredClone(stored['environment'] ?? {});
    record['transitions'] = structuredClone(stored['transitions'] ?? {});
    if (typeof stored['transparencyMode'] === 'string' && stored['transparencyMode'] !== '') record['transparencyMode'] = stored['transparencyMode'];
    record['showObjects'] = flagMap(source['synchronization'], 'shown', false, stored['showObjects']);
    record['pickThroughObjects'] = flagMap(source['synchronization'], 'pickable', true, stored['pickThroughObjects']);
    if (!record['id']) record['id'] = idWithPrefix('chapter');

    const timelineMap = timelineMapOf(source['maps']);
    delete record['maps'];
    record['timelineMap'] = timelineMap;
    const animated = timelineMap.some((entry) => entry.data.timeline !== DUMMY_TIMELINE);
    const ui = source['ui'];
    record['ui'] = ui && Object.keys(ui).length > 0 ? ui : { play: { count: !animated ? 0 : source['animation']?.loop === true ? -1 : 1 } };

    const chapterRef = { id: record['id'] as string, camera: source['camera'] };
    const annotationLabels = ((source['annotations'] ?? []) as AnyRecord[]).map((annotation) =>
      this.labels.deserializeAnnotation(annotation, chapterRef, LabelThemeEnum.Annotation),
    );
    const legacy: HotspotModel[] = [];
    const convertible: HotspotModel[] = [];
    const defaultTheme = storyType === ContentType.Module ? HotspotThemesEnum.tavloNext : HotspotThemesEnum.classicHotspot;
    for (const hotspot of (source['hotspots'] ?? []) as HotspotModel[]) {
      if (!this.labels.filterHotspot(story, vessaChapter, hotspot)) legacy.push(hotspot);
      else convertible.push(hotspot['theme'] ? hotspot : { ...hotspot, theme: defaultTheme });
    }
    const hotspotLabels = this.groupHotspots(convertible).map(([primary, secondary]) =>
      this.labels.deserializeHotspots(story, chapterRef, index, primary, secondary),
    );
    record['labels'] = [...annotationLabels, ...hotspotLabels];
    delete record['annotations'];
    const background = source['background'];
    record['background'] = background && Object.keys(background).length > 0 ? BackgroundModel.deserialize(background) ?? null : null;

    const chapter = structuredClone(record) as ChapterModel;
    chapter.hotspots = legacy;
    chapter.readyState = { model: false, animation: false };
    const planes = source['clippingPlanes'];
    chapter.clippingPlanes = planes && Object.keys(planes).length > 0 ? this.sanitizeClippingPlanes(planes) : structuredClone(defaultClippingPlanes);
    chapter.legend = [...(stored['legend'] ?? [])];
    chapter.visibilityLayers = this.buildVisibilityLayers(stored['visibilityLayers'], chapter.showObjects);
    if ('colorRecipeObjects' in stored) chapter.colorRecipeObjects = stored['colorRecipeObjects'];
    return chapter;
  }

  /**
   * Groups hotspots that form one label: the plus and minus of an older toggle pair (or two plain
   * hotspots) on the same object and spot. A hotspot with no place at all is a group of its own.
   */
  groupHotspots(hotspots: readonly HotspotModel[]): HotspotModel[][] {
    const groups = new Map<string, HotspotModel[]>();
    const ordered: HotspotModel[][] = [];
    for (const hotspot of hotspots) {
      const place = placeKey(hotspot);
      if (place === null) {
        ordered.push([hotspot]);
        continue;
      }
      const type = typeof hotspot['type'] === 'string' ? hotspot['type'] : '';
      const kind = type.startsWith('circle-plus') || type.startsWith('circle-minus') ? 'pair' : 'single';
      const key = [kind, typeof hotspot['objectId'] === 'string' ? hotspot['objectId'] : '', place].join('|');
      const group = groups.get(key);
      if (group) group.push(hotspot);
      else {
        const created = [hotspot];
        groups.set(key, created);
        ordered.push(created);
      }
    }
    return ordered;
  }

  hasVisibilityLayers(value: unknown): boolean {
    return Array.isArray(value) && value.length > 0;
  }

  buildVisibilityLayers(stored: VisibilityLayersModel['src'] | undefined, showObjects: ObjectFlagMap): VisibilityLayersModel {
    const result: VisibilityLayersModel = { src: {}, current: {} };
    if (!stored || !this.hasVisibilityLayers(stored.layers)) return result;
    const initIndex = stored.initIndex ?? 0;
    const current = this.buildCurrentLayers(this.unpackLayers(stored.layers!), this.buildShownObjectsSet(showObjects));
    result.src = { layers: stored.layers, initIndex };
    result.current = { layers: current, index: initIndex, position: 0 };
    return result;
  }

  /** Object ids the engine does not have are skipped: they name nothing to peel away. */
  unpackLayers(layers: readonly VisibilityLayerModel[]): VisibilityLayerModel[] {
    const objects = this.engine.getAllSceneObjects();
    return layers.map((layer) => ({
      name: layer.name,
      objectIds: layer.objectIds.flatMap((id) => ownValue(objects, id)?.getLeafObjects().map((leaf) => leaf.objectId) ?? []),
    }));
  }

  buildShownObjectsSet(showObjects: ObjectFlagMap): Set<string> {
    const graph = this.engine.getSceneGraph(this.engine.getRootObjects());
    const shown = new Set<string>();
    for (const id of graph.nodes.keys()) if (hasShownAncestor(graph, id, showObjects) || hasShownSuccessor(graph, id, showObjects)) shown.add(id);
    return shown;
  }

  buildCurrentLayers(layers: readonly VisibilityLayerModel[], shown: ReadonlySet<string>): VisibilityLayerModel[] {
    return layers
      .map((layer) => ({ name: layer.name, objectIds: layer.objectIds.filter((id) => shown.has(id)) }))
      .filter((layer) => layer.objectIds.length > 0);
  }

  /** Clip keys stored as numbers become direction names; a plane with progress switches clipping on. */
  sanitizeClippingPlanes(planes: AnyRecord): ChapterClippingPlanesModel {
    const storedClips: AnyRecord = planes['clips'] ?? {};
    const clips: AnyRecord = {};
    for (const key of Object.keys(storedClips)) {
      const direction = ownValue(directionForClipId, key);
      if (direction === undefined) clips[key] = storedClips[key];
      else if (!Object.prototype.hasOwnProperty.call(storedClips, direction)) clips[direction] = storedClips[key];
    }
    const enabled = Object.values(storedClips).some((plane) => (plane as AnyRecord | null)?.['progress'] > 0);
    return { ...structuredClone(planes), clips, enabled } as ChapterClippingPlanesModel;
  }

  copyChapter(chapter: ChapterModel, newChapterId: string): ChapterModel {
    const copy = structuredClone(chapter);
    copy.id = newChapterId;
    for (const label of copy.labels) {
      label.id = idWithPrefix('label');
      label.chapterId = newChapterId;
    }
    copy.readyState = { model: true, animation: true };
    return copy;
  }

  /** The chapter writer comes in a chunk of its own on the first copy of a chapter, which a viewer never makes. */
  chapterWriter(): Promise<SerializeChapterService> {
    return this.chunks.load('the chapter writer', () => import('../../edit/serialize/chapter/serialize-chapter.service'), (chunk) => this.injector.get(chunk.SerializeChapterService));
  }

  /**
   * Builds the chapter in the engine's active root at the position. The engine takes over the
   * chapter's timeline-map entries, so callers pass a copy they will not use again. The chapter
   * must already have object states in the node store, which the writer reads.
   */
  addChapterToEngine(writer: SerializeChapterService, chapter: ChapterModel, insertIndex: number): void {
    const idMap = ChapterUtils.makeChapterIdMap([chapter], false);
    const record = writer.serializeSingleChapter(chapter, {}, [], idMap) as Record<string, unknown>;
    record['synchronization'] = structuredClone(chapter.synchronization);
    this.engine.addChapter(this.engine.createChapter(record), insertIndex);
  }

  removeChapterFromEngine(chapter: Pick<ChapterModel, 'id'>): void {
    const root = this.engine.activeRoot();
    if (root) this.engine.setActiveChapters(root._chapters.filter((engineChapter) => engineChapter.id !== chapter.id));
  }

  /** The engine's current chapter; undefined while no story is active. */
  getCurrentChapterId(): string | undefined {
    return this.engine.activeRoot()?._nowBranch?.id;
  }
}

// The data fields of an engine chapter the client takes over. The engine's bookkeeping (leaf
// timeline lists, time frames, the services it holds) is left behind: it reaches deep into the
// engine, and a deep copy of it would copy the engine.
const ENGINE_CHAPTER_DATA_FIELDS = [
  'id', 'info', 'synchronization', 'properties', 'viewModes', 'options', 'camera', 'animation', 'effects',
  'lights', 'graph', 'customData', 'ui', 'background', 'clippingPlanes', 'transparencyMode', 'annotations', 'hotspots', 'maps',
];

/**
 * One of the chapter's object flag maps as the engine shows the chapter. A chapter in the current
 * form names its objects' states in its synchronization alone, and the node states, the writer
 * and the layers read the flag maps: without the synchronization's entries, every object of such
 * a chapter would count as hidden. The stored map is laid over them, as the engine merges it.
 */
function flagMap(synchronization: unknown, property: 'shown' | 'pickable', negated: boolean, stored: ObjectFlagMap | undefined): Record<string, boolean> {
  const flags = idRecord<boolean>();
  for (const [objectId, entry] of keyedEntries(synchronization as SynchronizationModel | undefined)) {
    const value = entry?.[property];
    if (typeof value === 'boolean') flags[objectId] = value !== negated;
  }
  for (const [objectId, value] of keyedEntries(stored)) flags[objectId] = value;
  return flags;
}

function dataFields(chapter: AnyRecord): AnyRecord {
  const record: AnyRecord = {};
  for (const key of ENGINE_CHAPTER_DATA_FIELDS) if (key in chapter) record[key] = chapter[key];
  record['media'] = mediaOf(chapter['media']);
  return record;
}

/** The engine keeps a chapter's clips as entries of a map; the model keeps {data, published} per clip key. */
function mediaOf(media: unknown): AnyRecord {
  if (!(media instanceof Map)) return media && typeof media === 'object' ? (media as AnyRecord) : {};
  const record: AnyRecord = {};
  for (const [key, entry] of media) record[key] = { data: (entry as AnyRecord)['data'], published: (entry as AnyRecord)['published'] };
  return record;
}

function timelineMapOf(maps: unknown): TimelineMapEntry[] {
  const components = maps instanceof Map ? [...maps.values()] : Array.isArray(maps) ? maps : [];
  return components.map((component: AnyRecord) => ({
    start: component['start'],
    end: component['end'],
    data: {
      timeline: component['data']?.timeline?.id ?? component['data']?.timeline,
      start: component['data']?.start,
      end: component['data']?.end,
      fit: component['data']?.fit ?? false,
      onEnd: component['data']?.onEnd,
    },
  }));
}

function placeKey(hotspot: HotspotModel): string | null {
  const primitiveIndex = hotspot['primitiveIndex'];
  if (typeof primitiveIndex === 'number' && primitiveIndex !== 0) return Math.round(primitiveIndex).toFixed(0);
  const pos = hotspot['pos'];
  if (Array.isArray(pos)) return pos.map((value: number) => Number(value).toFixed(3)).join(':');
  return null;
}
