// What the scene objects use of the renderer and the camera, which sit above them: the engine's
// assembly (engine/vessa.ts) wires these to `Vessa.renderer`, so this layer never imports the
// renderer. Members are read when used, so a camera or clip planes that start later are found.
import type { Boundary } from '../core/math/boundary';
import type { PlaneRecord } from '../core/math/intersections';
import type { NodeConfig } from '../scenegraph/core/node-config';
import type { Ombrix_Node } from '../scenegraph/nodes/node';

/** The renderer's scene-graph bridge: object chains hang directly under the one scene's root. */
export interface SceneGraphBridge {
  /** Adds a node made from the configuration directly under the scene root; null when none was made. */
  createSubtree(config: NodeConfig): Ombrix_Node | null;
  /** Inserts into the chain below `top` by the rank of the node's type; null when none was made. */
  insertNode(top: Ombrix_Node, item: Ombrix_Node | NodeConfig): Ombrix_Node | null;
}

export interface SceneCamera {
  /** The eye in world space; skybox boundaries are taken relative to it. */
  readonly eye: { readonly x?: number; readonly y?: number; readonly z?: number };
  /** Set when a boundary changed, so the camera fits its near and far planes again. */
  nearFarDirty: boolean;
  /** Six planes: top, bottom, left, right, near (index 4), far. */
  getFrustum(): readonly PlaneRecord[];
}

/** An enabled cross-section plane; `fade` asks for fading where objects cross it. */
export interface ClipPlane extends PlaneRecord {
  readonly fade: boolean;
}

export interface SceneClipPlanes {
  /** The enabled planes in plane order; empty when none is enabled. */
  getActiveClips(): readonly ClipPlane[];
  /** The region the enabled planes leave; sides without a plane are unbounded. */
  getBoundary(): Boundary;
}

export interface SceneServices {
  readonly graph: SceneGraphBridge;
  /** The engine's camera; the eye may lack components, read as 0. */
  readonly camera?: SceneCamera;
  /** Absent until the cross-section planes have started. */
  readonly clip?: SceneClipPlanes;
  /** The highlight tint, three numbers. */
  readonly highlightColor: ArrayLike<number>;
}
