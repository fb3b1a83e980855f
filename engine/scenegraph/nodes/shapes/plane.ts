// "geometry/plane": a grid of cells in the xy plane, centred on the origin, facing +z. Row 0
// is the top edge (v = 1).
import { nonZeroOr, shapeType, type ShapeConfig, type ShapeMesh } from './shape-type';

/**
 * Resolves the configured sizes, builds a core id from them, and defers the mesh to a callback, so
 * planes with equal ids can share one core. The mesh comes from two passes: vertices row by row,
 * then two triangles per cell that index into those rows.
 */
export interface PlaneConfig extends ShapeConfig {
  width?: number;
  height?: number;
  widthSegments?: number;
  heightSegments?: number;
}

export function planeMesh(width: number, height: number, widthSegments: number, heightSegments: number): ShapeMesh {
  const positions: number[] = [];
  const normals: number[] = [];
  const uv: number[] = [];
  for (let iz = 0; iz <= heightSegments; iz++) {
    // Runs upwards from -height / 2 and is negated when stored: for height 1, row 0 gives -0.5 and
    // is stored as 0.5, the top.
    const y = (iz * height) / heightSegments - height / 2;
    for (let ix = 0; ix <= widthSegments; ix++) {
      positions.push((ix * width) / widthSegments - width / 2, -y, 0);
      normals.push(0, 0, 1);
      uv.push(ix / widthSegments, 1 - iz / heightSegments);
    }
  }
  const indices: number[] = [];
  const row = widthSegments + 1;
  for (let iz = 0; iz < heightSegments; iz++) {
    for (let ix = 0; ix < widthSegments; ix++) {
      const a = ix + row * iz;
      const b = ix + row * (iz + 1);
      const c = ix + 1 + row * (iz + 1);
      const d = ix + 1 + row * iz;
      // Counter-clockwise seen from +z; a single cell gives 0, 2, 3, 3, 1, 0.
      indices.push(a, b, c, c, d, a);
    }
  }
  return { positions: new Float32Array(positions), normals: new Float32Array(normals), uv: new Float32Array(uv), indices };
}

export const planeShape = shapeType<PlaneConfig>((config, wire) => {
  const width = nonZeroOr(config.width, 1);
  const height = nonZeroOr(config.height, 1);
  // A count of 0 becomes 1, which keeps the divisions in planeMesh finite.
  const widthSegments = nonZeroOr(config.widthSegments, 1);
  const heightSegments = nonZeroOr(config.heightSegments, 1);
  return {
    coreId: 'geometry/plane_' + (wire ? 'wire_' : '') + width + '_' + height + '_' + widthSegments + '_' + heightSegments,
    mesh: () => planeMesh(width, height, widthSegments, heightSegments),
  };
});
