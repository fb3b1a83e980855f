// The labels group: the annotation and hotspot procedures of older pages, and the two that act on
// all labels at once (switching them on or off, and their scale).
import { EngineActions } from '../../engine/bridge/state/engine.actions';
import { SetLabelScale } from '../../story/state/story-labels.actions';
import type { ApiProcedure } from '../models/api-definition.model';
import { MessageEnum } from '../models/message.enum';
import { getAnnotationProcedures, type LabelsFactory, type LabelsStore } from './annotation.procedures';
import type { HotspotManager } from './hotspot-manager';
import { getHotspotsProcedures } from './hotspot.procedures';
import type { MarkerEngine } from './label-markers';

export function getLabelsProcedures(vessa: MarkerEngine, store: LabelsStore, labelsService: LabelsFactory, hotspots: HotspotManager): ApiProcedure[] {
  return [
    ...getAnnotationProcedures(vessa, store, labelsService),
    ...getHotspotsProcedures(vessa, store, labelsService, hotspots),
    {
      procName: MessageEnum.LabelsSetEnabled,
      aliases: [MessageEnum.AnnotationsSetEnabled],
      // Without a value the switch turns over. No answer either way.
      actionFn: ({ enable }: { enable?: boolean | null }) => void store.dispatch(new EngineActions.ToggleLabels(enable)),
      hideDefinition: true,
    },
    {
      procName: MessageEnum.LabelsSetScale,
      // No scale, or 0, returns the labels to the scale that follows the scene's width. No answer.
      actionFn: ({ scale }: { scale?: unknown }) => void store.dispatch(new SetLabelScale(typeof scale === 'number' ? scale : undefined)),
    },
  ];
}
