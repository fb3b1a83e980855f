import type { CameraMotionModel } from './camera-motion.model';
import type { CameraModel } from './camera.model';

/** What a one-finger or left-button drag does. */
export type PanMode = 'pan' | 'rotate';

export interface EngineCameraStateModel {
  storedCameras: ReadonlyMap<string, CameraModel>;
  cameraMotion: CameraMotionModel;
  panMode: PanMode;
  /** A selected label's fly-to has moved the camera. */
  zoomed: boolean;
  /** While true, label selection leaves the camera where it is. */
  lockCamera: boolean;
  /** Target of the last camera move recorded as an undo step in the current chapter. */
  cameraFlyTo?: CameraModel;
}
