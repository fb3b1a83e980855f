// Steps of the scene group that the scene capture and restore take as well.
import type { Store } from '@ngxs/store';
import { isWellFormedId } from '../../../../engine/core/utils/id-path';
import { EventsEnum } from '../../engine/bridge/models/events.enum';
import type { NodeMap } from '../../engine/bridge/models/node-state.model';
import type { EngineService } from '../../engine/bridge/services/engine.service';
import { EngineActions } from '../../engine/bridge/state/engine.actions';
import { ownValue } from '../../shared/utils/id-records';
import { ContentType } from '../../story/models/content-type.enum';
import { LoadStory } from '../../story/state/story.actions';
import type { VessaSceneNode } from '../../engine/bridge/vessa/vessa-api';
import { shown } from './page-values';

export type SceneObjects = Readonly<Record<string, VessaSceneNode | undefined>>;

/**
 * Fetches and builds the story again, also when it is the one open. An id that could not name a
 * content path is refused before anything is dispatched: a failed load would send the viewer
 * to its error page.
 */
export function loadStory(store: Pick<Store, 'dispatch'>, storyId: unknown): void {
  if (!isWellFormedId(storyId)) throw new Error(`The story id must be a content id text, got ${shown(storyId)}`);
  store.dispatch(new LoadStory(storyId, storyId.includes('/') ? ContentType.Module : ContentType.Bookmark, 'en'));
}

/** Whether the node of an ancestor of the scene object is checked in the active chapter; a root object has none. */
export function isParentSelected(nodes: NodeMap, objects: SceneObjects, objectId: string): boolean {
  for (let parent = ownValue(objects, objectId)?.parent; parent; parent = parent.parent) {
    if (nodes.get(parent.objectId)?.checked) return true;
  }
  return false;
}

/** Switches x-ray on in the engine store and tells the engine's listeners, also when it is on already. */
export function enableXrayMode(store: Pick<Store, 'dispatch'>, engineService: Pick<EngineService, 'fireEvent'>): true {
  store.dispatch(new EngineActions.SetXrayMode(true));
  engineService.fireEvent(EventsEnum.SceneXrayEnabled);
  return true;
}
