// The fragment shader of the type "radialBlur": sharp inside a circle about a centre, blurred
// the more the farther outside it. Positions run from -aspect to aspect across the canvas and
// from -1 (bottom) to 1 (top), with (0, 0) at the centre.
import { BOX_AVERAGE_FUNCTION, MAX_BLUR_DEFINE } from './box-average-glsl';

export const RADIAL_BLUR_FRAGMENT_SOURCE = [
  'precision highp float;',
  MAX_BLUR_DEFINE,
  '// xy centre, z radius, w blur coefficient',
  'uniform vec4 uBlurParams;',
  '// xy texel step, z aspect',
  'uniform vec3 uTexelParams;',
  'uniform sampler2D uTexture;',
  'varying vec2 vUV;',
  BOX_AVERAGE_FUNCTION,
  'void main() {',
  '  vec2 position = vUV * 2.0 - 1.0;',
  '  position.x *= uTexelParams.z;',
  '  float outside = max(length(position - uBlurParams.xy) - uBlurParams.z, 0.0);',
  '  if (outside > 0.0) {',
  '    float radius = min(floor(uBlurParams.w * 100.0 * outside), MAX_BLUR);',
  '    gl_FragColor = boxAverage(uTexture, vUV, uTexelParams.xy, radius);',
  '  } else {',
  '    gl_FragColor = texture2D(uTexture, vUV);',
  '  }',
  '}',
].join('\n');
