// Conversions between canvas positions (CSS pixels, y growing downwards) and view or world
// space, through the scene's current matrices and the camera's eye and viewing direction. All
// scratch values are made once: markers and painting convert points every frame.
import { mat4, vec3, vec4 } from 'gl-matrix';
import { vec3ObjToArray } from '../core/math/coordinates';
import type { Ombrix_Scene } from '../scenegraph/nodes/scene';
import type { Canvases } from './canvases';
import type { RendererNeighbours } from './frame-steps';

type Point = ArrayLike<number>;
type Out = { [index: number]: number };

/** The circle-to-sphere conversion needs a ray that leans towards the look direction by more than this. */
const MIN_RAY_FACING = 0.001;

const tmpClip = vec4.create();
const tmpView = vec3.create();
const tmpInverse = mat4.create();
const tmpPoint = vec4.create();
const tmpOrigin = vec3.create();
const tmpDirection = vec3.create();
const tmpLook = vec3.create();
const tmpOffset = vec3.create();

export interface CanvasConversions {
  viewPositionToCanvas<T extends Out>(point: Point, out: T): T;
  worldPositionToCanvas<T extends Out>(point: Point, out: T): T;
  canvasPositionToWorldRay(x: number, y: number, origin: Out, direction: Out): void;
  canvasCircleToWorldSphereRadius(x: number, y: number, radius: number, centre: Point): number;
}

export function createCanvasConversions(
  requireScene: (operation: string) => Ombrix_Scene,
  canvases: Canvases,
  neighbours: RendererNeighbours,
): CanvasConversions {
  /** The camera's eye; before a camera is connected, the eye the scene's view matrix was built from. */
  function eyeOf(scene: Ombrix_Scene, out: vec3): vec3 {
    const camera = neighbours.camera;
    if (camera) return vec3ObjToArray(camera.eye, out);
    mat4.invert(tmpInverse, scene.getViewMatrix());
    return vec3.set(out, tmpInverse[12], tmpInverse[13], tmpInverse[14]);
  }

  /** The camera's unit look direction; before a camera is connected, the view matrix's −z axis. */
  function lookDirOf(scene: Ombrix_Scene, out: vec3): vec3 {
    const camera = neighbours.camera;
    if (camera) return camera.getLookDir(out);
    const view = scene.getViewMatrix();
    return vec3.normalize(out, vec3.set(out, -view[2], -view[6], -view[10]));
  }

  const conversions: CanvasConversions = {
    viewPositionToCanvas(point, out) {
      const scene = requireScene('viewPositionToCanvas');
      vec4.set(tmpClip, point[0], point[1], point[2], 1);
      vec4.transformMat4(tmpClip, tmpClip, scene.getProjectionMatrix());
      out[0] = 0.5 * canvases.width * (1 + tmpClip[0] / tmpClip[3]);
      out[1] = 0.5 * canvases.height * (1 - tmpClip[1] / tmpClip[3]);
      return out;
    },

    worldPositionToCanvas(point, out) {
      const scene = requireScene('worldPositionToCanvas');
      vec3.set(tmpView, point[0], point[1], point[2]);
      vec3.transformMat4(tmpView, tmpView, scene.getViewMatrix());
      return conversions.viewPositionToCanvas(tmpView, out);
    },

    canvasPositionToWorldRay(x, y, origin, direction) {
      const scene = requireScene('canvasPositionToWorldRay');
      eyeOf(scene, tmpOrigin);
      vec4.set(tmpPoint, (2 * x) / canvases.width - 1, 1 - (2 * y) / canvases.height, 0.5, 1);
      mat4.invert(tmpInverse, scene.getProjectionMatrix());
      vec4.transformMat4(tmpPoint, tmpPoint, tmpInverse);
      vec4.scale(tmpPoint, tmpPoint, 1 / tmpPoint[3]);
      mat4.invert(tmpInverse, scene.getViewMatrix());
      vec4.transformMat4(tmpPoint, tmpPoint, tmpInverse);
      vec3.set(tmpDirection, tmpPoint[0] / tmpPoint[3], tmpPoint[1] / tmpPoint[3], tmpPoint[2] / tmpPoint[3]);
      vec3.normalize(tmpDirection, vec3.subtract(tmpDirection, tmpDirection, tmpOrigin));
      for (let i = 0; i < 3; i++) {
        origin[i] = tmpOrigin[i];
        direction[i] = tmpDirection[i];
      }
    },

    canvasCircleToWorldSphereRadius(x, y, radius, centre) {
      const scene = requireScene('canvasCircleToWorldSphereRadius');
      conversions.canvasPositionToWorldRay(x, y + radius, tmpOrigin, tmpDirection);
      lookDirOf(scene, tmpLook);
      const facing = vec3.dot(tmpLook, tmpDirection);
      if (!(facing > MIN_RAY_FACING)) return 0;
      vec3.set(tmpOffset, centre[0] - tmpOrigin[0], centre[1] - tmpOrigin[1], centre[2] - tmpOrigin[2]);
      const t = vec3.dot(tmpOffset, tmpLook) / facing;
      vec3.scaleAndAdd(tmpOffset, tmpOrigin, tmpDirection, t);
      return Math.hypot(tmpOffset[0] - centre[0], tmpOffset[1] - centre[1], tmpOffset[2] - centre[2]);
    },
  };
  return conversions;
}
