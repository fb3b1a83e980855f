// `Vessa.renderer.camera.fly`: moves the camera over time. `flyTo` flies to a viewpoint, a box or a
// scene object, `flyAlongCurvePath` through the stops of a camera path, and `jumpTo` puts the
// camera there at once. At most one flight runs; a new one replaces it, and the replaced
// flight's completions wait for the one that replaced it. From its start until its completions
// run a flight holds the camera's lock, so orbit, pan and zoom input is ignored meanwhile.
//
// Flights have no timer: they advance in `onFrame`, which the camera's own frame update calls
// every frame, so a flight started before any timeline is active still arrives.
import { vec3 } from 'gl-matrix';
import type { Boundary } from '../../core/math/boundary';
import { getBoundaryCenter } from '../../core/math/boundary';
import { clamp } from '../../core/math/scalar';
import { vec3ArrayToObj, vec3ObjToArray } from '../../core/math/coordinates';
import { ownValue } from '../../core/utils/records';
import { DEFAULT_BACK_DIRECTION, framingDistance, isFramable, STOP_FOV } from './boundary-framing';
import type { CameraNeighbours, CameraServices, FlightObject } from './camera-neighbours';
import { CurvePath } from './curve-path';
import { CurvePathAnimation, type CurvePathParams } from './curve-path-animation';
import { Animation, type FlightParams, type FlightTarget, type PannedFlightCamera } from './flight-animation';
import type { LookAt, LookAtPoint } from '../../core/math/look-at';

export const FLY_TAG = 'Vessa.renderer.camera.fly';
export const CURVE_PATH_TAG = 'Vessa.renderer.camera.fly.flyAlongCurvePath';
const CURVE_PATH_PROPERTY = 'camera.flyCurvePath';
const NO_PARAMS = 'params must be defined';

export type FlightOk = () => void;
export type FlightError = (message: string) => void;

export interface FlyToParams extends FlightParams {
  objectId?: string;
  boundary?: Boundary;
  eye?: LookAtPoint;
  look?: LookAtPoint;
  up?: LookAtPoint;
  /** The screen pan to arrive with, eased with the viewpoint; without one the pan stays. */
  screenPan?: LookAtPoint;
}

export interface JumpToParams {
  objectId?: string;
  boundary?: Boundary;
  eye?: LookAtPoint;
  look?: LookAtPoint;
  up?: LookAtPoint;
  backOff?: number;
  /** With a boundary: the stop value of its framing distance. */
  stopFOV?: number;
  /** The screen pan to land with; without one the pan stays. */
  screenPan?: LookAtPoint;
}

/** A stop of a camera path; `position` and `target` are other names of `eye` and `look`. */
export interface CameraPathStop {
  eye?: LookAtPoint;
  position?: LookAtPoint;
  look?: LookAtPoint;
  target?: LookAtPoint;
  up?: LookAtPoint;
}

export interface CameraPathParams extends CurvePathParams {
  points?: readonly CameraPathStop[];
  velocity?: number;
}

export interface FlightsCamera extends PannedFlightCamera {
  lock: boolean;
  readonly neighbours: Pick<CameraNeighbours, 'scene'>;
}

/** A running flight in the slot. */
export interface Flight {
  /** Milliseconds. */
  readonly duration: number;
  update(now: number): void;
}

/** The point at which flights and jumps without a target arrive. */
const DEFAULT_TARGET: LookAt = Object.freeze({ eye: { x: 0, y: 6, z: -70 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } });

const jumpBack = new Float64Array(3);
const jumpCentre = new Float64Array(3);
const jumpEye = new Float64Array(3);

function copyOfDefault(): LookAt {
  return { eye: { ...DEFAULT_TARGET.eye }, look: { ...DEFAULT_TARGET.look }, up: { ...DEFAULT_TARGET.up } };
}

function isParams(params: unknown): params is object {
  return typeof params === 'object' && params !== null;
}

function finitePoint(v: Float64Array): boolean {
  return Number.isFinite(v[0]) && Number.isFinite(v[1]) && Number.isFinite(v[2]);
}

/** An absent pan passes; a given one needs finite components where it has numbers. */
function usablePan(pan: LookAtPoint | undefined | null): boolean {
  return pan === undefined || pan === null || [pan.x, pan.y, pan.z].every((value) => typeof value !== 'number' || Number.isFinite(value));
}

const BAD_PAN = 'screenPan must hold finite numbers';

export class CameraFlights {
  readonly Animation = Animation;
  readonly CurvePathAnimation = CurvePathAnimation;

  flyTimeScale = 1;
  velocity = 1.0;
  cylindricalArcScale = 1;
  cylindricalView = false;
  cylindricalOnly = false;
  cylindricalRotationLerpMin = Math.PI / 6;
  cylindricalRotationLerpMax = Math.PI / 2;
  cylindricalRadiusLerpMin = 0.2;
  cylindricalRadiusLerpMax = 1.0;
  stopFOV = STOP_FOV;
  /** The speed of curve flights that name none, from the property "camera.flyCurvePath". */
  curvePathVelocity = 1.0;

  /** The running flight, or null. */
  animation: Flight | null = null;
  /** Completions of the running flight and of those it replaced, in registration order. */
  callbacks: FlightOk[] = [];
  /** Rebuilt for every curve flight. */
  readonly eyePath: CurvePath;
  readonly lookPath: CurvePath;

  constructor(
    private readonly camera: FlightsCamera,
    private readonly services: CameraServices,
  ) {
    this.eyePath = new CurvePath(services.log);
    this.lookPath = new CurvePath(services.log);
    services.properties.subscribe({
      propId: CURVE_PATH_PROPERTY,
      value: { velocity: 1.0 },
      callback: (value: { velocity?: unknown } | null) => {
        const velocity = value?.velocity;
        this.curvePathVelocity = typeof velocity === 'number' && Number.isFinite(velocity) && velocity !== 0 ? velocity : 1.0;
      },
    });
  }

  /**
   * Weight of the view from outside along the target's own bearing against keeping the current
   * viewing direction: full from a quarter turn away and a radius of 1, none within 30 degrees
   * of the current bearing or within 0.2 of the vertical axis.
   */
  getCylindricalAndTranslationBlendFactor(rotation: number, radius: number): number {
    const byRotation = clamp(
      (rotation - this.cylindricalRotationLerpMin) / (this.cylindricalRotationLerpMax - this.cylindricalRotationLerpMin),
      0,
      1,
    );
    const byRadius = clamp((radius - this.cylindricalRadiusLerpMin) / (this.cylindricalRadiusLerpMax - this.cylindricalRadiusLerpMin), 0, 1);
    return Math.min(byRotation, byRadius);
  }

  /**
   * Starts a flight; `ok` runs once it has arrived (or, for an object without a box, at once).
   * Its flights always turn the up vector: a caller's constrainUp is not taken.
   */
  flyTo(params: FlyToParams, ok?: FlightOk, error?: FlightError): void {
    if (!isParams(params)) return this.fail(FLY_TAG, NO_PARAMS, error);
    if (!usablePan(params.screenPan)) return this.fail(FLY_TAG, BAD_PAN, error);
    const flight: FlightParams = { ...params, constrainUp: false };
    const { screenPan } = params;
    if (params.objectId !== undefined && params.objectId !== null) {
      const object = this.objectOf(params.objectId);
      if (!object) return this.fail(FLY_TAG, this.noObject(params.objectId), error);
      const boundary = object.getBoundary();
      // An object without a box (its parts not loaded yet) has nowhere to fly to.
      if (!isFramable(boundary)) return ok?.();
      return this.startAnimation({ boundary, screenPan }, flight, ok, error);
    }
    if (params.boundary) {
      if (!isFramable(params.boundary)) return this.fail(FLY_TAG, 'boundary must hold six finite numbers', error);
      return this.startAnimation({ boundary: params.boundary, screenPan }, flight, ok, error);
    }
    if (params.eye || params.look) return this.startAnimation({ eye: params.eye, look: params.look, up: params.up, screenPan }, flight, ok, error);
    this.startAnimation({ ...copyOfDefault(), screenPan }, flight, ok, error);
  }

  /** Ends any flight and sets the camera at once; `ok` runs before it returns. Takes no lock. */
  jumpTo(params: JumpToParams, ok?: FlightOk, error?: FlightError): void {
    if (!isParams(params)) return this.fail(FLY_TAG, NO_PARAMS, error);
    if (!usablePan(params.screenPan)) return this.fail(FLY_TAG, BAD_PAN, error);
    let target: Partial<LookAt> | null;
    if (params.objectId !== undefined && params.objectId !== null) {
      const object = this.objectOf(params.objectId);
      if (!object) return this.fail(FLY_TAG, this.noObject(params.objectId), error);
      const boundary = object.getBoundary();
      target = isFramable(boundary) ? this.jumpToBoundary(boundary, params.backOff, this.stopFOV) : null;
    } else if (params.boundary) {
      if (!isFramable(params.boundary)) return this.fail(FLY_TAG, 'boundary must hold six finite numbers', error);
      target = this.jumpToBoundary(params.boundary, params.backOff, params.stopFOV ?? STOP_FOV);
      if (!target) return this.fail(FLY_TAG, `stopFOV ${String(params.stopFOV)} gives no distance to frame the boundary from`, error);
    } else if (params.eye || params.look) {
      target = { eye: params.eye, look: params.look, up: params.up };
    } else {
      target = copyOfDefault();
    }
    if (target) {
      if (this.animation) this.finishAnimation();
      if (params.screenPan) this.camera.setScreenPan(params.screenPan);
      this.camera.setLookAt(target);
    }
    ok?.();
  }

  /**
   * The camera framing a box from its framing distance, looking at the box's centre with the
   * world's up; null when the stop value gives no finite distance.
   */
  jumpToBoundary(boundary: Boundary, backOff: number | undefined, stopFov: number): LookAt | null {
    vec3.subtract(jumpBack, vec3ObjToArray(this.camera.eye, jumpEye), vec3ObjToArray(this.camera.look, jumpCentre));
    if (vec3.length(jumpBack) === 0) vec3.copy(jumpBack, DEFAULT_BACK_DIRECTION);
    vec3.normalize(jumpBack, jumpBack);
    getBoundaryCenter(boundary, jumpCentre);
    vec3.scaleAndAdd(jumpEye, jumpCentre, jumpBack, framingDistance(boundary, backOff, stopFov));
    if (!finitePoint(jumpEye)) return null;
    return { eye: vec3ArrayToObj(jumpEye), look: vec3ArrayToObj(jumpCentre), up: { x: 0, y: 1, z: 0 } };
  }

  /** Flies the eye and the look point along curves through the stops; `ok` runs once it has arrived. */
  flyAlongCurvePath(params: CameraPathParams, ok?: FlightOk, error?: FlightError): void {
    if (!isParams(params)) return this.fail(CURVE_PATH_TAG, NO_PARAMS, error);
    const stops = params.points;
    if (!Array.isArray(stops) || stops.length < 2) return this.fail(CURVE_PATH_TAG, 'params.points must list at least two stops', error);
    const eyes: Float64Array[] = [];
    const looks: Float64Array[] = [];
    const ups: Float64Array[] = [];
    for (let i = 0; i < stops.length; i++) {
      const stop = stops[i] as CameraPathStop | null;
      const eye = stop?.eye ?? stop?.position;
      const look = stop?.look ?? stop?.target;
      const up = stop?.up ?? (params.constrainUp ? this.camera.up : undefined);
      if (!eye || !look || !up) return this.fail(CURVE_PATH_TAG, `stop ${i} needs an eye (or position), a look (or target) and an up`, error);
      eyes.push(vec3ObjToArray(eye, new Float64Array(3)));
      looks.push(vec3ObjToArray(look, new Float64Array(3)));
      ups.push(vec3ObjToArray(up, new Float64Array(3)));
      if (!finitePoint(eyes[i]) || !finitePoint(looks[i]) || !finitePoint(ups[i])) {
        return this.fail(CURVE_PATH_TAG, `stop ${i} has a point that is not finite`, error);
      }
    }
    const speed = params.velocity !== undefined ? params.velocity : 1;
    this.eyePath.init(eyes);
    this.lookPath.init(looks);
    const flight = new CurvePathAnimation(this.camera, this.eyePath, this.lookPath, ups, speed, params, this, () => this.finishAnimation());
    if (!Number.isFinite(flight.duration)) return this.fail(CURVE_PATH_TAG, `velocity ${String(params.velocity)} gives no flight time`, error);
    this.startFlight(flight, ok);
  }

  /** Advances the running flight, if any, to the current time. */
  onFrame(): void {
    this.animation?.update(this.services.clock.now());
  }

  /** Finishes the running flight, if any, where it stands. */
  cancelAnimation(): void {
    if (this.animation) this.finishAnimation();
  }

  /** Finishes whether or not a flight runs: pending completions run and the lock clears. */
  cancel(): void {
    this.finishAnimation();
  }

  /**
   * Empties the slot, clears the lock and runs the completions, the most recently registered
   * first. The list is taken before any runs, so a completion that starts a new flight leaves
   * that flight its lock and does not receive the new flight's completion at once.
   */
  finishAnimation(): void {
    this.animation = null;
    const completions = this.callbacks;
    this.callbacks = [];
    this.camera.lock = false;
    for (let i = completions.length - 1; i >= 0; i--) {
      try {
        completions[i]();
      } catch (failure) {
        this.services.log.error(FLY_TAG, `A flight completion failed: ${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}`);
      }
    }
  }

  // ---- inner workings ----

  private startAnimation(target: FlightTarget, params: FlightParams, ok: FlightOk | undefined, error: FlightError | undefined): void {
    const flight = new Animation(this.camera, this, target, params, () => this.finishAnimation());
    if (!flight.isFinite()) {
      return this.fail(FLY_TAG, `animationDuration ${String(params.animationDuration)} and velocity ${String(params.velocity)} give no flight`, error);
    }
    this.startFlight(flight, ok);
  }

  /** Takes the lock, registers the completion, replaces any running flight and takes the first step. */
  private startFlight(flight: Flight, ok: FlightOk | undefined): void {
    this.camera.lock = true;
    if (ok) this.callbacks.push(ok);
    this.animation = flight;
    flight.update(this.services.clock.now());
  }

  private objectOf(objectId: string): FlightObject | null {
    const objects = this.camera.neighbours.scene?.objects;
    return objects ? ((ownValue(objects, objectId) as FlightObject | undefined) ?? null) : null;
  }

  private noObject(objectId: string): string {
    return `No scene object found for the given ID: '${objectId}'`;
  }

  /** A failed request reports to its error callback, or else to the log; it never reports success. */
  private fail(tag: string, message: string, error: FlightError | undefined): void {
    if (error) error(message);
    else this.services.log.error(tag, message);
  }
}
