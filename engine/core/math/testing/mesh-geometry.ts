// Geometry nodes for the intersection specs and benchmark: a display object over a plain
// geometry core, as the scene graph builds it for a compiled mesh, behind the node's `getObject`.
import { Ombrix_Object } from '../../../scenegraph/display/display-object';
import { Ombrix_GeometryCore } from '../../../scenegraph/geometry/geometry-core';
import type { MeshGeometry, MeshSurface } from '../intersections';

export interface FixtureMesh {
  positions: ArrayLike<number>;
  indices?: ArrayLike<number> | null;
}

export interface FixtureGeometry extends MeshGeometry {
  getObject(): MeshSurface | null;
  readonly surface: MeshSurface;
}

export function meshGeometry({ positions, indices }: FixtureMesh): FixtureGeometry {
  const core = new Ombrix_GeometryCore();
  core.arrays = {
    positions: Float32Array.from(positions),
    normals: null,
    uvs: null,
    colors: null,
    indices: indices ? Uint32Array.from(indices) : null,
    pointScaleRotations: null,
    pointUVTranslates: null,
  };
  const surface = new Ombrix_Object('fixture');
  surface.geometry = core;
  return { surface, getObject: () => surface };
}

/** A geometry node that is not (or no longer) in the display. */
export const UNCOMPILED_GEOMETRY: MeshGeometry = { getObject: () => null };

/** Number of whole triangles of a fixture mesh. */
export function triangleCount({ positions, indices }: FixtureMesh): number {
  return indices ? Math.floor(indices.length / 3) : Math.floor(positions.length / 9);
}
