// The camera group: pages read the camera, turn, pan, zoom, reset and place it, and hear when it
// comes to rest. Moves go through the camera store's actions, which the canvas host carries out.
import type { Store } from '@ngxs/store';
import { map } from 'rxjs';
import { CameraModel, type XYZ } from '../../engine/bridge/models/camera.model';
import { CameraActions } from '../../engine/bridge/state/engine-camera.actions';
import { EngineActions } from '../../engine/bridge/state/engine.actions';
import type { ApiProcedure } from '../models/api-definition.model';
import { MessageEnum } from '../models/message.enum';
import { formatCameraInfo, type CameraReader } from './camera.events';
import { dispatched } from './true-answers';

interface CameraSetParams {
  objectId?: string;
  animate?: unknown;
  /** Seconds; used only with `objectId`. */
  animationDuration?: number;
  position?: XYZ;
  target?: XYZ;
  up?: XYZ;
}

export function getCameraProcedures(store: Pick<Store, 'dispatch'>, cameraService: CameraReader): ApiProcedure[] {
  const info = () => formatCameraInfo(cameraService.captureCamera());
  return [
    { procName: MessageEnum.CameraInfo, actionFn: info },
    {
      procName: MessageEnum.CameraOrbit,
      actionFn: ({ pitch = 0, yaw = 0 }: { pitch?: number; yaw?: number }) => dispatched(store, new CameraActions.RotateCameraStatic(pitch, yaw)),
    },
    {
      procName: MessageEnum.CameraPan,
      actionFn: ({ x = 0, y = 0, z = 0 }: Partial<XYZ>) => dispatched(store, new CameraActions.PanCameraStatic(x, y, z)),
    },
    {
      procName: MessageEnum.CameraReset,
      // Answered when the reset flight has ended. The dispatch stream's own value is empty, which
      // would post a reply without a value (JSON leaves it out), so the reply is true.
      actionFn: () => store.dispatch(new CameraActions.ResetCamera()).pipe(map(() => true)),
    },
    {
      procName: MessageEnum.CameraSet,
      actionFn: ({ objectId, animate, animationDuration, position, target, up }: CameraSetParams) => {
        if (objectId) return dispatched(store, new EngineActions.FlyToObject(objectId, Boolean(animate), animationDuration));
        // Only the object flight takes a duration: a camera flight here lasts the canvas host's default.
        const current = info();
        return dispatched(store, new CameraActions.SetCamera(new CameraModel(position || current.position, target || current.target, up || current.up), Boolean(animate)));
      },
    },
    {
      procName: MessageEnum.CameraZoom,
      // The factor is the parameter itself; without one the registry hands over an empty record.
      actionFn: (factor: unknown) => dispatched(store, new CameraActions.ZoomCameraStatic(typeof factor === 'number' ? factor : 0)),
    },
    {
      procName: MessageEnum.setCameraMode,
      // Only the exact text selects panning; a record such as {mode: "pan"} means rotating.
      actionFn: (mode: unknown) => dispatched(store, new CameraActions.SetCameraMode(mode === 'pan' ? 'pan' : 'rotate')),
    },
  ];
}
