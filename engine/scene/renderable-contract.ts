// What a leaf object asks of its drawable parts. The renderable type lives beside the objects
// and is installed on the scene namespace as `Renderable`; objects make their parts through it
// (`RenderableType`, beside the leaf object).
import type { Boundary } from '../core/math/boundary';
import type { MeshGeometry } from '../core/math/intersections';
import type { Ombrix_ObjectSurface } from '../scenegraph/geometry/object-surface';

/** One part's configuration: the object's `renderables` entries, or the object's own record. */
export interface RenderableConfig {
  geometryId?: string | null;
  materialId?: string | null;
  morphId?: string | null;
  layer?: number;
}

export interface SceneRenderable {
  /** Model-space box of the part's mesh; empty until its geometry or morph arrives. */
  readonly boundary: Boundary;
  /** The current geometry node, null until the geometry is attached. */
  readonly geometryNode: MeshGeometry | null;
  /** Geometry and material are both attached. */
  isRenderable(): boolean;
  setBackfaces(backfaces: boolean): void;
  /** The display object of the geometry node, or null before it exists. */
  getRenderObject(): Pick<Ombrix_ObjectSurface, 'barycentricToCartesian'> | null;
  detachGeometry(): void;
  detachMaterial(): void;
  detachMorph(): void;
}
