import type { XYZ } from '../models/camera.model';
import type { Boundary } from './vessa-api';

/** The flags of an engine chapter that tell which aspects of it the engine has applied. */
export interface EngineChapterInitFlags {
  readonly id: string;
  readonly initializedCamera?: boolean;
  readonly initializedAnnotations?: boolean;
  readonly initializedGraph?: boolean;
  readonly initializedProperties?: boolean;
  readonly initializedParticles?: boolean;
  readonly initializedClippingPlanes?: boolean;
  readonly initializedPostprocess?: boolean;
  readonly initializedTransparencyMode?: boolean;
}

/** What a camera move aims at: a viewpoint or an object. */
export interface FlightTarget {
  eye?: XYZ;
  look?: XYZ;
  up?: XYZ;
  objectId?: string;
  /** Seconds; flights only. */
  animationDuration?: number;
  /** The screen pan to arrive with, in normalised device units; without one the pan stays. */
  screenPan?: XYZ;
}

/** A flight reports once: `ok` on arrival (also for the flights it replaced), `error` when refused. */
export type FlightOperation = (target: FlightTarget, ok?: () => void, error?: (message: string) => void) => void;

/** The parts of the engine global the canvas host starts and drives. */
export interface HostEngineApi {
  init: { init(ok?: () => void): void };
  properties: { set(values: Record<string, unknown>): void };
  workers: { setPath(path: string): void };
  renderer: {
    /** Re-reads the size of the WebGL canvas's parent and resizes both canvases. */
    resize(): void;
    camera: {
      readonly lookDistance: number;
      getScreenPan(): XYZ;
      /** Sets the pan at once, ending any glide of it. */
      setScreenPan(pan: XYZ): void;
      /** Glides the pan there over the seconds, eased in and out, without the lock. */
      glideScreenPan(pan: XYZ, seconds: number): void;
      fly: {
        flyTo: FlightOperation;
        jumpTo: FlightOperation;
        /** The field-of-view stop value of flights to objects. */
        readonly stopFOV: number;
        /** The camera a flight to the box ends at; none when the stop value gives no distance. */
        jumpToBoundary(boundary: Boundary, backOff: number | undefined, stopFov: number): { eye: XYZ; look: XYZ; up: XYZ } | null;
      };
    };
  };
  scene: { readonly objects: Readonly<Record<string, { getBoundary(): Boundary } | undefined>> };
  timeline: { readonly playing: boolean; readonly activeRoot: { readonly _nowBranch: EngineChapterInitFlags | null } | null };
}
