/*
 * Keeps the open story in an NGXS store and carries it from fetch to engine. LoadStory fetches,
 * LoadStorySuccess clears the edit history and unloads the old story, and BuildStory builds the
 * new one, fills the chapter, label, node and particle stores and starts the chunk queue. An
 * import joins this path at the build, after the open story has been written out and merged with
 * the imported one. The loading handlers subscribe for themselves and return nothing, so a
 * dispatched LoadStory completes before its story has arrived; its end shows in the follow-up
 * actions.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { Action, Selector, State, Store, type StateContext } from '@ngxs/store';
import { defer, Observable, shareReplay } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { TrimConfiguration } from '../../edit/models/trim-configuration.model';
import type { SerializeModuleService } from '../../edit/serialize-module.service';
import { buildNodeState } from '../../engine/bridge/state/build-node-state';
import { NodeActions } from '../../engine/bridge/state/engine-nodes.actions';
import { ParticleActions } from '../../engine/bridge/state/engine-particles.actions';
import type { NodeMap } from '../../engine/bridge/models/node-state.model';
import { LazyChunkService } from '../../shared/lazy/lazy-chunk.service';
import { describeError } from '../../shared/utils/describe-error';
import { ChapterUtils } from '../../shared/utils/chapter-utils';
import { Thumbnail } from '../services/thumbnail';
import type { mergeModules } from '../merge/merge-modules';
import { UndoActions } from '../../undo/state/undo.actions';
import type { ChapterModel } from '../models/chapter.model';
import { ContentType } from '../models/content-type.enum';
import type { StoryChapterThumbnail } from '../models/story-chapter-thumbnail.model';
import type { StoryModel } from '../models/story.model';
import { STORY_ENGINE } from '../services/story-engine.port';
import type { StoryChunkLoadModel } from '../services/story-load.models';
import { StoryService } from '../services/story.service';
import { RegisterChapterThumbnails, SelectChapter, SetChapterReadyState, SetChapters } from './story-chapters.actions';
import { StoryChaptersState } from './story-chapters.state';
import { SetLabels } from './story-labels.actions';
import {
  BuildStory,
  ImportStory,
  ImportStoryFail,
  ImportStoryMerged,
  ImportStorySuccess,
  LoadStory,
  LoadStoryChunk,
  LoadStoryChunkSuccess,
  LoadStoryFail,
  LoadStorySuccess,
  ReorderLoadChunks,
  ResetStory,
  SetIncomingStory,
  SetStory,
  SetStoryId,
  SetStoryTags,
  SetStoryText,
  SynchronizeChapters,
  VessaReadySDK,
} from './story.actions';
import { SignedOut } from '../../auth/state/signed-out.action';

/**
 * Tells which stored chapter a chapter of the open story came from. If chapter 'a' of story 'S' is
 * imported and gets the id 'b', the entry is newChapterId 'b', originalChapterId 'a',
 * originalStoryId 'S', so its picture can still be found under the ids it was stored with.
 */
export interface ThumbnailLookupEntry {
  newChapterId: string;
  originalChapterId: string;
  originalStoryId: string;
}

/**
 * loadChunks keeps the full queue of the last build, while loadChunksRemaining starts as the same
 * array and is replaced by shorter or reordered copies. The arrays are never changed in place,
 * which is what lets both fields share one array at first.
 */
export interface StoryStateModel {
  story: StoryModel | undefined;
  storyId: string | undefined;
  storyType: ContentType | undefined;
  /**
   * The story asked for but not yet built; a finished build empties it again.
   */
  incoming: { id?: string; type?: ContentType };
  loadChunks: StoryChunkLoadModel[];
  loadChunksRemaining: StoryChunkLoadModel[];
  loadingChunk: StoryChunkLoadModel | null;
  /**
   * Grows by one entry per imported chapter, so chapters of earlier imports keep their origin when
   * another story is merged in.
   */
  thumbnailLookup: ThumbnailLookupEntry[];
  /** The language the story's texts were translated into; none while they are as stored. */
  language?: string;
}

/** What merging an imported story takes: the writer of the open story and the merge of the two. */
interface StoryImporter {
  writer: SerializeModuleService;
  mergeModules: typeof mergeModules;
}

/** What a build dispatches when it is done (`built`) or has failed, for the import that asked for it. */
interface BuildOutcome {
  readonly built: ImportStoryMerged;
  readonly failed: ImportStoryFail;
}

/**
 * A function rather than a constant, so a reset gets fresh arrays and objects. The optional
 * language is left out, and since resetStory replaces the whole state, a language set earlier
 * disappears with it.
 */
function storyDefaults(): StoryStateModel {
  return { story: undefined, storyId: undefined, storyType: undefined, incoming: {}, loadChunks: [], loadChunksRemaining: [], loadingChunk: null, thumbnailLookup: [] };
}

/**
 * The open story and the queue of chunk loads that brings it into the engine chapter by chapter.
 *
 * Every load and build takes a new generation; a fetch, unload, build or chunk completion that
 * arrives after a newer load or build has started belongs to a replaced story and is dropped, so
 * overlapping loads cannot race and the latest one wins.
 */
@State<StoryStateModel>({ name: 'story', defaults: storyDefaults() })
@Injectable()
export class StoryState {
  private readonly storyService = inject(StoryService);
  private readonly engine = inject(STORY_ENGINE);
  private readonly store = inject(Store);
  /**
   * Needed to create the writer late: its class is imported here as a type only, so it can't be
   * injected as a field without pulling its code into the first bundle.
   */
  private readonly injector = inject(Injector);
  private readonly chunks = inject(LazyChunkService);
  /** The story writer and the merge, loaded on the first import: the first screen writes and merges no story. */
  private readonly importer$: Observable<StoryImporter> = defer(() =>
    this.chunks.load(
      'the model import',
      () => import('../../edit/serialize/story-import.chunk'),
      ({ SerializeModuleService, mergeModules }) => ({ writer: this.injector.get(SerializeModuleService), mergeModules }),
    ),
  ).pipe(shareReplay(1));
  private readonly environment = inject(ENVIRONMENT);
  /** One retry of a failed fetch in the store's lifetime. */
  private reload = true;
  /**
   * Raised by LoadStory, by the start of a build and by ResetStory. Asynchronous work notes the
   * value before it starts and compares it when it returns; a difference means its result must not
   * touch the state.
   */
  private generation = 0;
  /** The generation whose chunk is loading, so a repeated start does not load it twice. */
  private loadingGeneration: number | null = null;

  @Selector()
  static getStory(state: StoryStateModel): StoryModel | undefined {
    return state.story;
  }

  @Selector()
  static getLanguage(state: StoryStateModel): string | undefined {
    return state.language;
  }

  @Selector()
  static getStoryId(state: StoryStateModel): string | undefined {
    return state.storyId;
  }

  @Selector()
  static getLoadingChunk(state: StoryStateModel): StoryChunkLoadModel | null {
    return state.loadingChunk;
  }

  @Selector()
  static getLoadChunks(state: StoryStateModel): StoryChunkLoadModel[] {
    return state.loadChunks;
  }

  @Selector()
  static getLoadChunksRemaining(state: StoryStateModel): StoryChunkLoadModel[] {
    return state.loadChunksRemaining;
  }

  @Selector()
  static getStoryInfo(state: StoryStateModel): { id: string | undefined; type: ContentType | undefined } {
    return { id: state.storyId, type: state.storyType };
  }

  @Selector()
  static getIncomingStoryInfo(state: StoryStateModel): { id?: string; type?: ContentType } {
    return state.incoming;
  }

  /**
   * No open story and a story without tags both read as an empty array, so readers need no check
   * for undefined.
   */
  @Selector()
  static getStoryTags(state: StoryStateModel): string[] {
    return state.story?.tags ?? [];
  }

  @Action(SetIncomingStory)
  setIncomingStory(ctx: StateContext<StoryStateModel>, { id, type, reset }: SetIncomingStory): void {
    // Asking for the story that is already open changes nothing unless reset is set. With 's1'
    // open, 's2' is recorded, 's1' is ignored, and 's1' with reset is recorded.
    if (id !== ctx.getState().storyId || reset) ctx.patchState({ incoming: { id, type } });
  }

  @Action(LoadStory)
  loadStory(ctx: StateContext<StoryStateModel>, action: LoadStory): void {
    // The generation is raised before the fetch starts, so an older fetch still under way is
    // outdated from this moment and not only when the new story arrives.
    this.fetch(ctx, action, ++this.generation);
  }

  @Action(LoadStorySuccess)
  loadStorySuccess(ctx: StateContext<StoryStateModel>, { story, id, type }: LoadStorySuccess): void {
    // Read before the two resets and the unload, both of which may take time; a load, build or
    // reset that starts meanwhile makes the check below fail and the build is not dispatched.
    const generation = this.generation;
    // A new story starts with no edit history: replaying old node patches or undo steps on it
    // would change the wrong objects. An import keeps both, as it keeps the open story's edits.
    ctx.dispatch([new NodeActions.Reset(), new UndoActions.Reset()]).subscribe(() =>
      this.storyService.unloadStory().subscribe({
        next: () => {
          if (generation === this.generation) ctx.dispatch(new BuildStory(id, story, type));
        },
        error: (failure) => this.fail(ctx, id, type, generation, `Story '${id}' could not replace the open one`, failure),
      }),
    );
  }

  @Action(BuildStory)
  buildStory(ctx: StateContext<StoryStateModel>, { id, story, type, chapterIdx }: BuildStory): void {
    // A freshly loaded story's chapters are their own originals, so both chapter ids are equal and
    // the story id is the loaded one.
    const lookup = (story.chapters ?? []).map((chapter) => ({ newChapterId: chapter.id, originalChapterId: chapter.id, originalStoryId: id }));
    this.buildStoryWorkflow(ctx, id, story, type, chapterIdx || 0, Thumbnail.generateThumbnailUrls(lookup));
  }

  /**
   * Loads the first chunk of the remaining queue and dispatches itself again once that one is
   * done, so chunks of one generation load one at a time and the loop ends at an empty queue. A
   * further LoadStoryChunk during a load returns at the guard.
   */
  @Action(LoadStoryChunk)
  loadStoryChunk(ctx: StateContext<StoryStateModel>): void {
    const generation = this.generation;
    const [chunk] = ctx.getState().loadChunksRemaining;
    if (!chunk || this.loadingGeneration === generation) return;
    this.loadingGeneration = generation;
    ctx.patchState({ loadingChunk: chunk });
    this.storyService.loadStoryChunk(chunk, () => {
      // Cleared before the next LoadStoryChunk goes out, which would otherwise stop at the guard
      // and end the loop. The comparison keeps a late chunk of an old generation from clearing the
      // mark that a newer one has set.
      if (this.loadingGeneration === generation) this.loadingGeneration = null;
      // The story this chunk belonged to has been replaced: its queue is gone.
      if (generation !== this.generation) return;
      // The next chunk waits for the success action, because that action takes this chunk off the
      // queue; started earlier, the loop would pick the same chunk again.
      ctx.dispatch(new LoadStoryChunkSuccess(chunk)).subscribe(() => ctx.dispatch(new LoadStoryChunk()));
    });
  }

  @Action(LoadStoryChunkSuccess)
  loadStoryChunkSuccess(ctx: StateContext<StoryStateModel>, { chunk }: LoadStoryChunkSuccess) {
    // Removed by id and not by position, since ReorderLoadChunks may have moved the chunk away
    // from the front while it was loading.
    ctx.patchState({ loadChunksRemaining: ctx.getState().loadChunksRemaining.filter((remaining) => remaining.chunkId !== chunk.chunkId), loadingChunk: null });
    // Returned so that LoadStoryChunkSuccess completes only after the chapter's ready state is
    // set, which the chunk loop waits for.
    return ctx.dispatch(new SetChapterReadyState(chunk.chapterId, chunk.readyState));
  }

  /**
   * Moves a chapter's chunks to the front and keeps the order within both groups: a1, b1, c1, b2
   * becomes b1, b2, a1, c1 for chapter b. The chunk already loading isn't interrupted; the new
   * order counts from the next one on.
   */
  @Action(ReorderLoadChunks)
  reorderLoadChunks(ctx: StateContext<StoryStateModel>, { chapterId }: ReorderLoadChunks): void {
    const remaining = ctx.getState().loadChunksRemaining;
    ctx.patchState({ loadChunksRemaining: [...remaining.filter((chunk) => chunk.chapterId === chapterId), ...remaining.filter((chunk) => chunk.chapterId !== chapterId)] });
  }

  /**
   * Copies the chapter list of the chapters store into the story, whose own chapters are otherwise
   * those it was built with. Without an open story nothing happens.
   */
  @Action(SynchronizeChapters)
  synchronizeChapters(ctx: StateContext<StoryStateModel>): void {
    const { story } = ctx.getState();
    if (story) ctx.patchState({ story: { ...story, chapters: [...this.store.selectSnapshot(StoryChaptersState.getStoryChapters)] } });
  }

  @Action(SetStoryText)
  setStoryText(ctx: StateContext<StoryStateModel>, { displayName }: SetStoryText): void {
    const { story } = ctx.getState();
    if (story) ctx.patchState({ story: { ...story, displayName } });
  }

  @Action(SetStoryTags)
  setStoryTags(ctx: StateContext<StoryStateModel>, { tags }: SetStoryTags): void {
    const { story } = ctx.getState();
    if (story) ctx.patchState({ story: { ...story, tags } });
  }

  @Action(SetStory)
  setStory(ctx: StateContext<StoryStateModel>, { story }: SetStory): void {
    ctx.patchState({ story });
  }

  @Action(SetStoryId)
  setStoryId(ctx: StateContext<StoryStateModel>, { id }: SetStoryId): void {
    ctx.patchState({ storyId: id });
  }

  @Action(ImportStory)
  importStory(ctx: StateContext<StoryStateModel>, { id, type, lang }: ImportStory): void {
    this.storyService.getStory(id, type, lang).subscribe({
      next: (story) => ctx.dispatch(new ImportStorySuccess(story, id, type)),
      error: (failure) => console.error(`Story '${id}' could not be imported: ${describeError(failure)}`),
    });
  }

  /**
   * Merges the imported story behind the open one and rebuilds, the merged last chapter selected;
   * `ImportStoryMerged` follows once it is built, `ImportStoryFail` a merge that could not be made.
   */
  @Action(ImportStorySuccess)
  importStorySuccess(ctx: StateContext<StoryStateModel>, action: ImportStorySuccess): void {
    // The first import loads the chunk and later ones get the replayed result at once. A failed
    // load isn't replayed: shareReplay resets on an error, so the next import asks for the chunk
    // again.
    this.importer$.subscribe({
      next: (importer) => this.mergeImported(ctx, importer, action),
      error: (failure) => this.failImport(ctx, action, `the model import could not be loaded (${describeError(failure)})`),
    });
  }

  /**
   * Writes the open story with its present chapters, merges the imported one in, and only then
   * unloads and rebuilds. Whatever can fail in writing or merging comes before the unload, so such
   * a failure leaves the open story in the engine.
   */
  private mergeImported(ctx: StateContext<StoryStateModel>, { writer, mergeModules }: StoryImporter, action: ImportStorySuccess): void {
    const { story: imported, id: importedId } = action;
    const { storyId, storyType, story: openStory, thumbnailLookup } = ctx.getState();
    if (!openStory || storyId === undefined || storyType === undefined) {
      this.failImport(ctx, action, 'no story is open');
      return;
    }
    const chapters = this.store.selectSnapshot(StoryChaptersState.getStoryChapters);
    let merged: StoryModel;
    let written: StoryModel;
    try {
      // The open story is written from the chapters store rather than taken from the state, so the
      // merge works on the chapters as they stand now.
      written = writer.serialize({}, new TrimConfiguration(), false, openStory, chapters, ChapterUtils.makeChapterIdMap(chapters, false)).story;
      merged = mergeModules(written, storyId, imported, importedId, this.environment.exportType);
    } catch (failure) {
      this.failImport(ctx, action, `the stories could not be merged (${describeError(failure)})`);
      return;
    }
    const openCount = written.chapters?.length ?? 0;
    const openRecords = (written.chapters ?? []).map((chapter) => ({ newChapterId: chapter.id, originalChapterId: chapter.id, originalStoryId: storyId }));
    // Imported chapters follow the open ones in the merged story, in their own order, and may
    // carry new ids there. With 3 open chapters, imported chapter 0 is merged.chapters[3] and
    // chapter 1 is merged.chapters[4]; a merge that reordered chapters would break this pairing.
    const importedRecords = (imported.chapters ?? []).map((chapter, i) => ({
      newChapterId: merged.chapters![openCount + i].id,
      originalChapterId: chapter.id,
      originalStoryId: importedId,
    }));
    const lookup = [...thumbnailLookup, ...importedRecords];
    ctx.patchState({ thumbnailLookup: lookup });
    const thumbnails = new Map(Thumbnail.generateThumbnailUrls([...openRecords, ...lookup]));
    // A registered picture with a snapshot is newer than the stored one, so it replaces the
    // generated entry of the same chapter; the rebuild would otherwise bring back the old picture.
    for (const [chapterId, thumbnail] of this.store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails)) if (thumbnail.snapshot) thumbnails.set(chapterId, thumbnail);
    const generation = this.generation;
    const outcome: BuildOutcome = { built: new ImportStoryMerged(imported, importedId, action.type), failed: new ImportStoryFail(importedId, action.type) };
    this.storyService.unloadStory().subscribe({
      next: () => {
        // The index of the last merged chapter: 5 chapters give 4, and a story without a chapter
        // list gives 0.
        if (generation === this.generation) this.buildStoryWorkflow(ctx, storyId, merged, storyType, (merged.chapters?.length ?? 1) - 1, thumbnails, outcome);
      },
      error: (failure) => this.fail(ctx, storyId, storyType, generation, `Story '${importedId}' could not be merged into the open one`, failure, outcome),
    });
  }

  /** An import that ends before the open story is let go, which stays as it was. */
  private failImport(ctx: StateContext<StoryStateModel>, { id, type }: ImportStorySuccess, reason: string): void {
    console.error(`Story '${id}' cannot be imported: ${reason}`);
    ctx.dispatch(new ImportStoryFail(id, type));
  }

  @Action(SignedOut)
  signedOut(ctx: StateContext<StoryStateModel>): void {
    ctx.dispatch(new ResetStory());
  }

  /**
   * Raising the generation makes fetches, unloads and builds still under way drop their results,
   * so none of them can bring a story back into the emptied state.
   */
  @Action(ResetStory)
  resetStory(ctx: StateContext<StoryStateModel>): void {
    this.generation++;
    ctx.setState(storyDefaults());
  }

  private fetch(ctx: StateContext<StoryStateModel>, action: LoadStory, generation: number): void {
    const { id, type, lang } = action;
    this.storyService.getStory(id, type, lang).subscribe({
      next: (story) => {
        if (generation !== this.generation) return;
        // Set before LoadStorySuccess goes out, so handlers further down the path already read the
        // language of the new story.
        ctx.patchState({ language: this.storyService.languageOf(story) });
        ctx.dispatch(new LoadStorySuccess(story, id, type));
      },
      error: (failure) => {
        if (generation !== this.generation) return;
        if (this.reload) {
          this.reload = false;
          console.warn(`Story '${id}' failed to load and is fetched once more: ${describeError(failure)}`);
          // The retry keeps its generation, so a newer load still outdates it. The flag is lowered
          // first, which makes a second failure go on to fail instead of repeating.
          this.fetch(ctx, action, generation);
          return;
        }
        this.fail(ctx, id, type, generation, `Story '${id}' failed to load`, failure);
      },
    });
  }

  /**
   * Drops the failure of a replaced story without a log entry or action. Otherwise it reports
   * LoadStoryFail, and for an import also ImportStoryFail, since by then the open story was
   * already being unloaded.
   */
  private fail(ctx: StateContext<StoryStateModel>, id: string, type: ContentType, generation: number, message: string, failure: unknown, outcome?: BuildOutcome): void {
    if (generation !== this.generation) return;
    console.error(`${message}: ${describeError(failure)}`);
    ctx.dispatch(outcome ? [new LoadStoryFail(id, type), outcome.failed] : new LoadStoryFail(id, type));
  }

  /**
   * Builds the story in the engine, reads its chapters back, stores the story and its queue, and
   * then fills the other stores through a fixed series of actions. Loads and imports both end
   * here; only an import passes an outcome.
   */
  private buildStoryWorkflow(
    ctx: StateContext<StoryStateModel>,
    id: string,
    story: StoryModel,
    type: ContentType,
    targetIndex = 0,
    thumbnails: ReadonlyMap<string, StoryChapterThumbnail> = new Map(),
    outcome?: BuildOutcome,
  ): void {
    const generation = ++this.generation;
    this.storyService.buildStory(id, story).subscribe({
      next: () => {
        if (generation !== this.generation) return;
        const chapters = this.storyService.getStoryChapters(id, type);
        // One list for the whole story, in chapter order.
        const labels = chapters.flatMap((chapter) => chapter.labels);
        // A target past the last chapter falls back to the last one; a story without chapters has none.
        const target: ChapterModel | undefined = chapters[Math.min(targetIndex, chapters.length - 1)];
        // The inner maximum keeps the index from becoming -1 for a story without chapters. With 3
        // chapters, a target of 5 becomes 2; with none, it becomes 0.
        const chunks = this.storyService.getStoryLoadChunks(id, this.storyService.getLoadConfig(id, Math.min(targetIndex, Math.max(chapters.length - 1, 0))));
        // Patched before the actions go out, because LoadStoryChunk takes its first chunk from
        // loadChunksRemaining.
        ctx.patchState({ storyId: id, story, storyType: type, loadChunks: chunks, loadChunksRemaining: chunks, incoming: {} });
        const graph = this.engine.getSceneGraph(this.engine.getRootObjects());
        const nodeState = new Map<string, NodeMap>(
          chapters.map((chapter) => [chapter.id, buildNodeState(graph, chapter.showObjects, chapter.pickThroughObjects, chapter.synchronization as never)]),
        );
        const particles = new Map(chapters.map((chapter) => [chapter.id, chapter.customData?.particleSystems ?? []]));
        // The order matters: node states exist before a chapter becomes active, chapters are set
        // before one is selected, and chunk loading starts after both, since a finished chunk sets
        // the ready state of a chapter.
        const actions: object[] = [new NodeActions.InitNodeState(nodeState)];
        if (target) actions.push(new NodeActions.SetActiveChapter(target.id));
        actions.push(new SetChapters(chapters), new RegisterChapterThumbnails(thumbnails), new SetLabels(labels));
        if (target) actions.push(new SelectChapter(target));
        actions.push(new ParticleActions.SetParticleState(story.customData?.particleSystems ?? [], particles, story.tweenParticleLookup ?? {}), new VessaReadySDK(), new LoadStoryChunk());
        // Goes out last, but doesn't wait for the chunks: the LoadStoryChunk handler returns
        // nothing, so its dispatch completes while chunks may still be loading.
        if (outcome) actions.push(outcome.built);
        this.dispatchInTurn(ctx, actions);
      },
      error: (failure) => this.fail(ctx, id, type, generation, `Story '${id}' could not be built in the engine`, failure, outcome),
    });
  }

  /** Each action's handlers, with their own dispatches, finish before the next action goes out. */
  private dispatchInTurn(ctx: StateContext<StoryStateModel>, actions: readonly object[]): void {
    const [first, ...rest] = actions;
    if (!first) return;
    ctx.dispatch(first).subscribe({
      complete: () => this.dispatchInTurn(ctx, rest),
      // A failed action is logged by its type and the rest still go out, so one failing store
      // doesn't keep the chunk queue from starting. A dispatch either completes or errors, so the
      // series goes on once per action.
      error: (failure) => {
        console.error(`Building the story: ${(first.constructor as { type?: string }).type} failed: ${describeError(failure)}`);
        this.dispatchInTurn(ctx, rest);
      },
    });
  }
}
