// The timing every camera flight shares: its first step fixes the start and end times, each step
// up to the end moves the camera to the eased share of the way, and the first step past the end
// puts the camera exactly on the destination, once, and reports the flight complete.
import type { LookAtPoint, SetLookAtParams } from '../../core/math/look-at';
import { easeFlight } from './flight-easing';

/** The camera as a flight moves it. */
export interface FlightCamera {
  eye: LookAtPoint;
  look: LookAtPoint;
  up: LookAtPoint;
  setLookAt(params: SetLookAtParams): void;
}

export interface FlightEasing {
  easeIn?: boolean;
  easeOut?: boolean;
  /** Holds the camera's up vector for the whole flight. */
  constrainUp?: boolean;
}

export abstract class EasedFlight {
  easeIn: boolean;
  easeOut: boolean;
  constrainUp: boolean;
  /** Milliseconds. */
  duration = 0;
  start: number | undefined = undefined;
  end: number | undefined = undefined;
  done = false;

  protected constructor(
    protected readonly camera: FlightCamera,
    params: FlightEasing,
    private readonly completion: () => void,
  ) {
    this.easeIn = params.easeIn === true;
    this.easeOut = params.easeOut !== false;
    this.constrainUp = params.constrainUp ?? false;
  }

  update(now: number): void {
    if (this.start === undefined) {
      this.start = now;
      this.end = now + this.duration;
    }
    if (this.done || now > this.end!) {
      if (!this.done) {
        this.land();
        this.done = true;
        this.completion();
      }
      return;
    }
    this.moveTo(easeFlight((now - this.start) / this.duration, this.easeIn, this.easeOut));
  }

  /** Puts the camera on the flight's destination. */
  protected abstract land(): void;

  /** Puts the camera at the share `e` (eased, 0 to 1) of the way. */
  protected abstract moveTo(e: number): void;
}
