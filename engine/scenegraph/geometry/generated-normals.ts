// Vertex normals generated for indexed triangles that come without any ("auto" normals).
import { Ombrix_math_decompressPosition } from './mesh-decode';
import type { NumberList } from './mesh-arrays';

const corners = [new Float64Array(3), new Float64Array(3), new Float64Array(3)];
const faceNormal = new Float64Array(3);

function readCorner(out: Float64Array, positions: NumberList, vertex: number, decodeMat: NumberList | null): void {
  out[0] = positions[3 * vertex];
  out[1] = positions[3 * vertex + 1];
  out[2] = positions[3 * vertex + 2];
  if (decodeMat) Ombrix_math_decompressPosition(out, out, decodeMat);
}

/**
 * Each vertex gets the mean of the unit face normals (p1 − p0) × (p2 − p0) of the triangle
 * corners that use it, not normalised again; a degenerate triangle adds (0, 0, 0), and a
 * vertex no triangle uses gets (0, 0, 0). Quantized positions are decoded first, so the face
 * directions are those of the model. The indices must name existing vertices.
 */
export function buildNormals(positions: NumberList, indices: NumberList, decodeMat: NumberList | null = null): Float32Array {
  const vertexCount = Math.floor(positions.length / 3);
  const sums = new Float64Array(3 * vertexCount);
  const uses = new Uint32Array(vertexCount);
  const [p0, p1, p2] = corners;
  for (let first = 0; first + 2 < indices.length; first += 3) {
    readCorner(p0, positions, indices[first], decodeMat);
    readCorner(p1, positions, indices[first + 1], decodeMat);
    readCorner(p2, positions, indices[first + 2], decodeMat);
    const ax = p1[0] - p0[0], ay = p1[1] - p0[1], az = p1[2] - p0[2];
    const bx = p2[0] - p0[0], by = p2[1] - p0[1], bz = p2[2] - p0[2];
    faceNormal[0] = ay * bz - az * by;
    faceNormal[1] = az * bx - ax * bz;
    faceNormal[2] = ax * by - ay * bx;
    const length = Math.hypot(faceNormal[0], faceNormal[1], faceNormal[2]);
    const scale = length > 0 ? 1 / length : 0;
    for (let corner = first; corner < first + 3; corner++) {
      const vertex = indices[corner];
      uses[vertex]++;
      for (let axis = 0; axis < 3; axis++) sums[3 * vertex + axis] += faceNormal[axis] * scale;
    }
  }
  const normals = new Float32Array(3 * vertexCount);
  for (let vertex = 0; vertex < vertexCount; vertex++) {
    if (uses[vertex] === 0) continue;
    for (let axis = 0; axis < 3; axis++) normals[3 * vertex + axis] = sums[3 * vertex + axis] / uses[vertex];
  }
  return normals;
}
