// The label layer's pointer, display and position events as hotspot events: the label ids they
// carry turned into hotspot numbers. They come for every label on every move, so each mapping
// reads its number without a walk over the story's labels.
import type { Store } from '@ngxs/store';
import { EventsEnum } from '../../engine/bridge/models/events.enum';
import type { LabelPositionUpdate } from '../../story/models/labels/label-updates.model';
import type { ApiEvent } from '../models/api-definition.model';
import type { HotspotManager } from './hotspot-manager';

/** The canvas position twice, as a point and as a pair, for pages written either way. */
export interface HotspotPositionUpdate {
  id: number | undefined;
  canvasPosition: { x: number; y: number; 0: number; 1: number };
  occluded: boolean;
}

export function getHotspotsEvents(store: Pick<Store, 'selectSnapshot'>, hotspots: HotspotManager): ApiEvent[] {
  /** No number is made here: after the numbering every stored label has one, so only a label gone before it was numbered arrives without. */
  const hotspotIdOf = (labelId: string | undefined) => hotspots.getHotspotIdByLabel(store, labelId, false);
  const withHotspotId = (payload: { id?: string }) => ({ ...payload, id: hotspotIdOf(payload.id) });
  const position = ({ id, canvasPos, occluded }: LabelPositionUpdate): HotspotPositionUpdate => ({
    id: hotspotIdOf(id),
    canvasPosition: { x: canvasPos.x, y: canvasPos.y, 0: canvasPos.x, 1: canvasPos.y },
    occluded,
  });
  return [
    { eventName: EventsEnum.HotspotsEntered, mapFn: withHotspotId },
    { eventName: EventsEnum.HotspotsLeft, mapFn: withHotspotId },
    { eventName: EventsEnum.HotspotsPicked, mapFn: withHotspotId },
    { eventName: EventsEnum.HotspotsDisplayUpdated, mapFn: withHotspotId },
    { eventName: EventsEnum.HotspotsPositionUpdated, mapFn: position },
  ];
}
