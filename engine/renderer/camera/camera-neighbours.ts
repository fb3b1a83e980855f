// What the camera, its flights and its frustum use of the engine: the core services, given when
// the camera is made, and the neighbours above or beside it (the renderer, the scene objects,
// the particles, the start-up state), which the engine's assembly connects once they exist. A
// neighbour that is not connected counts as absent: no scene to push into, no boundary, no
// startup bookmark.
import type { ReadonlyMat4 } from 'gl-matrix';
import type { EventBus } from '../../core/events';
import type { Log } from '../../core/log';
import type { Boundary } from '../../core/math/boundary';
import type { LookAt } from '../../core/math/look-at';
import type { Properties } from '../../core/properties';
import type { Clock } from '../../core/root';
import type { CameraConfig, Ombrix_Scene } from '../../scenegraph/nodes/scene';

export interface CameraServices {
  readonly events: Pick<EventBus, 'fire'>;
  readonly log: Pick<Log, 'warn' | 'error'>;
  readonly properties: Pick<Properties, 'subscribe'>;
  /** Wall-clock milliseconds for flights. */
  readonly clock: Clock;
}

/** The scene-graph scene as the camera pushes into it. */
export type CameraSceneGraph = Pick<Ombrix_Scene, 'setProjection'> & { setCamera(config: CameraConfig): void };

export interface CameraRenderer {
  /** The scene-graph scene, absent before the renderer has started. */
  getScene(): CameraSceneGraph | null | undefined;
  /** The view matrix the scene graph built at the last camera push. */
  getViewMat(): ReadonlyMat4;
}

/** A scene object as flights read it: its world box, absent while it has none. */
export interface FlightObject {
  getBoundary(): Boundary | null | undefined;
}

export interface CameraNeighbours {
  renderer: CameraRenderer | null;
  /** The renderer's canvas record, for the aspect ratio and sub-region frusta. */
  canvas: { readonly width: number; readonly height: number } | null;
  postprocess: { updateProjection(): void } | null;
  scene: {
    /** The scene's own live boundary, empty while there are no objects. */
    getBoundary(): Boundary | null | undefined;
    readonly objects: Readonly<Record<string, FlightObject | undefined>>;
  } | null;
  particles: { getBoundary(): Boundary | null | undefined } | null;
  /** The start-up state; its bookmark is absent until it is captured. */
  init: { readonly bookmark?: { readonly camera?: LookAt | null } | null } | null;
}

export function createCameraNeighbours(): CameraNeighbours {
  return { renderer: null, canvas: null, postprocess: null, scene: null, particles: null, init: null };
}
