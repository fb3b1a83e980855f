/*
 * Turns the live editor state back into a story record. A trim map is worked out first; then a
 * clone of the source story gets its chapters, scene graph, ui, animation and particle data
 * replaced from the chapter writer, the engine port and the store, while its other fields pass
 * through. Renaming ids comes last, so it works on the finished record.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { GraphNodeState, GraphUtils } from '../../lib/graph';
import { EngineParticlesState } from '../engine/bridge/state/engine-particles.state';
import type { ChapterModel } from '../story/models/chapter.model';
import type { StoryModel } from '../story/models/story.model';
import { StoryLabelsState } from '../story/state/story-labels.state';
import type { TrimConfiguration } from './models/trim-configuration.model';
import { SerializeChapterService, type ChapterIdMap, type NamespaceMap } from './serialize/chapter/serialize-chapter.service';
import { renamespace } from './serialize/renamespace/renamespace';
import { serializeGraph, type TrimMap } from './serialize/scene-graph/serialize-graph';
import { SERIALIZE_ENGINE } from './serialize/serialize-engine.port';

const DUMMY_TIMELINE = 'dummy';

/** Writes the open story back as one module or story record, regenerated from the live state. */
@Injectable({ providedIn: 'root' })
export class SerializeModuleService {
  private readonly engine = inject(SERIALIZE_ENGINE);
  private readonly store = inject(Store);
  private readonly chapterSerializer = inject(SerializeChapterService);

  serialize(
    namespaceMap: NamespaceMap,
    trimConfig: TrimConfiguration,
    replaceObjectId: boolean,
    sourceStory: StoryModel,
    sourceChapters: readonly ChapterModel[],
    chapterIdMap: ChapterIdMap,
  ): { story: StoryModel } {
    // The animation is taken from the first chapter, so at least one must exist.
    if (sourceChapters.length === 0) throw new Error('A story without chapters cannot be written');
    const trimMap = this.generateTrimObjectMap(sourceChapters, trimConfig);
    // Working on a deep clone keeps the caller's story unchanged.
    const story = structuredClone(sourceStory);
    story.chapters = this.chapterSerializer.serialize(sourceChapters, namespaceMap, this.store.selectSnapshot(StoryLabelsState.getLabels), chapterIdMap);
    story.sceneGraph = serializeGraph(this.engine.getRootObjects(), trimMap);
    // Must follow the assignment of the chapters, because the ui depends on how many the record
    // now holds.
    story.ui = this.serializeUI(story);
    story.animation = this.serializeAnimation(sourceChapters[0]);
    // The live particle systems replace a stored list of the same name; other custom data is kept.
    story.customData = { ...structuredClone(sourceStory.customData ?? {}), particleSystems: structuredClone(this.store.selectSnapshot(EngineParticlesState.getParticleSystemsList)) };
    story.tweenParticleLookup = structuredClone(this.store.selectSnapshot(EngineParticlesState.getTweenParticleLookup)) as StoryModel['tweenParticleLookup'];
    return { story: replaceObjectId ? renamespace(story, namespaceMap) : story };
  }

  generateTrimObjectMap(chapters: readonly ChapterModel[], trimConfig: TrimConfiguration): TrimMap {
    // Without a prototype, an object id such as "constructor" cannot hit an inherited member.
    const trim: Record<string, boolean> = Object.create(null);
    if (trimConfig.graph.hidden) {
      const graph = GraphUtils.createGraphFromSrc(this.engine.getRootObjects(), 'objectId', 'objects', new GraphNodeState(this.engine.getColorRecipeNames()));
      for (const [id, shown] of this.engine.queryShownObjects(chapters, graph)) trim[id] = !shown;
    }
    // Clipping only adds true entries: a leaf that is shown but clipped changes from false to
    // true, and a hidden one stays trimmed.
    if (trimConfig.graph.clipped) Object.assign(trim, this.getClippedObjects());
    return trim;
  }

  getClippedObjects(): Record<string, boolean> {
    const clipped: Record<string, boolean> = Object.create(null);
    if (this.engine.hasActiveClips()) for (const id of this.engine.getClippedLeaves()) clipped[id] = true;
    return clipped;
  }

  serializeUI(record: StoryModel): NonNullable<StoryModel['ui']> {
    const ui = structuredClone(record.ui ?? {});
    // With two or more chapters these three settings override the stored ones, so a stored
    // scrubber: true becomes false; a single chapter keeps its ui as it was.
    return (record.chapters?.length ?? 0) > 1 ? { ...ui, scrubber: false, playPause: false, tour: { chapters: true } } : ui;
  }

  serializeAnimation(chapter: ChapterModel): NonNullable<StoryModel['animation']> {
    const entries = chapter.timelineMap ?? [];
    // An empty timeline map, or one with nothing but dummy entries, gives an empty animation.
    if (!entries.some((entry) => entry.data.timeline !== DUMMY_TIMELINE)) return {};
    // The start comes from the first entry, even if a later one is the real timeline; a chapter
    // that leaves `loop` unset counts as looping.
    return { startTime: entries[0].start, loop: chapter.loop !== false, numChapters: 1 };
  }
}
