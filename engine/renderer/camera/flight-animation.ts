// `Vessa.renderer.camera.fly.Animation`: one flight from the camera's viewpoint to a target
// (a box to frame, or eye, look and up points). The look point travels in a straight line; the
// eye travels in a straight line, around the vertical axis, or a blend of both (`arc`); the up
// vector turns with them unless it is held. Each step moves the camera with `setLookAt`, and
// the step after the end time puts it exactly on the target.
import { vec3 } from 'gl-matrix';
import { getBoundaryCenter, type Boundary } from '../../core/math/boundary';
import { Y_AXIS } from '../../core/math/constants';
import { cartesianToCylindrical, cylindricalToCartesian, vec3ArrayToObj, vec3ObjToArray } from '../../core/math/coordinates';
import { getShortRotation, lerpVec3Cylindrical } from '../../core/math/interpolation';
import type { LookAtPoint } from '../../core/math/look-at';
import { DEFAULT_BACK_DIRECTION, framingDistance } from './boundary-framing';
import { EasedFlight, type FlightCamera, type FlightEasing } from './eased-flight';
import { travelDuration } from './flight-easing';

/** The tuning fields of the flights namespace, read when a flight is set up. */
export interface FlightTuning {
  flyTimeScale: number;
  velocity: number;
  cylindricalArcScale: number;
  cylindricalView: boolean;
  cylindricalOnly: boolean;
  stopFOV: number;
  getCylindricalAndTranslationBlendFactor(rotation: number, radius: number): number;
}

export interface FlightParams extends FlightEasing {
  animationDuration?: number;
  velocity?: number;
  /** 0 flies the eye straight, 1 around the vertical axis. */
  arc?: number;
  backOff?: number;
  cylindricalView?: boolean;
}

export type FlightTarget = ({ boundary: Boundary } | { eye?: LookAtPoint; look?: LookAtPoint; up?: LookAtPoint }) & {
  /** The screen pan to arrive with; without one the pan stays as it is. */
  screenPan?: LookAtPoint;
};

/** The camera as a flight that carries a screen pan moves it. */
export interface PannedFlightCamera extends FlightCamera {
  getScreenPan(): { x: number; y: number; z: number };
  setScreenPan(pan: LookAtPoint): void;
}

// Scratch of set-up and steps; one flight runs at a time.
const back = new Float64Array(3);
const outward = new Float64Array(3);
const blend = new Float64Array(3);
const cylinder1 = new Float64Array(3);
const cylinder2 = new Float64Array(3);
const stepLook = new Float64Array(3);
const stepEye = new Float64Array(3);
const stepArcEye = new Float64Array(3);
const stepUp = new Float64Array(3);
const stepCylinder = new Float64Array(3);
const stepPan = { x: 0, y: 0, z: 0 };

function allFinite(...vectors: Float64Array[]): boolean {
  return vectors.every((v) => Number.isFinite(v[0]) && Number.isFinite(v[1]) && Number.isFinite(v[2]));
}

export class Animation extends EasedFlight {
  readonly look1 = new Float64Array(3);
  readonly eye1 = new Float64Array(3);
  readonly up1 = new Float64Array(3);
  readonly look2 = new Float64Array(3);
  readonly eye2 = new Float64Array(3);
  readonly up2 = new Float64Array(3);
  /** Cylindrical (r, θ, h) of the two eyes, for an arc flight. */
  readonly eyeCylinder1 = new Float64Array(3);
  readonly eyeCylinder2 = new Float64Array(3);
  /** The screen pans at the start and on arrival, for a flight that carries one. */
  readonly pan1 = new Float64Array(3);
  readonly pan2 = new Float64Array(3);
  readonly carriesPan: boolean;
  arc: number;
  scaleArc: number;

  constructor(
    protected override readonly camera: PannedFlightCamera,
    tuning: FlightTuning,
    target: FlightTarget,
    params: FlightParams,
    completion: () => void,
  ) {
    super(camera, params, completion);
    const cylindricalView = params.cylindricalView ?? tuning.cylindricalView;
    this.arc = cylindricalView ? (params.arc ?? 1.0) : 0;
    this.scaleArc = tuning.cylindricalArcScale;
    vec3ObjToArray(camera.look, this.look1);
    vec3ObjToArray(camera.eye, this.eye1);
    vec3ObjToArray(camera.up, this.up1);
    if ('boundary' in target) this.aimAtBoundary(target.boundary, params.backOff, cylindricalView, tuning);
    else this.aimAtPoints(target);
    this.carriesPan = target.screenPan !== undefined && target.screenPan !== null;
    if (this.carriesPan) {
      vec3ObjToArray(camera.getScreenPan(), this.pan1);
      vec3ObjToArray(target.screenPan!, this.pan2);
    }
    if (this.arc > 0) {
      cartesianToCylindrical(this.eye1, this.eyeCylinder1);
      cartesianToCylindrical(this.eye2, this.eyeCylinder2);
    }
    this.duration = this.computeDuration(params, tuning);
  }

  /** Whether the flight has a finite path and duration; a flight without one must not start. */
  isFinite(): boolean {
    return Number.isFinite(this.duration) && allFinite(this.look2, this.eye2, this.up2, this.pan2);
  }

  protected land(): void {
    this.panAt(1);
    this.camera.setLookAt({ look: vec3ArrayToObj(this.look2), eye: vec3ArrayToObj(this.eye2), up: vec3ArrayToObj(this.up2) });
  }

  protected moveTo(e: number): void {
    this.panAt(e);
    vec3.lerp(stepLook, this.look1, this.look2, e);
    this.eyeAt(e, stepEye);
    if (this.constrainUp) {
      this.camera.setLookAt({ look: vec3ArrayToObj(stepLook), eye: vec3ArrayToObj(stepEye) });
      return;
    }
    vec3.lerp(stepUp, this.up1, this.up2, e);
    this.camera.setLookAt({ look: vec3ArrayToObj(stepLook), eye: vec3ArrayToObj(stepEye), up: vec3ArrayToObj(stepUp) });
  }

  stop(): void {}

  /** The pan eases with the viewpoint, so what the flight frames glides into its place on the screen. */
  private panAt(e: number): void {
    if (!this.carriesPan) return;
    // Arrival is the target itself, whatever the sum of the last share gives.
    stepPan.x = e === 1 ? this.pan2[0] : this.pan1[0] + e * (this.pan2[0] - this.pan1[0]);
    stepPan.y = e === 1 ? this.pan2[1] : this.pan1[1] + e * (this.pan2[1] - this.pan1[1]);
    stepPan.z = e === 1 ? this.pan2[2] : this.pan1[2] + e * (this.pan2[2] - this.pan1[2]);
    this.camera.setScreenPan(stepPan);
  }

  private eyeAt(e: number, out: Float64Array): void {
    const arc = this.arc;
    if (arc <= 0) {
      vec3.lerp(out, this.eye1, this.eye2, e);
      return;
    }
    lerpVec3Cylindrical(e, 0, 1, this.eyeCylinder1, this.eyeCylinder2, stepCylinder);
    const scale = this.scaleArc;
    if (scale !== 1) {
      const radius = stepCylinder[0];
      stepCylinder[0] =
        e < 0.5 ? radius + (e / 0.5) * (scale * radius - radius) : scale * radius + ((e - 0.5) / 0.5) * (radius - scale * radius);
    }
    cylindricalToCartesian(stepCylinder, stepArcEye);
    if (arc < 1) {
      vec3.lerp(out, this.eye1, this.eye2, e);
      vec3.scale(out, out, 1 - arc);
      vec3.scaleAndAdd(out, out, stepArcEye, arc);
    } else {
      vec3.copy(out, stepArcEye);
    }
  }

  /** Frames the box from 2.5 framing distances; with cylindricalView, from outside along its bearing. */
  private aimAtBoundary(boundary: Boundary, backOff: unknown, cylindricalView: boolean, tuning: FlightTuning): void {
    vec3.subtract(back, this.eye1, this.look1);
    if (vec3.length(back) === 0) vec3.copy(back, DEFAULT_BACK_DIRECTION);
    vec3.normalize(back, back);
    // The eye's distance from the box's centre on arrival.
    const s = 2.5 * framingDistance(boundary, backOff, tuning.stopFOV);
    getBoundaryCenter(boundary, this.look2);
    if (!cylindricalView) {
      vec3.scaleAndAdd(this.eye2, this.look2, back, s);
    } else {
      this.arc = 1;
      cartesianToCylindrical(this.look1, cylinder1);
      cartesianToCylindrical(this.look2, cylinder2);
      const theta = cylinder2[1];
      if (tuning.cylindricalOnly) {
        cylinder2[0] += s;
        cylindricalToCartesian(cylinder2, this.eye2);
      } else {
        const w = tuning.getCylindricalAndTranslationBlendFactor(Math.abs(getShortRotation(cylinder1[1], theta)), cylinder2[0]);
        outward[0] = s * Math.sin(theta);
        outward[1] = 0;
        outward[2] = s * Math.cos(theta);
        vec3.scale(blend, back, (1 - w) * s);
        vec3.scaleAndAdd(blend, blend, outward, w);
        vec3.scaleAndAdd(this.eye2, this.look2, vec3.normalize(blend, blend), s);
      }
    }
    if (this.constrainUp) vec3.copy(this.up2, this.up1);
    else vec3.copy(this.up2, Y_AXIS);
  }

  /** Missing eye or look keep the camera's; the up vector is the target's unless it is held. */
  private aimAtPoints(target: { eye?: LookAtPoint; look?: LookAtPoint; up?: LookAtPoint }): void {
    if (target.look) vec3ObjToArray(target.look, this.look2);
    else vec3.copy(this.look2, this.look1);
    if (target.eye) vec3ObjToArray(target.eye, this.eye2);
    else vec3.copy(this.eye2, this.eye1);
    if (target.up && !this.constrainUp) vec3ObjToArray(target.up, this.up2);
    else vec3.copy(this.up2, this.up1);
  }

  private computeDuration(params: FlightParams, tuning: FlightTuning): number {
    if (params.animationDuration !== undefined && params.animationDuration !== 0) return params.animationDuration * 1000;
    const lookDistance = vec3.distance(this.look1, this.look2);
    let eyeDistance = vec3.distance(this.eye1, this.eye2);
    if (this.arc > 0) {
      const [r1, theta1, h1] = this.eyeCylinder1;
      const [r2, theta2, h2] = this.eyeCylinder2;
      const arcLength = Math.hypot((r1 + r2) * Math.abs(getShortRotation(theta1, theta2)), h2 - h1);
      eyeDistance = (1 - this.arc) * eyeDistance + this.arc * arcLength;
    }
    const speed = params.velocity !== undefined && params.velocity !== 0 ? params.velocity : tuning.velocity;
    return travelDuration(tuning.flyTimeScale, Math.max(lookDistance, eyeDistance), speed);
  }
}
