// "geometry/quad": the square from (−1, −1) to (1, 1) in the xy plane.
import { shapeType, type ShapeMesh } from './shape-type';

// Plain lists, which the geometry node copies into arrays of its own, so one record serves
// every quad core. Every corner's normal is (−1, 0, 0), not the square's facing (0, 0, 1):
// scenes lit with the quad are drawn with these normals.
export const QUAD_MESH: Readonly<ShapeMesh> = Object.freeze({
  positions: Object.freeze([1, 1, 0, -1, 1, 0, -1, -1, 0, 1, -1, 0]),
  normals: Object.freeze([-1, 0, 0, -1, 0, 0, -1, 0, 0, -1, 0, 0]),
  uv: Object.freeze([1, 1, 0, 1, 0, 0, 1, 0]),
  indices: Object.freeze([0, 1, 2, 0, 2, 3]),
});

export const quadShape = shapeType((_config, wire) => ({
  coreId: 'geometry/quad' + (wire ? 'wire' : '_solid'),
  mesh: () => QUAD_MESH,
}));
