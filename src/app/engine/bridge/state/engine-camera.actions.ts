import type { Patch } from '../../../shared/utils/immer-patches';
import type { CameraMotionModel } from '../models/camera-motion.model';
import type { CameraModel } from '../models/camera.model';
import type { PanMode } from '../models/engine-camera-state.model';

/** The one vocabulary through which screens, the embedding API, labels and undo move the camera. */
export namespace CameraActions {
  export class ClearCamera {
    static readonly type = '[Engine Camera] Clear Camera';
    constructor(public readonly id: string) {}
  }

  /** Without a camera the engine camera's current one is stored. */
  export class StoreCamera {
    static readonly type = '[Engine Camera] Store Camera';
    constructor(
      public readonly id: string,
      public readonly camera?: CameraModel,
    ) {}
  }

  /** Run by the canvas host: a flight when animated, else a jump. */
  export class SetCamera {
    static readonly type = '[Engine Camera] Set Camera';
    constructor(
      public readonly camera: CameraModel,
      public readonly animate = true,
      /** Seconds; without it the engine derives the duration from the distance. */
      public readonly animationDuration?: number,
    ) {}
  }

  /** Announced by the canvas host when a camera set has ended. */
  export class SetCameraSuccess {
    static readonly type = '[Engine Camera] Set Camera Success';
  }

  export class MoveCamera {
    static readonly type = '[Engine Camera] Move Camera';
    constructor(public readonly cameraMotion: CameraMotionModel) {}
  }

  export class ResetCamera {
    static readonly type = '[Engine Camera] Reset Camera';
  }

  export class ZoomCamera {
    static readonly type = '[Engine Camera] Zoom Camera';
    constructor(public readonly value: number) {}
  }

  /**
   * One step of zoom that coasts out, as a wheel notch or a key press on a zoom button makes: the
   * zoom component set with friction on, the other components kept.
   */
  export class ZoomCameraStep {
    static readonly type = '[Engine Camera] Zoom Camera Step';
    constructor(public readonly value: number) {}
  }

  /** Run by the canvas host; the value is a zoom factor from 0 to 1. */
  export class ZoomCameraStatic {
    static readonly type = '[Engine Camera] Zoom Camera Static';
    constructor(public readonly value: number) {}
  }

  export class PanCameraX {
    static readonly type = '[Engine Camera] Pan Camera X';
    constructor(public readonly value: number) {}
  }

  export class PanCameraY {
    static readonly type = '[Engine Camera] Pan Camera Y';
    constructor(public readonly value: number) {}
  }

  export class PanCameraStatic {
    static readonly type = '[Engine Camera] Pan Camera Static';
    constructor(
      public readonly x: number,
      public readonly y: number,
      public readonly z: number,
    ) {}
  }

  export class RotateCameraX {
    static readonly type = '[Engine Camera] Rotate Camera X';
    constructor(public readonly value: number) {}
  }

  export class RotateCameraY {
    static readonly type = '[Engine Camera] Rotate Camera Y';
    constructor(public readonly value: number) {}
  }

  /** Run by the canvas host; degrees. */
  export class RotateCameraStatic {
    static readonly type = '[Engine Camera] Rotate Camera Static';
    constructor(
      public readonly x: number,
      public readonly y: number,
    ) {}
  }

  export class SetCameraMode {
    static readonly type = '[Engine Camera] Set Camera Mode';
    constructor(public readonly mode: PanMode) {}
  }

  export class SetZoomed {
    static readonly type = '[Engine Camera] Set Zoomed';
    constructor(public readonly zoomed: boolean) {}
  }

  export class LockCamera {
    static readonly type = '[Engine Camera] Lock camera';
    constructor(public readonly lock: boolean) {}
  }

  export class SetCameraFlyTo {
    static readonly type = '[Engine Camera] Set Camera Fly To';
    constructor(public readonly camera?: CameraModel | null) {}
  }

  /** Replays camera patches (a recorded move, undo, redo): always ends in a one-second flight. */
  export class ApplyCameraPatch {
    static readonly type = '[Engine Camera] Patch Camera State';
    constructor(public readonly patches: Patch[]) {}
  }
}
