// The copy of a part's mesh that painting draws: every triangle with its own three vertices, so
// that each corner can point into the paint texture on its own, and one more UV layer for it.
// Positions keep the source's array type and decode matrix (quantised positions stay quantised);
// normals keep their form; the source's UV layers come first, decoded to floats. Every draw
// coordinate starts at −1, which the draw-texture shaders take as unpainted.
import { decompressUV } from '../../core/math/quantised';
import type { ReadonlyMat3 } from '../../core/math/vector';
import type { NumberList } from '../../scenegraph/geometry/mesh-arrays';

/** The marker of an unpainted corner in the draw UV layer. */
export const UNPAINTED = -1;

/** What preparation reads of the part's current geometry node. */
export interface PaintSourceGeometry {
  getPositions(): NumberList | null | undefined;
  getNormals(): NumberList | null | undefined;
  getUVs(): readonly (NumberList | null | undefined)[] | null | undefined;
  getIndices(): NumberList | null | undefined;
  getPositionDecodeMat(): NumberList | null | undefined;
  getUVDecodeMat(layer?: number): NumberList | null | undefined;
  hasCompressedNormals(): boolean;
}

export interface PaintGeometryDefinition {
  type: 'geometry';
  primitive: 'triangles';
  id: string;
  positions: NumberList;
  positionDecodeMat?: Float32Array;
  normals?: Float32Array | Int8Array;
  uvs: Float32Array[];
}

type TypedArrayConstructor = new (length: number) => { [index: number]: number; length: number };

/** A new array of the same kind as `source` (a plain list becomes floats). */
function sameKind(source: NumberList, length: number): { [index: number]: number; length: number } {
  const kind = ArrayBuffer.isView(source) ? (source.constructor as TypedArrayConstructor) : Float32Array;
  return new kind(length);
}

/** The vertex of corner k of triangle t: from the index list, or 3t + k for a mesh without one. */
function vertexAt(indices: NumberList | null | undefined, t: number, k: number): number {
  return indices ? indices[3 * t + k] : 3 * t + k;
}

const tmpUV = new Float64Array(2);

export function buildPaintGeometry(subMeshId: string, source: PaintSourceGeometry): PaintGeometryDefinition {
  const positions = source.getPositions();
  if (!positions) throw new Error('Painting needs the positions of sub-mesh ' + subMeshId + ', which its geometry does not keep');
  const indices = source.getIndices();
  const triangles = Math.floor((indices ? indices.length : positions.length / 3) / 3);
  const corners = 3 * triangles;

  const outPositions = sameKind(positions, 3 * corners);
  const normals = source.getNormals();
  const octNormals = source.hasCompressedNormals();
  const normalSize = octNormals ? 2 : 3;
  const outNormals = normals ? (octNormals ? new Int8Array(normalSize * corners) : new Float32Array(normalSize * corners)) : undefined;
  const layers = (source.getUVs() ?? []).map((layer, index) => ({ layer, decode: source.getUVDecodeMat(index) as ReadonlyMat3 | null | undefined }));
  const outLayers = layers.map(() => new Float32Array(2 * corners));

  for (let t = 0; t < triangles; t++) {
    for (let k = 0; k < 3; k++) {
      const corner = 3 * t + k;
      const vertex = vertexAt(indices, t, k);
      for (let i = 0; i < 3; i++) outPositions[3 * corner + i] = positions[3 * vertex + i];
      if (normals && outNormals) for (let i = 0; i < normalSize; i++) outNormals[normalSize * corner + i] = normals[normalSize * vertex + i];
      for (let l = 0; l < layers.length; l++) {
        const { layer, decode } = layers[l];
        if (!layer) continue;
        tmpUV[0] = layer[2 * vertex];
        tmpUV[1] = layer[2 * vertex + 1];
        if (decode) decompressUV(tmpUV, tmpUV, decode);
        outLayers[l][2 * corner] = tmpUV[0];
        outLayers[l][2 * corner + 1] = tmpUV[1];
      }
    }
  }

  const drawLayer = new Float32Array(2 * corners).fill(UNPAINTED);
  const decodeMat = source.getPositionDecodeMat();
  const definition: PaintGeometryDefinition = {
    type: 'geometry',
    primitive: 'triangles',
    id: subMeshId + '_draw_geometry',
    positions: outPositions as NumberList,
    uvs: [...outLayers, drawLayer],
  };
  if (decodeMat) definition.positionDecodeMat = Float32Array.from(decodeMat);
  if (outNormals) definition.normals = outNormals;
  return definition;
}
