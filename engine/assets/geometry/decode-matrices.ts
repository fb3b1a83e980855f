// Decode matrices of quantised positions and UV sets, built from the translate and scale
// values a geometry file carries: translation × scaling, so that a quantised value q decodes
// to translate + scale × q.
import { mat3, mat4 } from 'gl-matrix';
import type { GeometryConfig } from './geometry-config';

// Made once and reused by every geometry: only the product is kept.
const scratchScaling4 = mat4.create();
const scratchTranslation4 = mat4.create();
const scratchScaling3 = mat3.create();
const scratchTranslation3 = mat3.create();

/**
 * Sets the position decode data of a config from six floats, translate x, y, z then scale
 * x, y, z: `positionTranslate` and `positionScale` are views on those floats, and the
 * definition's `positionDecodeMat` a new 4×4 matrix.
 */
export function createPositionDecodeMatrix(decodeData: Float32Array, config: GeometryConfig): void {
  const translate = decodeData.subarray(0, 3);
  const scale = decodeData.subarray(3, 6);
  mat4.fromScaling(scratchScaling4, scale);
  mat4.fromTranslation(scratchTranslation4, translate);
  config.positionTranslate = translate;
  config.positionScale = scale;
  config.geometry.positionDecodeMat = mat4.multiply(new Float32Array(16), scratchTranslation4, scratchScaling4) as Float32Array;
}

/**
 * Sets the decode data of `setCount` UV sets from four floats per set, translate u, v then
 * scale u, v: the lists `uvTranslates` and `uvScales` of views on them, and one new 3×3
 * matrix per set in the definition's `uvDecodeMats`.
 */
export function createUvDecodeMatrix(decodeData: Float32Array, setCount: number, config: GeometryConfig): void {
  const translates: Float32Array[] = [];
  const scales: Float32Array[] = [];
  const matrices: Float32Array[] = [];
  for (let i = 0; i < setCount; i++) {
    const translate = decodeData.subarray(4 * i, 4 * i + 2);
    const scale = decodeData.subarray(4 * i + 2, 4 * i + 4);
    mat3.fromScaling(scratchScaling3, scale);
    mat3.fromTranslation(scratchTranslation3, translate);
    translates.push(translate);
    scales.push(scale);
    matrices.push(mat3.multiply(new Float32Array(9), scratchTranslation3, scratchScaling3) as Float32Array);
  }
  config.uvTranslates = translates;
  config.uvScales = scales;
  config.geometry.uvDecodeMats = matrices;
}
