// A stand-in for the engine camera, its reset and its box helpers, for tests of the camera
// service and store: it keeps one look-at and logs every move it is asked for.
import type { XYZ } from '../models/camera.model';
import type { CameraEngineApi, EngineLookAt } from '../vessa/camera-api.port';
import type { Boundary } from '../vessa/vessa-api';

export class FakeCameraEngine implements CameraEngineApi {
  readonly moves: [string, ...unknown[]][] = [];
  lookAt: EngineLookAt = { eye: { x: 0, y: 0, z: 10 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };
  zoomFactor = 0.5;
  /** The pending reset flight's end; the test calls it to end the flight. */
  finishReset: (() => void) | undefined;

  readonly renderer: CameraEngineApi['renderer'] = {
    camera: {
      getLookAt: () => this.lookAt,
      setLookAt: (params) => {
        this.lookAt = { ...this.lookAt, ...params };
      },
      getZoom: () => this.zoomFactor,
      setZoom: (factor: number) => this.moves.push(['setZoom', factor]),
      zoom: (delta: number) => this.moves.push(['zoom', delta]),
      pan: (amounts: XYZ) => this.moves.push(['pan', amounts]),
      rotateX: (angle: number) => this.moves.push(['rotateX', angle]),
      rotateY: (angle: number) => this.moves.push(['rotateY', angle]),
    },
  };

  readonly init = {
    resetCamera: (ok?: () => void) => {
      this.finishReset = ok;
    },
  };

  readonly math = {
    getBoundaryDiag: (b: Boundary) => Math.hypot(b.xmax - b.xmin, b.ymax - b.ymin, b.zmax - b.zmin),
    getBoundaryCenter: (b: Boundary) => [(b.xmin + b.xmax) / 2, (b.ymin + b.ymax) / 2, (b.zmin + b.zmax) / 2],
  };
}
