// What the renderer asks of the engine parts that sit beside or above it: the per-frame steps
// of the timeline, the camera and the scene objects, and the parts told of a new canvas size.
// The renderer never imports those parts; the engine's assembly fills this record once they
// exist, and a step that is not connected is simply not run.
import type { Boundary } from '../core/math/boundary';
import type { Vec3 } from '../core/math/vector';
import type { Ombrix_Scene } from '../scenegraph/nodes/scene';

export interface FrameStep {
  onFrame(): void;
}

/** Told after every canvas resize; reads the new size from the renderer's canvas record. */
export interface CanvasListener {
  updateCanvas(): void;
}

export interface CameraPoint {
  x?: number;
  y?: number;
  z?: number;
}

/** The engine's camera: its frame step, its aspect ratio, and the eye and look direction the conversions read. */
export interface RendererCamera extends FrameStep, CanvasListener {
  readonly eye: CameraPoint;
  getLookDir<T extends Vec3>(out: T): T;
}

/** The scene objects: transforms and boundaries, culling, and the boundary the clip planes span. */
export interface RendererSceneObjects extends FrameStep {
  cull(): void;
  /** The scene's own live boundary record, empty while there are no objects. */
  getBoundary(): Boundary;
}

/** Post-processing as the renderer drives it: set up on the scene, switched by transparency mode. */
export interface RendererPostProcess extends CanvasListener {
  init(scene: Ombrix_Scene): void;
  enable(): void;
  disable(): void;
}

export interface RendererNeighbours {
  timeline: FrameStep | null;
  camera: RendererCamera | null;
  scene: RendererSceneObjects | null;
  markers: FrameStep | null;
  postprocess: RendererPostProcess | null;
  paint: CanvasListener | null;
}

export function createRendererNeighbours(): RendererNeighbours {
  return { timeline: null, camera: null, scene: null, markers: null, postprocess: null, paint: null };
}
