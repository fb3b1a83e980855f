// "geometry/box": a box of the given half extents, four vertices per face so that every
// face has its own normal and texture coordinates.
import { nonZeroOr, shapeType, type ShapeConfig, type ShapeMesh } from './shape-type';

export interface BoxConfig extends ShapeConfig {
  /** Half extents on x, y and z; when absent, the three single sizes are read. */
  size?: readonly [number, number, number];
  xSize?: number;
  ySize?: number;
  zSize?: number;
}

type Sign = 1 | -1;
type Corner = readonly [Sign, Sign, Sign];
/** Texture coordinates as multiples (0 or 1) of the half extents x and y. */
type CornerUV = readonly [0 | 1, 0 | 1];

interface BoxFace {
  corners: readonly [Corner, Corner, Corner, Corner];
  normal: readonly [number, number, number];
  uvs: readonly [CornerUV, CornerUV, CornerUV, CornerUV];
}

// Front, right, top, left, bottom, back; face k has the vertices 4k to 4k + 3.
const FACES: readonly BoxFace[] = [
  { corners: [[1, 1, 1], [-1, 1, 1], [-1, -1, 1], [1, -1, 1]], normal: [0, 0, 1], uvs: [[1, 1], [0, 1], [0, 0], [1, 0]] },
  { corners: [[1, 1, 1], [1, -1, 1], [1, -1, -1], [1, 1, -1]], normal: [1, 0, 0], uvs: [[0, 1], [0, 0], [1, 0], [1, 1]] },
  { corners: [[1, 1, 1], [1, 1, -1], [-1, 1, -1], [-1, 1, 1]], normal: [0, 1, 0], uvs: [[1, 0], [1, 1], [0, 1], [0, 0]] },
  { corners: [[-1, 1, 1], [-1, 1, -1], [-1, -1, -1], [-1, -1, 1]], normal: [-1, 0, 0], uvs: [[1, 1], [0, 1], [0, 0], [1, 0]] },
  { corners: [[-1, -1, -1], [1, -1, -1], [1, -1, 1], [-1, -1, 1]], normal: [0, -1, 0], uvs: [[0, 0], [1, 0], [1, 1], [0, 1]] },
  { corners: [[1, -1, -1], [-1, -1, -1], [-1, 1, -1], [1, 1, -1]], normal: [0, 0, -1], uvs: [[0, 0], [1, 0], [1, 1], [0, 1]] },
];

export function boxMesh(x: number, y: number, z: number): ShapeMesh {
  const positions = new Float32Array(72);
  const normals = new Float32Array(72);
  const uv = new Float32Array(48);
  const indices: number[] = [];
  FACES.forEach((face, k) => {
    for (let c = 0; c < 4; c++) {
      const vertex = 4 * k + c;
      const [sx, sy, sz] = face.corners[c];
      positions.set([sx * x, sy * y, sz * z], 3 * vertex);
      normals.set(face.normal, 3 * vertex);
      uv.set([face.uvs[c][0] * x, face.uvs[c][1] * y], 2 * vertex);
    }
    const first = 4 * k;
    indices.push(first, first + 1, first + 2, first, first + 2, first + 3);
  });
  return { positions, normals, uv, indices };
}

export const boxShape = shapeType<BoxConfig>((config, wire) => {
  const [x, y, z] = config.size ?? [nonZeroOr(config.xSize, 1), nonZeroOr(config.ySize, 1), nonZeroOr(config.zSize, 1)];
  return {
    coreId: 'geometry/box_' + x + '_' + y + '_' + z + (wire ? 'wire' : '_solid'),
    mesh: () => boxMesh(x, y, z),
  };
});
