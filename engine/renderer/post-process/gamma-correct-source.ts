// The fragment shader of the type "gammaCorrect": optional Reinhard tone mapping, then gamma
// encoding; alpha passes unchanged.
export const GAMMA_CORRECT_FRAGMENT_SOURCE = [
  'precision highp float;',
  'uniform float uGamma;',
  'uniform bool uToneMap;',
  'uniform sampler2D uTexture;',
  'varying vec2 vUV;',
  'vec3 toneMapReinhard(vec3 color) {',
  '  return color / (color + 1.0);',
  '}',
  'void main() {',
  '  vec4 color = texture2D(uTexture, vUV);',
  '  if (uToneMap) color.rgb = toneMapReinhard(color.rgb);',
  '  color.rgb = pow(color.rgb, vec3(1.0 / uGamma));',
  '  gl_FragColor = color;',
  '}',
].join('\n');
