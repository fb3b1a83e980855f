import { glslBlock } from './glsl-block';

export const discardOpaqueUniform = glslBlock('discardOpaqueUniform', 'uniform bool OMBRIX_uDiscardOpaque;');

// The two passes of a partially opaque object split its fragments at alpha 1: the opaque
// pass keeps exactly the fully opaque ones, the transparent pass exactly the others.
export const twoPassAlphaTest = glslBlock(
  'twoPassAlphaTest',
  `
if (OMBRIX_uDiscardOpaque) {
  if (fragColor.a >= 1.0) discard;
} else {
  if (fragColor.a < 1.0) discard;
}`,
);
