import { EventsEnum } from '../../engine/bridge/models/events.enum';
import type { ApiEvent } from '../models/api-definition.model';

/** Pages using the client library never ask for "vessa.ready": the library answers it from the endpoint's ready status. */
export function getVessaEvents(): ApiEvent[] {
  return [
    { eventName: EventsEnum.VessaReady, aliasEvents: [EventsEnum.VessaStarted] },
    { eventName: EventsEnum.Error, aliasEvents: [EventsEnum.VessaError] },
  ];
}
