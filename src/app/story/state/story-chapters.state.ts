/*
 * Holds the open story's chapters in one NGXS state slice and turns actions into changes of it.
 * Reads go through the static selectors, many of which look up the selected id in the chapter
 * list; writes replace arrays, maps and chapter objects instead of changing them in place. Picking
 * a chapter by object, id or step ends in selectChapter. Clipping-plane and layer changes take
 * their own path through recordChange, which gathers patches for undo, and undo steps come back
 * through applyChapterPatch. Pictures are asynchronous: takeChapterPicture has one drawn and then
 * dispatches the action that stores it.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { Action, Selector, State, Store, type StateContext } from '@ngxs/store';
import { AnimationService } from '../../engine/bridge/services/animation.service';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { EngineActions } from '../../engine/bridge/state/engine.actions';
import { applyPatches, produceWithPatches, type Draft, type Patch } from '../../shared/utils/immer-patches';
import { UndoActions } from '../../undo/state/undo.actions';
import { appDefaultBackground } from '../../dialogs/components/background-color-dialog/background-config';
import { BackgroundModel } from '../../engine/bridge/models/background.model';
import type { SnapshotConfig, SnapshotService } from '../../engine/bridge/services/snapshot.service';
import { LazyChunkService } from '../../shared/lazy/lazy-chunk.service';
import { describeError } from '../../shared/utils/describe-error';
import { ColorUtils } from '../../shared/utils/color-utils';
import { ThumbnailConstants } from '../../shared/utils/thumbnail-constants';
import { NodeActions } from '../../engine/bridge/state/engine-nodes.actions';
import { ParticleActions } from '../../engine/bridge/state/engine-particles.actions';
import { EngineParticlesState } from '../../engine/bridge/state/engine-particles.state';
import type { ChapterModel, ChapterReadyState } from '../models/chapter.model';
import type { StoryChapterThumbnail } from '../models/story-chapter-thumbnail.model';
import { ChapterService } from '../services/chapter.service';
import { CopyLabels, RemoveAllChapterLabels } from './story-labels.actions';
import {
  ApplyChapterPatch,
  SetChapterClippingPlane,
  SetChapterCurrentLayersIndexPosition,
  SetChapterPostProcessing,
  SetChapterTransitions,
  ResetSelectedChapterBackground,
  SetAllChaptersBackground,
  SetChapterBackground,
  SetSelectedChapterBackground,
  TakeChapterPicture,
  TakeChapterPictureSuccess,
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
import { SignedOut } from '../../auth/state/signed-out.action';

export interface StoryChaptersStateModel {
  /**
   * The array order is what next and previous walk through and what removal uses to pick a
   * successor.
   */
  chapters: ChapterModel[];
  /**
   * Holds only the id; the chapter itself is looked up in chapters on each read, so a changed
   * chapter object needs no second update here.
   */
  selectedChapter: string | undefined;
  /**
   * Ids in the order of first selection, each entered once by selectChapter.
   */
  chaptersViewed: string[];
  /**
   * Worked out when a chapter is selected and not again when that chapter changes later.
   */
  isChapterAnimated: boolean;
  /**
   * Keyed by chapter id. Handlers put a new Map in place of the old one, because selectors compare
   * by reference and would miss an entry set in the existing Map.
   */
  thumbnails: ReadonlyMap<string, StoryChapterThumbnail>;
  /** Unrecorded clipping-plane and layer changes; their second path step is the chapter's id. */
  patches: Patch[];
  /**
   * Kept in the order the changes were made, parallel to patches; recordChange reverses the list
   * only when it files the undo step.
   */
  inversePatches: Patch[];
}

/**
 * A function rather than a constant, so that each reset gets its own arrays and Map and no two
 * states share them.
 */
function chaptersDefaults(): StoryChaptersStateModel {
  return { chapters: [], selectedChapter: undefined, chaptersViewed: [], isChapterAnimated: false, thumbnails: new Map(), patches: [], inversePatches: [] };
}

const LOGO_ON_LIGHT = 'assets/images/powered-by-pelorix-color.svg';
const LOGO_ON_DARK = 'assets/images/powered-by-pelorix-white.svg';

/** Every chapter picture starts from this; the handler sets the first five fields. */
const DEFAULT_SNAPSHOT_CONFIG: Readonly<SnapshotConfig> = Object.freeze({
  imageType: 'image/jpeg',
  imageQuality: 0.92,
  crop: 'original',
  copyrightEnabled: false,
  copyrightImagePath: LOGO_ON_LIGHT,
  copyrightPosition: { x: 'right', y: 'bottom' },
  copyrightOffset: { x: -16, y: -16 },
});

/** The open story's chapters in story order, the selected chapter and the chapters' thumbnails. */
@State<StoryChaptersStateModel>({ name: 'storyChapters', defaults: chaptersDefaults() })
@Injectable()
export class StoryChaptersState {
  private readonly chapterService = inject(ChapterService);
  private readonly store = inject(Store);
  private readonly chunks = inject(LazyChunkService);
  private readonly injector = inject(Injector);
  private readonly engine = inject(EngineService);
  private readonly animation = inject(AnimationService);

  /**
   * An undefined or unknown id finds nothing and gives undefined. The selectors for the selected
   * chapter chain on that result with ?., so they need no check of their own for a missing
   * selection.
   */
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
    // Gives -1 both when nothing is selected and when the selected id is not in the list.
    return state.selectedChapter === undefined ? -1 : state.chapters.findIndex((chapter) => chapter.id === state.selectedChapter);
  }

  @Selector()
  static getSelectedChapterReadyState(state: StoryChaptersStateModel): ChapterReadyState | undefined {
    return StoryChaptersState.findChapter(state.chapters, state.selectedChapter)?.readyState;
  }

  @Selector()
  static getAllChaptersModelsReady(state: StoryChaptersStateModel): boolean {
    // The length check matters because every() is true for an empty array: without it, a story
    // with no chapters loaded would count as ready. A chapter whose readyState is still missing
    // counts as not ready.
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

  @Selector()
  static getSelectedChapterBackground(state: StoryChaptersStateModel): BackgroundModel {
    // The ?? covers three cases with the default: no selection, a selected id that is not in the
    // list, and a chapter whose background is null.
    return StoryChaptersState.findChapter(state.chapters, state.selectedChapter)?.background ?? appDefaultBackground;
  }

  @Selector()
  static getAllChaptersBackground(state: StoryChaptersStateModel): (BackgroundModel | null)[] {
    // Entry i belongs to chapter i. A null stays null here, unlike in
    // getSelectedChapterBackground, which puts the default in its place.
    return state.chapters.map((chapter) => chapter.background);
  }

  @Selector()
  static getSelectedChapterLegend(state: StoryChaptersStateModel) {
    return StoryChaptersState.findChapter(state.chapters, state.selectedChapter)?.legend;
  }

  @Selector()
  static getSelectedChapterClippingPlanes(state: StoryChaptersStateModel) {
    return StoryChaptersState.findChapter(state.chapters, state.selectedChapter)?.clippingPlanes;
  }

  @Selector()
  static getChapterCamera(state: StoryChaptersStateModel) {
    return StoryChaptersState.findChapter(state.chapters, state.selectedChapter)?.camera?.location;
  }

  @Selector()
  static getSelectedChapterSrcLayers(state: StoryChaptersStateModel) {
    return StoryChaptersState.findChapter(state.chapters, state.selectedChapter)?.visibilityLayers?.src.layers;
  }

  @Selector()
  static getSelectedChapterCurrentLayers(state: StoryChaptersStateModel) {
    return StoryChaptersState.findChapter(state.chapters, state.selectedChapter)?.visibilityLayers?.current.layers;
  }

  @Selector()
  static getSelectedChapterCurrentLayersIndex(state: StoryChaptersStateModel) {
    return StoryChaptersState.findChapter(state.chapters, state.selectedChapter)?.visibilityLayers?.current.index;
  }

  @Selector()
  static getSelectedChapterCurrentLayersPosition(state: StoryChaptersStateModel) {
    return StoryChaptersState.findChapter(state.chapters, state.selectedChapter)?.visibilityLayers?.current.position;
  }

  @Selector()
  static getAllChaptersCurrentLayers(state: StoryChaptersStateModel) {
    // Chapters without visibility layers leave undefined in their place, so the positions still
    // match the chapter list.
    return state.chapters.map((chapter) => chapter.visibilityLayers?.current.layers);
  }

  /** The first narration clip of the selected chapter; null when nothing is selected or it has no media. */
  @Selector()
  static getSelectedChapterAudio(state: StoryChaptersStateModel): unknown {
    const media = StoryChaptersState.findChapter(state.chapters, state.selectedChapter)?.media;
    if (!media) return null;
    // Clips are tried in the key order of the media object. Media without an audio clip gives
    // undefined, not null, so callers have to allow for both.
    return Object.values(media).find((clip) => (clip as { data?: { streamType?: string } })?.data?.streamType === 'audio');
  }

  @Action(SetChapters)
  setChapters(ctx: StateContext<StoryChaptersStateModel>, { chapters }: SetChapters): void {
    // Replaces only the list. The selection, the viewed ids and the thumbnails stay as they were,
    // so a caller that loads another story has to reset or reselect as well.
    ctx.patchState({ chapters });
  }

  @Action(SelectChapter)
  selectChapter(ctx: StateContext<StoryChaptersStateModel>, { chapter }: SelectChapter): void {
    // SelectChapterById with an unknown id and a step in an empty story both arrive here without a
    // chapter; the current selection then stays untouched.
    if (!chapter) return;
    // The checked and selected nodes belong to the chapter being left, so they are cleared before
    // the new id is stored and before anything that reacts to the selection runs.
    ctx.dispatch([new NodeActions.UpdateNodesChecked(false), new NodeActions.UpdateNodeSelected()]);
    const animated = this.animation.isChapterAnimated(chapter);
    ctx.dispatch(new EngineActions.SetVisible(true));
    // Read after the dispatches above, so that changes their handlers make to this slice
    // synchronously are not overwritten with an older list of viewed ids.
    const { chaptersViewed } = ctx.getState();
    // One patch sets all three fields, so no subscriber sees the new id with the old animation
    // flag. An id already viewed keeps the same array, which spares selectors of chaptersViewed a
    // needless emission.
    ctx.patchState({
      chaptersViewed: chaptersViewed.includes(chapter.id) ? chaptersViewed : [...chaptersViewed, chapter.id],
      selectedChapter: chapter.id,
      isChapterAnimated: animated,
    });
  }

  @Action(SelectChapterById)
  selectChapterById(ctx: StateContext<StoryChaptersStateModel>, { chapterId }: SelectChapterById) {
    // Goes through SelectChapter rather than writing the id directly, so the node clearing, the
    // animation flag and the viewed list are handled in one place.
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
    // Without this exit an unknown id would still produce a new chapters array and wake up the
    // list's subscribers for nothing.
    if (chapterId === undefined || !chapters.some((chapter) => chapter.id === chapterId)) return;
    // The flags are merged, not replaced: a report of only { model: true } leaves the other flags
    // of the chapter as they were. A chapter without a readyState starts from an empty one.
    ctx.patchState({ chapters: chapters.map((chapter) => (chapter.id === chapterId ? { ...chapter, readyState: { ...chapter.readyState, ...readyState } } : chapter)) });
  }

  @Action(RemoveChapter)
  removeChapter(ctx: StateContext<StoryChaptersStateModel>, { chapter }: RemoveChapter) {
    const { chapters, selectedChapter } = ctx.getState();
    const index = chapters.findIndex((candidate) => candidate.id === chapter.id);
    // The last chapter of a story can't be removed, so remaining below has at least one entry and
    // the successor always exists. An empty list is covered by index being -1.
    if (chapters.length === 1 || index < 0) return;
    this.chapterService.removeChapterFromEngine(chapter);
    const remaining = chapters.filter((candidate) => candidate.id !== chapter.id);
    // The shorter list has to be stored before SelectChapter is dispatched, so whatever reacts to
    // the selection no longer finds the removed chapter.
    ctx.patchState({ chapters: remaining });
    const actions: object[] = [];
    // The chapter that moves into the gap is selected, or the new last one when the end was
    // removed. Of three chapters, removing index 1 selects min(1, 1) = 1, the former third;
    // removing index 2 selects min(2, 1) = 1, the former second. Removing a chapter that isn't
    // selected leaves the selection alone.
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
  duplicateChapter(ctx: StateContext<StoryChaptersStateModel>, { chapter, chapterId }: DuplicateChapter): void {
    const copy = this.chapterService.copyChapter(chapter, chapterId);
    // Requested before the dispatch so that loading can run alongside it; the promise is only
    // awaited once the dispatched actions have completed.
    const writer = this.chapterService.chapterWriter();
    const systems = this.store.selectSnapshot(EngineParticlesState.getAssignedParticleSystems).get(chapter.id) ?? [];
    ctx.dispatch([new NodeActions.DuplicateNodeState(chapter.id, chapterId), ...systems.map((id) => new ParticleActions.AssignParticle(id, chapterId))]).subscribe(() => {
      writer.then(
        (write) => {
          // Read only now, because chapters may have been added or removed while the writer was
          // loading. Both the position given to the engine and the list that gets the copy rely on
          // this fresh value.
          const { chapters } = ctx.getState();
          this.chapterService.addChapterToEngine(write, structuredClone(copy), chapters.length);
          // The copy joins the end of the list, at the same position the engine was given one line
          // earlier.
          ctx.patchState({ chapters: [...chapters, copy] });
          // Labels and thumbnail follow only after the chapter is in the list, and the thumbnail
          // waits until the label copy has completed.
          ctx.dispatch(new CopyLabels(chapter, copy)).subscribe(() => ctx.dispatch(new CopyThumbnail(chapter, copy)));
        },
        (failure: unknown) => console.error(`Chapter '${chapter.id}' could not be copied: ${describeError(failure)}`),
      );
    });
  }

  /** The copy shows its source's picture; a URL that names the source chapter names the copy instead. */
  @Action(CopyThumbnail)
  copyThumbnail(ctx: StateContext<StoryChaptersStateModel>, { sourceChapter, targetChapter }: CopyThumbnail): void {
    // With no source there is no picture to take over, so one is drawn for the target. The result
    // reaches the thumbnails through takeChapterPictureSuccess.
    if (!sourceChapter) {
      ctx.dispatch(new TakeChapterPicture(targetChapter.id, 'image/jpeg', 0.92, { ...ThumbnailConstants.medium }, 'square'));
      return;
    }
    const source = ctx.getState().thumbnails.get(sourceChapter.id);
    if (!source) return;
    // A string pattern replaces only the first occurrence, and a URL that doesn't contain the
    // source id comes back unchanged, so the copy then points to the same picture.
    const rename = (url: string): string => url.replace(sourceChapter.id, targetChapter.id);
    const thumbnail: StoryChapterThumbnail = {
      storyId: source.storyId,
      chapterId: source.chapterId,
      urls: { small: rename(source.urls.small), large: rename(source.urls.large) },
      snapshot: source.snapshot ?? source.urls.large,
    };
    ctx.patchState({ thumbnails: new Map(ctx.getState().thumbnails).set(targetChapter.id, thumbnail) });
  }

  @Action(SetChapterPostProcessing)
  setChapterPostProcessing(ctx: StateContext<StoryChaptersStateModel>, { chapterId, effects, properties }: SetChapterPostProcessing): void {
    // Effects replace the former postprocess entry as a whole, while properties are merged key by
    // key; other keys of customData survive. The change goes through updateChapter, so it leaves
    // no undo patches.
    this.updateChapter(ctx, chapterId, (chapter) => ({
      ...chapter,
      customData: { ...(chapter.customData ?? {}), postprocess: effects },
      properties: { ...(chapter.properties ?? {}), ...properties },
    }));
  }

  @Action(SetChapterTransitions)
  setChapterTransitions(ctx: StateContext<StoryChaptersStateModel>, { chapterId, key, transition }: SetChapterTransitions): void {
    // Only the transition under key is replaced; the chapter's other transitions are carried over.
    this.updateChapter(ctx, chapterId, (chapter) => ({ ...chapter, transitions: { ...(chapter.transitions ?? {}), [key]: transition } }));
  }

  @Action(SetChapterClippingPlane)
  setChapterClippingPlane(ctx: StateContext<StoryChaptersStateModel>, { chapterId, clips, enabled, record }: SetChapterClippingPlane) {
    return this.recordChange(ctx, chapterId, record, (chapter) => {
      chapter.clippingPlanes.clips = clips as Draft<typeof clips>;
      chapter.clippingPlanes.enabled = enabled;
      // Filled on the first clipping change only, so later scene changes don't move an existing
      // boundary. The clone keeps the stored state from sharing an object with the engine, and as
      // it happens inside the recipe, undoing that first change takes the boundary away again.
      chapter.clippingPlanes.boundary ??= structuredClone(this.engine.getSceneBoundary());
    });
  }

  @Action(SetChapterCurrentLayersIndexPosition)
  setChapterCurrentLayersIndexPosition(ctx: StateContext<StoryChaptersStateModel>, { chapterId, index, position, record }: SetChapterCurrentLayersIndexPosition) {
    // Index and position change together in one recipe, so an undo can't bring back one without
    // the other.
    return this.recordChange(ctx, chapterId, record, (chapter) => {
      chapter.visibilityLayers.current.index = index;
      chapter.visibilityLayers.current.position = position;
    });
  }

  /**
   * Chapter patches name their chapter by id, so an undo step still reaches its own chapter after
   * other chapters were removed; a step of a removed chapter changes nothing.
   */
  @Action(ApplyChapterPatch)
  applyChapterPatch(ctx: StateContext<StoryChaptersStateModel>, { patches }: ApplyChapterPatch): void {
    const state = ctx.getState();
    const located = patches.flatMap((patch) => {
      // Patches outside chapters, or with a numeric index as second step, are already in the form
      // applyPatches understands and pass through untouched.
      if (patch.path[0] !== 'chapters' || typeof patch.path[1] !== 'string') return [patch];
      // The index is looked up at replay time. A patch stored as ['chapters', 'c2', ...] for the
      // third chapter is applied at index 1 once a chapter before it was removed.
      const index = state.chapters.findIndex((chapter) => chapter.id === patch.path[1]);
      if (index < 0) {
        console.warn(`A chapter change is not replayed: chapter '${patch.path[1]}' was removed`);
        return [];
      }
      return [{ ...patch, path: ['chapters', index, ...patch.path.slice(2)] }];
    });
    // Writes the state directly and not through recordChange, so replaying a step doesn't record a
    // new one.
    ctx.setState(applyPatches(state, located));
  }

  @Action(SetChapterBackground)
  setChapterBackground(ctx: StateContext<StoryChaptersStateModel>, { chapterId, background }: SetChapterBackground): void {
    ctx.patchState({ chapters: ctx.getState().chapters.map((chapter) => (chapter.id === chapterId ? { ...chapter, background } : chapter)) });
  }

  @Action(SetSelectedChapterBackground)
  setSelectedChapterBackground(ctx: StateContext<StoryChaptersStateModel>, { background }: SetSelectedChapterBackground) {
    const { selectedChapter } = ctx.getState();
    // Without a selection nothing is dispatched. Otherwise the work is left to
    // SetChapterBackground, which is therefore the one action to listen for when a single
    // chapter's background changes.
    return selectedChapter === undefined ? undefined : ctx.dispatch(new SetChapterBackground(selectedChapter, background));
  }

  @Action(SetAllChaptersBackground)
  setAllChaptersBackground(ctx: StateContext<StoryChaptersStateModel>, { background }: SetAllChaptersBackground): void {
    // All chapters end up with the same background object, which is fine only as long as it is
    // replaced and never changed in place.
    ctx.patchState({ chapters: ctx.getState().chapters.map((chapter) => ({ ...chapter, background })) });
  }

  @Action(ResetSelectedChapterBackground)
  resetSelectedChapterBackground(ctx: StateContext<StoryChaptersStateModel>) {
    const { selectedChapter } = ctx.getState();
    // Stores the default itself and not null, so getAllChaptersBackground shows it too.
    return selectedChapter === undefined ? undefined : ctx.dispatch(new SetChapterBackground(selectedChapter, appDefaultBackground));
  }

  /**
   * Returns before the picture is drawn (a zero-delay timer), so the label components that
   * listen for this dispatch switch to their screenshot look first. The snapshot renderer comes
   * with the first picture: a viewer that takes none never loads it.
   */
  @Action(TakeChapterPicture)
  takeChapterPicture(ctx: StateContext<StoryChaptersStateModel>, action: TakeChapterPicture): void {
    // The spread hands out a copy, so code that later changes the size can't alter the shared
    // constant.
    const size = action.dimensions ?? { ...ThumbnailConstants.large };
    const chapterBackground = this.store.selectSnapshot(StoryChaptersState.getSelectedChapterBackground);
    // Only PNG pictures keep a transparent background. JPEG has no alpha channel, so the default
    // background stands in for it.
    const background = action.imageType !== 'image/png' && BackgroundModel.isTransparent(chapterBackground) ? appDefaultBackground : chapterBackground;
    // The fields set here win over the defaults, even when the action carries undefined. Position
    // and offset of the logo are taken over by reference, and as the freeze of the defaults is
    // shallow, they must not be changed through this config.
    const config: SnapshotConfig = {
      ...DEFAULT_SNAPSHOT_CONFIG,
      crop: action.crop,
      imageType: action.imageType,
      imageQuality: action.imageQuality,
      copyrightEnabled: action.includeCopyright,
      copyrightImagePath: ColorUtils.isLight(chapterBackground.colors.slice(0, 3)) ? LOGO_ON_LIGHT : LOGO_ON_DARK,
    };
    // Used in two places: for an error while the picture is drawn and for a renderer that couldn't
    // be loaded. In both cases the thumbnail stays as it was.
    const failed = (failure: unknown) => console.error(`The picture of chapter '${action.chapterId}' could not be taken: ${describeError(failure)}`);
    setTimeout(() =>
      this.snapshotRenderer().then(
        (snapshots) =>
          snapshots.takeSnapshot(size.width, size.height, background, action.layers, action.includeLabels, config).subscribe({
            next: (blob) => ctx.dispatch(new TakeChapterPictureSuccess(action.chapterId, blob, size, action.requestToken, action.keepAsSnapshot)),
            error: failed,
          }),
        failed,
      ),
    );
  }

  /**
   * The service is imported above as a type only, which vanishes on compilation; the dynamic
   * import is what brings in its code. The class from the loaded module then serves as the
   * injection token, so a normal import of it here would defeat the lazy loading.
   */
  private snapshotRenderer(): Promise<SnapshotService> {
    return this.chunks.load(
      'the snapshot renderer',
      () => import('../../engine/bridge/services/snapshot.service'),
      (module) => this.injector.get(module.SnapshotService),
    );
  }

  /** The chapter's picture becomes its snapshot, unless its request said not to; the picture it replaces is released. */
  @Action(TakeChapterPictureSuccess)
  takeChapterPictureSuccess(ctx: StateContext<StoryChaptersStateModel>, { chapterId, blob, keepAsSnapshot }: TakeChapterPictureSuccess): void {
    if (!keepAsSnapshot) return;
    const { thumbnails } = ctx.getState();
    const previous = thumbnails.get(chapterId);
    // Only object URLs are revoked, since the browser holds their blob in memory until then. A
    // snapshot can also be an ordinary URL, as copyThumbnail falls back to the large picture.
    if (previous?.snapshot?.startsWith('blob:')) URL.revokeObjectURL(previous.snapshot);
    // A chapter with no thumbnail yet gets an entry that holds nothing but the snapshot, so
    // readers can't count on urls being there.
    const thumbnail = { ...(previous ?? ({} as StoryChapterThumbnail)), snapshot: URL.createObjectURL(blob) };
    ctx.patchState({ thumbnails: new Map(thumbnails).set(chapterId, thumbnail) });
  }

  @Action(RegisterChapterThumbnails)
  registerChapterThumbnails(ctx: StateContext<StoryChaptersStateModel>, { thumbnails }: RegisterChapterThumbnails): void {
    // Replaces the whole map instead of merging into it. The caller's Map is stored as it is and
    // must not be changed afterwards.
    ctx.patchState({ thumbnails });
  }

  @Action(SignedOut)
  signedOut(ctx: StateContext<StoryChaptersStateModel>): void {
    // Goes through the action instead of calling the handler, so whatever listens for
    // ResetStoryChapters hears of a sign-out too.
    ctx.dispatch(new ResetStoryChapters());
  }

  @Action(ResetStoryChapters)
  resetStoryChapters(ctx: StateContext<StoryChaptersStateModel>): void {
    // setState with the full defaults also drops kept patches, so changes not yet recorded can't
    // end up in an undo step of the next story.
    ctx.setState(chaptersDefaults());
  }

  private updateChapter(ctx: StateContext<StoryChaptersStateModel>, chapterId: string, change: (chapter: ChapterModel) => ChapterModel): void {
    // For changes that undo doesn't track. Other chapters keep their object identity, so only the
    // changed one looks new to subscribers; an unknown id changes no chapter.
    ctx.patchState({ chapters: ctx.getState().chapters.map((chapter) => (chapter.id === chapterId ? change(chapter) : chapter)) });
  }

  /**
   * Makes a clipping-plane or layer change and keeps its patches; a recorded change files every
   * change kept so far as one undo step, so a drag is many unrecorded changes ended by one
   * recorded one.
   */
  private recordChange(ctx: StateContext<StoryChaptersStateModel>, chapterId: string, record: boolean, change: (chapter: Draft<ChapterModel>) => void) {
    const state = ctx.getState();
    const index = state.chapters.findIndex((chapter) => chapter.id === chapterId);
    // Changes kept so far stay waiting when the chapter is unknown, even if this one was to be
    // recorded.
    if (index < 0) return undefined;
    const [next, forward, inverse] = produceWithPatches(state, (draft) => change(draft.chapters[index] as Draft<ChapterModel>));
    // Replaces the list index with the chapter id: ['chapters', 2, 'clippingPlanes', 'enabled']
    // becomes ['chapters', 'c2', 'clippingPlanes', 'enabled']. applyChapterPatch does the reverse.
    const byId = (patch: Patch): Patch => (patch.path[0] === 'chapters' && patch.path[1] === index ? { ...patch, path: ['chapters', chapterId, ...patch.path.slice(2)] } : patch);
    const patches = [...state.patches, ...forward.map(byId)];
    const inversePatches = [...state.inversePatches, ...inverse.map(byId)];
    if (!record) {
      // The kept lists are added outside the recipe, so they don't turn up as patches themselves.
      ctx.setState({ ...next, patches, inversePatches });
      return undefined;
    }
    // Emptied before the dispatch, so the changes being filed can't be filed a second time by the
    // next recorded one.
    ctx.setState({ ...next, patches: [], inversePatches: [] });
    // Later changes have to be undone first. A layer index dragged 0, 1, 2 keeps the inverses [set
    // 0, set 1]; reversed, they set 1 and then 0 and end at the start value. Unreversed, undo
    // would stop at 1.
    return ctx.dispatch(new UndoActions.SavePatches([{ forward: patches, inverse: [...inversePatches].reverse(), patchAction: ApplyChapterPatch }]));
  }

  private step(ctx: StateContext<StoryChaptersStateModel>, by: 1 | -1) {
    const { chapters } = ctx.getState();
    // The starting point is the chapter the chapter service calls current, not selectedChapter
    // from this state.
    const current = chapters.findIndex((chapter) => chapter.id === this.chapterService.getCurrentChapterId());
    // Stops at both ends instead of wrapping around: with three chapters, index 2 stays 2 going
    // forward and 0 stays 0 going back. If the current chapter isn't found, current is -1: forward
    // then leads to the first chapter, while back gives chapters[-1], undefined, which
    // selectChapter ignores.
    const next = by === 1 ? (current < chapters.length - 1 ? current + 1 : current) : current > 0 ? current - 1 : current;
    return ctx.dispatch(new SelectChapter(chapters[next]));
  }
}
