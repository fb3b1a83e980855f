import { inject, Injectable } from '@angular/core';
import { EngineService } from '../engine/bridge/services/engine.service';
import { hasOwnId } from '../shared/utils/id-records';
import { idWithPrefix } from '../shared/utils/uuid';
import { ErrandType, type ErrandModel } from './models/errands/errand.model';
import { FlyToCameraErrandModel, FlyToObjectErrandModel, type ErrandCameraPosition } from './models/errands/fly-to-errands.model';
import { HotspotThemesEnum, HotspotTypeEnum, type HotspotModel } from './models/labels/hotspot.model';
import { LabelPinType, LabelSequentialType, LabelThemeEnum } from './models/labels/label-enums';
import { LabelStateModel } from './models/labels/label-state.model';
import { LabelModel } from './models/labels/label.model';
import { objectAddress } from './labels/object-address';

/** A chapter as the conversion reads it: its id and the camera its fly-to errands aim at. */
export interface LabelChapterSource {
  id: string;
  camera?: { action?: string; location?: unknown } | null;
}

/** One label written as hotspots: its errands' custom-data entries and its one or two hotspots. */
export interface SerializedLabel {
  data: Record<string, unknown>;
  hotspots: HotspotModel[];
}

type Vec3 = [number, number, number];

/** Action words a convertible hotspot may use; anything else keeps the hotspot as it is stored. */
const ACCEPTED_ACTION_PREFIXES = ['flyTo', 'flyToObject', 'hideHotspot', 'showHotspot', 'resetHotspots'];
const RESET_ACTION = 'resetHotspots';
const CUSTOM_DATA_TARGET = 'Async:currentChapter.customData.';
const CHAPTER_TARGET = 'Async:currentChapter.';
const DEFAULT_ANNOTATION_OFFSET: [number, number] = [40, 40];
const DEFAULT_HOTSPOT_OFFSET: [number, number] = [22, -17];

/** The action word each errand type is written with. */
export const errandTypeToHotspotAction: Readonly<Record<ErrandType, string>> = Object.freeze({
  [ErrandType.flyToCamera]: 'flyTo',
  [ErrandType.flyToChapter]: 'flyTo',
  [ErrandType.flyToObject]: 'flyToObject',
});

export function translateLabelActionToHotspot(type: ErrandType): string {
  return errandTypeToHotspotAction[type];
}

const THEME_TO_HOTSPOT: Readonly<Record<string, HotspotThemesEnum>> = Object.freeze({
  [LabelThemeEnum.Annotation]: HotspotThemesEnum.classicAnnotation,
  [LabelThemeEnum.Classic]: HotspotThemesEnum.classicHotspot,
});

/**
 * Converts the older annotations and hotspots of chapter content into labels and labels back
 * into hotspots, and holds the element that contains the labels on screen.
 */
@Injectable({ providedIn: 'root' })
export class LabelsService {
  private readonly engine = inject(EngineService);
  private labelContainer: HTMLElement | null = null;
  private containerObserver: ResizeObserver | null = null;
  /** One record, renewed in place, so that per-frame readers allocate nothing. */
  private readonly containerSize = { width: 0, height: 0 };

  setLabelContainer(element: HTMLElement | null): void {
    this.containerObserver?.disconnect();
    this.containerObserver = null;
    this.labelContainer = element;
    this.measureContainer();
    // Every label reads the size in every frame; a read after the labels' style writes would
    // make the page lay itself out once per label, so the size is kept from resize reports.
    if (element && typeof ResizeObserver !== 'undefined') {
      this.containerObserver = new ResizeObserver(() => this.measureContainer());
      this.containerObserver.observe(element);
    }
  }

  getLabelContainer(): HTMLElement | null {
    return this.labelContainer;
  }

  /** The label container's laid-out width and height in px, 0 by 0 without one; the record is shared and read-only. */
  getLabelContainerSize(): Readonly<{ width: number; height: number }> {
    // Where the page has no resize reports, the element is read at each call.
    if (!this.containerObserver) this.measureContainer();
    return this.containerSize;
  }

  private measureContainer(): void {
    this.containerSize.width = this.labelContainer?.clientWidth ?? 0;
    this.containerSize.height = this.labelContainer?.clientHeight ?? 0;
  }

  // ---- reading ----

  getHotspotAction(moduleRecord: unknown, hotspot: HotspotModel): unknown[] {
    const source = hotspot['actionSrc'];
    const actions = typeof source === 'string' && source !== '' ? objectAddress(moduleRecord, source) : hotspot['actions'];
    return Array.isArray(actions) ? actions : [];
  }

  filterHotspotActions(actions: readonly unknown[]): string[] {
    return actions.filter((action): action is string => typeof action === 'string' && action.startsWith('flyTo'));
  }

  /** Whether every action of the hotspot is one a label can carry (a hotspot without actions can). */
  filterHotspot(moduleRecord: unknown, _chapter: unknown, hotspot: HotspotModel): boolean {
    return this.getHotspotAction(moduleRecord, hotspot).every(
      (action) => typeof action === 'string' && ACCEPTED_ACTION_PREFIXES.some((prefix) => action.startsWith(prefix)),
    );
  }

  deserializeAnnotation(annotation: Record<string, unknown>, chapter: LabelChapterSource, theme: LabelThemeEnum | string): LabelModel {
    const label = new LabelModel(textOr(annotation['title'], ''));
    label.id = typeof annotation['annotationId'] === 'string' ? annotation['annotationId'] : idWithPrefix('label');
    label.chapterId = chapter.id;
    if (theme === LabelThemeEnum.Annotation) {
      label.theme = LabelThemeEnum.Annotation;
      label.pinType = LabelPinType.Default;
      label.flyTo = false;
    } else {
      label.theme = LabelThemeEnum.TavloNext;
      label.pinType = LabelPinType.PlusMinus;
      label.flyTo = true;
      label.states = [
        stateOf([new FlyToCameraErrandModel(chapter.camera?.location as ErrandCameraPosition)]),
        stateOf([new FlyToObjectErrandModel(annotation['objectId'] as string)]),
      ];
    }
    label.occludable = annotation['occludable'] !== false;
    label.renderableIndex = typeof annotation['renderableIndex'] === 'number' ? annotation['renderableIndex'] : 0;
    if ('objectId' in annotation && 'barycentric' in annotation) {
      label.objectId = annotation['objectId'] as string;
      label.primitiveIndex = annotation['primitiveIndex'] as number;
      label.barycentric = annotation['barycentric'] as Vec3;
    } else if ('pos' in annotation) {
      label.pos = annotation['pos'] as Vec3;
      if ('objectId' in annotation) label.objectId = annotation['objectId'] as string;
    }
    const dir = annotation['dir'];
    if (Array.isArray(dir)) label.dir = dir as Vec3;
    else if (typeof dir === 'object' && dir !== null) label.dir = Object.values(dir) as Vec3;
    label.description = textOr(annotation['description'], '');
    label.offset = (annotation['labelOffset'] as [number, number] | undefined) ?? [...DEFAULT_ANNOTATION_OFFSET];
    label.shown = annotation['shown'] !== false;
    label.labelShown = annotation['labelShown'] !== false;
    return label;
  }

  /** One hotspot, or a plus/minus pair (primary first), as one label; further hotspots are ignored. */
  deserializeHotspots(moduleRecord: unknown, chapter: LabelChapterSource, chapterIndex: number, primary: HotspotModel, secondary?: HotspotModel): LabelModel {
    const words = textOr(primary['className'], '');
    const has = (word: string): boolean => words.includes(word);
    const label = new LabelModel(textOr(primary['title'], ''));
    label.id = idWithPrefix('hotspot');
    label.objectId = primary['objectId'] as string;
    label.chapterId = chapter.id;
    label.description = textOr(primary['description'], '');
    label.pinType = has('plus') || has('minus') ? LabelPinType.PlusMinus : has('sequential') ? LabelPinType.Sequential : has('none') ? LabelPinType.None : LabelPinType.Default;
    label.sequentialType = has('alphabetical') ? LabelSequentialType.Alphabetical : has('numerical') ? LabelSequentialType.Numerical : LabelSequentialType.Alphabetical;
    label.pinGlow = has('pulse');
    label.occludable = true;
    label.shown = primary['shown'] as boolean;
    const offset = [...((primary['labelOffset'] as [number, number] | undefined) ?? DEFAULT_HOTSPOT_OFFSET)] as [number, number];
    if (has('left')) {
      if (offset[0] > 0) offset[0] = -offset[0];
    } else if (has('right') && offset[0] < 0) {
      offset[0] = -offset[0];
    }
    label.offset = offset;
    if ('barycentric' in primary) {
      label.renderableIndex = (primary['renderableIndex'] as number | undefined) ?? 0;
      label.barycentric = primary['barycentric'] as Vec3;
      label.primitiveIndex = primary['primitiveIndex'] as number;
    } else {
      label.pos = primary['pos'] as Vec3;
    }
    label.dir = primary['dir'] as Vec3;
    applyHotspotTheme(label, textOr(primary['theme'], HotspotThemesEnum.classicHotspot), has);
    label.flyTo = false;
    label.flyToTarget = undefined;
    const errandsOf = (hotspot: HotspotModel | undefined): ErrandModel[] =>
      hotspot === undefined
        ? []
        : this.filterHotspotActions(this.getHotspotAction(moduleRecord, hotspot))
            .map((action) => this.convertActionToErrand(moduleRecord, chapterIndex, action))
            .filter((errand): errand is ErrandModel => errand !== null);
    label.states = [stateOf(errandsOf(secondary)), stateOf(errandsOf(primary))];
    return label;
  }

  /** The errand an action stands for, its target resolved in the module record; null for other actions. */
  convertActionToErrand(moduleRecord: unknown, chapterIndex: number, action: string): ErrandModel | null {
    const [word, rawTarget] = action.split(':');
    const target = rawTarget?.replace('currentChapter', `chapters[${chapterIndex}]`);
    // An action without a target flies nowhere: its errand carries no value.
    const value = target === undefined ? undefined : objectAddress(moduleRecord, target);
    if (word.startsWith('flyToObject')) return new FlyToObjectErrandModel(value as string);
    if (word.startsWith('flyTo')) return new FlyToCameraErrandModel(value as ErrandCameraPosition);
    return null;
  }

  objectAddress(record: unknown, address: string): unknown {
    return objectAddress(record, address);
  }

  // ---- ready-made labels ----

  makeDefaultTavloLabel(source?: LabelModel): LabelModel {
    const label = this.baseLabel(source);
    label.pinType = LabelPinType.PlusMinus;
    label.theme = LabelThemeEnum.TavloNext;
    label.states = [new LabelStateModel(), new LabelStateModel()];
    return label;
  }

  makeAnnotationLabel(source?: LabelModel): LabelModel {
    const label = this.baseLabel(source);
    label.pinType = LabelPinType.Default;
    label.theme = LabelThemeEnum.Annotation;
    delete label.states;
    return label;
  }

  private baseLabel(source?: LabelModel): LabelModel {
    const label = source ? Object.assign(Object.create(LabelModel.prototype) as LabelModel, source) : new LabelModel('');
    label.expandTag = true;
    label.showDescription = true;
    label.collapseDescription = false;
    label.pinGlow = false;
    label.hideWire = false;
    label.hideTag = false;
    return label;
  }

  // ---- writing ----

  /**
   * The label as hotspot records, `idx` being the index its first hotspot takes in the chapter's
   * list. A surface point the engine cannot place (a stale object id) falls back to the label's
   * stored `pos` with a warning, so an edit never silently loses a label; only a label with
   * neither is left out, also with a warning.
   */
  serializeLabel(label: LabelModel, idx: number): SerializedLabel {
    const first: HotspotModel = { shown: true };
    if (label.objectId !== undefined) first['objectId'] = label.objectId;
    if (!this.writePosition(label, first)) return { data: {}, hotspots: [] };
    if (label.dir) first['dir'] = [label.dir[0], label.dir[1], label.dir[2]];
    if (label.offset) first['labelOffset'] = label.offset;
    first['theme'] = THEME_TO_HOTSPOT[label.theme] ?? HotspotThemesEnum.tavloNext;
    if (label.title !== '') {
      first['title'] = label.title;
      first['description'] = label.description;
      first['type'] = HotspotTypeEnum.CircleLabel;
    } else {
      first['type'] = HotspotTypeEnum.Circle;
    }
    first['className'] = classWords(label).join(' ');

    const data: Record<string, unknown> = {};
    const hotspots: HotspotModel[] = [first];
    const actionsOf = (errands: readonly ErrandModel[]): string[] =>
      errands.map((errand) => {
        const { action, entry } = this.convertErrandToAction(label, errand);
        if (entry) data[entry[0]] = entry[1];
        return action;
      });
    const states = label.states ?? [];
    states.forEach((state, i) => {
      if (i === states.length - 1) {
        first['actions'] = [RESET_ACTION, ...actionsOf(state.errands)];
        return;
      }
      const copy: HotspotModel = { ...first, className: (first['className'] as string).replace('plus', 'minus') };
      copy['actions'] = actionsOf(state.errands);
      hotspots.push(copy);
    });
    if (hotspots.length === 2) {
      const second = hotspots[1];
      (first['actions'] as string[]).push(toggleAction('hide', idx), toggleAction('show', idx + 1));
      (second['actions'] as string[]).push(toggleAction('hide', idx + 1), toggleAction('show', idx));
      second['shown'] = false;
      if (label.collapseDescription) second['className'] = (second['className'] as string).split(' ').filter((word) => word !== 'collapsed').join(' ');
    }
    const side = label.offset ? (label.offset[0] < 0 ? ' left' : label.offset[0] > 0 ? ' right' : '') : '';
    if (side) for (const hotspot of hotspots) hotspot['className'] = `${hotspot['className']}${side}`;
    return { data, hotspots };
  }

  /** The action text of one errand and, for errands with a value, the custom-data entry it reads. */
  convertErrandToAction(label: LabelModel, errand: ErrandModel): { action: string; entry?: [string, unknown] } {
    const word = translateLabelActionToHotspot(errand.type);
    if (errand.type === ErrandType.flyToChapter) {
      // A chapter the engine does not know (or without a camera action) flies with the usual field.
      const chapter = label.chapterId === undefined ? null : this.engine.getChapter(label.chapterId);
      const cameraField = (chapter?.['camera'] as { action?: string } | undefined)?.action ?? 'flyTo';
      return { action: `${word}${CHAPTER_TARGET}${cameraField}` };
    }
    const key = idWithPrefix('errand').replace(/-/g, '_');
    return { action: `${word}${CUSTOM_DATA_TARGET}${key}`, entry: [key, errand.value] };
  }

  private writePosition(label: LabelModel, hotspot: HotspotModel): boolean {
    if (label.objectId !== undefined && label.barycentric && label.primitiveIndex !== undefined) {
      if (hasOwnId(this.engine.getAllSceneObjects(), label.objectId)) {
        const renderableIndex = label.renderableIndex ?? 0;
        hotspot['renderableIndex'] = renderableIndex;
        hotspot['primitiveIndex'] = label.primitiveIndex;
        hotspot['barycentric'] = label.barycentric;
        hotspot['pos'] = this.engine.barycentricToWorld(label.objectId, label.primitiveIndex, label.barycentric, renderableIndex);
        return true;
      }
      if (!label.pos) {
        console.warn(`Label '${label.id ?? label.title}' is left out: its object '${label.objectId}' is not in the scene and it has no stored position`);
        return false;
      }
      console.warn(`Label '${label.id ?? label.title}' is written at its stored position: its object '${label.objectId}' is not in the scene`);
    }
    if (label.pos) hotspot['pos'] = [...label.pos];
    return true;
  }
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function stateOf(errands: ErrandModel[]): LabelStateModel {
  const state = new LabelStateModel();
  state.errands = errands;
  return state;
}

function toggleAction(kind: 'hide' | 'show', index: number): string {
  return `${kind}Hotspots:currentChapter.hotspots[${index}]`;
}

/** The flag words of a label's first hotspot, in the order readers have always expected them. */
function classWords(label: LabelModel): string[] {
  const words = ['circle', 'draggable'];
  if (label.pinGlow) words.push('pulse');
  if (label.pinType === LabelPinType.PlusMinus) words.push('plus');
  if (label.pinType === LabelPinType.Sequential) {
    words.push('sequential', label.sequentialType === LabelSequentialType.Alphabetical ? 'alphabetical' : 'numerical');
  }
  if (label.pinType === LabelPinType.None) words.push('none');
  if (!label.hideWire) words.push('leader-line');
  if (!label.hideTag) words.push('label');
  if (label.collapseDescription) words.push('collapsible', 'collapsed');
  return words;
}

function applyHotspotTheme(label: LabelModel, theme: string, has: (word: string) => boolean): void {
  switch (theme) {
    case HotspotThemesEnum.classicAnnotation:
      label.theme = LabelThemeEnum.Annotation;
      label.showDescription = true;
      label.collapseDescription = has('collapsible');
      label.expandTag = true;
      label.hideTag = false;
      label.hideWire = !has('leader-line');
      break;
    case HotspotThemesEnum.classicHotspot:
      label.theme = LabelThemeEnum.Classic;
      label.showDescription = has('label');
      label.expandTag = has('label');
      label.hideTag = !has('label');
      label.collapseDescription = false;
      label.hideWire = !has('leader-line');
      break;
    case HotspotThemesEnum.tavloNext:
      label.theme = LabelThemeEnum.TavloNext;
      label.showDescription = label.description !== '';
      label.collapseDescription = has('collapsible');
      label.hideTag = label.title === '';
      label.hideWire = !has('leader-line');
      break;
  }
}
