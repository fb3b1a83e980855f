// The camera group's event, and the camera record that it posts and "camera.info" answers.
import type { XYZ } from '../../engine/bridge/models/camera.model';
import { EventsEnum } from '../../engine/bridge/models/events.enum';
import type { CameraService } from '../../engine/bridge/services/camera.service';
import type { ApiEvent } from '../models/api-definition.model';

export interface CameraInfoResult {
  position: XYZ;
  target: XYZ;
  up: XYZ;
  /** 1 at the closest allowed distance, near 0 at the farthest. */
  zoom: number;
}

export type CameraReader = Pick<CameraService, 'captureCamera'>;

const copy = ({ x, y, z }: XYZ): XYZ => ({ x, y, z });

export function formatCameraInfo({ lookAt, zoom }: ReturnType<CameraService['captureCamera']>): CameraInfoResult {
  return { position: copy(lookAt.eye), target: copy(lookAt.look), up: copy(lookAt.up), zoom };
}

export function getCameraEvents(cameraService: CameraReader): ApiEvent[] {
  // The engine's own "camera.updated" fires on every move; pages hear the camera once it rests.
  return [{ eventName: EventsEnum.CameraUpdated, aliasEvents: [EventsEnum.CameraRested], mapFn: () => formatCameraInfo(cameraService.captureCamera()) }];
}
