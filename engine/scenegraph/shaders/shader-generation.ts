import type { DisplayObjectState, DisplayState, FloatPrecision } from './display-state';
import type { ShaderFeatureFlags } from './feature-flags';
import type { ShaderSourceField } from './program-source';

/**
 * Everything a shader builder may read while one state hash is generated. It is made
 * afresh for each cache miss and is not valid after the call that made it.
 */
export interface ShaderGeneration {
  readonly flags: ShaderFeatureFlags;
  readonly states: DisplayState;
  readonly object: DisplayObjectState;
  /** Default float precision of every fragment shader (`FS_MAX_FLOAT_PRECISION`). */
  readonly precision: FloatPrecision;
  readonly FRAG_HIGHP_SUPPORTED: boolean;
  readonly TEXTURE_LOD_SUPPORTED: boolean;
  /** The point-size cap as a float literal, such as "255.0". */
  readonly pointSizeLiteral: string;
}

/** Writes one shader's text. Builders never call back into the source factory. */
export type ShaderBuilder = (generation: ShaderGeneration) => string;

/**
 * One builder per source field. The draw fragment builder (`drawFragmentSrc`) lives in
 * draw-fragment/ and is joined with the others in shader-builders.ts.
 */
export type ShaderBuilders = { readonly [field in ShaderSourceField]: ShaderBuilder };
