import type { XYZ } from '../models/camera.model';
import type { Boundary } from './vessa-api';

/** The engine camera's look-at; `getLookAt` hands out the camera's own position records. */
export interface EngineLookAt {
  eye: XYZ;
  look: XYZ;
  up: XYZ;
}

/**
 * The parts of the engine global the camera service drives: the engine camera (moves are ignored
 * while a flight runs), the start-camera reset and the box helpers.
 */
export interface CameraEngineApi {
  renderer: {
    camera: {
      getLookAt(): EngineLookAt;
      setLookAt(params: Partial<EngineLookAt>): void;
      getZoom(): number;
      setZoom(factor: number): void;
      zoom(delta: number): void;
      pan(amounts: XYZ): void;
      /** Degrees about the camera's side axis. */
      rotateX(angle: number): void;
      /** Degrees about the world's vertical axis. */
      rotateY(angle: number): void;
    };
  };
  init: { resetCamera(ok?: () => void): void };
  math: {
    getBoundaryDiag(boundary: Boundary): number;
    getBoundaryCenter(boundary: Boundary): number[];
  };
}
