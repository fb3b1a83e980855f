// Labels as the hotspots of older embedding pages: every label of the story, of any chapter,
// under a hotspot number, listed, created, changed, removed, shown and hidden as a hotspot.
import { isObject, type AnyRecord } from '../../../../engine/core/utils/records';
import type { XYZ } from '../../engine/bridge/models/camera.model';
import { HotspotTypeEnum } from '../../story/models/labels/hotspot.model';
import { LabelPinType, LabelThemeEnum } from '../../story/models/labels/label-enums';
import type { LabelModel } from '../../story/models/labels/label.model';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { RemoveLabel, SetLabel, SetLabelsShown } from '../../story/state/story-labels.actions';
import { StoryLabelsState } from '../../story/state/story-labels.state';
import type { ApiProcedure } from '../models/api-definition.model';
import { MessageEnum } from '../models/message.enum';
import { copyOfLabel, createLabel, type LabelsFactory, type LabelsStore } from './annotation.procedures';
import type { HotspotManager } from './hotspot-manager';
import { labelMarker, type MarkerEngine } from './label-markers';
import { listToXYZ, xyzToList } from './page-values';
import { dispatched } from './true-answers';

/** One label as a hotspot; a label not placed on screen yet has no positions. */
export interface ApiHotspot {
  id: number | undefined;
  title: string;
  objectId: string | undefined;
  position: XYZ | null;
  direction: XYZ | null;
  canvasPosition: { x: number; y: number } | null;
  /** The index of the label's chapter in the story, -1 when no chapter has its id. */
  chapterScope: number;
  type: HotspotTypeEnum;
  shown: boolean | undefined;
  /** Absent when the page gave none. */
  data?: unknown;
}

const HOTSPOT_TYPES: readonly HotspotTypeEnum[] = [HotspotTypeEnum.Circle, HotspotTypeEnum.CirclePlus, HotspotTypeEnum.CircleMinus, HotspotTypeEnum.Label, HotspotTypeEnum.CircleLabel];

const PIN_TYPES: ReadonlyMap<unknown, LabelPinType> = new Map([
  [HotspotTypeEnum.CirclePlus, LabelPinType.Plus],
  [HotspotTypeEnum.CircleMinus, LabelPinType.Minus],
]);

/** Every other type, or none, gives the default pin. */
export function convertHotspotPinTypeToLabelPinType(type: unknown): LabelPinType {
  return PIN_TYPES.get(type) ?? LabelPinType.Default;
}

/** Not the inverse of the pin rule: a hotspot made as "circle-plus" has the pin "plus" and reports "circle". */
const hotspotTypeOf = (label: LabelModel): HotspotTypeEnum => (label.pinType === LabelPinType.PlusMinus ? HotspotTypeEnum.CirclePlus : HotspotTypeEnum.Circle);

const textOrUndefined = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function getHotspotsProcedures(vessa: MarkerEngine, store: LabelsStore, labelsService: LabelsFactory, hotspots: HotspotManager): ApiProcedure[] {
  const storyLabels = () => store.selectSnapshot(StoryLabelsState.getLabels);

  const convertLabelToHotspot = (label: LabelModel): ApiHotspot => {
    const marker = labelMarker(vessa, label.id);
    const hotspot: ApiHotspot = {
      id: hotspots.getHotspotIdByLabel(store, label.id, true),
      title: label.title,
      objectId: label.objectId,
      position: marker ? listToXYZ(marker.pos) : null,
      direction: marker ? listToXYZ(marker.dir) : null,
      canvasPosition: marker ? { x: marker.canvasPos[0], y: marker.canvasPos[1] } : null,
      chapterScope: store.selectSnapshot(StoryChaptersState.getStoryChapters).findIndex((chapter) => chapter.id === label.chapterId),
      type: hotspotTypeOf(label),
      shown: label.shown,
    };
    if (label.id !== undefined && hotspots.hasHotspotData(label.id)) hotspot.data = hotspots.getHotspotData(label.id);
    return hotspot;
  };

  /** A number names one label; anything else (also no parameters, an empty record) every label of the story. */
  const labelsOfFilter = (filter: unknown): LabelModel[] => {
    if (typeof filter !== 'number') return storyLabels();
    const label = hotspots.getLabelByHotspotId(store, filter);
    return label ? [label] : [];
  };

  /** The label a hotspot record makes, in the chapter its `chapterScope` names or else the selected one. */
  const convertHotspotToLabel = (params: unknown): LabelModel => {
    const record: AnyRecord = isObject(params) ? params : {};
    const chapters = store.selectSnapshot(StoryChaptersState.getStoryChapters);
    const selected = store.selectSnapshot(StoryChaptersState.getSelectedChapter);
    const index = typeof record['chapterScope'] === 'number' ? record['chapterScope'] : store.selectSnapshot(StoryChaptersState.getSelectedChapterIndex);
    const chapter = chapters[index] ?? selected;
    if (!chapter) throw new Error('No chapter is selected: a hotspot needs one');
    const title = textOrUndefined(record['title']);
    const shown = record['shown'] !== false;
    const legacy = { title, objectId: textOrUndefined(record['objectId']), pos: xyzToList(record['position']), dir: xyzToList(record['direction']), shown, className: '' };
    const label = labelsService.deserializeHotspots({}, chapter, index, legacy);
    Object.assign(label, {
      title: title ?? '',
      expandTag: true,
      flyTo: false,
      flyToTarget: null,
      occludable: true,
      pinGlow: false,
      shown,
      hideTag: !(shown && title),
      hideWire: true,
      theme: LabelThemeEnum.TavloNext,
      pinType: convertHotspotPinTypeToLabelPinType(record['type']),
    });
    if (Object.hasOwn(record, 'data')) hotspots.addHotspotData(label.id!, record['data']);
    return label;
  };

  /** The label with the record's number, its fields replaced by those the record gives (not null); none without such a label. */
  const mergeLabelAndHotspot = (params: unknown): LabelModel | null => {
    const record: AnyRecord = isObject(params) ? params : {};
    const label = hotspots.getLabelByHotspotId(store, record['id']);
    if (!label) return null;
    const fields: Partial<LabelModel> = {
      title: textOrUndefined(record['title']),
      objectId: textOrUndefined(record['objectId']),
      shown: typeof record['shown'] === 'boolean' ? record['shown'] : undefined,
      pos: xyzToList(record['position']) ?? undefined,
      dir: xyzToList(record['direction']) ?? undefined,
      pinType: record['type'] === undefined || record['type'] === null ? undefined : convertHotspotPinTypeToLabelPinType(record['type']),
    };
    const merged = copyOfLabel(label);
    for (const [field, value] of Object.entries(fields)) if (value !== undefined) (merged as unknown as AnyRecord)[field] = value;
    if (Object.hasOwn(record, 'data')) hotspots.addHotspotData(label.id!, record['data']);
    return merged;
  };

  /** An unknown number answers null: the label is gone, or the number was never given out. */
  const info = (filter: unknown) => {
    if (typeof filter !== 'number') return storyLabels().map(convertLabelToHotspot);
    const label = hotspots.getLabelByHotspotId(store, filter);
    return label ? convertLabelToHotspot(label) : null;
  };

  const setShown = (shown: boolean) => (filter: unknown) => dispatched(store, new SetLabelsShown(labelsOfFilter(filter), shown));

  /** The label the action was dispatched for is the answer; without a label nothing is dispatched and the answer is null. */
  const answeringLabel = (action: (label: LabelModel) => object) => (label: LabelModel | null) => {
    if (!label) return null;
    store.dispatch(action(label));
    return label;
  };

  return [
    { procName: MessageEnum.HotspotsInfo, actionFn: info },
    { procName: MessageEnum.HotspotsTypes, actionFn: () => [...HOTSPOT_TYPES] },
    {
      procName: MessageEnum.HotspotsCreate,
      mapFnIn: convertHotspotToLabel,
      actionFn: (label: LabelModel) => createLabel(store, label),
      mapFnOut: (label: LabelModel | null) => (label ? (hotspots.getHotspotIdByLabel(store, label.id, false) ?? null) : null),
    },
    {
      procName: MessageEnum.HotspotsUpdate,
      mapFnIn: mergeLabelAndHotspot,
      actionFn: answeringLabel((label) => new SetLabel(label)),
    },
    {
      procName: MessageEnum.HotspotsDestroy,
      mapFnIn: (hotspotId: unknown) => hotspots.getLabelByHotspotId(store, hotspotId) ?? null,
      actionFn: answeringLabel((label) => new RemoveLabel(label)),
    },
    { procName: MessageEnum.HotspotsShow, actionFn: setShown(true) },
    { procName: MessageEnum.HotspotsHide, actionFn: setShown(false) },
  ];
}
