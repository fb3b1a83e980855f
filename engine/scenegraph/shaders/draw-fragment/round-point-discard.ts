import { glslBlock } from './glsl-block';

/** Turns each point sprite into the disc inscribed in its square. */
export const roundPointDiscard = glslBlock(
  'roundPointDiscard',
  `
vec2 cxy = 2.0 * gl_PointCoord - 1.0;
float r = dot(cxy, cxy);
if (r > 1.0) discard;`,
);
