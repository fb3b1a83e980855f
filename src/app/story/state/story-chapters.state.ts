import { inject, Injectable } from '@angular/core';
import { Action, Selector, State, Store, type StateContext } from '@ngxs/store';
import { cloneDeep } from 'lodash-es';
import { NodeActions } from '../../engine/state/engine-nodes.actions';
import { ParticleActions } from '../../engine/state/engine-particles.actions';
import { EngineParticlesState } from '../../engine/state/engine-particles.state';
import type { ChapterModel, ChapterReadyState } from '../models/chapter.model';
import type { StoryChapterThumbnail } from '../models/story-chapter-thumbnail.model';
import { ChapterService } from '../services/chapter.service';
import { CopyLabels, RemoveAllChapterLabels } from './story-labels.actions';
import {
  CopyThumbnail,
  DuplicateChapter,
  NextChapter,
  PreviousChapter,
  RegisterChapterThumbnails,
  RemoveChapter,
  ResetStoryChapters,
  SelectChapter,
  SelectChapterById,
  SetChapterReadyState,
  SetChapters,
} from './story-chapters.actions';

export interface StoryChaptersStateModel {
  chapters: ChapterModel[];
  selectedChapter: string | undefined;
  chaptersViewed: string[];
  isChapterAnimated: boolean;
  thumbnails: ReadonlyMap<string, StoryChapterThumbnail>;
}

function chaptersDefaults(): StoryChaptersStateModel {
  return { chapters: [], selectedChapter: undefined, chaptersViewed: [], isChapterAnimated: false, thumbnails: new Map() };
}

const DUMMY_TIMELINE = 'dummy';

/** A chapter is animated when one of its timeline maps plays a real leaf timeline. */
function isChapterAnimated(chapter: ChapterModel): boolean {
  return (chapter.timelineMap ?? []).some((entry) => entry.data.timeline !== DUMMY_TIMELINE);
}

/** The open story's chapters in story order, the selected chapter and the chapters' thumbnails. */
@State<StoryChaptersStateModel>({ name: 'storyChapters', defaults: chaptersDefaults() })
@Injectable()
export class StoryChaptersState {
  private readonly chapterService = inject(ChapterService);
  private readonly store = inject(Store);

  static findChapter(chapters: readonly ChapterModel[], chapterId: string | undefined): ChapterModel | undefined {
    return chapters.find((chapter) => chapter.id === chapterId);
  }

  @Selector()
  static getStoryChapters(state: StoryChaptersStateModel): ChapterModel[] {
    return state.chapters;
  }

  @Selector()
  static getChapterCount(state: StoryChaptersStateModel): number {
    return state.chapters.length;
  }

  @Selector()
  static getSelectedChapterId(state: StoryChaptersStateModel): string | undefined {
    return state.selectedChapter;
  }

  @Selector()
  static getSelectedChapter(state: StoryChaptersStateModel): ChapterModel | undefined {
    return StoryChaptersState.findChapter(state.chapters, state.selectedChapter);
  }

  @Selector()
  static getSelectedChapterIndex(state: StoryChaptersStateModel): number {
    return state.selectedChapter === undefined ? -1 : state.chapters.findIndex((chapter) => chapter.id === state.selectedChapter);
  }

  @Selector()
  static getSelectedChapterReadyState(state: StoryChaptersStateModel): ChapterReadyState | undefined {
    return StoryChaptersState.findChapter(state.chapters, state.selectedChapter)?.readyState;
  }

  @Selector()
  static getAllChaptersModelsReady(state: StoryChaptersStateModel): boolean {
    return state.chapters.length > 0 && state.chapters.every((chapter) => chapter.readyState?.model === true);
  }

  @Selector()
  static getChaptersViewed(state: StoryChaptersStateModel): string[] {
    return state.chaptersViewed;
  }

  @Selector()
  static getIsChapterAnimated(state: StoryChaptersStateModel): boolean {
    return state.isChapterAnimated;
  }

  @Selector()
  static getRegisteredThumbnails(state: StoryChaptersStateModel): ReadonlyMap<string, StoryChapterThumbnail> {
    return state.thumbnails;
  }

  @Action(SetChapters)
  setChapters(ctx: StateContext<StoryChaptersStateModel>, { chapters }: SetChapters): void {
    ctx.patchState({ chapters });
  }

  @Action(SelectChapter)
  selectChapter(ctx: StateContext<StoryChaptersStateModel>, { chapter }: SelectChapter): void {
    if (!chapter) return;
    ctx.dispatch([new NodeActions.UpdateNodesChecked(false), new NodeActions.UpdateNodeSelected()]);
    const { chaptersViewed } = ctx.getState();
    ctx.patchState({
      chaptersViewed: chaptersViewed.includes(chapter.id) ? chaptersViewed : [...chaptersViewed, chapter.id],
      selectedChapter: chapter.id,
      isChapterAnimated: isChapterAnimated(chapter),
    });
  }

  @Action(SelectChapterById)
  selectChapterById(ctx: StateContext<StoryChaptersStateModel>, { chapterId }: SelectChapterById) {
    return ctx.dispatch(new SelectChapter(StoryChaptersState.findChapter(ctx.getState().chapters, chapterId)));
  }

  @Action(NextChapter)
  nextChapter(ctx: StateContext<StoryChaptersStateModel>) {
    return this.step(ctx, 1);
  }

  @Action(PreviousChapter)
  previousChapter(ctx: StateContext<StoryChaptersStateModel>) {
    return this.step(ctx, -1);
  }

  @Action(SetChapterReadyState)
  setChapterReadyState(ctx: StateContext<StoryChaptersStateModel>, { chapterId, readyState }: SetChapterReadyState): void {
    const { chapters } = ctx.getState();
    if (chapterId === undefined || !chapters.some((chapter) => chapter.id === chapterId)) return;
    ctx.patchState({ chapters: chapters.map((chapter) => (chapter.id === chapterId ? { ...chapter, readyState: { ...chapter.readyState, ...readyState } } : chapter)) });
  }

  @Action(RemoveChapter)
  removeChapter(ctx: StateContext<StoryChaptersStateModel>, { chapter }: RemoveChapter) {
    const { chapters, selectedChapter } = ctx.getState();
    const index = chapters.findIndex((candidate) => candidate.id === chapter.id);
    if (chapters.length === 1 || index < 0) return;
    this.chapterService.removeChapterFromEngine(chapter);
    const remaining = chapters.filter((candidate) => candidate.id !== chapter.id);
    ctx.patchState({ chapters: remaining });
    const actions: object[] = [];
    if (selectedChapter === chapter.id) actions.push(new SelectChapter(remaining[Math.min(index, remaining.length - 1)]));
    actions.push(new RemoveAllChapterLabels(chapter));
    return ctx.dispatch(actions);
  }

  /**
   * The copy gets its object states and particle systems before the engine chapter is built, as
   * the writer reads both for it; the engine gets its own copy, since it takes over the chapter's
   * timeline-map entries.
   */
  @Action(DuplicateChapter)
  duplicateChapter(ctx: StateContext<StoryChaptersStateModel>, { chapter, chapterId }: DuplicateChapter) {
    const copy = this.chapterService.copyChapter(chapter, chapterId);
    const systems = this.store.selectSnapshot(EngineParticlesState.getAssignedParticleSystems).get(chapter.id) ?? [];
    return ctx.dispatch([new NodeActions.DuplicateNodeState(chapter.id, chapterId), ...systems.map((id) => new ParticleActions.AssignParticle(id, chapterId))]).subscribe(() => {
      const { chapters } = ctx.getState();
      this.chapterService.addChapterToEngine(cloneDeep(copy), chapters.length);
      ctx.patchState({ chapters: [...chapters, copy] });
      ctx.dispatch(new CopyLabels(chapter, copy)).subscribe(() => ctx.dispatch(new CopyThumbnail(chapter, copy)));
    });
  }

  /** The copy shows its source's picture; a URL that names the source chapter names the copy instead. */
  @Action(CopyThumbnail)
  copyThumbnail(ctx: StateContext<StoryChaptersStateModel>, { sourceChapter, targetChapter }: CopyThumbnail): void {
    const source = sourceChapter && ctx.getState().thumbnails.get(sourceChapter.id);
    if (!sourceChapter || !source) return;
    const rename = (url: string): string => url.replace(sourceChapter.id, targetChapter.id);
    const thumbnail: StoryChapterThumbnail = {
      storyId: source.storyId,
      chapterId: source.chapterId,
      urls: { small: rename(source.urls.small), large: rename(source.urls.large) },
      snapshot: source.snapshot ?? source.urls.large,
    };
    ctx.patchState({ thumbnails: new Map(ctx.getState().thumbnails).set(targetChapter.id, thumbnail) });
  }

  @Action(RegisterChapterThumbnails)
  registerChapterThumbnails(ctx: StateContext<StoryChaptersStateModel>, { thumbnails }: RegisterChapterThumbnails): void {
    ctx.patchState({ thumbnails });
  }

  @Action(ResetStoryChapters)
  resetStoryChapters(ctx: StateContext<StoryChaptersStateModel>): void {
    ctx.setState(chaptersDefaults());
  }

  private step(ctx: StateContext<StoryChaptersStateModel>, by: 1 | -1) {
    const { chapters } = ctx.getState();
    const current = chapters.findIndex((chapter) => chapter.id === this.chapterService.getCurrentChapterId());
    const next = by === 1 ? (current < chapters.length - 1 ? current + 1 : current) : current > 0 ? current - 1 : current;
    return ctx.dispatch(new SelectChapter(chapters[next]));
  }
}
