// Per-vertex tangents for normal mapping, built once per UV layer on first use.
import { Ombrix_math_decompressPosition, Ombrix_math_decompressUV } from './mesh-decode';
import type { NumberList } from './mesh-arrays';

// A UV triangle of zero area would divide by zero; this stand-in keeps its tangent finite.
const ZERO_AREA_STAND_IN = 0.001;

const tmpPositions = [new Float64Array(3), new Float64Array(3), new Float64Array(3)];
const tmpUVs = [new Float64Array(2), new Float64Array(2), new Float64Array(2)];

function readPosition(out: Float64Array, positions: NumberList, vertex: number, decodeMat: NumberList | null): void {
  out[0] = positions[3 * vertex];
  out[1] = positions[3 * vertex + 1];
  out[2] = positions[3 * vertex + 2];
  if (decodeMat) Ombrix_math_decompressPosition(out, out, decodeMat);
}

function readUV(out: Float64Array, uvs: NumberList, vertex: number, decodeMat: NumberList | null): void {
  out[0] = uvs[2 * vertex];
  out[1] = uvs[2 * vertex + 1];
  if (decodeMat) Ombrix_math_decompressUV(out, out, decodeMat);
}

/**
 * Sums, per vertex, the tangents of the triangles that use it (3 floats per vertex). The sums
 * are left unnormalised: the shaders that read them normalise.
 */
export function Ombrix_math_buildTangents(
  positions: NumberList,
  indices: NumberList | null | undefined,
  uvs: NumberList,
  positionDecodeMat?: NumberList | null,
  uvDecodeMat?: NumberList | null,
): Float32Array {
  const tangents = new Float32Array(positions.length);
  const cornerCount = indices ? indices.length : Math.floor(positions.length / 3);
  const [p0, p1, p2] = tmpPositions;
  const [uv0, uv1, uv2] = tmpUVs;
  for (let first = 0; first + 2 < cornerCount; first += 3) {
    const v0 = indices ? indices[first] : first;
    const v1 = indices ? indices[first + 1] : first + 1;
    const v2 = indices ? indices[first + 2] : first + 2;
    readPosition(p0, positions, v0, positionDecodeMat ?? null);
    readPosition(p1, positions, v1, positionDecodeMat ?? null);
    readPosition(p2, positions, v2, positionDecodeMat ?? null);
    readUV(uv0, uvs, v0, uvDecodeMat ?? null);
    readUV(uv1, uvs, v1, uvDecodeMat ?? null);
    readUV(uv2, uvs, v2, uvDecodeMat ?? null);
    const du1 = uv1[0] - uv0[0], dv1 = uv1[1] - uv0[1];
    const du2 = uv2[0] - uv0[0], dv2 = uv2[1] - uv0[1];
    let area = du1 * dv2 - dv1 * du2;
    if (area === 0) area = ZERO_AREA_STAND_IN;
    for (let axis = 0; axis < 3; axis++) {
      const tangent = ((p1[axis] - p0[axis]) * dv2 - (p2[axis] - p0[axis]) * dv1) / area;
      tangents[3 * v0 + axis] += tangent;
      tangents[3 * v1 + axis] += tangent;
      tangents[3 * v2 + axis] += tangent;
    }
  }
  return tangents;
}
