// `TransformCore`: the core of an "xform" node, as the layers below the node types read it
// when they draw, pick and locate surface points.
import type { Ombrix_Core } from './state-core';

export interface TransformCore extends Ombrix_Core {
  /** Model matrix, column-major (translation in elements 12, 13 and 14). */
  matrix: Float32Array;
  /**
   * Transpose of the inverse of `matrix`; the identity while `matrix` has no inverse. Worked
   * out when read after the matrix changed: only programs that take normals read it, and a
   * matrix set several times between draws is inverted once.
   */
  readonly normalMatrix: Float32Array;
}
