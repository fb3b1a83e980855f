// "scene.restore" loads the capture's story afresh and, once that very load has reached its
// ready point, replays the capture as store actions on the capture's own chapter.
import { ofActionDispatched, type Actions, type Store } from '@ngxs/store';
import { catchError, defaultIfEmpty, filter, map, merge, NEVER, of, ReplaySubject, switchMap, take, takeLast, timeout, timer, type Observable } from 'rxjs';
import { EventsEnum } from '../../engine/bridge/models/events.enum';
import type { EngineService } from '../../engine/bridge/services/engine.service';
import { CameraActions } from '../../engine/bridge/state/engine-camera.actions';
import { NodeActions } from '../../engine/bridge/state/engine-nodes.actions';
import { describeError } from '../../shared/utils/describe-error';
import { SelectChapterById, SetChapterBackground } from '../../story/state/story-chapters.actions';
import { SetLabels } from '../../story/state/story-labels.actions';
import { LoadStoryFail } from '../../story/state/story.actions';
import { StoryState } from '../../story/state/story.state';
import type { SceneCaptureModel } from '../models/scene-capture.model';
import { SceneAPIUtils } from './scene-api-utils';
import { loadStory } from './scene-helpers';
import { dispatched } from './true-answers';

/** As long as the asset client waits for a reply: a load still under way is not given up first. */
export const RESTORE_LOAD_TIMEOUT_MS = 120_000;
/** Selecting a chapter completes within its dispatch; this bounds a handler that never does. */
export const RESTORE_CHAPTER_TIMEOUT_MS = 10_000;

type RestoreStore = Pick<Store, 'dispatch' | 'selectSnapshot'>;
export type RestoreEngine = Pick<EngineService, 'getEvent' | 'fireEvent' | 'getLeaves'>;

/** The page's record of either form, checked, then restored; a record that is not well formed is refused before any story is loaded. */
export function restoreSceneFrom(params: unknown, store: RestoreStore, actions$: Actions, engineService: RestoreEngine): Observable<boolean> {
  const isLegacyCapture = SceneAPIUtils.isLegacyCaptureFormat(params);
  const capture = SceneAPIUtils.readCapture(isLegacyCapture ? SceneAPIUtils.convertCaptureFormat(params as Record<string, unknown>) : params);
  if (capture instanceof Error) {
    console.warn(`"scene.restore" refused the capture: ${capture.message}`);
    return of(false);
  }
  return restoreScene(capture, store, actions$, engineService, isLegacyCapture);
}

/**
 * Loads the capture's story and answers once: true when the capture was applied, false when the
 * load failed, did not reach its ready point in time, or the capture's chapter could not be
 * selected. The wait starts before the load and takes only the ready point of a story with the
 * capture's id, so another load's ready point applies nothing.
 */
export function restoreScene(capture: SceneCaptureModel, store: RestoreStore, actions$: Actions, engineService: RestoreEngine, isLegacyCapture: boolean): Observable<boolean> {
  const answer = new ReplaySubject<boolean>(1);
  const started = (engineService.getEvent(EventsEnum.VessaStarted) ?? NEVER).pipe(
    filter(() => store.selectSnapshot(StoryState.getStoryId) === capture.storyId),
    map(() => true),
  );
  const failed = actions$.pipe(
    ofActionDispatched(LoadStoryFail),
    filter(({ id }: LoadStoryFail) => id === capture.storyId),
    map(() => false),
  );
  merge(started, failed)
    .pipe(
      take(1),
      timeout({
        first: RESTORE_LOAD_TIMEOUT_MS,
        with: () => {
          console.warn(`"scene.restore": story '${capture.storyId}' was not ready within ${RESTORE_LOAD_TIMEOUT_MS / 1000} s; the capture is not applied`);
          return of(false);
        },
      }),
      // After the ready point's own turn, in which the story build still dispatches.
      switchMap((loaded) => (loaded ? timer(0).pipe(switchMap(() => applyCapturedState(capture, store, engineService, isLegacyCapture))) : of(false))),
    )
    .subscribe(answer);
  loadStory(store, capture.storyId);
  return answer;
}

/**
 * Selects the capture's chapter first and waits for that selection, which unchecks every object
 * and makes the chapter the node store's active one, so the hiding and checking that follow land
 * on the capture's own chapter and the camera jump is not overtaken by the chapter's camera.
 */
export function applyCapturedState(capture: SceneCaptureModel, store: RestoreStore, engineService: RestoreEngine, isLegacyCapture: boolean): Observable<boolean> {
  const { activeChapterId } = capture;
  const selection: Observable<unknown> = activeChapterId
    ? store.dispatch(new SelectChapterById(activeChapterId)).pipe(defaultIfEmpty(undefined), takeLast(1), timeout(RESTORE_CHAPTER_TIMEOUT_MS))
    : of(undefined);
  return selection.pipe(
    map(() => {
      dispatched(store, ...capturedStateActions(capture, engineService, isLegacyCapture));
      engineService.fireEvent(EventsEnum.SceneRestored);
      return true;
    }),
    catchError((failure: unknown) => {
      console.warn(`"scene.restore": chapter '${activeChapterId}' could not be selected, so the capture is not applied: ${describeError(failure)}`);
      return of(false);
    }),
  );
}

/** Lists without ids are left out: an empty list would still file an undo step. */
function capturedStateActions(capture: SceneCaptureModel, engineService: RestoreEngine, isLegacyCapture: boolean): object[] {
  const checked = capture.objects.filter((object) => object.selected).map((object) => object.objectId);
  // A bookmark lists the shown leaves (and the hidden roots): every other leaf was hidden.
  const listed = new Set(capture.objects.map((object) => object.objectId));
  const hidden = isLegacyCapture
    ? engineService.getLeaves().filter((id) => !listed.has(id))
    : capture.objects.filter((object) => object.hidden).map((object) => object.objectId);
  const actions: object[] = [new CameraActions.SetCamera(capture.camera.lookAt, false), new SetLabels(capture.labels)];
  if (hidden.length > 0) actions.push(new NodeActions.UpdateNodesShown(false, hidden));
  if (checked.length > 0) actions.push(new NodeActions.UpdateNodesChecked(true, checked));
  if (capture.camera.zoom !== undefined) actions.push(new CameraActions.ZoomCameraStatic(capture.camera.zoom));
  for (const { chapterId, background } of capture.background) actions.push(new SetChapterBackground(chapterId, background));
  return actions;
}
