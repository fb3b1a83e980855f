import { inject, Injectable } from '@angular/core';
import { EngineService } from '../../../engine/bridge/services/engine.service';
import { hasOwnId } from '../../../shared/utils/id-records';
import { idWithPrefix } from '../../../shared/utils/uuid';
import { ErrandType, type ErrandModel } from '../../../story/models/errands/errand.model';
import { HotspotThemesEnum, HotspotTypeEnum, type HotspotModel } from '../../../story/models/labels/hotspot.model';
import { LabelPinType, LabelSequentialType, LabelThemeEnum } from '../../../story/models/labels/label-enums';
import type { LabelModel } from '../../../story/models/labels/label.model';

/** One label written as hotspots: its errands' custom-data entries and its one or two hotspots. */
export interface SerializedLabel {
  data: Record<string, unknown>;
  hotspots: HotspotModel[];
}

const RESET_ACTION = 'resetHotspots';
const CUSTOM_DATA_TARGET = 'Async:currentChapter.customData.';
const CHAPTER_TARGET = 'Async:currentChapter.';

/** The action word each errand type is written with. */
const errandTypeToHotspotAction: Readonly<Record<ErrandType, string>> = Object.freeze({
  [ErrandType.flyToCamera]: 'flyTo',
  [ErrandType.flyToChapter]: 'flyTo',
  [ErrandType.flyToObject]: 'flyToObject',
});

function translateLabelActionToHotspot(type: ErrandType): string {
  return errandTypeToHotspotAction[type];
}

const THEME_TO_HOTSPOT: Readonly<Record<string, HotspotThemesEnum>> = Object.freeze({
  [LabelThemeEnum.Annotation]: HotspotThemesEnum.classicAnnotation,
  [LabelThemeEnum.Classic]: HotspotThemesEnum.classicHotspot,
});

/** Writes labels back as the hotspot records that chapter content stores; part of the chapter writer. */
@Injectable({ providedIn: 'root' })
export class LabelWriterService {
  private readonly engine = inject(EngineService);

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
