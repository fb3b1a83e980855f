import { inject, Injectable } from '@angular/core';
import { Actions, ofActionCompleted, ofActionDispatched, Store } from '@ngxs/store';
import { bufferTime, debounceTime, distinctUntilChanged, filter, map, merge, Observable, takeUntil } from 'rxjs';
import { LoadStoryChunkSuccess } from '../../../story/state/story.actions';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { StoryState } from '../../../story/state/story.state';
import { EventsEnum } from '../../bridge/models/events.enum';
import { CameraService } from '../../bridge/services/camera.service';
import { EngineHostService } from '../../bridge/services/engine-host.service';
import { EngineService } from '../../bridge/services/engine.service';
import { CameraActions } from '../../bridge/state/engine-camera.actions';
import { NodeActions } from '../../bridge/state/engine-nodes.actions';
import { ProgressActions } from '../../bridge/state/engine-progress.actions';
import { EngineActions } from '../../bridge/state/engine.actions';
import { computeLoadProgress } from './load-progress';
import { ObjectFraming } from './object-framing';
import { splitTweenVisibility } from './tween-visibility';

/** Played and paused bursts (a play that pauses at once, a chapter switch) settle within this time. */
const PLAYING_DEBOUNCE_MS = 50;
/** Renderable notifications are batched per window, so a load costs one view-graph sync a second. */
const RENDERABLE_WINDOW_MS = 1000;

/**
 * The canvas host's ties between the engine and the stores: the engine's events become store
 * actions (ready, the chapter it activated, played and paused, tween visibility, renderable
 * objects, load progress), and the store's camera actions run on the engine camera. The host
 * provides one per canvas and binds both for its life.
 */
@Injectable()
export class EngineEventBindings {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly engine = inject(EngineService);
  private readonly host = inject(EngineHostService);
  private readonly cameras = inject(CameraService);
  private readonly framing = inject(ObjectFraming);

  /** True while the engine activates a chapter. */
  chapterActivating = false;

  /** The engine's events into the store until `until` emits; `tick` runs on every engine frame. */
  bindEngineEvents(until: Observable<void>, tick: () => void): void {
    const event = <T = unknown>(name: EventsEnum): Observable<T> => {
      const stream = this.engine.getEvent<T>(name);
      if (!stream) throw new Error(`The engine has no event stream "${name}"`);
      return stream.pipe(takeUntil(until));
    };
    event(EventsEnum.Loaded).subscribe(() => this.store.dispatch(new EngineActions.SetReady(true)));
    event(EventsEnum.TimelineChaptersActivateStart).subscribe(() => {
      this.chapterActivating = true;
      this.framing.end();
    });
    event<{ chapterId: string }>(EventsEnum.TimelineChaptersActivateFinish).subscribe(({ chapterId }) => this.finishChapterActivation(chapterId));
    merge(event(EventsEnum.TimelinePlayed), event(EventsEnum.TimelinePaused))
      .pipe(
        filter(() => this.store.selectSnapshot(StoryChaptersState.getSelectedChapterId) !== undefined),
        debounceTime(PLAYING_DEBOUNCE_MS),
      )
      .subscribe(() => this.store.dispatch(new EngineActions.SetAnimationPlaying(this.host.isPlaying())));
    event(EventsEnum.Tick).subscribe(tick);
    event<Record<string, unknown>>(EventsEnum.TweenVisibilityUpdate)
      .pipe(
        map((visibility) => ({ visibility, text: JSON.stringify(visibility) })),
        distinctUntilChanged((a, b) => a.text === b.text),
      )
      .subscribe(({ visibility }) => this.dispatchTweenVisibility(visibility));
    event<{ objectId: string }>(EventsEnum.SceneObjectRenderable)
      .pipe(
        bufferTime(RENDERABLE_WINDOW_MS),
        filter((batch) => batch.length > 0),
      )
      .subscribe((batch) => this.dispatchRenderable(batch));
    event<{ requestedAssets: number; receivedAssets: number }>(EventsEnum.AssetsLoadProgress).subscribe(({ requestedAssets, receivedAssets }) => {
      const { story, chunk } = computeLoadProgress(
        this.store.selectSnapshot(StoryState.getLoadChunks).length,
        this.store.selectSnapshot(StoryState.getLoadChunksRemaining).length,
        receivedAssets,
        requestedAssets,
      );
      this.store.dispatch(new ProgressActions.SetProgress(story, chunk));
    });
    // A chunk may download nothing, so completion is taken from the chunk's success, not from asset events.
    this.actions
      .pipe(
        ofActionCompleted(LoadStoryChunkSuccess),
        filter(() => this.store.selectSnapshot(StoryState.getLoadChunksRemaining).length === 0),
        takeUntil(until),
      )
      .subscribe(() => this.store.dispatch(new ProgressActions.SetProgress(1, 1)));
  }

  private finishChapterActivation(chapterId: string): void {
    this.chapterActivating = false;
    const record = this.host.currentChapterInit();
    this.store.dispatch(new EngineActions.SetEngineChapter(chapterId));
    if (record) this.store.dispatch(new EngineActions.SetEngineChapterInit(record));
  }

  private dispatchTweenVisibility(visibility: Record<string, unknown>): void {
    const { shown, hidden } = splitTweenVisibility(visibility);
    if (shown.length > 0) this.store.dispatch(new NodeActions.UpdateNodesShown(true, shown, undefined, false, true));
    if (hidden.length > 0) this.store.dispatch(new NodeActions.UpdateNodesShown(false, hidden, undefined, false, true));
  }

  private dispatchRenderable(batch: readonly { objectId: string }[]): void {
    const leafStates = new Map<string, { renderable: true }>();
    for (const { objectId } of batch) leafStates.set(objectId, { renderable: true });
    this.store.dispatch(new EngineActions.SynchronizeRenderableNodes(leafStates));
  }

  /** The store's camera actions onto the engine camera until `until` emits; flights to objects frame them on `canvas`. */
  bindCameraActions(until: Observable<void>, canvas: HTMLCanvasElement): void {
    this.framing.bind(until, canvas);
    const dispatched = <T>(action: { type: string; new (...args: any[]): T }): Observable<T> =>
      this.actions.pipe(ofActionDispatched(action), takeUntil(until)) as Observable<T>;
    const done = (): void => {
      this.store.dispatch(new CameraActions.SetCameraSuccess());
    };
    dispatched(CameraActions.SetCamera).subscribe(({ camera, animate, animationDuration }) => {
      const { eye, look, up } = camera;
      this.host.moveCamera(this.framing.released(animate ? { eye, look, up, animationDuration } : { eye, look, up }), animate, done);
    });
    // The engine flies the reset to the chapter's start; the pan the framing found goes back first, as at a chapter's start.
    dispatched(CameraActions.ResetCamera).subscribe(() => this.framing.end());
    dispatched(CameraActions.PanCameraStatic).subscribe(({ x, y, z }) => this.cameras.panCameraStatic(x, y, z));
    dispatched(CameraActions.RotateCameraStatic).subscribe(({ x, y }) => this.cameras.rotateCameraStatic(x, y));
    dispatched(CameraActions.ZoomCameraStatic).subscribe(({ value }) => this.cameras.setVessaZoomFactor(value));
    dispatched(EngineActions.FlyToObject)
      .pipe(filter(({ objectId }) => objectId !== ''))
      .subscribe(({ objectId, animate, animationDuration }) => this.framing.flyTo(objectId, animate, animationDuration));
  }
}
