// What markers use of the renderer, the camera and the scene intersections, which sit above or
// beside the scene objects: the engine's assembly wires these, so markers import none of them.
import type { RayHitRecord } from '../../core/math/intersections';
import type { ObjectTest, RenderableTest } from '../../core/math/scene-intersections';
import type { ReadonlyVec3 } from '../../core/math/vector';
import type { SceneNode } from '../scene-state';

type Out = { [index: number]: number };

export interface MarkerServices {
  /** The scene's objects by id. */
  readonly objects: Readonly<Record<string, SceneNode | undefined>>;
  /** The renderer's view matrix; null before the renderer has a scene. */
  viewMatrix(): Float32Array | null;
  /** World position to canvas pixels, origin top left, y downwards. */
  worldPositionToCanvas<T extends Out>(point: ArrayLike<number>, out: T): T;
  /** The canvas size in CSS pixels. */
  readonly canvas: { readonly width: number; readonly height: number };
  /** The camera's eye; absent before the camera has started. */
  eye(): { readonly x?: number; readonly y?: number; readonly z?: number } | undefined;
  /** The scene's ray test (`rayScene` of `Vessa.math.intersections`): hits nearest first, or null. */
  rayScene(origin: ReadonlyVec3, direction: ReadonlyVec3, objectTest: ObjectTest, renderableTest: RenderableTest): RayHitRecord[] | null;
}
