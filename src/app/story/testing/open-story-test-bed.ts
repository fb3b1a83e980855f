import type { Provider, Type } from '@angular/core';
import type { Store } from '@ngxs/store';
import { EMPTY } from 'rxjs';
import { SERIALIZE_ENGINE } from '../../edit/serialize/serialize-engine.port';
import type { NodeState } from '../../engine/bridge/models/node-state.model';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { SnapshotService } from '../../engine/bridge/services/snapshot.service';
import { NodeActions } from '../../engine/bridge/state/engine-nodes.actions';
import { EngineNodesState } from '../../engine/bridge/state/engine-nodes.state';
import { ParticleActions } from '../../engine/bridge/state/engine-particles.actions';
import { EngineParticlesState } from '../../engine/bridge/state/engine-particles.state';
import { originalPaint } from '../../engine/bridge/state/node-paint';
import { EngineGlobals } from '../../engine/bridge/vessa/engine-globals';
import type { TweenParticleLookupRecord } from '../../shared/utils/tween-particle-lookup';
import type { ChapterModel } from '../models/chapter.model';
import type { StoryChapterThumbnail } from '../models/story-chapter-thumbnail.model';
import type { StoryModel } from '../models/story.model';
import { STORY_ENGINE } from '../services/story-engine.port';
import { LABEL_MARKERS } from '../state/label-markers.port';
import { RegisterChapterThumbnails, SetChapters } from '../state/story-chapters.actions';
import { StoryChaptersState } from '../state/story-chapters.state';
import { StoryLabelsState } from '../state/story-labels.state';
import { SetStory } from '../state/story.actions';
import { StoryState } from '../state/story.state';
import { FakeStoryEngine } from './fake-story-engine';

// A story open in the stores, as the module and story writer reads it: two objects in each
// chapter, particle systems with their lookup, registered chapter pictures, and an engine that
// answers the writer's few questions.

/** The stores the writer reads, for the test's root store. */
export const OPEN_STORY_STATES: Type<unknown>[] = [StoryState, StoryChaptersState, StoryLabelsState, EngineParticlesState, EngineNodesState];

const ROOTS = [{ objectId: 'heart', displayName: 'Heart', objects: [{ objectId: 'heart/valve', displayName: 'Valve', objects: [] }] }];

/** The engine ports and services that the stores above and the writer need. */
export function openStoryProviders(): Provider[] {
  return [
    { provide: STORY_ENGINE, useValue: new FakeStoryEngine() },
    { provide: LABEL_MARKERS, useValue: { deleteMarker: () => undefined } },
    { provide: SnapshotService, useValue: { takeSnapshot: () => EMPTY } },
    { provide: EngineService, useValue: { getAllSceneObjects: () => ({}), getChapter: () => null } },
    { provide: EngineGlobals, useValue: { vessa: { scene: { objects: {} } } } },
    {
      provide: SERIALIZE_ENGINE,
      useValue: { getRootObjects: () => ROOTS, getColorRecipeNames: () => [], getProperty: () => 'draggable', hasActiveClips: () => false, getClippedLeaves: () => [], queryShownObjects: () => new Map() },
    },
  ];
}

export const storyChapter = (id: string): ChapterModel =>
  ({ id, info: { displayName: id }, camera: null, ui: {}, hotspots: [], showObjects: {}, timelineMap: [], properties: {}, customData: {} }) as unknown as ChapterModel;

/** A chapter's registered pictures as stored under `base` ("/thumbs/modules/a/b"), with a fresh picture when given. */
export const storyThumbnail = (base: string, storyId: string, chapterId: string, snapshot?: string): StoryChapterThumbnail => ({
  storyId,
  chapterId,
  urls: { small: `${base}/small/chapters/${chapterId}.jpg`, large: `${base}/large/chapters/${chapterId}.jpg` },
  ...(snapshot ? { snapshot } : {}),
});

function node(objectId: string): [string, NodeState] {
  return [objectId, { objectId, checked: false, selected: false, paint: originalPaint(), pickable: true, shown: true, shownSetByTween: false }];
}

export interface OpenStory {
  story: StoryModel;
  chapterIds: string[];
  lookup: TweenParticleLookupRecord;
  thumbnails: ReadonlyMap<string, StoryChapterThumbnail>;
}

/** Opens the story in the stores: its chapters with their object states, particle systems and pictures. */
export function openStory(store: Store, { story, chapterIds, lookup, thumbnails }: OpenStory): void {
  const objectStates = () => new Map([node('heart'), node('heart/valve')]);
  const systems = Object.values(lookup).flatMap((entry) => Object.values(entry));
  store.dispatch([
    new SetStory({ ...story, tweenParticleLookup: lookup }),
    new SetChapters(chapterIds.map(storyChapter)),
    new NodeActions.InitNodeState(new Map(chapterIds.map((id) => [id, objectStates()]))),
    new ParticleActions.SetParticleState(
      systems.map((id) => ({ id })),
      Object.fromEntries(Object.entries(lookup).map(([chapterId, entry]) => [chapterId, Object.values(entry)])),
      lookup,
    ),
    new RegisterChapterThumbnails(thumbnails),
  ]);
}
