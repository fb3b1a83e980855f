// The fragment shader of the type "blur": the same box blur over the whole image.
import { BOX_AVERAGE_FUNCTION, MAX_BLUR_DEFINE } from './box-average-glsl';

export const BLUR_FRAGMENT_SOURCE = [
  'precision highp float;',
  MAX_BLUR_DEFINE,
  'uniform float uBlurCoefficient;',
  'uniform vec2 uTexelOffset;',
  'uniform sampler2D uTexture;',
  'varying vec2 vUV;',
  BOX_AVERAGE_FUNCTION,
  'void main() {',
  '  float radius = min(floor(uBlurCoefficient * 100.0), MAX_BLUR);',
  '  gl_FragColor = boxAverage(uTexture, vUV, uTexelOffset, radius);',
  '}',
].join('\n');
