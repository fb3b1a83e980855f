import { inject, Injectable } from '@angular/core';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { combineLatest, filter, pairwise, takeUntil, type Observable } from 'rxjs';
import { disableXrayMode } from '../../bridge/state/disable-xray-mode';
import type { ChapterModel, ChapterReadyState } from '../../../story/models/chapter.model';
import type { ChapterClippingPlanesModel } from '../../../story/models/clipping-planes.model';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import type { BackgroundModel } from '../../bridge/models/background.model';
import { EngineService } from '../../bridge/services/engine.service';
import type { ChapterEngineApi, ClipPlaneRecord } from '../../bridge/vessa/chapter-api.port';
import { EngineGlobals } from '../../bridge/vessa/engine-globals';
import { ChapterAudioService } from './chapter-audio.service';
import { CameraActions } from '../../bridge/state/engine-camera.actions';
import { NodeActions } from '../../bridge/state/engine-nodes.actions';
import { EngineActions } from '../../bridge/state/engine.actions';
import { EngineState } from '../../bridge/state/engine.state';

const present = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/**
 * Makes the engine follow the selected chapter: the node store's active chapter (whose recorded
 * changes the change listener then replays), x-ray off, the background, the timeline at the
 * chapter's start, the cross-section planes and whether the chapter's animation plays; and
 * restarts a chapter with its narration on request.
 */
@Injectable()
export class ChapterChangeBindings {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly engine = inject(EngineService);
  private readonly globals = inject(EngineGlobals);
  private readonly audio = inject(ChapterAudioService);

  private get vessa(): ChapterEngineApi {
    return this.globals.vessa as unknown as ChapterEngineApi;
  }

  /** `setBackground` receives the new chapter's background on every chapter change. */
  bindChapterChangeEvents(until: Observable<unknown>, setBackground: (background: BackgroundModel) => void): void {
    // The first chapter is only remembered: the story build has made it the active chapter itself.
    this.store
      .select(StoryChaptersState.getSelectedChapter)
      .pipe(
        filter(present),
        pairwise(),
        filter(([previous, chapter]) => previous.id !== chapter.id),
        takeUntil(until),
      )
      .subscribe(([, chapter]) => this.changeChapter(chapter, setBackground));
    this.store
      .select(StoryChaptersState.getSelectedChapterClippingPlanes)
      .pipe(filter(present), takeUntil(until))
      .subscribe((planes) => this.applyClippingPlanes(planes));
    combineLatest([
      this.store.select(StoryChaptersState.getSelectedChapterId),
      this.store.select(StoryChaptersState.getSelectedChapterReadyState),
      this.store.select(EngineState.getAutoplay),
    ])
      .pipe(takeUntil(until))
      .subscribe(([chapterId, readyState, autoplay]) => {
        if (present(chapterId) && present(readyState) && present(autoplay)) this.playChapterAnimation(readyState, autoplay);
      });
  }

  bindChapterRestart(until: Observable<unknown>): void {
    this.actions.pipe(ofActionDispatched(EngineActions.PlayChapterFromStart), takeUntil(until)).subscribe(() => this.playChapterFromStart());
  }

  /** The narration and the animation start again together. */
  playChapterFromStart(): void {
    const chapter = this.store.selectSnapshot(StoryChaptersState.getSelectedChapter);
    this.audio.playAudio();
    this.store.dispatch(new EngineActions.PlayChapterAnimation(chapter));
    this.store.dispatch(new EngineActions.ToggleAnimation(true));
  }

  /**
   * The node store switches first, so that the x-ray repaint of the x-ray switch-off reads the new
   * chapter's nodes; the fly-to camera is cleared last, so that a later undo step does not fly back
   * to a previous chapter's camera.
   */
  private changeChapter(chapter: ChapterModel, setBackground: (background: BackgroundModel) => void): void {
    this.store.dispatch(new NodeActions.SetActiveChapter(chapter.id));
    disableXrayMode(this.store, this.engine);
    setBackground(this.store.selectSnapshot(StoryChaptersState.getSelectedChapterBackground));
    this.vessa.timeline.scrub({ chapterId: chapter.id });
    this.store.dispatch(new CameraActions.SetCameraFlyTo());
  }

  /** The planes decide: the record's own `enabled` flag is not read. */
  private applyClippingPlanes({ boundary, clips }: ChapterClippingPlanesModel): void {
    const clip = this.vessa.renderer.clip;
    clip.reset();
    for (const plane of Object.values(clips ?? {}) as (ClipPlaneRecord | undefined)[]) {
      if (plane?.enabled !== true) continue;
      const planeBoundary = plane.boundary ?? boundary;
      clip.setClip(planeBoundary === undefined ? { ...plane } : { ...plane, boundary: planeBoundary });
    }
  }

  /** A chapter that says nothing about autoplay is meant to animate. */
  private playChapterAnimation(readyState: Partial<ChapterReadyState>, autoplay: boolean): void {
    const chapter = this.store.selectSnapshot(StoryChaptersState.getSelectedChapter);
    const chapterAutoplay = chapter?.ui?.play?.autoplay ?? true;
    const shouldPlay = (readyState.animation ?? false) && autoplay && chapterAutoplay;
    this.store.dispatch(new EngineActions.PlayChapterAnimation(chapter, !shouldPlay));
    this.store.dispatch(new EngineActions.ToggleAnimation(shouldPlay));
  }
}
