import type { CameraModel } from '../models/camera.model';

/** The engine camera's flight, beside the engine door's declarations of the camera's look-at. */
export interface CameraFlightApi {
  renderer: { camera: { fly: { flyTo(params: Pick<CameraModel, 'eye' | 'look' | 'up'> & { animationDuration?: number }): void } } };
}
