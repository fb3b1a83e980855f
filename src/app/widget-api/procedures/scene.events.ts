// The scene group's events: picks, selection and visibility changes, the ready point of every
// story load, restores and x-ray switches, as pages receive them.
import { EventsEnum } from '../../engine/bridge/models/events.enum';
import type { ApiEvent } from '../models/api-definition.model';
import { formatPickResult } from './pick-result';

/** The engine payload's own member, so an occurrence without it is posted as an empty record. */
const member = (name: string) => (payload: Record<string, unknown> | undefined) => payload?.[name];

export function getSceneEvents(): ApiEvent[] {
  return [
    { eventName: EventsEnum.SceneLoaded },
    { eventName: EventsEnum.ScenePicked, aliasEvents: [EventsEnum.PickPicked], mapFn: formatPickResult },
    { eventName: EventsEnum.SceneObjectsSelected, mapFn: member('selectedObjectsUpdate') },
    { eventName: EventsEnum.SceneObjectsShown, mapFn: member('enabledObjectsUpdate') },
    // Posted at the ready point of every story load, where pages hear "vessa.ready" once.
    { eventName: EventsEnum.Debug_SceneReady, aliasEvents: [EventsEnum.Started] },
    { eventName: EventsEnum.SceneRestored, mapFn: () => true },
    { eventName: EventsEnum.SceneXrayEnabled, mapFn: () => true },
    { eventName: EventsEnum.SceneXrayDisabled, mapFn: () => true },
  ];
}
