import type { Store } from '@ngxs/store';
import { vec3 } from 'gl-matrix';
import { debounceTime, defer, filter, fromEvent, map, merge, mergeMap, NEVER, Observable, pairwise, startWith } from 'rxjs';
import type { XYZ } from '../../../../engine/bridge/models/camera.model';
import { EventsEnum } from '../../../../engine/bridge/models/events.enum';
import type { NodeState } from '../../../../engine/bridge/models/node-state.model';
import type { CameraService } from '../../../../engine/bridge/services/camera.service';
import type { EngineService } from '../../../../engine/bridge/services/engine.service';
import { EngineCameraState } from '../../../../engine/bridge/state/engine-camera.state';
import { EngineNodesState } from '../../../../engine/bridge/state/engine-nodes.state';
import type { EngineLookAt } from '../../../../engine/bridge/vessa/camera-api.port';
import { TriggerEnum } from '../models/trigger.enum';

/** What the triggers read of the engine: its "camera.rested" event and the canvas that takes the reader's input. */
export type TriggerEngine = Pick<EngineService, 'getEvent' | 'getCanvas'>;
export type TriggerCamera = Pick<CameraService, 'getCameraZoom' | 'getLookDirection' | 'getCamera'>;
export type TriggerStore = Pick<Store, 'select' | 'selectSnapshot'>;

interface CameraState {
  camera: EngineLookAt;
  zoom: number;
}

// A gesture's motion rests the camera several times (any frame without motion is a rest), so each
// trigger waits for a quiet period after the last rest before it reports.
const ZOOM_QUIET_MS = 1000;
const ZOOM_THRESHOLD = 0.001;
const ROTATE_QUIET_MS = 125;
const USER_ROTATE_QUIET_MS = 1000;
const USER_ROTATE_FINAL_QUIET_MS = 125;
const PAN_QUIET_MS = 125;
const ROTATE_TOLERANCE_RAD = 0.001;
const PAN_TOLERANCE = 1;
const PAN_ZOOM_TOLERANCE = 0.001;

/** Mouse button masks of `MouseEvent.buttons`. */
const PRIMARY = 1;
const SECONDARY = 2;
const AUXILIARY = 4;

/**
 * The stream that says the reader has done what the named slide teaches. On a touch-capable device
 * zoom and rotation count whatever moved the camera; elsewhere only a gesture started on the canvas.
 */
export function createTrigger(name: string, store: TriggerStore, engineService: TriggerEngine, cameraService: TriggerCamera, touch: boolean): Observable<unknown> | undefined {
  switch (name) {
    case TriggerEnum.CameraZoom:
      return touch ? createCameraZoomTrigger(engineService, cameraService) : createUserCameraZoomTrigger(engineService, cameraService);
    case TriggerEnum.CameraRotate:
      return touch ? createCameraRotateTrigger(engineService, cameraService) : createUserCameraRotateTrigger(store, engineService, cameraService);
    case TriggerEnum.CameraPan:
      return createUserCameraPanTrigger(engineService, cameraService);
    case TriggerEnum.NodeSelection:
      return createNodeSelectionTrigger(store);
    default:
      return undefined;
  }
}

/** The zoom change between two camera rests, once no further change beyond `threshold` follows within `throttle` ms. */
export function createCameraZoomTrigger(engineService: TriggerEngine, cameraService: TriggerCamera, throttle = ZOOM_QUIET_MS, threshold = ZOOM_THRESHOLD): Observable<number> {
  return cameraRestSamples(engineService, () => cameraService.getCameraZoom()).pipe(
    pairwise(),
    map(([previous, current]) => current - previous),
    filter((difference) => Math.abs(difference) > threshold),
    debounceTime(throttle),
  );
}

/** Each wheel or two-finger move on the canvas starts a zoom watcher of its own, which compares from that moment. */
export function createUserCameraZoomTrigger(engineService: TriggerEngine, cameraService: TriggerCamera, throttle = ZOOM_QUIET_MS, threshold = ZOOM_THRESHOLD): Observable<number> {
  const zoom = createCameraZoomTrigger(engineService, cameraService, throttle, threshold);
  return onCanvas(engineService, (canvas) => [fromEvent(canvas, 'wheel'), touchMoves(canvas, 2)]).pipe(mergeMap(() => zoom));
}

export function createCameraRotateTrigger(engineService: TriggerEngine, cameraService: TriggerCamera, throttle = ROTATE_QUIET_MS): Observable<true> {
  return cameraRestSamples(engineService, () => cameraService.getLookDirection()).pipe(
    pairwise(),
    filter(([last, current]) => calcCameraRotating(last, current)),
    debounceTime(throttle),
    map(() => true as const),
  );
}

/** A primary-button drag or a one-finger move on the canvas that turned the camera while drags rotate. */
export function createUserCameraRotateTrigger(store: TriggerStore, engineService: TriggerEngine, cameraService: TriggerCamera, throttle = USER_ROTATE_QUIET_MS): Observable<true> {
  const rotate = createCameraRotateTrigger(engineService, cameraService, throttle);
  return onCanvas(engineService, (canvas) => [mouseMoves(canvas, ({ buttons }) => buttons === PRIMARY), touchMoves(canvas, 1)]).pipe(
    mergeMap(() => rotate),
    filter(() => store.selectSnapshot(EngineCameraState.getPanMode) === 'rotate'),
    debounceTime(USER_ROTATE_FINAL_QUIET_MS),
    map(() => true as const),
  );
}

/** Camera states are settled first, so a burst of rests is compared only by its last state. */
export function createCameraPanTrigger(engineService: TriggerEngine, cameraService: TriggerCamera, throttle = PAN_QUIET_MS): Observable<true> {
  return cameraRestSamples(engineService, () => getCameraState(cameraService)).pipe(
    debounceTime(throttle),
    pairwise(),
    filter(([last, current]) => calcCameraPanning(last, current)),
    map(() => true as const),
  );
}

/** A Shift-primary, secondary or middle-button drag, or a two-finger move, on the canvas that panned the camera. */
export function createUserCameraPanTrigger(engineService: TriggerEngine, cameraService: TriggerCamera, throttle = PAN_QUIET_MS): Observable<true> {
  const pan = createCameraPanTrigger(engineService, cameraService, throttle);
  const panDrag = ({ buttons, shiftKey }: MouseEvent) => (buttons === PRIMARY && shiftKey) || buttons === SECONDARY || buttons === AUXILIARY;
  return onCanvas(engineService, (canvas) => [mouseMoves(canvas, panDrag), touchMoves(canvas, 2)]).pipe(mergeMap(() => pan));
}

/** A new, non-empty list of checked objects; the list held at subscription only opens the pairing. */
export function createNodeSelectionTrigger(store: TriggerStore): Observable<[NodeState[], NodeState[]]> {
  return store.select(EngineNodesState.getCheckedNodes).pipe(
    pairwise(),
    filter(([, current]) => current.length > 0),
  );
}

/** One reading at subscription, the reference for the first comparison, then one at each camera rest. */
function cameraRestSamples<T>(engineService: TriggerEngine, read: () => T): Observable<T> {
  return defer(() => getCameraRested(engineService)).pipe(
    startWith(undefined),
    map(() => read()),
  );
}

function getCameraRested(engineService: TriggerEngine): Observable<unknown> {
  return engineService.getEvent(EventsEnum.CameraRested) ?? NEVER;
}

/** Input on the engine's canvas; input on the tutorial's own panels never reaches it. */
function onCanvas(engineService: TriggerEngine, inputs: (canvas: HTMLCanvasElement) => Observable<Event>[]): Observable<Event> {
  return defer(() => merge(...inputs(engineService.getCanvas())));
}

function mouseMoves(canvas: HTMLCanvasElement, qualifies: (event: MouseEvent) => boolean): Observable<MouseEvent> {
  return fromEvent<MouseEvent>(canvas, 'mousemove').pipe(filter(qualifies));
}

function touchMoves(canvas: HTMLCanvasElement, touches: number): Observable<TouchEvent> {
  return fromEvent<TouchEvent>(canvas, 'touchmove').pipe(filter((event) => event.touches.length === touches));
}

/** The engine hands out its own records and changes them in place, so a sample keeps copies. */
function getCameraState(cameraService: TriggerCamera): CameraState {
  const { eye, look, up } = cameraService.getCamera();
  const copy = ({ x, y, z }: XYZ): XYZ => ({ x, y, z });
  return { camera: { eye: copy(eye), look: copy(look), up: copy(up) }, zoom: cameraService.getCameraZoom() };
}

function getEyeVector({ eye, look }: EngineLookAt): vec3 {
  return vec3.fromValues(eye.x - look.x, eye.y - look.y, eye.z - look.z);
}

function calcCameraRotating(lastDirection: ArrayLike<number>, currentDirection: ArrayLike<number>): boolean {
  const last = vec3.normalize(vec3.create(), vec3.fromValues(lastDirection[0], lastDirection[1], lastDirection[2]));
  const current = vec3.normalize(vec3.create(), vec3.fromValues(currentDirection[0], currentDirection[1], currentDirection[2]));
  const angle = Math.acos(Math.min(1, Math.max(-1, vec3.dot(last, current))));
  return angle > ROTATE_TOLERANCE_RAD;
}

/**
 * A pan moves eye and look by the same vector, so their offset changes at most by rounding, while
 * a rotation turns it and a zoom changes its length and the zoom. The summed change is signed on
 * purpose: it is a cheap bound, not a length. The zoom bound lets through the slight zoom change of
 * a two-finger pan. Whether anything moved is read from the positions themselves: the engine's
 * pan often leaves the offset and the zoom exactly as they were.
 */
function calcCameraPanning(lastCameraState: CameraState, currentCameraState: CameraState): boolean {
  const last = lastCameraState.camera;
  const current = currentCameraState.camera;
  if (samePoint(last.eye, current.eye) && samePoint(last.look, current.look)) return false;
  const change = vec3.subtract(vec3.create(), getEyeVector(last), getEyeVector(current));
  const panDelta = change[0] + change[1] + change[2];
  const zoomDelta = currentCameraState.zoom - lastCameraState.zoom;
  return Math.abs(panDelta) < PAN_TOLERANCE && Math.abs(zoomDelta) < PAN_ZOOM_TOLERANCE;
}

function samePoint(a: XYZ, b: XYZ): boolean {
  return a.x === b.x && a.y === b.y && a.z === b.z;
}
