/*
 * Turns chapter models into plain records for storage. A batch write builds the object graph from
 * the engine once and uses it for every chapter, while a single write builds its own. For each
 * chapter the model's fields are filled in first, with its labels turned into extra hotspots and
 * custom data. The node states held in the store are then reduced against the graph; for paint, an
 * object equal to its parent is left out. Store and engine are both read at call time, so a
 * chapter's node states must exist before it is written.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { deepEqual } from '../../../shared/utils/deep-equal';
import { GraphNodeState, GraphUtils, type KxGraph, type KxGraphNodeStateMap, type KxGraphStateMap } from '../../../../lib/graph';
import type { NodeMap } from '../../../engine/bridge/models/node-state.model';
import { hasShownAncestor, hasShownSuccessor } from '../../../engine/bridge/state/build-node-state';
import { EngineNodesState } from '../../../engine/bridge/state/engine-nodes.state';
import { EngineParticlesState } from '../../../engine/bridge/state/engine-particles.state';
import { ColorRecipeModel } from '../../models/color-recipe.model';
import type { ChapterModel } from '../../../story/models/chapter.model';
import type { HotspotModel } from '../../../story/models/labels/hotspot.model';
import type { LabelModel } from '../../../story/models/labels/label.model';
import type { ChapterDefinition } from '../../../story/models/story.model';
import { LabelsService } from '../../../story/labels.service';
import { SERIALIZE_ENGINE } from '../serialize-engine.port';
import { getMinimumGraphSync } from './minimum-synchronization';

type AnyRecord = Record<string, any>;
export type NamespaceMap = Readonly<Record<string, string>>;
/**
 * Both forms are accepted, and mappedId hides the difference from the rest of the code.
 */
export type ChapterIdMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/**
 * serializeProperties reads this property from the engine and writes it only when its value
 * differs from DRAGGABLE_LAYOUT.
 */
const LAYOUT_PROPERTY = 'annotations.layout.type';
const DRAGGABLE_LAYOUT = 'draggable';

/**
 * Gives undefined for an unknown id. The own-property check matters for the record form: an id
 * such as "constructor" would otherwise find a member inherited from Object.prototype.
 */
function mappedId(map: ChapterIdMap, id: string): string | undefined {
  if (map instanceof Map) return map.get(id);
  return Object.prototype.hasOwnProperty.call(map, id) ? (map as Record<string, string>)[id] : undefined;
}

/** Writes chapter models, their object states and their labels back as stored chapter records. */
@Injectable({ providedIn: 'root' })
export class SerializeChapterService {
  private readonly engine = inject(SERIALIZE_ENGINE);
  private readonly store = inject(Store);
  private readonly labels = inject(LabelsService);

  serialize(chapters: readonly ChapterModel[], namespaceMap: NamespaceMap, labels: readonly LabelModel[], chapterIdMap: ChapterIdMap): ChapterDefinition[] {
    // One graph serves the whole batch, because it depends on the engine's objects and not on a
    // chapter.
    const graph = this.buildGraph();
    return chapters.map((chapter) => this.serializeChapter(graph, chapter, namespaceMap, labels, chapterIdMap));
  }

  /**
   * With the default empty id map no id is found, so the record comes back without an "id" field.
   */
  serializeSingleChapter(chapter: ChapterModel, namespaceMap: NamespaceMap = {}, labels: readonly LabelModel[] = [], chapterIdMap: ChapterIdMap = new Map()): ChapterDefinition {
    return this.serializeChapter(this.buildGraph(), chapter, namespaceMap, labels, chapterIdMap);
  }

  serializeChapter(graph: KxGraph, chapter: ChapterModel, namespaceMap: NamespaceMap, labels: readonly LabelModel[], chapterIdMap: ChapterIdMap): ChapterDefinition {
    // Done before the record is filled, because the labels feed two of its fields: "hotspots" and
    // "customData".
    const { customData: labelData, hotspots } = this.serializeHotspots(chapter, labels);
    const particles = this.store.selectSnapshot(EngineParticlesState.particleSystemsForChapter(chapter.id)).map((system) => system.id);
    const record: AnyRecord = {};
    const id = mappedId(chapterIdMap, chapter.id);
    if (id !== undefined) record['id'] = id;
    record['displayName'] = chapter.info?.displayName;
    record['description'] = chapter.info?.description;
    // The action's own name becomes the field's key, with the camera location as its value;
    // without an action no camera field is written.
    if (chapter.camera?.action) record[chapter.camera.action] = structuredClone(chapter.camera.location);
    record['background'] = this.serializeBackground(chapter.background);
    record['hotspots'] = hotspots;
    record['clippingPlanes'] = { clips: structuredClone(chapter.clippingPlanes?.clips), boundary: structuredClone(chapter.clippingPlanes?.boundary) };
    record['ui'] = this.serializeUI(chapter, chapter.ui);
    // A chapter without media gets null here, and null stays in the record because the clean-up at
    // the end removes only undefined.
    record['media'] = this.serializeMedia(chapter);
    record['graph'] = structuredClone(chapter.graph ?? {});
    record['timelineMap'] = structuredClone(chapter.timelineMap ?? []);
    // Spread order decides clashes: label data replaces a chapter entry of the same key, and the
    // particle system ids replace any earlier "particleSystems".
    record['customData'] = { ...structuredClone(chapter.customData ?? {}), ...labelData, particleSystems: particles };
    record['viewModes'] = structuredClone(chapter.viewModes);
    record['lights'] = structuredClone(chapter.lights);
    record['recipes'] = structuredClone(chapter.recipes ?? {});
    record['transparencyMode'] = chapter.transparencyMode ?? '';
    record['fallbackTransparency'] = chapter.fallbackTransparency ?? '';
    record['properties'] = this.serializeProperties(chapter);
    record['effects'] = structuredClone(chapter.effects ?? {});
    record['options'] = structuredClone(chapter.options);
    record['transitions'] = structuredClone(chapter.transitions);
    record['environment'] = structuredClone(chapter.environment ?? {});
    record['legend'] = structuredClone(chapter.legend ?? []);
    record['visibilityLayers'] = structuredClone(chapter.visibilityLayers?.src ?? {});
    record['colorRecipeObjects'] = structuredClone(chapter.colorRecipeObjects);

    // Throws when the chapter has no object states, so no partial record is returned.
    const nodes = this.nodesOf(chapter);
    const states = new Map<string, KxGraphNodeStateMap>();
    const paints = new Map<string, unknown>();
    for (const [objectId, node] of nodes) {
      // When a tween set the visibility, the node's own flag is not used. The chapter's
      // showObjects decides instead, and either a shown ancestor or a shown successor is enough.
      const shown = node.shownSetByTween ? hasShownAncestor(graph, objectId, chapter.showObjects) || hasShownSuccessor(graph, objectId, chapter.showObjects) : node.shown;
      states.set(objectId, { shown, pickable: node.pickable });
      // Paints are kept apart from the shown and pickable states because they are reduced
      // separately, by calcMinimumPaintState.
      paints.set(objectId, ColorRecipeModel.toEngine(node.paint as never));
    }
    const minimum = getMinimumGraphSync(graph, states, namespaceMap, this.engine.getColorRecipeNames());
    Object.assign(record, this.convertGraphSync(minimum));
    // Must follow the assign above, which also sets "synchronization"; the paint record is the one
    // that stays.
    record['synchronization'] = this.calcMinimumPaintState(graph, paints);
    // A field without a value is absent from the written JSON.
    for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
    return record as ChapterDefinition;
  }

  /** The chapter's legacy hotspots first, then each label's, numbered so toggles name the right indexes. */
  serializeHotspots(chapter: ChapterModel, labels: readonly LabelModel[]): { customData: Record<string, unknown>; hotspots: HotspotModel[] } {
    // A copy, because label hotspots are pushed onto it below and the chapter's own list must not
    // grow.
    const hotspots: HotspotModel[] = structuredClone(chapter.hotspots ?? []);
    const customData: Record<string, unknown> = {};
    for (const label of labels) {
      if (label.chapterId !== chapter.id) continue;
      // The current length is the index of the label's first hotspot. With 2 legacy hotspots and a
      // first label that writes 3, the first label gets 2 and the next gets 5.
      const written = this.labels.serializeLabel(label, hotspots.length);
      hotspots.push(...written.hotspots);
      // When two labels write the same key, the later label's value wins.
      Object.assign(customData, written.data);
    }
    return { customData, hotspots };
  }

  serializeProperties(chapter: ChapterModel): Record<string, unknown> {
    const properties = { ...structuredClone(chapter.properties ?? {}) };
    const layout = this.engine.getProperty(LAYOUT_PROPERTY);
    // A draggable layout is not written from the engine; any other value replaces the chapter's
    // own entry for this property.
    if (layout !== DRAGGABLE_LAYOUT) properties[LAYOUT_PROPERTY] = layout;
    return properties;
  }

  serializeMedia(chapter: ChapterModel): Record<string, unknown> | null {
    if (!chapter.media) return null;
    const media: Record<string, unknown> = {};
    // Keeps just the "data" part of each media entry, under the same key; an empty entry yields
    // undefined instead of throwing.
    for (const key of Object.keys(chapter.media)) media[key] = structuredClone((chapter.media[key] as AnyRecord)?.['data']);
    return media;
  }

  serializeBackground(background: object | null | undefined): Record<string, unknown> {
    if (!background) return {};
    // Picks three fields, so anything else on the background object is left out of the record.
    const { colors, gradientType, colorStops } = background as AnyRecord;
    return structuredClone({ colors, gradientType, colorStops });
  }

  serializeUI(_chapter: ChapterModel, ui: ChapterModel['ui'] | undefined): Record<string, unknown> {
    // A missing or empty ui is written as a default with one play entry.
    return ui && Object.keys(ui).length > 0 ? (ui as Record<string, unknown>) : { play: { count: 1 } };
  }

  /** Splits the minimum synchronization into the chapter's show, select, pick-through and recipe records. */
  convertGraphSync(minimum: KxGraphStateMap): { showObjects: AnyRecord; selectObjects: AnyRecord; pickThroughObjects: AnyRecord; synchronization: AnyRecord } {
    const result = { showObjects: {} as AnyRecord, selectObjects: {} as AnyRecord, pickThroughObjects: {} as AnyRecord, synchronization: {} as AnyRecord };
    for (const [id, entry] of minimum) {
      for (const [property, value] of Object.entries(entry)) {
        if (property === 'shown') result.showObjects[id] = value;
        else if (property === 'selected') result.selectObjects[id] = value;
        else if (property === 'pickable') result.pickThroughObjects[id] = !value;
        else (result.synchronization[id] ??= {})[property] = value;
      }
    }
    return result;
  }

  /** Every root's paint and every object's paint that differs from its parent's; the rest inherit. */
  calcMinimumPaintState(graph: KxGraph, paints: ReadonlyMap<string, unknown>): Record<string, unknown> {
    const record: Record<string, unknown> = {};
    const visit = (id: string, included: boolean): void => {
      if (included) record[id] = paints.get(id);
      // Each child is compared with its direct parent, even when that parent was itself left out.
      // Root red, child red, grandchild blue writes the root and the grandchild; red, blue, red
      // writes all three, since the last differs from blue.
      for (const child of graph.successors.get(id) ?? []) visit(child, !deepEqual(paints.get(child), paints.get(id)));
    };
    for (const root of graph.roots.keys()) visit(root, true);
    return record;
  }

  private buildGraph(): KxGraph {
    // "objectId" and "objects" name the fields that hold a node's id and its children. The engine
    // is read afresh on each call, so the graph shows the scene as it is at that moment.
    return GraphUtils.createGraphFromSrc(this.engine.getRootObjects(), 'objectId', 'objects', new GraphNodeState(this.engine.getColorRecipeNames()));
  }

  /**
   * The chapter's object states. A chapter without any (one the node store never built) cannot
   * be written faithfully, so the write stops with a clear error instead of saving a chapter
   * whose objects would all come back hidden.
   */
  private nodesOf(chapter: ChapterModel): NodeMap {
    const nodes = this.store.selectSnapshot(EngineNodesState.getAllNodeState)?.get(chapter.id);
    if (!nodes) throw new Error(`Chapter '${chapter.id}' cannot be written: it has no object states`);
    return nodes;
  }
}
