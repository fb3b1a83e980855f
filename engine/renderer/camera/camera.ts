// `Vessa.renderer.camera`: the engine's one camera, with its flights (`fly`) and curve paths
// (`CurvePath`) hung below it. It holds the viewpoint (eye, look and up records), the rotation
// centre the viewer orbits about, the perspective optics, the limits of the eye-to-look
// distance and the lock that flights hold. Its operations only mark the view or the projection
// changed; once per frame `onFrame` pushes the changes into the scene graph, refits the near
// and far planes and announces the movement.
import { quat, vec3 } from 'gl-matrix';
import type { Boundary } from '../../core/math/boundary';
import { Y_AXIS } from '../../core/math/constants';
import { vec3ArrayToObj, vec3ObjToArray } from '../../core/math/coordinates';
import { CameraFlights } from './camera-flights';
import type { CameraNeighbours, CameraServices } from './camera-neighbours';
import { createCameraNeighbours } from './camera-neighbours';
import {
  buildFrustum,
  buildSubRegionFrustum,
  createFrustumPlanes,
  FRUSTUM_BOTTOM,
  FRUSTUM_FAR,
  FRUSTUM_LEFT,
  FRUSTUM_NEAR,
  FRUSTUM_RIGHT,
  FRUSTUM_TOP,
  type FrustumPlane,
  type FrustumState,
} from './frustum';
import { CurvePath } from './curve-path';
import { ScreenPanGlide } from './screen-pan-glide';
import type { CameraEventPayload, LookAt, LookAtPoint, SetLookAtParams } from '../../core/math/look-at';
import { fitNearFar, unionInto } from './near-far';

export const CAMERA_TAG = 'Vessa.renderer.camera';
const FOV_PROPERTY = 'camera.optics.fov';
const ZOOM_LIMITS_PROPERTY = 'camera.zoomLimits';
const MIN_ZOOM_LIMIT = 0.01;

/** Degrees to radians, to ten decimals as the orbit has always used, not the exact value. */
const DEGREES = 0.0174532925;

export interface ZoomLimits {
  min?: number;
  max?: number;
}

// Scratch shared by the operations and the frame update, made once: the engine runs on one thread.
const eyeVec = new Float64Array(3);
const lookVec = new Float64Array(3);
const upVec = new Float64Array(3);
const toEye = new Float64Array(3);
const toLook = new Float64Array(3);
const axis = new Float64Array(3);
const offset = new Float64Array(3);
const turn = quat.create();
const sceneBox: Boundary = { xmin: 0, ymin: 0, zmin: 0, xmax: 0, ymax: 0, zmax: 0 };
const frustumInput = { eye: new Float64Array(3), look: new Float64Array(3), up: new Float64Array(3), fovy: 0, aspect: 0, near: 0, far: 0, panX: 0, panY: 0 };

/** Present means "takes part"; a present amount must be a finite number. */
function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isAbsentOrAmount(value: unknown): boolean {
  return value === undefined || value === null || isAmount(value);
}

function finiteOrZero(value: unknown): number {
  return isAmount(value) ? value : 0;
}

export class Camera {
  readonly FRUSTUM_TOP = FRUSTUM_TOP;
  readonly FRUSTUM_BOTTOM = FRUSTUM_BOTTOM;
  readonly FRUSTUM_LEFT = FRUSTUM_LEFT;
  readonly FRUSTUM_RIGHT = FRUSTUM_RIGHT;
  readonly FRUSTUM_NEAR = FRUSTUM_NEAR;
  readonly FRUSTUM_FAR = FRUSTUM_FAR;

  eye: LookAtPoint = { x: 0, y: 0, z: -80 };
  look: LookAtPoint = { x: 0, y: 0, z: 0 };
  up: LookAtPoint = { x: 0, y: 1, z: 0 };
  rotationCenter = [0, 0, 0];
  lookDistance = 80;
  /**
   * A screen-space offset that travels with every projection, in normalised device units (1 is
   * half the canvas): it shows the look point off the canvas's middle without moving the point
   * the camera turns about. The scene graph keeps this record.
   */
  readonly _screenPan = { x: 0, y: 0, z: 0 };
  /** The three initial records themselves: chapters without a camera fall back to them. */
  readonly _startcamera: LookAt;
  /** Copies of the initial records, which `reset` goes back to. */
  readonly _reset: LookAt;
  /** While true the interactive operations do nothing; flights hold it. */
  lock = false;
  aspect = 1;
  fovy = 55;
  near = 0.1;
  far = 5000;
  minZoom: number | undefined = 0.01;
  maxZoom: number | undefined = 150;
  autoSetNearFar = true;
  /** Set by the camera, by scene objects whose boundary changed and by particles that moved. */
  nearFarDirty = false;
  /** `Vessa.renderer.camera.fly`. */
  readonly fly: CameraFlights;
  readonly CurvePath = CurvePath;
  readonly neighbours: CameraNeighbours = createCameraNeighbours();

  private lookatNodeDirty = true;
  private cameraNodeDirty = true;
  private frustumDirty = true;
  private rested = false;
  private readonly frustum = createFrustumPlanes();
  private readonly panGlide = new ScreenPanGlide();
  private readonly eventPayload: CameraEventPayload;
  private readonly cameraConfig = { eye: eyeVec, look: lookVec, up: upVec };
  private readonly projectionConfig = { type: 'perspective', fov: 55, near: 0.1, far: 5000, aspect: 1, pan: this._screenPan };

  constructor(private readonly services: CameraServices) {
    this._startcamera = { eye: this.eye, look: this.look, up: this.up };
    this._reset = { eye: { ...this.eye }, look: { ...this.look }, up: { ...this.up } };
    this.eventPayload = { eye: this.eye, look: this.look, up: this.up, dist: this.lookDistance };
    this.fly = new CameraFlights(this, services);
    services.properties.subscribe({
      propId: FOV_PROPERTY,
      value: this.fovy,
      callback: (fovy: number) => {
        this.fovy = fovy;
        this.cameraNodeDirty = true;
      },
    });
    services.properties.subscribe({
      propId: ZOOM_LIMITS_PROPERTY,
      value: { min: this.minZoom, max: this.maxZoom },
      callback: (limits: ZoomLimits) => this.setZoomLimits(limits),
    });
  }

  // ---- viewpoint ----

  setLookAt(params: SetLookAtParams): void {
    if (params.eye) this.eye = params.eye;
    if (params.look) this.look = params.look;
    if (params.up) this.up = params.up;
    this.lookDistance = this.distance();
    if (params.look && params.preserveCenter !== true) vec3ObjToArray(this.look, this.rotationCenter);
    this.lookatNodeDirty = true;
  }

  /** A new record of the camera's own current records. */
  getLookAt(): LookAt {
    return { eye: this.eye, look: this.look, up: this.up };
  }

  getLookDir<T extends { [index: number]: number }>(out: T): T {
    vec3ObjToArray(this.eye, eyeVec);
    vec3ObjToArray(this.look, lookVec);
    vec3.normalize(toLook, vec3.subtract(toLook, lookVec, eyeVec));
    out[0] = toLook[0];
    out[1] = toLook[1];
    out[2] = toLook[2];
    return out;
  }

  setRotationCenter(x: number, y: number, z: number): void {
    this.rotationCenter[0] = x;
    this.rotationCenter[1] = y;
    this.rotationCenter[2] = z;
  }

  /** Sets the pan at once, ending any glide of it. */
  setScreenPan(pan: LookAtPoint): void {
    this.panGlide.cancel();
    this._screenPan.x = finiteOrZero(pan.x);
    this._screenPan.y = finiteOrZero(pan.y);
    this._screenPan.z = finiteOrZero(pan.z);
    this.cameraNodeDirty = true;
  }

  /**
   * Glides the pan from where it stands to `pan` over `seconds`, eased in and out, one step per
   * frame; 0 seconds sets it at once. Neither the view nor the lock changes, so orbit, pan and
   * zoom go on meanwhile.
   */
  glideScreenPan(pan: LookAtPoint, seconds: number): void {
    if (!isAmount(seconds) || seconds < 0) {
      this.services.log.warn(CAMERA_TAG, `glideScreenPan: the time must be a finite number of seconds, not below 0, got ${String(seconds)}`);
      return;
    }
    if (seconds === 0) return this.setScreenPan(pan);
    this.panGlide.begin(this._screenPan, pan, this.services.clock.now(), seconds * 1000);
  }

  getScreenPan(): { x: number; y: number; z: number } {
    return this._screenPan;
  }

  setAspect(aspect: number): void {
    if (!(aspect > 0) || !Number.isFinite(aspect)) {
      this.services.log.warn(CAMERA_TAG, `setAspect: the aspect ratio must be a positive number, got ${String(aspect)}`);
      return;
    }
    this.aspect = aspect;
    this.cameraNodeDirty = true;
  }

  /** Follows the renderer's canvas; a canvas without area (hidden) keeps the last ratio. */
  updateCanvas(): void {
    const canvas = this.neighbours.canvas;
    if (canvas && canvas.width > 0 && canvas.height > 0) this.setAspect(canvas.width / canvas.height);
  }

  /** The rotation centre goes back to the initial look point, and so do eye, look and up. */
  reset(): void {
    this.setLookAt({ eye: { ...this._reset.eye }, look: { ...this._reset.look }, up: { ...this._reset.up } });
  }

  // ---- interactive operations: ignored while a flight holds the lock ----

  /** Orbits about the vertical axis through the rotation centre; upside down it turns the other way. */
  rotateY(angle: number): void {
    if (this.lock || !this.checkAmount('rotateY', angle)) return;
    vec3ObjToArray(this.up, upVec);
    const turnSign = upVec[1] === 0 ? 1 : Math.sign(upVec[1]);
    quat.setAxisAngle(turn, Y_AXIS, turnSign * angle * DEGREES);
    this.orbit();
  }

  /** Orbits about the camera's side axis; a positive angle raises the eye over the rotation centre. */
  rotateX(angle: number): void {
    if (this.lock || !this.checkAmount('rotateX', angle)) return;
    vec3ObjToArray(this.eye, eyeVec);
    vec3ObjToArray(this.look, lookVec);
    vec3ObjToArray(this.up, upVec);
    vec3.normalize(toLook, vec3.subtract(toLook, lookVec, eyeVec));
    vec3.cross(axis, vec3.normalize(upVec, upVec), toLook);
    // With up along the view line there is no side axis to turn about.
    if (vec3.length(axis) === 0) return;
    quat.setAxisAngle(turn, vec3.normalize(axis, axis), angle * DEGREES);
    this.orbit();
  }

  /** Moves eye and look together: x to the camera's left, y along up, z backwards along the view line. */
  pan(amounts: LookAtPoint): void {
    if (this.lock) return;
    const { x, y, z } = amounts;
    if (!isAbsentOrAmount(x) || !isAbsentOrAmount(y) || !isAbsentOrAmount(z)) {
      this.services.log.warn(CAMERA_TAG, `pan: x, y and z must be finite numbers, got ${String(x)}, ${String(y)}, ${String(z)}`);
      return;
    }
    vec3ObjToArray(this.eye, eyeVec);
    vec3ObjToArray(this.look, lookVec);
    vec3ObjToArray(this.up, upVec);
    vec3.subtract(toEye, eyeVec, lookVec);
    offset.fill(0);
    if (isAmount(x)) vec3.scaleAndAdd(offset, offset, vec3.normalize(axis, vec3.cross(axis, toEye, upVec)), x);
    if (isAmount(y)) vec3.scaleAndAdd(offset, offset, vec3.normalize(axis, upVec), y);
    if (isAmount(z)) vec3.scaleAndAdd(offset, offset, vec3.normalize(axis, toEye), z);
    this.setLookAt({
      eye: vec3ArrayToObj(vec3.add(eyeVec, eyeVec, offset)),
      look: vec3ArrayToObj(vec3.add(lookVec, lookVec, offset)),
      preserveCenter: true,
    });
  }

  /**
   * Moves the eye along the view line, a positive delta away from the look point. Within limits
   * each step is in proportion to the distance, and the distance is held to the limits.
   */
  zoom(delta: number): void {
    if (this.lock || !this.checkAmount('zoom', delta)) return;
    const d = this.distance();
    const { minZoom, maxZoom } = this;
    let distance: number;
    if (minZoom && maxZoom) {
      distance = Math.abs(d + 40 * delta * (d / maxZoom) * 0.6);
      if (distance < minZoom) distance = minZoom;
      else if (distance > maxZoom) distance = maxZoom;
    } else {
      distance = Math.abs(d + delta);
    }
    this.placeEye('zoom', distance);
  }

  /** 1 puts the eye at `minZoom`, 0 at `maxZoom`; not clamped. */
  setZoom(factor: number): void {
    if (this.lock || !this.checkAmount('setZoom', factor)) return;
    const m = this.minZoom as number;
    const M = this.maxZoom as number;
    this.placeEye('setZoom', m + (1 - factor) * (M - m));
  }

  /** Divides by `maxZoom`, not by the range, so it is not the exact inverse of `setZoom`. */
  getZoom(): number {
    return 1 - (this.distance() - (this.minZoom as number)) / (this.maxZoom as number);
  }

  setZoomPercent(percent: number): void {
    if (this.lock || !this.checkAmount('setZoomPercent', percent)) return;
    const m = this.minZoom as number;
    const M = this.maxZoom as number;
    this.placeEye('setZoomPercent', m + (100 - percent) * 0.01 * (M - m));
  }

  getZoomPercent(): number {
    return 100 - ((this.distance() - (this.minZoom as number)) / (this.maxZoom as number)) * 100;
  }

  viewRight(): void {
    this.standardView((d, h) => [-d, h, 0], [0, 1, 0]);
  }

  viewLeft(): void {
    this.standardView((d, h) => [d, h, 0], [0, 1, 0]);
  }

  viewPosterior(): void {
    this.standardView((d, h) => [0, h, -d], [0, 1, 0]);
  }

  viewAnterior(): void {
    this.standardView((d, h) => [0, h, d], [0, 1, 0]);
  }

  viewSuperior(): void {
    this.standardView((d, h) => [0, h - d, 0], [0, 0, 1]);
  }

  viewInferior(): void {
    this.standardView((d, h) => [0, h + d, 0], [0, 0, -1]);
  }

  // ---- frustum ----

  /** The six outward planes of the current view: one array, rewritten after each camera push. */
  getFrustum(): FrustumPlane[] {
    if (this.frustumDirty) this.buildFrustum();
    return this.frustum;
  }

  buildFrustum(): void {
    buildFrustum(this.frustumState(), this.frustum);
    this.frustumDirty = false;
  }

  /** New inward planes through a canvas rectangle, from the camera's state at this moment. */
  getSubRegionFrustum(x: number, y: number, width: number, height: number): FrustumPlane[] {
    return buildSubRegionFrustum(this.frustumState(), this.neighbours.canvas ?? { width: 0, height: 0 }, x, y, width, height);
  }

  // ---- per-frame update ----

  /**
   * Called once per frame by the renderer's frame preparation. Flights advance first, whatever
   * the timeline is doing, so a flight step reaches the scene graph in the same frame; then the
   * changed view is pushed and announced, the planes refitted and the changed projection pushed.
   */
  onFrame(): void {
    this.fly.onFrame();
    if (this.panGlide.active) {
      this.panGlide.step(this.services.clock.now(), this._screenPan);
      this.cameraNodeDirty = true;
    }
    const scene = this.neighbours.renderer?.getScene();
    if (!scene) return;
    if (this.lookatNodeDirty) {
      vec3ObjToArray(this.eye, eyeVec);
      vec3ObjToArray(this.look, lookVec);
      vec3ObjToArray(this.up, upVec);
      scene.setCamera(this.cameraConfig);
      this.rested = false;
      this.lookatNodeDirty = false;
      this.frustumDirty = true;
      this.nearFarDirty = true;
      this.services.events.fire('camera.updated', this.refreshPayload());
    } else if (!this.rested) {
      this.rested = true;
      this.services.events.fire('camera.rested', this.refreshPayload());
    }
    if (this.autoSetNearFar && this.nearFarDirty) this.fitNearFar();
    if (this.cameraNodeDirty) {
      const projection = this.projectionConfig;
      projection.fov = this.fovy;
      projection.near = this.near;
      projection.far = this.far;
      projection.aspect = this.aspect;
      scene.setProjection(projection);
      this.cameraNodeDirty = false;
      this.frustumDirty = true;
      this.neighbours.postprocess?.updateProjection();
    }
  }

  // ---- inner workings ----

  private distance(): number {
    vec3ObjToArray(this.eye, eyeVec);
    vec3ObjToArray(this.look, lookVec);
    return vec3.distance(eyeVec, lookVec);
  }

  private checkAmount(operation: string, amount: unknown): boolean {
    if (isAmount(amount)) return true;
    this.services.log.warn(CAMERA_TAG, `${operation}: the amount must be a finite number, got ${String(amount)}`);
    return false;
  }

  /** Turns eye, look and up by `turn` about the rotation centre, keeping the centre. */
  private orbit(): void {
    const centre = this.rotationCenter;
    vec3.subtract(toEye, vec3ObjToArray(this.eye, eyeVec), centre);
    vec3.subtract(toLook, vec3ObjToArray(this.look, lookVec), centre);
    vec3ObjToArray(this.up, upVec);
    vec3.add(eyeVec, vec3.transformQuat(toEye, toEye, turn), centre);
    vec3.add(lookVec, vec3.transformQuat(toLook, toLook, turn), centre);
    vec3.transformQuat(upVec, upVec, turn);
    this.setLookAt({ eye: vec3ArrayToObj(eyeVec), look: vec3ArrayToObj(lookVec), up: vec3ArrayToObj(upVec), preserveCenter: true });
  }

  /** The eye at `distance` from the look point along the current view line. */
  private placeEye(operation: string, distance: number): void {
    if (!Number.isFinite(distance)) {
      this.services.log.warn(CAMERA_TAG, `${operation}: the zoom limits ${String(this.minZoom)} to ${String(this.maxZoom)} give no distance`);
      return;
    }
    vec3ObjToArray(this.eye, eyeVec);
    vec3ObjToArray(this.look, lookVec);
    vec3.subtract(toEye, eyeVec, lookVec);
    // With the eye on the look point there is no line to move along.
    if (vec3.length(toEye) === 0) return;
    vec3.scaleAndAdd(eyeVec, lookVec, vec3.normalize(toEye, toEye), distance);
    this.setLookAt({ eye: vec3ArrayToObj(eyeVec), preserveCenter: true });
  }

  /**
   * The six views keep the startup distance and height: d and h are the z and y of the startup
   * bookmark's eye, or of the camera's start position while no bookmark has been captured.
   */
  private standardView(eyeAt: (d: number, h: number) => number[], up: number[]): void {
    if (this.lock) return;
    const startEye = this.neighbours.init?.bookmark?.camera?.eye ?? this._startcamera.eye;
    vec3ObjToArray(startEye, eyeVec);
    const d = eyeVec[2];
    const h = eyeVec[1];
    const [x, y, z] = eyeAt(d, h);
    this.setLookAt({ eye: { x, y, z }, look: { x: 0, y: h, z: 0 }, up: { x: up[0], y: up[1], z: up[2] } });
  }

  private setZoomLimits(limits: ZoomLimits): void {
    const log = this.services.log;
    if (!limits || typeof limits !== 'object') {
      log.error(CAMERA_TAG, `Property '${ZOOM_LIMITS_PROPERTY}' should be a record with min and max`);
      return;
    }
    const { min, max } = limits;
    for (const [name, value] of [['min', min], ['max', max]] as const) {
      if (value !== undefined && !isAmount(value)) {
        log.error(CAMERA_TAG, `Property '${ZOOM_LIMITS_PROPERTY}.${name}' should be a finite number`);
        return;
      }
    }
    if ((min as number) < MIN_ZOOM_LIMIT) {
      log.error(CAMERA_TAG, `Property '${ZOOM_LIMITS_PROPERTY}.min' too small - should be >= ${MIN_ZOOM_LIMIT}`);
      return;
    }
    if ((min as number) >= (max as number)) {
      log.error(CAMERA_TAG, `Property '${ZOOM_LIMITS_PROPERTY}.min' should be less than ${ZOOM_LIMITS_PROPERTY}.max`);
      return;
    }
    this.minZoom = min;
    this.maxZoom = max;
    this.lookatNodeDirty = true;
  }

  /** Refits the planes to the scene and particles; while neither has a box they keep their values and stay due. */
  private fitNearFar(): void {
    const renderer = this.neighbours.renderer;
    if (!renderer) return;
    unionInto(sceneBox, this.neighbours.scene?.getBoundary(), this.neighbours.particles?.getBoundary());
    if (!fitNearFar(renderer.getViewMat(), sceneBox, this)) return;
    this.nearFarDirty = false;
    this.cameraNodeDirty = true;
  }

  private frustumState(): FrustumState {
    const state = frustumInput;
    vec3ObjToArray(this.eye, state.eye);
    vec3ObjToArray(this.look, state.look);
    vec3ObjToArray(this.up, state.up);
    state.fovy = this.fovy;
    state.aspect = this.aspect;
    state.near = this.near;
    state.far = this.far;
    state.panX = this._screenPan.x;
    state.panY = this._screenPan.y;
    return state;
  }

  private refreshPayload(): CameraEventPayload {
    const payload = this.eventPayload;
    payload.eye = this.eye;
    payload.look = this.look;
    payload.up = this.up;
    payload.dist = this.distance();
    return payload;
  }
}
