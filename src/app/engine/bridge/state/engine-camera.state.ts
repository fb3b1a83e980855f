/*
 * Keeps the camera's shared state in an NGXS store and turns camera actions into new versions of
 * it. Motion actions write an impulse into cameraMotion, while store and clear actions replace the
 * map of saved views. A recorded move is kept as cameraFlyTo: calcCameraFlyToState computes the
 * change together with its patches, SetCameraFlyTo stores the result, and ApplyCameraPatch later
 * replays such patches and starts the matching flight. The engine is reached through CameraService
 * for reading and resetting the camera, and through a dispatched SetCamera for flights.
 */
import { inject, Injectable } from '@angular/core';
import { Action, Selector, State, type StateContext } from '@ngxs/store';
import { tap, type Observable } from 'rxjs';
import { applyPatches, produceWithPatches, type Patch } from '../../../shared/utils/immer-patches';
import { CameraMotionModel } from '../models/camera-motion.model';
import { CameraModel } from '../models/camera.model';
import type { EngineCameraStateModel, PanMode } from '../models/engine-camera-state.model';
import { CameraService } from '../services/camera.service';
import { CameraActions } from './engine-camera.actions';
import { SELECTED_CHAPTER } from './selected-chapter.port';

type Ctx = StateContext<EngineCameraStateModel>;

/** Recorded camera moves, and their undo and redo, fly this long (seconds). */
const PATCH_FLIGHT_SECONDS = 1.0;

/**
 * Builds a new Map and a new motion object on each call, so two callers never share mutable
 * defaults.
 */
function cameraDefaults(): EngineCameraStateModel {
  return { storedCameras: new Map(), cameraMotion: new CameraMotionModel(), panMode: 'rotate', zoomed: false, lockCamera: false };
}

export interface CameraFlyToResult {
  nextState: EngineCameraStateModel;
  patches: Patch[];
  inversePatches: Patch[];
}

/** The patches that make a camera move an undo step; the store's state is not changed. */
export function calcCameraFlyToState(state: EngineCameraStateModel, { camera }: CameraActions.SetCameraFlyTo): CameraFlyToResult {
  // Clearing deletes the key instead of storing undefined, so a state without a target has no
  // cameraFlyTo at all. For a first move to camera A the inverse patches take the key away again,
  // and undoing that move therefore ends at the chapter camera in applyCameraPatch.
  const [nextState, patches, inversePatches] = produceWithPatches(state, (draft) => {
    if (camera) draft.cameraFlyTo = camera;
    else delete draft.cameraFlyTo;
  });
  return { nextState, patches, inversePatches };
}

/**
 * Stored cameras, the motion impulse the canvas host applies and lets decay, the drag mode, the
 * label fly-to flags and the target of the last recorded camera move.
 */
@State<EngineCameraStateModel>({ name: 'engineCamera', defaults: cameraDefaults() })
@Injectable()
export class EngineCameraState {
  private readonly cameras = inject(CameraService);
  private readonly selectedChapter = inject(SELECTED_CHAPTER);

  @Selector()
  static getStoredCamera(state: EngineCameraStateModel): (id: string) => CameraModel | null {
    // Yields a lookup function, so one selector serves every id; an id that was never stored gives
    // null, not undefined.
    return (id) => state.storedCameras.get(id) ?? null;
  }

  @Selector()
  static getCameraMotion(state: EngineCameraStateModel): CameraMotionModel {
    return state.cameraMotion;
  }

  @Selector()
  static getPanMode(state: EngineCameraStateModel): PanMode {
    return state.panMode;
  }

  @Selector()
  static getZoomed(state: EngineCameraStateModel): boolean {
    return state.zoomed;
  }

  @Selector()
  static getLockCamera(state: EngineCameraStateModel): boolean {
    return state.lockCamera;
  }

  @Action(CameraActions.ClearCamera)
  clearCamera(ctx: Ctx, { id }: CameraActions.ClearCamera): void {
    // The map is copied before the delete because selectors compare references; changing the
    // stored map in place would go unnoticed.
    const storedCameras = new Map(ctx.getState().storedCameras);
    storedCameras.delete(id);
    ctx.patchState({ storedCameras });
  }

  @Action(CameraActions.StoreCamera)
  storeCamera(ctx: Ctx, { id, camera }: CameraActions.StoreCamera): void {
    // Without a camera in the action, the engine's current view is taken at this moment. Storing
    // under an id already in use replaces the earlier view.
    const { eye, look, up } = camera ?? this.cameras.getCamera();
    const storedCameras = new Map(ctx.getState().storedCameras);
    storedCameras.set(id, new CameraModel(eye, look, up));
    ctx.patchState({ storedCameras });
  }

  @Action(CameraActions.MoveCamera)
  moveCamera(ctx: Ctx, { cameraMotion }: CameraActions.MoveCamera): void {
    // Replaces the whole motion, unlike the single-axis actions below, which merge through
    // setMotion. The spread keeps the caller's own object out of the store.
    ctx.patchState({ cameraMotion: { ...cameraMotion } });
  }

  /** Completes when the engine's reset flight has ended, and only then stops the motion. */
  @Action(CameraActions.ResetCamera)
  resetCamera(ctx: Ctx): Observable<void> {
    // Returning the observable lets NGXS subscribe to it and keep the dispatch pending until the
    // flight is over.
    return this.cameras.resetCamera().pipe(tap(() => ctx.patchState({ cameraMotion: new CameraMotionModel() })));
  }

  @Action(CameraActions.ZoomCamera)
  zoomCamera(ctx: Ctx, { value }: CameraActions.ZoomCamera): void {
    this.setMotion(ctx, { zoom: value });
  }

  @Action(CameraActions.ZoomCameraStep)
  zoomCameraStep(ctx: Ctx, { value }: CameraActions.ZoomCameraStep): void {
    // Sets applyFriction along with the zoom; zoomCamera leaves that flag as it finds it.
    this.setMotion(ctx, { zoom: value, applyFriction: true });
  }

  @Action(CameraActions.PanCameraX)
  panCameraX(ctx: Ctx, { value }: CameraActions.PanCameraX): void {
    this.setMotion(ctx, { panX: value });
  }

  @Action(CameraActions.PanCameraY)
  panCameraY(ctx: Ctx, { value }: CameraActions.PanCameraY): void {
    this.setMotion(ctx, { panY: value });
  }

  @Action(CameraActions.RotateCameraX)
  rotateCameraX(ctx: Ctx, { value }: CameraActions.RotateCameraX): void {
    this.setMotion(ctx, { rotateX: value });
  }

  @Action(CameraActions.RotateCameraY)
  rotateCameraY(ctx: Ctx, { value }: CameraActions.RotateCameraY): void {
    this.setMotion(ctx, { rotateY: value });
  }

  @Action(CameraActions.SetCameraMode)
  SetCameraMode(ctx: Ctx, { mode }: CameraActions.SetCameraMode): void {
    ctx.patchState({ panMode: mode });
  }

  @Action(CameraActions.SetZoomed)
  setZoomed(ctx: Ctx, { zoomed }: CameraActions.SetZoomed): void {
    ctx.patchState({ zoomed });
  }

  @Action(CameraActions.LockCamera)
  lockCamera(ctx: Ctx, { lock }: CameraActions.LockCamera): void {
    ctx.patchState({ lockCamera: lock });
  }

  @Action(CameraActions.SetCameraFlyTo)
  setCameraFlyTo(ctx: Ctx, action: CameraActions.SetCameraFlyTo): void {
    // Only the target is recorded here: no flight starts, and the patches are not used. A caller
    // that needs them for an undo step calls calcCameraFlyToState itself.
    ctx.setState(calcCameraFlyToState(ctx.getState(), action).nextState);
  }

  /** Flies to the patched target, or back to the chapter camera when the patches leave none. */
  @Action(CameraActions.ApplyCameraPatch)
  applyCameraPatch(ctx: Ctx, { patches }: CameraActions.ApplyCameraPatch): void {
    const next = applyPatches(ctx.getState(), patches);
    // The patched state is stored before the flight is dispatched, so handlers of SetCamera
    // already see the new target. It also stays stored when no camera is found below and the
    // flight is skipped.
    ctx.setState(next);
    const camera = next.cameraFlyTo ?? this.selectedChapter.chapterCamera();
    if (!camera) {
      console.warn('The camera stays where it is: no camera move is recorded and no chapter camera is selected.');
      return;
    }
    ctx.dispatch(new CameraActions.SetCamera(CameraModel.copyOf(camera), true, PATCH_FLIGHT_SECONDS));
  }

  private setMotion(ctx: Ctx, change: Partial<CameraMotionModel>): void {
    // Merges over the current motion, so axes add up: with panX at 3, PanCameraY(2) leaves panX 3
    // and sets panY 2. Dropping the first spread would stop the other axes with every action.
    ctx.patchState({ cameraMotion: { ...ctx.getState().cameraMotion, ...change } });
  }
}
