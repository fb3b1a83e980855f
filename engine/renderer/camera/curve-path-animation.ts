// `Vessa.renderer.camera.fly.CurvePathAnimation`: a flight through the stops of a camera path.
// The eye follows one curve path through the stops' eyes and the look point another through
// their look points; both have a segment per leg, so at every step eye, look and up are on the
// same leg, the up vector turning linearly from stop to stop.
import { vec3 } from 'gl-matrix';
import { vec3ArrayToObj } from '../../core/math/coordinates';
import type { CurvePath, PathPosition } from './curve-path';
import { EasedFlight, type FlightEasing } from './eased-flight';
import { travelDuration } from './flight-easing';
import type { FlightCamera } from './eased-flight';

export type CurvePathParams = FlightEasing;

export interface CurvePathTuning {
  flyTimeScale: number;
  /** The speed of "camera.flyCurvePath", used when the flight's own speed is 0. */
  curvePathVelocity: number;
}

const stepUp = new Float64Array(3);

function pointOf(position: PathPosition): { x: number; y: number; z: number } {
  const { x, y, z } = position.position;
  return { x, y, z };
}

export class CurvePathAnimation extends EasedFlight {
  readonly look2: { x: number; y: number; z: number };
  readonly eye2: { x: number; y: number; z: number };
  readonly up2: { x: number; y: number; z: number };

  constructor(
    camera: FlightCamera,
    readonly eyePath: CurvePath,
    readonly lookPath: CurvePath,
    /** One up vector per stop. */
    readonly ups: readonly Float64Array[],
    speed: number,
    params: CurvePathParams,
    tuning: CurvePathTuning,
    completion: () => void,
  ) {
    super(camera, params, completion);
    this.look2 = pointOf(lookPath.getPosition(1));
    this.eye2 = pointOf(eyePath.getPosition(1));
    const { x = 0, y = 0, z = 0 } = camera.up;
    this.up2 = this.constrainUp ? { x, y, z } : vec3ArrayToObj(ups[ups.length - 1]);
    const distance = Math.max(eyePath.getPathLength(), lookPath.getPathLength());
    this.duration = travelDuration(tuning.flyTimeScale, distance, speed !== 0 ? speed : tuning.curvePathVelocity);
  }

  protected land(): void {
    this.camera.setLookAt({ look: { ...this.look2 }, eye: { ...this.eye2 }, up: { ...this.up2 } });
  }

  protected moveTo(e: number): void {
    const look = pointOf(this.lookPath.getPosition(e));
    const eye = pointOf(this.eyePath.getPosition(e));
    if (this.constrainUp) {
      this.camera.setLookAt({ look, eye });
      return;
    }
    const { i, t01 } = this.lookPath.getParameter(e);
    vec3.lerp(stepUp, this.ups[i], this.ups[i + 1], t01);
    this.camera.setLookAt({ look, eye, up: vec3ArrayToObj(stepUp) });
  }
}
