// The fragment shader of the type "dof": a box blur whose width follows how far the fragment's
// depth lies outside the sharp band. Where nothing was drawn (depth 1) the colour passes as it is.
import { BOX_AVERAGE_FUNCTION, MAX_BLUR_DEFINE } from './box-average-glsl';

export const DOF_FRAGMENT_SOURCE = [
  'precision highp float;',
  MAX_BLUR_DEFINE,
  'uniform float uFocusStart;',
  'uniform float uFocusEnd;',
  'uniform float uBlurCoefficient;',
  'uniform vec2 uTexelOffset;',
  '// x near, y far',
  'uniform vec2 uDepthRange;',
  'uniform sampler2D uTexture;',
  'uniform sampler2D uDepth;',
  'varying vec2 vUV;',
  BOX_AVERAGE_FUNCTION,
  'void main() {',
  '  float ndc = 2.0 * texture2D(uDepth, vUV).r - 1.0;',
  '  float nearPlane = uDepthRange.x;',
  '  float farPlane = uDepthRange.y;',
  '  float depth = -(2.0 * farPlane * nearPlane) / (ndc * (farPlane - nearPlane) - farPlane - nearPlane);',
  '  float outside = max(depth - uFocusEnd, 0.0) + max(uFocusStart - depth, 0.0);',
  '  if (ndc < 1.0 && outside > 0.0) {',
  '    float radius = min(floor(uBlurCoefficient * outside), MAX_BLUR);',
  '    gl_FragColor = boxAverage(uTexture, vUV, uTexelOffset, radius);',
  '  } else {',
  '    gl_FragColor = texture2D(uTexture, vUV);',
  '  }',
  '}',
].join('\n');
